import { type ComponentType, createElement, type Ref, useCallback, useLayoutEffect, useRef } from "react";

// Our own React face for an Ionic element, so that a screen's Ionic components load with that
// screen: `@ionic/react` holds every wrapper in one module, which keeps each component any
// screen uses in the first chunk. React 19 sets a custom element's properties and listens to
// its events itself; this only names the events and keeps the classes Ionic gives its host.

/** `onIonChange` listens to the element's `ionChange` event: React takes what follows "on" as the name. */
export function elementPropName(prop: string): string {
  return /^onIon[A-Z]/.test(prop) ? `onion${prop.slice(5)}` : prop;
}

const classesOf = (text: string | undefined) => (text ? text.split(/\s+/).filter(Boolean) : []);

/**
 * The host's classes once ours change from `before` to `after`: Ionic's own (mode, state)
 * stay, the ones we dropped go, the ones we added come.
 */
export function mergeClasses(current: readonly string[], after: string, before: string): string {
  const dropped = new Set(classesOf(before));
  const wanted = classesOf(after);
  const kept = current.filter((name) => !dropped.has(name) || wanted.includes(name));
  for (const name of wanted) if (!kept.includes(name)) kept.push(name);
  return kept.join(" ");
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref) ref.current = value;
}

interface HostProps {
  readonly className?: string;
  readonly ref?: Ref<HTMLElement>;
  readonly children?: unknown;
  readonly [prop: string]: unknown;
}

/** The component for `tag`; `define` registers the element (and those it renders) when first needed. */
export function ionicComponent<P>(tag: string, define: () => void): ComponentType<P> {
  let defined = false;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per element, at module level
  function IonicElement(props: HostProps) {
    if (!defined) {
      define();
      defined = true;
    }
    const { className, ref, children, ...rest } = props;
    const element = useRef<HTMLElement | null>(null);
    const applied = useRef("");
    const wanted = className ?? "";
    useLayoutEffect(() => {
      const node = element.current;
      if (!node || wanted === applied.current) return;
      node.className = mergeClasses([...node.classList], wanted, applied.current);
      applied.current = wanted;
    });
    const setElement = useCallback(
      (node: HTMLElement | null) => {
        element.current = node;
        assignRef(ref, node);
      },
      [ref],
    );
    const own: Record<string, unknown> = { ref: setElement };
    for (const [prop, value] of Object.entries(rest)) own[elementPropName(prop)] = value;
    return createElement(tag, own, children as never);
  }
  IonicElement.displayName = tag.replace(/(^|-)([a-z])/g, (_m, _dash, letter: string) =>
    letter.toUpperCase(),
  );
  return IonicElement as unknown as ComponentType<P>;
}
