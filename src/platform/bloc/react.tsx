import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from "react";
import type { BlocBase } from "./bloc";

// biome-ignore lint/suspicious/noExplicitAny: holder classes have any constructor signature
export type HolderClass<B> = abstract new (...args: any[]) => B;

interface Entry {
  readonly create: () => BlocBase<unknown>;
  readonly onCreated?: (bloc: BlocBase<unknown>) => void;
  instance?: BlocBase<unknown>;
}

/**
 * Holders offered to a subtree, each made at once or on first read and sent its first
 * event right after creation. Lives outside React's render cycle, so StrictMode's double
 * effects never close a holder.
 */
export class HolderScope {
  private readonly entries = new Map<HolderClass<unknown>, Entry>();
  private disposed = false;

  constructor(private readonly parent?: HolderScope) {}

  provide<B extends BlocBase<unknown>>(
    type: HolderClass<B>,
    create: () => B,
    options: { lazy?: boolean; onCreated?: (bloc: B) => void } = {},
  ): this {
    const entry: Entry = { create, onCreated: options.onCreated as Entry["onCreated"] };
    this.entries.set(type, entry);
    if (options.lazy === false) this.instantiate(entry);
    return this;
  }

  read<B>(type: HolderClass<B>): B {
    const entry = this.entries.get(type);
    if (entry) return this.instantiate(entry) as B;
    if (this.parent) return this.parent.read(type);
    throw new Error(`No ${type.name} is provided above this screen.`);
  }

  /** Whether the holder was made already (it is never made by asking this). */
  has(type: HolderClass<unknown>): boolean {
    return Boolean(this.entries.get(type)?.instance) || Boolean(this.parent?.has(type));
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    const made = [...this.entries.values()].flatMap((e) => (e.instance ? [e.instance] : []));
    this.entries.clear();
    await Promise.all(made.reverse().map((b) => b.close()));
  }

  private instantiate(entry: Entry): BlocBase<unknown> {
    if (!entry.instance) {
      entry.instance = entry.create();
      entry.onCreated?.(entry.instance);
    }
    return entry.instance;
  }
}

const ScopeContext = createContext<HolderScope | null>(null);

export function HolderScopeProvider({ scope, children }: { scope: HolderScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useHolderScope(): HolderScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error("No holder scope above this screen.");
  return scope;
}

/** The holder of that class from the nearest scope that provides it (made on first read). */
export function useBloc<B>(type: HolderClass<B>): B {
  const scope = useHolderScope();
  return scope.read(type);
}

interface MadeScope<B> {
  readonly scope: HolderScope;
  readonly type: HolderClass<B>;
  readonly onCreated?: (bloc: B) => void;
  /** Whether its first event was sent, at the first commit. */
  started: boolean;
  /** Closes it unless a commit claims it first. */
  readonly leak: ReturnType<typeof setTimeout>;
}

/** How long a holder made by a render that React never commits may live before it is closed. */
export const uncommittedHolderLifetimeMs = 10_000;

/**
 * A screen's private holder: made once per mount, sent its first event when the screen is
 * committed, closed when the screen goes. React may throw a render away before committing it
 * (an interrupted or restarted render), and the next attempt mounts afresh: a holder made by
 * such a render gets no first event, so it neither subscribes nor rings, and is closed after a
 * while. The close waits a tick so that StrictMode's unmount-remount keeps the same holder.
 */
export function BlocProvider<B extends BlocBase<unknown>>({
  type,
  create,
  onCreated,
  children,
}: {
  type: HolderClass<B>;
  create: () => B;
  onCreated?: (bloc: B) => void;
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext) ?? undefined;
  // A ref, not a state initialiser: StrictMode calls initialisers twice and would make (and
  // never close) a second holder.
  const made = useRef<MadeScope<B> | null>(null);
  const [, remake] = useReducer((n: number) => n + 1, 0);
  if (!made.current) {
    const scope = new HolderScope(parent).provide(type, create, { lazy: false });
    made.current = {
      scope,
      type,
      onCreated,
      started: false,
      leak: setTimeout(() => void scope.dispose(), uncommittedHolderLifetimeMs),
    };
  }
  const current = made.current;
  const scope = current.scope;
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useLayoutEffect(() => {
    clearTimeout(current.leak);
    if (current.started) return;
    if (current.scope.isDisposed) {
      // Committed later than a thrown-away render would ever be: start over with a new holder.
      made.current = null;
      remake();
      return;
    }
    current.started = true;
    current.onCreated?.(current.scope.read(current.type));
  }, [current]);
  useEffect(() => {
    if (pendingClose.current) clearTimeout(pendingClose.current);
    return () => {
      pendingClose.current = setTimeout(() => void scope.dispose(), 0);
    };
  }, [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function useSubscribe<S>(bloc: BlocBase<S>) {
  return useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
}

/** The holder's state; re-renders on each emitted state. */
export function useBlocState<S>(bloc: BlocBase<S>): S {
  const read = () => bloc.state;
  return useSyncExternalStore(useSubscribe(bloc), read, read);
}

/**
 * A derived value of the state; re-renders only when the derived value changes (by Object.is).
 * The value is worked out once per state, so a selector may build a new list or object.
 */
export function useBlocSelector<S, T>(bloc: BlocBase<S>, select: (state: S) => T): T {
  const cache = useRef<{ state: S; select: (state: S) => T; value: T } | null>(null);
  const read = () => {
    const state = bloc.state;
    const last = cache.current;
    if (last && last.state === state && last.select === select) return last.value;
    const value = select(state);
    cache.current = { state, select, value };
    return value;
  };
  return useSyncExternalStore(useSubscribe(bloc), read, read);
}

/**
 * The last state that `buildWhen(previous, next)` let through (every state when absent);
 * `previous` is the holder's state before `next`, whether it was shown or not.
 */
export function useBlocStateWhen<S>(bloc: BlocBase<S>, buildWhen?: (previous: S, next: S) => boolean): S {
  const seen = useRef<{ bloc: BlocBase<S>; last: S; shown: S } | null>(null);
  if (seen.current?.bloc !== bloc) seen.current = { bloc, last: bloc.state, shown: bloc.state };
  const when = useRef(buildWhen);
  when.current = buildWhen;
  // Compares with the holder's state on every read, so a state emitted before the
  // subscription started is not missed.
  const read = () => {
    const track = seen.current!;
    const next = bloc.state;
    if (next !== track.last) {
      const previous = track.last;
      track.last = next;
      if (!when.current || when.current(previous, next)) track.shown = next;
    }
    return track.shown;
  };
  return useSyncExternalStore(useSubscribe(bloc), read, read);
}

export function BlocBuilder<S>({
  bloc,
  buildWhen,
  builder,
}: {
  bloc: BlocBase<S>;
  buildWhen?: (previous: S, next: S) => boolean;
  builder: (state: S) => ReactNode;
}) {
  const state = useBlocStateWhen(bloc, buildWhen);
  return <>{builder(state)}</>;
}

/** Calls `listener` on each change after mount (never for the state at mount). */
export function useBlocListener<S>(
  bloc: BlocBase<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((next) => {
      const { listener: call, listenWhen: when } = latest.current;
      const fire = !when || when(previous, next);
      previous = next;
      if (fire) call(next);
    });
  }, [bloc]);
}

export function BlocListener<S>({
  bloc,
  listener,
  listenWhen,
  children,
}: {
  bloc: BlocBase<S>;
  listener: (state: S) => void;
  listenWhen?: (previous: S, next: S) => boolean;
  children?: ReactNode;
}) {
  useBlocListener(bloc, listener, listenWhen);
  return <>{children}</>;
}
