import { firstValueFrom, type Observable, take, toArray } from "rxjs";
import { describe, expect, it } from "vitest";
import { CrashReporter } from "@/platform/services/crash_reporter";
import { createTestDatabase, testUsers } from "@/testing/local_database";
import { DeliveryZone, GeoCoordinates, Location } from "../../domain/entities/location";
import { LocationFailure } from "../../domain/failures";
import type { LocationsUpdate } from "../../domain/repositories/location_repository";
import { LocationRepositoryImpl } from "../repositories/location_repository_impl";
import { LocationFirestoreDataSourceImpl } from "./location_firestore_datasource";

const centro = {
  name: "Sucursal Centro",
  address: "Calle El Conde 1",
  phone: "+18095550101",
  image: "https://example.test/centro.jpg",
  coordinates: { lat: 18.47, lng: -69.89 },
  deliveryZones: [{ name: "Zona Colonial", price: 100 }],
};

class RecordingCrashReporter extends CrashReporter {
  readonly reasons: (string | undefined)[] = [];
  async recordError(_error: unknown, options?: { reason?: string }): Promise<void> {
    this.reasons.push(options?.reason);
  }
}

function setup(seed: Record<string, Record<string, unknown>> = {}) {
  const database = createTestDatabase({ as: testUsers.admin, seed });
  const crashes = new RecordingCrashReporter();
  const repository = new LocationRepositoryImpl(new LocationFirestoreDataSourceImpl(database, crashes));
  return { database, repository, crashes };
}

function stores(update: LocationsUpdate): Location[] {
  if (update instanceof Error) throw update;
  return update._unsafeUnwrap();
}

function nextUpdates(stream: Observable<LocationsUpdate>, count: number) {
  return firstValueFrom(stream.pipe(take(count), toArray()));
}

const newStore = (fields: Partial<ConstructorParameters<typeof Location>[0]> = {}) =>
  new Location({
    name: "Sucursal Centro",
    address: "Calle El Conde 1",
    phone: "+18095550101",
    image: "",
    coordinates: new GeoCoordinates(18.47, -69.89),
    ...fields,
  });

describe("store list", () => {
  it("reads every store with its document id and its hours as stored, in document-id order", async () => {
    const { repository } = setup({
      "locations/norte": { ...centro, name: "Norte", id: "ignored" },
      "locations/centro": centro,
      "locations/centro/schedule_events/lunes": {
        eventTitle: "lunes",
        startDate: 1,
        recurringPattern: { dayOfTheWeek: 0 },
      },
      "locations/centro/schedule_events/martes": { id: "martes", eventTitle: "martes", startDate: 1 },
    });
    const [first] = await nextUpdates(repository.getLocations(), 1);
    const [c, n] = stores(first);
    expect([c.id, n.id]).toEqual(["centro", "norte"]);
    expect(c.coordinates).toEqual(new GeoCoordinates(18.47, -69.89));
    expect(c.deliveryZones).toEqual([new DeliveryZone("Zona Colonial", 100)]);
    // The one-shot read keeps only stored ids.
    expect(c.schedule?.map((e) => e.id)).toEqual([undefined, "martes"]);
    expect(n.schedule).toEqual([]);
  });

  it.each([
    ["missing text fields and zones", { coordinates: {} }, { name: "", deliveryZones: undefined, lat: 0 }],
    [
      "null fields",
      { name: null, coordinates: { lat: null, lng: 2 }, deliveryZones: null },
      { name: "", deliveryZones: undefined, lat: 0 },
    ],
    [
      "a zone without name or price",
      { coordinates: { lat: 1, lng: 2 }, deliveryZones: [{ id: "x" }] },
      { name: "", deliveryZones: [new DeliveryZone("", 0)], lat: 1 },
    ],
  ])("reads a store with %s", async (_, doc, expected) => {
    const { repository } = setup({ "locations/a": doc });
    const [store] = stores((await nextUpdates(repository.getLocations(), 1))[0]);
    expect({ name: store.name, deliveryZones: store.deliveryZones, lat: store.coordinates.lat }).toEqual(
      expected,
    );
  });

  it.each([
    ["no coordinates", { name: "A" }],
    ["a name that is not text", { name: 3, coordinates: {} }],
    ["a zone that is not a map", { coordinates: {}, deliveryZones: ["zona"] }],
  ])("fails the whole snapshot for a store with %s, then reads the next one", async (_, doc) => {
    const { database, repository } = setup({ "locations/a": doc, "locations/b": centro });
    const updates = nextUpdates(repository.getLocations(), 2);
    await database.seed({ "locations/a": centro });
    const [first, second] = await updates;
    expect(first).toBeInstanceOf(Error);
    expect(stores(second).map((s) => s.id)).toEqual(["a", "b"]);
  });

  it("skips an unreadable opening-hours entry, keeps the store's other hours, and reports it once", async () => {
    const { database, repository, crashes } = setup({
      "locations/a": centro,
      "locations/a/schedule_events/lunes": {
        eventTitle: "lunes",
        startDate: 1,
        recurringPattern: { recurringType: 1 },
      },
      "locations/a/schedule_events/martes": { eventTitle: "martes", startDate: 1 },
    });
    const updates = nextUpdates(repository.getLocations(), 2);
    await database.seed({ "locations/b": centro });
    const [first, second] = await updates;
    expect(stores(first).map((s) => [s.id, s.schedule?.map((e) => e.eventTitle)])).toEqual([
      ["a", ["martes"]],
    ]);
    expect(stores(second).map((s) => s.id)).toEqual(["a", "b"]);
    expect(crashes.reasons).toEqual(["unreadable document locations/a/schedule_events/lunes"]);
  });

  it("gives one failure when the list cannot be opened", async () => {
    const { database, repository } = setup();
    database.faults.failNextListen("locations");
    const updates = await firstValueFrom(repository.getLocations().pipe(toArray()));
    expect(updates).toHaveLength(1);
    expect((updates[0] as { error: unknown }).error).toEqual(new LocationFailure("something went wrong."));
  });
});

