import { type Bloc, type BlocBase, BlocObserver, type Change, type Transition } from "@/platform/bloc";

// Any property whose name says it holds a password (password, newPassword, passwordConfirmation,
// passwd, pwd…) or another secret (a card payment's client secret, paymentSecret).
const secretKey = /passw(or)?d|pwd|passcode|^pass$|secret/i;
const masked = "***";
const maxDepth = 6;

function formatError(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return describeValue(error);
}

/** A readable text form of a value with every password-named property masked. */
export function describeValue(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): string {
  if (value === null || value === undefined) return String(value);
  switch (typeof value) {
    case "string":
      return JSON.stringify(value);
    case "number":
    case "boolean":
    case "bigint":
      return String(value);
    case "symbol":
      return value.toString();
    case "function":
      return `[function ${value.name || "anonymous"}]`;
  }
  const object = value as object;
  if (object instanceof Date) return Number.isNaN(object.getTime()) ? "Invalid Date" : object.toISOString();
  if (object instanceof Error) return `${object.name}: ${object.message}`;
  if (seen.has(object)) return "[circular]";
  if (depth >= maxDepth) return "[…]";
  seen.add(object);
  try {
    const next = (item: unknown) => describeValue(item, depth + 1, seen);
    if (Array.isArray(object)) return `[${object.map(next).join(", ")}]`;
    if (object instanceof Map) {
      const entries = [...object].map(([k, v]) => `${next(k)} => ${maskedOr(k, v, next)}`);
      return `Map {${entries.join(", ")}}`;
    }
    if (object instanceof Set) return `Set {${[...object].map(next).join(", ")}}`;
    const name = object.constructor && object.constructor !== Object ? object.constructor.name : "";
    const fields = Object.entries(object).map(([key, item]) => `${key}: ${maskedOr(key, item, next)}`);
    const body = fields.length > 0 ? `{ ${fields.join(", ")} }` : "{}";
    return name ? `${name} ${body}` : body;
  } finally {
    seen.delete(object);
  }
}

function maskedOr(key: unknown, value: unknown, next: (item: unknown) => string): string {
  return typeof key === "string" && secretKey.test(key) ? masked : next(value);
}

function nameOf(bloc: BlocBase<unknown>): string {
  return bloc.constructor.name;
}

/** Prints every event, change, transition and error of every state holder. Changes nothing. */
export class AppBlocObserver extends BlocObserver {
  constructor(
    private readonly print: (line: string) => void = (line) => console.log(line),
    private readonly printError: (line: string) => void = (line) => console.error(line),
  ) {
    super();
  }

  override onEvent(bloc: Bloc<unknown, unknown>, event: unknown): void {
    this.print(`${nameOf(bloc)} event: ${describeValue(event)}`);
  }

  override onChange(bloc: BlocBase<unknown>, change: Change<unknown>): void {
    this.print(
      `${nameOf(bloc)} change: { currentState: ${describeValue(change.currentState)}, nextState: ${describeValue(change.nextState)} }`,
    );
  }

  override onTransition(bloc: Bloc<unknown, unknown>, transition: Transition<unknown, unknown>): void {
    this.print(
      `${nameOf(bloc)} transition: { currentState: ${describeValue(transition.currentState)}, event: ${describeValue(transition.event)}, nextState: ${describeValue(transition.nextState)} }`,
    );
  }

  override onError(bloc: BlocBase<unknown>, error: unknown): void {
    this.printError(`${nameOf(bloc)} error: ${formatError(error)}`);
  }
}
