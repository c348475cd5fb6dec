import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { describe, expect, it } from "vitest";
import { CrashReporter } from "@/platform/services/crash_reporter";
import { createTestDatabase, testUsers } from "@/testing/local_database";
import { RecurringPattern } from "../../domain/entities/recurring_pattern";
import { ScheduleEvent } from "../../domain/entities/schedule_event";
import { ScheduleFailure } from "../../domain/failures";
import { ScheduleRepositoryImpl } from "../repositories/schedule_repository_impl";
import { ScheduleFirestoreDataSourceImpl } from "./schedule_firestore_datasource";

function entry(
  day: number,
  title: string,
  extra: Partial<ConstructorParameters<typeof ScheduleEvent>[0]> = {},
) {
  return new ScheduleEvent({
    eventTitle: title,
    startDate: new Date(1_700_000_000_000),
    isFullDayEvent: false,
    isRecurring: true,
    recurringPattern: new RecurringPattern({ dayOfTheWeek: day }),
    ...extra,
  });
}

class RecordingCrashReporter extends CrashReporter {
  readonly reasons: (string | undefined)[] = [];
  async recordError(_error: unknown, options?: { reason?: string }): Promise<void> {
    this.reasons.push(options?.reason);
  }
}

function setup() {
  const database = createTestDatabase({
    as: testUsers.admin,
    seed: { "locations/centro": { name: "Centro" } },
  });
  const crashes = new RecordingCrashReporter();
  const repository = new ScheduleRepositoryImpl(new ScheduleFirestoreDataSourceImpl(database, crashes));
  return { database, repository, crashes };
}

describe("schedule store", () => {
  it("writes a new entry under its weekday's slug, without an id key, and reads it back live with that id", async () => {
    const { database, repository } = setup();
    const result = await repository.addLocationScheduleEvent(entry(3, "jueves"), "centro");
    expect(result._unsafeUnwrap()).toBe("jueves");
    const stored = await database.read("locations/centro/schedule_events/jueves");
    expect(stored).not.toHaveProperty("id");
    expect(stored?.recurringPattern).toEqual({ recurringType: 0, dayOfTheWeek: 3 });

    const first = await firstValueFrom(repository.getLocationScheduleEvents("centro"));
    const items = first._unsafeUnwrap();
    expect(items.map((e) => [e.id, e.dayOfTheWeek])).toEqual([["jueves", 3]]);
  });

  it("replaces the entry of a weekday saved again, and keeps an edited entry under its own id", async () => {
    const { database, repository } = setup();
    await repository.addLocationScheduleEvent(entry(0, "lunes", { endDate: new Date(1) }), "centro");
    await repository.addLocationScheduleEvent(entry(0, "lunes"), "centro");
    expect(await database.read("locations/centro/schedule_events/lunes")).not.toHaveProperty("endDate");

    // An entry edited to another day stays in its document.
    await repository.addLocationScheduleEvent(entry(1, "martes", { id: "lunes" }), "centro");
    const all = await database.readAll("locations/centro/schedule_events");
    expect(Object.keys(all)).toEqual(["lunes"]);
    expect(all.lunes.eventTitle).toBe("martes");
  });

  it("refuses an entry without a day and id, storing nothing", async () => {
    const { database, repository } = setup();
    const result = await repository.addLocationScheduleEvent(entry(0, ""), "centro");
    expect(result._unsafeUnwrapErr()).toEqual(new ScheduleFailure("something went wrong."));
    expect(await database.readAll("locations/centro/schedule_events")).toEqual({});
  });

  it("answers a refused write or delete with the failure", async () => {
    const { database, repository } = setup();
    database.signInAs(testUsers.customer);
    expect((await repository.addLocationScheduleEvent(entry(0, "lunes"), "centro")).isErr()).toBe(true);
    expect(await repository.deleteLocationScheduleEvent("lunes", "centro")).toEqual(new ScheduleFailure());
  });

  it("deletes an entry, which the live list then drops", async () => {
    const { database, repository } = setup();
    await database.seed({
      "locations/centro/schedule_events/lunes": { eventTitle: "lunes", startDate: 1 },
      "locations/centro/schedule_events/martes": { eventTitle: "martes", startDate: 1 },
    });
    const lists: string[][] = [];
    const subscription = repository
      .getLocationScheduleEvents("centro")
      .subscribe((r) => lists.push(r._unsafeUnwrap().map((e) => e.id ?? "")));
    expect(await repository.deleteLocationScheduleEvent("lunes", "centro")).toBeUndefined();
    await firstValueFrom(
      repository.getLocationScheduleEvents("centro").pipe(filter((r) => r._unsafeUnwrap().length === 1)),
    );
    subscription.unsubscribe();
    expect(lists[0]).toEqual(["lunes", "martes"]);
    expect(lists.at(-1)).toEqual(["martes"]);
  });

  it("leaves an unreadable entry out of the live list and reports it once", async () => {
    const { database, repository, crashes } = setup();
    await database.seed({
      "locations/centro/schedule_events/lunes": { eventTitle: "lunes", startDate: 1 },
      "locations/centro/schedule_events/zz": { eventTitle: "broken" },
    });
    const lists: (string | undefined)[][] = [];
    const subscription = repository
      .getLocationScheduleEvents("centro")
      .subscribe((r) => lists.push(r._unsafeUnwrap().map((e) => e.id)));
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    await database.seed({
      "locations/centro/schedule_events/martes": { eventTitle: "martes", startDate: 1 },
    });
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    subscription.unsubscribe();
    expect(lists).toEqual([["lunes"], ["lunes", "martes"]]);
    expect(crashes.reasons).toEqual(["unreadable document locations/centro/schedule_events/zz"]);
  });

  it.each<[string, (r: ScheduleRepositoryImpl) => Promise<unknown>]>([
    ["a delete by an id with a slash", (r) => r.deleteLocationScheduleEvent("lunes/notes/n1", "centro")],
    [
      "a delete under a store id with a slash",
      (r) => r.deleteLocationScheduleEvent("lunes", "centro/schedule_events/lunes/x"),
    ],
    [
      "a write under an id with a slash",
      (r) => r.addLocationScheduleEvent(entry(0, "lunes", { id: "a/b" }), "centro"),
    ],
  ])("refuses %s and touches nothing", async (_, call) => {
    const { database, repository } = setup();
    await database.seed({ "locations/centro/schedule_events/lunes": { eventTitle: "lunes", startDate: 1 } });
    const result = await call(repository);
    const refused = result instanceof ScheduleFailure || (result as { isErr?: () => boolean }).isErr?.();
    expect(refused).toBe(true);
    expect(Object.keys(await database.readAll("locations/centro/schedule_events"))).toEqual(["lunes"]);
  });

  it("gives one failure when the live list cannot be opened", async () => {
    const { database, repository } = setup();
    database.faults.failNextListen("locations/centro/schedule_events");
    const first = await firstValueFrom(repository.getLocationScheduleEvents("centro"));
    expect(first._unsafeUnwrapErr()).toEqual(new ScheduleFailure("something went wrong."));
  });
});