describe("store writes", () => {
  it("writes a new store under the slug of its name, without an id key, and reads it back with that id", async () => {
    const { database, repository } = setup();
    expect((await repository.addLocation(newStore()))._unsafeUnwrap()).toBe("sucursal-centro");
    const stored = await database.read("locations/sucursal-centro");
    expect(Object.keys(stored ?? {})).toEqual(["name", "address", "phone", "image", "coordinates"]);
    const [store] = stores((await nextUpdates(repository.getLocations(), 1))[0]);
    expect(store.id).toBe("sucursal-centro");
  });

  it("replaces the whole document, so a store written without zones loses them", async () => {
    const { database, repository } = setup();
    const zones = [new DeliveryZone("A", 50), new DeliveryZone("B", 75.5)];
    await repository.addLocation(newStore({ id: "centro", deliveryZones: zones }));
    expect((await database.read("locations/centro"))?.deliveryZones).toEqual([
      { name: "A", price: 50 },
      { name: "B", price: 75.5 },
    ]);
    await repository.addLocation(newStore({ id: "centro" }));
    expect(await database.read("locations/centro")).not.toHaveProperty("deliveryZones");
  });

  it("keeps the hours of a deleted store, which come back when it is written again", async () => {
    const { database, repository } = setup({
      "locations/centro": centro,
      "locations/centro/schedule_events/lunes": { eventTitle: "lunes", startDate: 1 },
    });
    expect((await repository.deleteLocation("centro"))._unsafeUnwrap()).toBe("centro");
    expect(await database.read("locations/centro")).toBeUndefined();
    await repository.addLocation(newStore({ id: "centro" }));
    const [store] = stores((await nextUpdates(repository.getLocations(), 1))[0]);
    expect(store.schedule).toHaveLength(1);
  });

  it.each([
    ["an id with a slash", false, (r: LocationRepositoryImpl) => r.addLocation(newStore({ id: "centro/x" }))],
    [
      "a delete of an hours entry's path",
      false,
      (r: LocationRepositoryImpl) => r.deleteLocation("centro/schedule_events/lunes"),
    ],
    ["a refused write", true, (r: LocationRepositoryImpl) => r.addLocation(newStore())],
    ["a name without a slug", false, (r: LocationRepositoryImpl) => r.addLocation(newStore({ name: "¡!" }))],
    ["a refused delete", true, (r: LocationRepositoryImpl) => r.deleteLocation("centro")],
  ])("answers %s with the failure", async (_, asCustomer, call) => {
    const { database, repository } = setup({
      "locations/centro": centro,
      "locations/centro/schedule_events/lunes": { eventTitle: "lunes", startDate: 1 },
    });
    if (asCustomer) database.signInAs(testUsers.customer);
    const result = await call(repository);
    expect(result._unsafeUnwrapErr()).toEqual(new LocationFailure("something went wrong."));
    expect(Object.keys(await database.readAll("locations"))).toEqual(["centro"]);
    expect(Object.keys(await database.readAll("locations/centro/schedule_events"))).toEqual(["lunes"]);
  });
});
