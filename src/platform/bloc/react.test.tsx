// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { StrictMode, Suspense, useEffect } from "react";
import { Bloc, BlocObserver, BlocScope, Cubit } from "./bloc";
import {
  BlocBuilder,
  BlocListener,
  BlocProvider,
  HolderScope,
  HolderScopeProvider,
  uncommittedHolderLifetimeMs,
  useBloc,
  useBlocSelector,
  useBlocState,
} from "./react";

interface Form {
  readonly name: string;
  readonly items: readonly number[];
}

class FormCubit extends Cubit<Form> {
  constructor(initial: Form = { name: "", items: [] }) {
    super(initial);
  }
  set(next: Partial<Form>) {
    this.emit({ ...this.state, ...next });
  }
}

class Load {}
class Counter extends Bloc<Load, number> {
  constructor() {
    super(0);
    this.on(Load, (_event, emit) => emit(this.state + 1));
  }
}

const original = { ...BlocScope };
let log: string[];

beforeEach(() => {
  log = [];
  BlocScope.observer = new (class extends BlocObserver {
    override onCreate(bloc: { constructor: { name: string } }) {
      log.push(`create ${bloc.constructor.name}`);
    }
    override onClose(bloc: { constructor: { name: string } }) {
      log.push(`close ${bloc.constructor.name}`);
    }
  })();
});

afterEach(() => {
  Object.assign(BlocScope, original);
});

function NameOf({ cubit }: { cubit: FormCubit }) {
  return <p>name: {useBlocState(cubit).name}</p>;
}

function Loader({ cubit }: { cubit: FormCubit }) {
  useEffect(() => cubit.set({ name: "Ana" }), [cubit]);
  return null;
}

function Parity({ cubit, onRender }: { cubit: FormCubit; onRender: () => void }) {
  onRender();
  const even = useBlocSelector(cubit, (state) => state.items.filter((n) => n % 2 === 0).length);
  const odd = useBlocSelector(cubit, (state) => state.items.filter((n) => n % 2 === 1));
  return (
    <p>
      even {even}, odd {odd.join(" ")}
    </p>
  );
}

function CounterScreen() {
  const counter = useBloc(Counter);
  return <p>count {useBlocState(counter)}</p>;
}

function ScopedName() {
  return <p>name {useBlocState(useBloc(FormCubit)).name}</p>;
}

const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("useBlocState", () => {
  it("re-renders with each emitted state", () => {
    const cubit = new FormCubit();
    render(<NameOf cubit={cubit} />);
    expect(screen.getByText("name:")).toBeInTheDocument();
    act(() => cubit.set({ name: "Ana" }));
    expect(screen.getByText("name: Ana")).toBeInTheDocument();
    act(() => cubit.set({ name: "Luis" }));
    expect(screen.getByText("name: Luis")).toBeInTheDocument();
  });
});

describe("BlocBuilder", () => {
  function renderBuilder(cubit: FormCubit, builds: string[]) {
    return render(
      <BlocBuilder
        bloc={cubit}
        buildWhen={(previous, next) => previous.name !== next.name}
        builder={(state) => {
          builds.push(state.name);
          return <p>built: {state.name}</p>;
        }}
      />,
    );
  }

  it("rebuilds only when buildWhen allows it, and keeps the last built state otherwise", () => {
    const cubit = new FormCubit();
    const builds: string[] = [];
    renderBuilder(cubit, builds);
    act(() => cubit.set({ items: [1] }));
    act(() => cubit.set({ name: "Ana" }));
    act(() => cubit.set({ items: [1, 2] }));
    expect(builds).toEqual(["", "Ana"]);
    expect(screen.getByText("built: Ana")).toBeInTheDocument();
  });

  it("hands buildWhen the holder's previous state, built or not", () => {
    const cubit = new FormCubit();
    const pairs: string[] = [];
    render(
      <BlocBuilder
        bloc={cubit}
        buildWhen={(previous, next) => {
          pairs.push(`${previous.items.length}>${next.items.length}`);
          return next.items.length % 2 === 0;
        }}
        builder={(state) => <p>items: {state.items.length}</p>}
      />,
    );
    act(() => cubit.set({ items: [1] }));
    act(() => cubit.set({ items: [1, 2] }));
    act(() => cubit.set({ items: [1, 2, 3] }));
    expect(pairs).toEqual(["0>1", "1>2", "2>3"]);
    expect(screen.getByText("items: 2")).toBeInTheDocument();
  });

  it("does not miss a state emitted between its first render and its subscription", () => {
    const cubit = new FormCubit();
    // An earlier sibling's effect runs before the builder has subscribed.
    render(
      <>
        <Loader cubit={cubit} />
        <BlocBuilder
          bloc={cubit}
          buildWhen={(previous, next) => previous.name !== next.name}
          builder={(state) => <p>built: {state.name}</p>}
        />
      </>,
    );
    expect(screen.getByText("built: Ana")).toBeInTheDocument();
  });
});

describe("useBlocSelector", () => {
  it("re-renders only when the selected value changes, even for a derived list", () => {
    const cubit = new FormCubit({ name: "", items: [1, 2, 3] });
    let renders = 0;
    render(
      <Parity
        cubit={cubit}
        onRender={() => {
          renders++;
        }}
      />,
    );
    expect(screen.getByText("even 1, odd 1 3")).toBeInTheDocument();
    const before = renders;
    act(() => cubit.set({ items: [1, 2, 3, 4] }));
    expect(screen.getByText("even 2, odd 1 3")).toBeInTheDocument();
    expect(renders).toBe(before + 1);
  });
});

