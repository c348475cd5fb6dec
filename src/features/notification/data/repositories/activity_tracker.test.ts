import { firstValueFrom, type Observable, take, toArray } from "rxjs";
import { anyone } from "@/platform/local/access_rules";
import type { CloudDatabase } from "@/platform/services/cloud_database";
import type { Result } from "@/platform/values/result";
import { TestDatabase, testUsers } from "@/testing/local_database";
import { FakePushMessaging } from "@/testing/push_fakes";
import { NotificationFailure } from "../../domain/entities/notification_failure";
import { StoreActivities, StoreActivity } from "../../domain/entities/store_activity";
import { NotificationDatasourceImpl } from "../datasources/notification_datasource";
import { StoreActivitiesModel } from "../models/store_activity_model";
import { NotificationRepositoryImpl } from "./notification_repository_impl";

// The counters' own access rules belong to the order store; here any reader will do.
const openCounters = [{ match: "order_counters/{day}", read: anyone, write: anyone }];

function setup(database: CloudDatabase = new TestDatabase({ as: testUsers.admin, rules: openCounters })) {
  const crashes = { reasons: [] as string[] };
  const repository = new NotificationRepositoryImpl(
    new NotificationDatasourceImpl(new FakePushMessaging(), database, (_error, reason) =>
      crashes.reasons.push(reason),
    ),
  );
  return { database, crashes, repository };
}

const values = <T>(stream: Observable<Result<T, unknown>>, count: number) =>
  firstValueFrom(stream.pipe(take(count), toArray())).then((list) =>
    list.map((r) => (r.isOk() ? r.value : r.error)),
  );

describe("the day's counters", () => {
  it.each<[string, Record<string, unknown>, StoreActivities | "fails"]>([
    ["an empty document", {}, new StoreActivities(undefined, undefined)],
    [
      "numbers cut to whole ones, null and missing as absent",
      { count: 4.9, activities: { centro: { count: 3, pendingOrders: 1.5, pendingMessages: null } } },
      new StoreActivities(4, new Map([["centro", new StoreActivity(3, undefined, 1)]])),
    ],
    ["null activities", { count: 1, activities: null }, new StoreActivities(1, undefined)],
    ["a text count", { count: "3" }, "fails"],
    ["a store entry that is no map", { activities: { centro: 3 } }, "fails"],
    ["activities that are no map", { activities: [1] }, "fails"],
  ])("reads %s", (_, map, expected) => {
    if (expected === "fails") expect(() => StoreActivitiesModel.fromMap(map)).toThrow(TypeError);
    else expect(StoreActivitiesModel.fromMap(map).toEntity()).toEqual(expected);
  });

  it("follows one day's document live, from absent to present", async () => {
    const { database, repository } = setup();
    const seen = values(repository.getActivityTracker("2026-12-21"), 2);
    await database.setDoc("order_counters/2026-12-21", {
      count: 1,
      activities: { norte: { pendingOrders: 1 } },
    });
    expect(await seen).toEqual([
      undefined,
      new StoreActivities(1, new Map([["norte", new StoreActivity(undefined, undefined, 1)]])),
    ]);
  });

  it("skips and reports a snapshot it cannot read, and goes on with the next", async () => {
    const { database, crashes, repository } = setup();
    await database.setDoc("order_counters/2026-12-21", { count: "broken" });
    const seen = values(repository.getActivityTracker("2026-12-21"), 1);
    await database.setDoc("order_counters/2026-12-21", { count: 2 });
    expect(await seen).toEqual([new StoreActivities(2, undefined)]);
    expect(crashes.reasons).toEqual(["unreadable document order_counters/2026-12-21"]);
  });

  it("answers one failure when the stream cannot be set up", async () => {
    const { repository } = setup();
    expect(await values(repository.getActivityTracker("../users"), 1)).toEqual([
      new NotificationFailure("something went wrong."),
    ]);
  });
});
