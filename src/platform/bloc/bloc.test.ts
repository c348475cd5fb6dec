/*
 * Tests how Bloc and Cubit handle events, emit states, report errors and close. CounterBloc turns
 * small events into Count states; gates made with deferred hold a handler at a chosen point,
 * record collects what subscribers see, and RecordingObserver logs the callbacks in order.
 * BlocScope is global state, so beforeEach installs a new observer and error hook and afterEach
 * puts the original members back.
 */
import { Equatable } from "@/platform/values/equatable";
import { Bloc, type BlocBase, BlocObserver, BlocScope, type Change, Cubit, type Transition } from "./bloc";

/**
 * States are compared by props, so two separate Count objects with the same value and label are
 * equal. The label allows states that share a value and still differ.
 */
class Count extends Equatable {
  constructor(
    readonly value: number,
    readonly label = "",
  ) {
    super();
  }
  get props() {
    return [this.value, this.label];
  }
}

function deferred<T = void>() {
  // The promise executor runs synchronously, so resolve is set before the function returns; the
  // "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

abstract class CounterEvent {}
/** Emits each of `steps` in turn, waiting for `gate` before each one. */
class Steps extends CounterEvent {
  constructor(
    readonly steps: number[],
    readonly gate: Promise<void> = Promise.resolve(),
  ) {
    super();
  }
}
class SetTo extends CounterEvent {
  constructor(readonly value: number) {
    super();
  }
}
/**
 * With async false the handler throws without waiting; with true it throws after one turn of the
 * microtask queue.
 */
class Fail extends CounterEvent {
  constructor(
    readonly error: unknown,
    readonly async: boolean,
  ) {
    super();
  }
}
/**
 * CounterBloc registers no handler for this event on purpose.
 */
class Unhandled extends CounterEvent {}

class CounterBloc extends Bloc<CounterEvent, Count> {
  /**
   * Handlers note their start here before they wait or emit, so a test can tell a handler that is
   * held at its gate from one that has not begun.
   */
  readonly started: string[] = [];

  constructor(options: { sequential?: boolean } = {}) {
    super(new Count(0), options);
    this.on(Steps, async (event, emit) => {
      this.started.push(`steps ${event.steps.join(",")}`);
      for (const step of event.steps) {
        // Awaited before each step, so even with an open gate other work can run between two
        // emits.
        await event.gate;
        emit(new Count(step));
      }
    });
    this.on(SetTo, (event, emit) => {
      this.started.push(`set ${event.value}`);
      emit(new Count(event.value));
    });
    this.on(Fail, async (event, emit) => {
      // Emitting before the throw lets tests check that this state survives the failure.
      emit(new Count(-1, "before the error"));
      if (event.async) await Promise.resolve();
      throw event.error;
    });
  }
}

class CounterCubit extends Cubit<Count> {
  constructor() {
    super(new Count(0));
  }
  increment() {
    this.emit(new Count(this.state.value + 1));
  }
  /**
   * Emits a new but equal object, so it is dropped only if states are compared by value and not by
   * identity.
   */
  same() {
    this.emit(new Count(this.state.value));
  }
}

class RecordingObserver extends BlocObserver {
  readonly log: string[] = [];
  readonly errors: unknown[] = [];
  override onCreate(bloc: BlocBase<unknown>) {
    this.log.push(`create ${bloc.constructor.name}`);
  }
  override onEvent(_bloc: Bloc<unknown, unknown>, event: unknown) {
    this.log.push(`event ${(event as object).constructor.name}`);
  }
  override onChange(_bloc: BlocBase<unknown>, change: Change<unknown>) {
    this.log.push(`change ${show(change.currentState)} -> ${show(change.nextState)}`);
  }
  override onTransition(_bloc: Bloc<unknown, unknown>, t: Transition<unknown, unknown>) {
    this.log.push(
      `transition ${show(t.currentState)} -${(t.event as object).constructor.name}-> ${show(t.nextState)}`,
    );
  }
  override onError(_bloc: BlocBase<unknown>, error: unknown) {
    // The error objects are kept apart from the log, so tests can compare them while the log shows
    // only their place in the order.
    this.errors.push(error);
    this.log.push("error");
  }
  override onClose(bloc: BlocBase<unknown>) {
    this.log.push(`close ${bloc.constructor.name}`);
  }
}

const show = (state: unknown) => String((state as Count).value);

let observer: RecordingObserver;
let uncaught: unknown[];
/**
 * A shallow copy taken at load time, before a test replaces the observer or the error hook.
 */
const original = { ...BlocScope };

beforeEach(() => {
  observer = new RecordingObserver();
  uncaught = [];
  // Has to be in place before a test constructs its bloc, because creation is itself logged.
  BlocScope.observer = observer;
  BlocScope.onUncaughtError = (error) => uncaught.push(error);
});

afterEach(() => {
  Object.assign(BlocScope, original);
});

/**
 * The returned array keeps filling as states arrive. The state held at subscription is not
 * delivered: the first test expects [10], without the initial 0. The default view assumes a Count.
 */
function record<S>(bloc: BlocBase<S>, view: (state: S) => unknown = (s) => (s as Count).value) {
  const seen: unknown[] = [];
  bloc.subscribe((state) => seen.push(view(state)));
  return seen;
}

describe("Bloc", () => {
  it("starts a new event's handler while an earlier one still waits", async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    const gate = deferred();
    // Left without await because the handler is stuck at its gate. SetTo(10) finishes meanwhile,
    // and the released handler then emits 1 and 2, so the last state is 2 and not 10.
    const slow = bloc.add(new Steps([1, 2], gate.promise));
    await bloc.add(new SetTo(10));
    expect(seen).toEqual([10]);
    gate.resolve();
    await slow;
    expect(seen).toEqual([10, 1, 2]);
    expect(bloc.started).toEqual(["steps 1,2", "set 10"]);
  });

  it("handles events one after another when it asks for that", async () => {
    const bloc = new CounterBloc({ sequential: true });
    const seen = record(bloc);
    const gate = deferred();
    const first = bloc.add(new Steps([1, 2], gate.promise));
    const second = bloc.add(new SetTo(10));
    // Gives a second handler that started too early a chance to show up in the list before the
    // check.
    await Promise.resolve();
    expect(bloc.started).toEqual(["steps 1,2"]);
    gate.resolve();
    await Promise.all([first, second]);
    expect(seen).toEqual([1, 2, 10]);
    expect(bloc.started).toEqual(["steps 1,2", "set 10"]);
  });

  it("keeps handling in order after a sequential handler failed", async () => {
    const bloc = new CounterBloc({ sequential: true });
    const seen = record(bloc);
    // Nothing waits for the failing event, so 3 arriving after -1 shows that the queue moves on
    // past an error.
    void bloc.add(new Fail(new Error("boom"), true));
    await bloc.add(new SetTo(3));
    expect(seen).toEqual([-1, 3]);
  });

  it("does not emit a state equal to the current one", async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    await bloc.add(new SetTo(0)); // equal to the initial state
    // Starting from 0, the repeated 1 and 2 are dropped. The final 1 passes because a state is
    // compared only with the current one, here 2, and not with earlier ones.
    await bloc.add(new Steps([1, 1, 2, 2, 1]));
    expect(seen).toEqual([1, 2, 1]);
    expect(observer.log.filter((line) => line.startsWith("change"))).toEqual([
      "change 0 -> 1",
      "change 1 -> 2",
      "change 2 -> 1",
    ]);
    expect(observer.log.filter((line) => line.startsWith("transition"))).toHaveLength(3);
  });

  it("emits a state of equal value but other props", async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc, (s) => `${s.value}${s.label}`);
    // Leaves the state at -1 with a label; SetTo(-1) then differs only in its empty label and must
    // still be emitted.
    await bloc.add(new Fail(new Error("boom"), false));
    await bloc.add(new SetTo(-1));
    expect(seen).toEqual(["-1before the error", "-1"]);
  });

  it("drops what a handler emits after the holder was closed, and ignores later events", async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    const gate = deferred();
    const pending = bloc.add(new Steps([5], gate.promise));
    // This must resolve while the handler is still waiting. If close waited for running handlers,
    // the test would hang, since the gate opens only on the next line.
    await bloc.close();
    gate.resolve();
    await pending;
    await bloc.add(new SetTo(7));
    expect(seen).toEqual([]);
    expect(bloc.state.value).toBe(0);
    expect(bloc.isClosed).toBe(true);
    // The Steps event was added before the close and may be logged, so the pattern names only
    // SetTo among the events.
    expect(observer.log.filter((line) => /^(change|transition|event SetTo)/.test(line))).toEqual([]);
  });

  it.each([
    ["a handler that throws at once", false],
    ["a handler whose promise rejects", true],
  ])("reports %s to the observer and the crash reporter, and keeps the state", async (_name, async) => {
    const bloc = new CounterBloc();
    const error = new Error("boom");
    // The promise from add resolves even when the handler fails, so callers that ignore it cause
    // no unhandled rejection. The error travels through the observer and the hook instead.
    await expect(bloc.add(new Fail(error, async))).resolves.toBeUndefined();
    expect(observer.errors).toEqual([error]);
    expect(uncaught).toEqual([error]);
    expect(bloc.state).toEqual(new Count(-1, "before the error"));
    await bloc.add(new SetTo(4));
    expect(bloc.state.value).toBe(4);
  });

  it("reports an event without a handler", async () => {
    const bloc = new CounterBloc();
    await bloc.add(new Unhandled());
    expect(observer.errors).toHaveLength(1);
    expect(uncaught).toHaveLength(1);
    expect(bloc.state.value).toBe(0);
  });

  it("lets the observer see creation, events, transitions, changes and the close, in order", async () => {
    const bloc = new CounterBloc();
    await bloc.add(new SetTo(1));
    await bloc.close();
    // Closing twice is allowed, and the expected log has a single close entry.
    await bloc.close();
    expect(observer.log).toEqual([
      "create CounterBloc",
      "event SetTo",
      "transition 0 -SetTo-> 1",
      "change 0 -> 1",
      "close CounterBloc",
    ]);
  });

  it("settles once every handler started so far has finished", async () => {
    const bloc = new CounterBloc();
    const gate = deferred();
    void bloc.add(new Steps([1], gate.promise));
    void bloc.add(new Steps([2], gate.promise));
    let settled = false;
    // Called after both events were added, so it has to wait for two handlers held at one gate.
    const settling = bloc.settle().then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    gate.resolve();
    await settling;
    // The handlers resume in the order in which they began waiting, so 2 is emitted last.
    expect(bloc.state.value).toBe(2);
  });

  it("stands where a holder of unknown state is expected", () => {
    // Mainly a compile-time check: the assignment fails to type-check if a holder of Count cannot
    // stand in for a holder of unknown.
    const holders: BlocBase<unknown>[] = [new CounterBloc(), new CounterCubit()];
    expect(holders).toHaveLength(2);
  });
});

describe("Cubit", () => {
  it("emits changed states only, and reports them as changes without transitions", async () => {
    const cubit = new CounterCubit();
    const seen = record(cubit);
    cubit.increment();
    cubit.same();
    cubit.increment();
    await cubit.close();
    // After the close this is ignored without an error, so neither the seen states nor the log
    // gains a third change.
    cubit.increment();
    expect(seen).toEqual([1, 2]);
    expect(observer.log).toEqual([
      "create CounterCubit",
      "change 0 -> 1",
      "change 1 -> 2",
      "close CounterCubit",
    ]);
  });
});
