/*
 * Checks that the demo documents form a consistent data set which the app can read. The documents
 * are built once and sorted by path into categories, products, locations and schedule events, and
 * the tests share those groups. Some tests look at the references between groups and at ids,
 * pictures and plausible values; others pass the data through the app's models and back, or ask
 * whether a store is open at a given moment. The last one seeds a document store and reads the
 * documents back.
 */
import { LocationModel } from "@/features/locations/data/models/location_model";
import { isOpenAt } from "@/features/locations/domain/entities/location";
import { ProductCategoryModel } from "@/features/products/data/models/product_category_model";
import { ProductModel } from "@/features/products/data/models/product_model";
import { slugify } from "@/features/products/domain/slugify";
import { ScheduleEventModel } from "@/features/schedule/data/models/schedule_event_model";
import type { DocumentData } from "@/platform/services/cloud_database";
import { millisToTimeOfDay } from "@/platform/values/time_of_day";
import { demoDocuments } from "./demo_data";
import { DEMO_IMAGE_FILES, demoImageUrl } from "./demo_images";
import { LocalDocumentStore, SYSTEM } from "./document_store";

/**
 * Built once and shared by all the tests below, so a test must not change these objects.
 */
const docs = demoDocuments();
/**
 * The id is the last path segment, as the data itself does not hold it. Order is kept from
 * demoDocuments, which the weekly schedule test relies on.
 */
const inCollection = (pattern: RegExp) =>
  docs
    .filter((d) => pattern.test(d.path))
    .map((d) => ({ id: d.path.split("/").pop()!, path: d.path, data: d.data }));
const categories = inCollection(/^categories\/[^/]+$/);
const products = inCollection(/^products\/[^/]+$/);
/**
 * `[^/]+$` allows a single segment after the collection, so a store's schedule events, which lie
 * deeper under the same prefix, are left out.
 */
const locations = inCollection(/^locations\/[^/]+$/);
const schedules = inCollection(/^locations\/[^/]+\/schedule_events\/[^/]+$/);
const imageUrls = new Set(DEMO_IMAGE_FILES.map(demoImageUrl));
type Options =
  | { id: string; name: string; price: number; unavailableLocations: string[]; soldOutLocations: string[] }[]
  | undefined;
/**
 * A product may lack any of the three lists; a missing one counts as empty.
 */
const optionsOf = (data: DocumentData) =>
  ([data.sizes, data.extras, data.substitutes] as Options[]).flatMap((o) => o ?? []);

