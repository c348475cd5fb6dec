// biome-ignore lint/suspicious/noExplicitAny: constructor tokens accept any constructor signature
type AbstractCtor<T> = abstract new (...args: any[]) => T;

/** A token for something that has no class of its own (an SDK client, a port value). */
export class InjectionToken<T> {
  declare readonly _type: T;
  constructor(readonly description: string) {}
  toString(): string {
    return `InjectionToken(${this.description})`;
  }
}

export type Token<T> = AbstractCtor<T> | InjectionToken<T>;

type Registration =
  | { kind: "factory"; build: () => unknown }
  | { kind: "lazySingleton"; build: () => unknown; instance?: { value: unknown } }
  | {
      kind: "lazySingletonAsync";
      build: () => Promise<unknown>;
      pending?: Promise<unknown>;
      instance?: { value: unknown };
    };

function nameOf(token: Token<unknown>): string {
  return token instanceof InjectionToken ? token.toString() : token.name;
}

/**
 * Maps a token to a builder and a kind: new per lookup, shared (built at first lookup),
 * or shared and built asynchronously. Builders look up their own ingredients when they run.
 */
export class Locator {
  private readonly registrations = new Map<Token<unknown>, Registration>();

  registerFactory<T>(token: Token<T>, build: () => T): void {
    this.add(token, { kind: "factory", build });
  }

  registerLazySingleton<T>(token: Token<T>, build: () => T): void {
    this.add(token, { kind: "lazySingleton", build });
  }

  registerLazySingletonAsync<T>(token: Token<T>, build: () => Promise<T>): void {
    this.add(token, { kind: "lazySingletonAsync", build });
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.registrations.has(token);
  }

  get<T>(token: Token<T>): T {
    const reg = this.registration(token);
    switch (reg.kind) {
      case "factory":
        return reg.build() as T;
      case "lazySingleton":
        if (!reg.instance) reg.instance = { value: reg.build() };
        return reg.instance.value as T;
      case "lazySingletonAsync":
        if (!reg.instance) throw new Error(`${nameOf(token)} is made asynchronously: use getAsync first.`);
        return reg.instance.value as T;
    }
  }

  async getAsync<T>(token: Token<T>): Promise<T> {
    const reg = this.registration(token);
    if (reg.kind !== "lazySingletonAsync") return this.get(token);
    if (reg.instance) return reg.instance.value as T;
    if (!reg.pending) {
      reg.pending = reg.build().then(
        (value) => {
          reg.instance = { value };
          return value;
        },
        (error: unknown) => {
          reg.pending = undefined;
          throw error;
        },
      );
    }
    return (await reg.pending) as T;
  }

  private add(token: Token<unknown>, reg: Registration): void {
    if (this.registrations.has(token)) throw new Error(`${nameOf(token)} is already registered.`);
    this.registrations.set(token, reg);
  }

  private registration(token: Token<unknown>): Registration {
    const reg = this.registrations.get(token);
    if (!reg) throw new Error(`${nameOf(token)} is not registered.`);
    return reg;
  }
}

export function createLocator(): Locator {
  return new Locator();
}

/** The process's one locator. */
export const locator = createLocator();