describe("BlocListener", () => {
  it("fires on changes after mount only, as listenWhen allows", () => {
    const cubit = new FormCubit({ name: "start", items: [] });
    const heard: string[] = [];
    const { rerender } = render(
      <BlocListener
        bloc={cubit}
        listener={(state) => heard.push(state.name)}
        listenWhen={(previous, next) => previous.name !== next.name}
      >
        <p>child</p>
      </BlocListener>,
    );
    expect(screen.getByText("child")).toBeInTheDocument();
    act(() => cubit.set({ items: [1] }));
    act(() => cubit.set({ name: "Ana" }));
    act(() => cubit.set({ name: "Ana" }));
    rerender(
      <BlocListener bloc={cubit} listener={(state) => heard.push(`new ${state.name}`)}>
        <p>child</p>
      </BlocListener>,
    );
    act(() => cubit.set({ items: [1, 2] }));
    expect(heard).toEqual(["Ana", "new Ana"]);
  });
});

describe("BlocProvider", () => {
  function renderScreen(strict: boolean) {
    let made: Counter | undefined;
    const tree = (
      <BlocProvider
        type={Counter}
        create={() => {
          made = new Counter();
          return made;
        }}
        onCreated={(counter) => void counter.add(new Load())}
      >
        <CounterScreen />
      </BlocProvider>
    );
    const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    return { ...view, made: () => made! };
  }

  it("makes the screen's holder, sends its first event and closes it when the screen goes", async () => {
    const { unmount, made } = renderScreen(false);
    expect(await screen.findByText("count 1")).toBeInTheDocument();
    unmount();
    await tick();
    expect(made().isClosed).toBe(true);
    expect(log).toEqual(["create Counter", "close Counter"]);
  });

  it("keeps one open holder through StrictMode's unmount and remount", async () => {
    const { unmount, made } = renderScreen(true);
    expect(await screen.findByText("count 1")).toBeInTheDocument();
    await tick();
    expect(made().isClosed).toBe(false);
    expect(log).toEqual(["create Counter"]);
    unmount();
    await tick();
    expect(made().isClosed).toBe(true);
    expect(log).toEqual(["create Counter", "close Counter"]);
  });
});

// A screen part that suspends on its first render: React drops that render of the whole
// screen, holder included, and mounts the screen afresh once the data is there.
let ready: () => void = () => {};
let done = false;
const waiting = new Promise<void>((resolve) => {
  ready = () => {
    done = true;
    resolve();
  };
});
function SuspendOnce() {
  if (!done) throw waiting;
  return null;
}

describe("BlocProvider under a render that React throws away", () => {
  afterEach(() => vi.useRealTimers());

  it("starts only the committed holder and closes the other one", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const made: Counter[] = [];
    const { unmount } = render(
      <Suspense fallback={<p>loading</p>}>
        <BlocProvider
          type={Counter}
          create={() => {
            made.push(new Counter());
            return made.at(-1)!;
          }}
          onCreated={(counter) => void counter.add(new Load())}
        >
          <SuspendOnce />
          <CounterScreen />
        </BlocProvider>
      </Suspense>,
    );
    await act(async () => {
      ready();
      await waiting;
    });
    expect(screen.getByText("count 1")).toBeInTheDocument();
    const shown = made.at(-1)!;
    const dropped = made.filter((holder) => holder !== shown);
    expect(dropped.length).toBeGreaterThan(0);
    // Only the shown holder was sent its first event (a load that would subscribe, or ring).
    expect(dropped.map((holder) => holder.state)).toEqual(dropped.map(() => 0));
    await act(async () => {
      vi.advanceTimersByTime(uncommittedHolderLifetimeMs);
    });
    expect(dropped.every((holder) => holder.isClosed)).toBe(true);
    expect(shown.isClosed).toBe(false);
    unmount();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(shown.isClosed).toBe(true);
  });
});

describe("HolderScope", () => {
  it("makes a holder at once or on first read, each sent its first event right after", async () => {
    const scope = new HolderScope()
      .provide(Counter, () => new Counter(), { lazy: false, onCreated: (c) => void c.add(new Load()) })
      .provide(FormCubit, () => new FormCubit(), { onCreated: (c) => c.set({ name: "loaded" }) });
    expect(log).toEqual(["create Counter"]);
    expect(scope.has(Counter)).toBe(true);
    expect(scope.has(FormCubit)).toBe(false);

    render(
      <HolderScopeProvider scope={scope}>
        <ScopedName />
      </HolderScopeProvider>,
    );
    expect(await screen.findByText("name loaded")).toBeInTheDocument();
    expect(log).toEqual(["create Counter", "create FormCubit"]);
    expect(scope.read(Counter).state).toBe(1);
    expect(scope.read(FormCubit)).toBe(scope.read(FormCubit));

    await scope.dispose();
    expect(log).toEqual(["create Counter", "create FormCubit", "close FormCubit", "close Counter"]);
  });

  it("finds a holder in an enclosing scope and tells when none is provided", () => {
    const outer = new HolderScope().provide(Counter, () => new Counter());
    const inner = new HolderScope(outer);
    expect(inner.read(Counter)).toBe(outer.read(Counter));
    expect(() => inner.read(FormCubit)).toThrow("No FormCubit is provided above this screen.");
  });
});