describe("demo data", () => {
  it("holds a menu and three stores, and nothing else", () => {
    expect(categories.length).toBeGreaterThanOrEqual(5);
    expect(products.length).toBeGreaterThanOrEqual(18);
    expect(locations).toHaveLength(3);
    // The four groups must add up to the whole, so a document in any other collection makes this
    // fail.
    expect(categories.length + products.length + locations.length + schedules.length).toBe(docs.length);
    // A path used twice would shrink the set; when seeded, the two documents would claim the same
    // place.
    expect(new Set(docs.map((d) => d.path)).size).toBe(docs.length);
  });

  it("names every document by the slug of its name or title, and every option by the slug of its name", () => {
    for (const doc of [...categories, ...products, ...locations])
      expect(doc.id).toBe(slugify(doc.data.name as string));
    for (const doc of schedules) expect(doc.id).toBe(slugify(doc.data.eventTitle as string));
    for (const { data } of products) {
      for (const entry of optionsOf(data)) expect(entry.id).toBe(slugify(entry.name));
    }
  });

  it("files every product under an existing category and names only existing stores", () => {
    const categoryIds = new Set(categories.map((c) => c.id));
    const storeIds = new Set(locations.map((l) => l.id));
    // Products and their options carry the same two store lists, so one helper serves both.
    const storeLists = (o: DocumentData) => [
      ...(o.unavailableLocations as string[]),
      ...(o.soldOutLocations as string[]),
    ];
    for (const { data } of products) {
      expect(categoryIds).toContain(data.categoryId);
      for (const id of [...storeLists(data), ...optionsOf(data).flatMap(storeLists)]) {
        expect(storeIds).toContain(id);
      }
    }
    // Some options are off in some stores, so the lists are not all empty.
    expect(products.flatMap((p) => optionsOf(p.data)).flatMap(storeLists).length).toBeGreaterThan(0);
    // Every category has something in it.
    for (const id of categoryIds) expect(products.some((p) => p.data.categoryId === id)).toBe(true);
  });

  it("shows only bundled pictures", () => {
    for (const { data } of [...categories, ...products]) expect(imageUrls).toContain(data.imageUrl);
    for (const { data } of locations) expect(imageUrls).toContain(data.image);
  });

  it("gives distinct display orders to the categories", () => {
    const orders = categories.map((c) => c.data.displayOrder);
    expect(orders.every(Number.isInteger)).toBe(true);
    expect(new Set(orders).size).toBe(orders.length);
  });

  it("reads back through the app's own models unchanged (the stored forms the app writes)", () => {
    for (const { id, data } of products) {
      // Key order too: the stored form is written in a fixed order.
      const written = ProductModel.fromMap({ ...data, id }).toMap();
      // The id lives in the path, so it is added before fromMap, and toMap is expected to return
      // it along with the data.
      expect(written).toEqual({ id, ...data });
      // toEqual ignores key order, while the JSON text does not: `id` must come first and the rest
      // in the order the model writes them.
      expect(JSON.stringify(written)).toBe(JSON.stringify({ id, ...data }));
    }
    for (const { id, data } of categories) {
      expect(ProductCategoryModel.fromMap({ ...data, id }).toMap()).toEqual({ id, ...data });
    }
    for (const { id, data } of locations) {
      expect(LocationModel.fromMap({ ...data, id }).toMap()).toEqual({ id, ...data });
    }
    // Schedule events are mapped without an id, unlike the other three kinds.
    for (const { data } of schedules) expect(ScheduleEventModel.fromMap(data).toMap()).toEqual(data);
  });

  it("gives every store delivery zones with fees, a phone and coordinates", () => {
    for (const { data } of locations) {
      expect(data.phone).toMatch(/^\+1(809|829|849)\d{7}$/);
      const { lat, lng } = data.coordinates as { lat: number; lng: number };
      // The bounds form a rough box around the Dominican Republic. Swapped coordinates fail: 18.5
      // and -69.9 the wrong way round would give a latitude of -69.9.
      expect(lat).toBeGreaterThan(17.5);
      expect(lat).toBeLessThan(20);
      expect(lng).toBeGreaterThan(-72);
      expect(lng).toBeLessThan(-68);
      const zones = data.deliveryZones as { name: string; price: number }[];
      expect(zones.length).toBeGreaterThan(0);
      for (const zone of zones) expect(zone.price).toBeGreaterThan(0);
    }
  });

  it("gives every store seven weekly entries, lunes to domingo, each opening before it closes", () => {
    for (const store of locations) {
      // The slash after the store's path keeps out a store whose id merely begins with this one's.
      const entries = schedules.filter((s) => s.path.startsWith(`${store.path}/schedule_events/`));
      // Here 0 is lunes (Monday) and 6 is domingo, unlike Date.getDay, where 0 is Sunday. The
      // comparison is ordered, so the documents must be listed in week order too.
      expect(entries.map((e) => (e.data.recurringPattern as DocumentData).dayOfTheWeek)).toEqual([
        0, 1, 2, 3, 4, 5, 6,
      ]);
      expect(entries.map((e) => e.id)).toEqual([
        "lunes",
        "martes",
        "miercoles",
        "jueves",
        "viernes",
        "sabado",
        "domingo",
      ]);
      for (const { data } of entries) {
        expect(data).toMatchObject({
          isFullDayEvent: false,
          isRecurring: true,
          recurringPattern: { recurringType: 0 },
        });
        expect(data.startTime).toBeLessThan(0);
        const open = millisToTimeOfDay(data.startTime as number);
        const close = millisToTimeOfDay(data.endTime as number);
        // Compared as minutes since midnight: 7:30 is 450 and 21:00 is 1260. A store closing at
        // 1:00 after midnight would count as 60 and fail, so demo hours must stay within one day.
        expect(open.hour * 60 + open.minute).toBeLessThan(close.hour * 60 + close.minute);
      }
    }
  });

  it("opens Santo Domingo on a Monday morning and closes it on a Sunday evening, on this device's clock", () => {
    const entries = schedules
      .filter((s) => s.path.startsWith("locations/santo-domingo/"))
      .map((s) => ScheduleEventModel.fromMap(s.data));
    // Months count from 0, so this is 5 January 2026, a Monday, at 10:00; the next line is Sunday
    // 11 January at 18:00. Both are local times, so the result should not depend on the time zone
    // of the machine.
    expect(isOpenAt({ schedule: entries }, new Date(2026, 0, 5, 10, 0))).toBe(true);
    expect(isOpenAt({ schedule: entries }, new Date(2026, 0, 11, 18, 0))).toBe(false);
  });

  it("is seeded into a fresh store once, every document as written (options' store lists included)", async () => {
    const store = new LocalDocumentStore();
    expect(await store.seedIfEmpty(docs)).toBe(true);
    // Read as SYSTEM, not as a signed-in user, since the point here is the stored content and not
    // who may see it.
    for (const { path, data } of docs) expect((await store.get(path, SYSTEM)).data()).toEqual(data);
    // The store now holds documents, so a second seeding must report false.
    expect(await store.seedIfEmpty(docs)).toBe(false);
  });
});
