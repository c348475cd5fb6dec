import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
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

  async dispose(): Promise<void> {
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

/**
 * A screen's private holder: made once per mount, closed when the screen goes.
 * The close waits a tick so that StrictMode's unmount-remount keeps the same holder.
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
  const [scope] = useState(() => new HolderScope(parent).provide(type, create, { lazy: false, onCreated }));
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pendingClose.current) clearTimeout(pendingClose.current);
    return () => {
      pendingClose.current = setTimeout(() => void scope.dispose(), 0);
    };
  }, [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The holder's state; re-renders on each emitted state. */
export function useBlocState<S>(bloc: BlocBase<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/** A derived value of the state; re-renders only when the derived value changes (by Object.is). */
export function useBlocSelector<S, T>(bloc: BlocBase<S>, select: (state: S) => T): T {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => select(bloc.state),
    () => select(bloc.state),
  );
}

/** Re-renders when `buildWhen(previous, next)` allows it (every change when absent). */
export function useBlocStateWhen<S>(bloc: BlocBase<S>, buildWhen?: (previous: S, next: S) => boolean): S {
  const shown = useRef(bloc.state);
  return useSyncExternalStore(
    (onChange) =>
      bloc.subscribe((next) => {
        if (!buildWhen || buildWhen(shown.current, next)) {
          shown.current = next;
          onChange();
        }
      }),
    () => shown.current,
    () => shown.current,
  );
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
