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

const dashCase = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, "$1-$2").toLowerCase();
const isPrimitive = (value: unknown) => ["string", "number", "boolean"].includes(typeof value);

/**
 * The plain values among `props` as the element's attributes, as Ionic's React wrappers of
 * its pressable parts (buttons, items, cards) write them: `type="submit"`, `button` (true),
 * no attribute for false. Styles and selectors look for them there.
 */
export function plainAttributes(props: Readonly<Record<string, unknown>>): Map<string, string | null> {
  const attributes = new Map<string, string | null>();
  for (const [prop, value] of Object.entries(props)) {
    if (prop.startsWith("on") || !isPrimitive(value)) continue;
    attributes.set(dashCase(prop), value === false ? null : value === true ? "" : String(value));
  }
  return attributes;
}

export interface IonicComponentOptions {
  /** Writes the plain props as attributes too (the pressable parts). */
  readonly reflect?: boolean;
}

/** The component for `tag`; `define` registers the element (and those it renders) when first needed. */
export function ionicComponent<P>(
  tag: string,
  define: () => void,
  { reflect = false }: IonicComponentOptions = {},
): ComponentType<P> {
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
    const written = useRef(new Map<string, string | null>());
    const wanted = className ?? "";
    useLayoutEffect(() => {
      const node = element.current;
      if (!node) return;
      if (wanted !== applied.current) {
        node.className = mergeClasses([...node.classList], wanted, applied.current);
        applied.current = wanted;
      }
      if (!reflect) return;
      const attributes = plainAttributes(rest);
      for (const name of written.current.keys()) if (!attributes.has(name)) node.removeAttribute(name);
      for (const [name, value] of attributes) {
        if (value === null) node.removeAttribute(name);
        else if (node.getAttribute(name) !== value) node.setAttribute(name, value);
      }
      written.current = attributes;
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
