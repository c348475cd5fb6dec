import { valueEquals } from "@/platform/values/equatable";

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

export interface Transition<E, S> extends Change<S> {
  readonly event: E;
}

/** Sees every holder's life: creation, events, changes, transitions, errors and close. */
export class BlocObserver {
  onCreate(_bloc: BlocBase<unknown>): void {}
  onEvent(_bloc: Bloc<unknown, unknown>, _event: unknown): void {}
  onChange(_bloc: BlocBase<unknown>, _change: Change<unknown>): void {}
  onTransition(_bloc: Bloc<unknown, unknown>, _transition: Transition<unknown, unknown>): void {}
  onError(_bloc: BlocBase<unknown>, _error: unknown): void {}
  onClose(_bloc: BlocBase<unknown>): void {}
}

/** Process-wide settings of the state container. */
export const BlocScope = {
  observer: new BlocObserver() as BlocObserver,
  /** Where errors of handlers go besides the observer: the crash reporter, set at start-up. */
  onUncaughtError: ((_error: unknown) => {}) as (error: unknown) => void,
};

type Listener<S> = (state: S) => void;

export abstract class BlocBase<S> {
  private _state: S;
  private _closed = false;
  // Held without the state type so that a holder of any state counts as a `BlocBase<unknown>`.
  private readonly listeners = new Set<Listener<unknown>>();

  constructor(initialState: S) {
    this._state = initialState;
    BlocScope.observer.onCreate(this as BlocBase<unknown>);
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Calls `listener` on every emitted state (not with the current one). Returns the unsubscribe. */
  subscribe(listener: Listener<S>): () => void {
    const entry = listener as Listener<unknown>;
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** The next state equal to the current one (same class, equal props) is dropped, as is any emit after close. */
  protected emit(state: S): void {
    if (this._closed) return;
    if (valueEquals(state, this._state)) return;
    const change = { currentState: this._state, nextState: state };
    this.onChange(change);
    this._state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  protected onChange(change: Change<S>): void {
    BlocScope.observer.onChange(this as BlocBase<unknown>, change);
  }

  /** Reports an error to the observer and the crash reporter; the state stays. */
  addError(error: unknown): void {
    BlocScope.observer.onError(this as BlocBase<unknown>, error);
    BlocScope.onUncaughtError(error);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this.listeners.clear();
    await this.onClose();
    BlocScope.observer.onClose(this as BlocBase<unknown>);
  }

  /** Hook for subclasses to cancel subscriptions and timers. */
  protected async onClose(): Promise<void> {}
}

/** A holder whose state is changed by plain method calls. */
export abstract class Cubit<S> extends BlocBase<S> {
  override emit(state: S): void {
    super.emit(state);
  }
}

export type Emitter<S> = ((state: S) => void) & { readonly isDone: boolean };

// biome-ignore lint/suspicious/noExplicitAny: event classes have any constructor signature
type EventClass<T> = abstract new (...args: any[]) => T;
type Handler<T, S> = (event: T, emit: Emitter<S>) => void | Promise<void>;

export interface BlocOptions {
  /** Handle events one after another instead of concurrently. */
  readonly sequential?: boolean;
}

/**
 * Event-driven holder. Each event class has one handler; handlers run concurrently
 * unless the holder asks for sequential handling.
 */
export abstract class Bloc<E, S> extends BlocBase<S> {
  private readonly handlers: Array<{ type: EventClass<unknown>; handler: Handler<never, S> }> = [];
  private readonly sequential: boolean;
  private queue: Promise<void> = Promise.resolve();
  private readonly running = new Set<Promise<void>>();

  constructor(initialState: S, options: BlocOptions = {}) {
    super(initialState);
    this.sequential = options.sequential ?? false;
  }

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.some((h) => h.type === type)) {
      throw new Error(`on(${type.name}) was called more than once.`);
    }
    this.handlers.push({ type, handler: handler as Handler<never, S> });
  }

  /** Sends an event. Returns a promise of its handling, which tests may await. */
  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const entry = this.handlers.find((h) => event instanceof h.type);
    if (!entry) {
      const error = new Error(`No handler for ${(event as object)?.constructor?.name ?? String(event)}.`);
      this.addError(error);
      return Promise.resolve();
    }
    BlocScope.observer.onEvent(this as Bloc<unknown, unknown>, event);
    const run = (): Promise<void> => this.handle(entry.handler as Handler<E, S>, event);
    let done: Promise<void>;
    if (this.sequential) {
      done = this.queue.then(run);
      this.queue = done;
    } else {
      done = run();
    }
    this.running.add(done);
    void done.finally(() => this.running.delete(done));
    return done;
  }

  /** Resolves once every handler started so far has finished. */
  async settle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  private async handle(handler: Handler<E, S>, event: E): Promise<void> {
    let done = false;
    const emit = ((state: S) => {
      if (done || this.isClosed) return;
      const current = this.state;
      if (valueEquals(state, current)) return;
      BlocScope.observer.onTransition(this as Bloc<unknown, unknown>, {
        currentState: current,
        event,
        nextState: state,
      });
      this.emit(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, "isDone", { get: () => done || this.isClosed });
    try {
      await handler(event, emit);
    } catch (error) {
      this.addError(error);
    } finally {
      done = true;
    }
  }
}
