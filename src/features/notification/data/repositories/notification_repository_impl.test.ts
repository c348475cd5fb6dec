import { PermissionDeniedFailure } from "@/features/notification/domain/entities/notification_failure";
import { TestDatabase, type TestIdentity, testUsers } from "@/testing/local_database";
import { FakePushMessaging } from "@/testing/push_fakes";
import { NotificationDatasourceImpl } from "../datasources/notification_datasource";
import { NotificationRepositoryImpl } from "./notification_repository_impl";

function setup(as: TestIdentity = testUsers.customer) {
  const messaging = new FakePushMessaging();
  const database = new TestDatabase({ as });
  const repository = new NotificationRepositoryImpl(new NotificationDatasourceImpl(messaging, database));
  return { messaging, database, repository };
}

describe("NotificationRepositoryImpl", () => {
  it.each<[string, FakePushMessaging["permission"], string | undefined]>([
    ["granted", "granted", undefined],
    ["provisional", "provisional", undefined],
    ["denied", "denied", "Permission Denied."],
    ["not determined", "notDetermined", "Permission Denied."],
    ["a failing request", new Error("boom"), "Permission Denied."],
  ])("permission %s", async (_, permission, message) => {
    const { messaging, repository } = setup();
    messaging.permission = permission;
    const failure = await repository.requestNotificationsPermission();
    expect(failure?.message).toBe(message);
    if (failure) expect(failure).toBeInstanceOf(PermissionDeniedFailure);
  });

  it("stores the device token under its user as { value: token }", async () => {
    const { database, repository } = setup();
    expect(await repository.addUserNotificationToken("customer-1")).toBeUndefined();
    expect(await database.read("users/customer-1/tokens/token-1")).toEqual({ value: "token-1" });
  });

  it("writes nothing when the service gives no token", async () => {
    const { messaging, database, repository } = setup();
    messaging.token = null;
    expect(await repository.addUserNotificationToken("customer-1")).toBeUndefined();
    expect(await database.readAll("users/customer-1/tokens")).toEqual({});
  });

  it.each([
    ["another user's tokens", "someone-else", "token-1"],
    ["a token that would change the path", "customer-1", "a/../../x"],
  ])("refuses %s with Something happened.", async (_, uid, token) => {
    const { messaging, repository } = setup();
    messaging.token = token;
    expect((await repository.addUserNotificationToken(uid))?.message).toBe("Something happened.");
  });

  it("joins and leaves a topic, and reports a failing call", async () => {
    const { messaging, repository } = setup();
    await repository.subscribeToTopic("admins");
    expect(messaging.topics.has("admins")).toBe(true);
    await repository.unSubscribeFromTopic("admins");
    expect(messaging.topics.has("admins")).toBe(false);
    messaging.topicError = new Error("offline");
    expect((await repository.subscribeToTopic("admins"))?.message).toBe("Something happened.");
    expect((await repository.unSubscribeFromTopic("admins"))?.message).toBe("Something happened.");
  });
});
