import { createLocator, InjectionToken, type Locator } from "./locator";

abstract class Store {
  abstract readonly id: number;
}
abstract class Repository {
  abstract readonly store: Store;
}
class Holder {
  constructor(readonly repository: Repository) {}
}
const keyValueToken = new InjectionToken<{ readonly opened: number }>("KeyValueStore");

let made: number;
let locator: Locator;

beforeEach(() => {
  made = 0;
  locator = createLocator();
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("Locator", () => {
  it("builds a factory anew on every lookup and a lazy singleton once, at its first lookup", () => {
    locator.registerLazySingleton(Store, () => ({ id: ++made }));
    locator.registerFactory(Holder, () => new Holder({ store: locator.get(Store) }));
    expect(made).toBe(0);
    const first = locator.get(Holder);
    const second = locator.get(Holder);
    expect(first).not.toBe(second);
    expect(first.repository.store).toBe(second.repository.store);
    expect(made).toBe(1);
  });

  it("lets builders look up their ingredients at first use, whatever the order of registration", () => {
    locator.registerLazySingleton(Repository, () => ({ store: locator.get(Store) }));
    locator.registerLazySingleton(Store, () => ({ id: ++made }));
    expect(locator.get(Repository).store.id).toBe(1);
  });

  it("builds an asynchronous singleton once, even for lookups that overlap its making", async () => {
    const opening = deferred<{ opened: number }>();
    let builds = 0;
    locator.registerLazySingletonAsync(keyValueToken, () => {
      builds++;
      return opening.promise;
    });
    const lookups = [locator.getAsync(keyValueToken), locator.getAsync(keyValueToken)];
    expect(() => locator.get(keyValueToken)).toThrow("made asynchronously");
    opening.resolve({ opened: 1 });
    const [a, b] = await Promise.all(lookups);
    expect(a).toBe(b);
    expect(await locator.getAsync(keyValueToken)).toBe(a);
    expect(locator.get(keyValueToken)).toBe(a);
    expect(builds).toBe(1);
  });

  it("tries an asynchronous singleton again after its making failed", async () => {
    let attempt = 0;
    locator.registerLazySingletonAsync(keyValueToken, async () => {
      attempt++;
      if (attempt === 1) throw new Error("storage unavailable");
      return { opened: attempt };
    });
    await expect(locator.getAsync(keyValueToken)).rejects.toThrow("storage unavailable");
    expect((await locator.getAsync(keyValueToken)).opened).toBe(2);
  });

  it("tries a lazy singleton again after its builder threw", () => {
    locator.registerLazySingleton(Store, () => {
      made++;
      if (made === 1) throw new Error("not ready");
      return { id: made };
    });
    expect(() => locator.get(Store)).toThrow("not ready");
    expect(locator.get(Store).id).toBe(2);
    expect(locator.get(Store).id).toBe(2);
  });

  it("gives the other kinds through getAsync as well", async () => {
    locator.registerLazySingleton(Store, () => ({ id: ++made }));
    expect(await locator.getAsync(Store)).toBe(locator.get(Store));
  });

  it("refuses a second registration and names what is missing", () => {
    locator.registerFactory(Store, () => ({ id: 1 }));
    expect(() => locator.registerLazySingleton(Store, () => ({ id: 2 }))).toThrow(
      "Store is already registered.",
    );
    expect(() => locator.get(Repository)).toThrow("Repository is not registered.");
    expect(() => locator.get(keyValueToken)).toThrow("InjectionToken(KeyValueStore) is not registered.");
    expect(locator.isRegistered(Store)).toBe(true);
    expect(locator.isRegistered(Repository)).toBe(false);
  });

  it("keeps each locator's registrations to itself", () => {
    locator.registerFactory(Store, () => ({ id: 1 }));
    expect(createLocator().isRegistered(Store)).toBe(false);
  });
});
