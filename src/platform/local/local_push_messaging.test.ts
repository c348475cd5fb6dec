import type { PushMessage } from "@/platform/services/push_messaging";
import { LocalPushMessaging, type NotificationApi } from "./local_push_messaging";
import { MemoryStringStorage } from "./string_storage";

function browser(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const api = {
    permission,
    asked: 0,
    async requestPermission() {
      api.asked++;
      api.permission = answer;
      return answer;
    },
  };
  return api satisfies NotificationApi & { asked: number };
}

describe("LocalPushMessaging permission", () => {
  it.each([
    ["granted", "granted", "granted", 0],
    ["denied", "granted", "denied", 0],
    ["default", "granted", "granted", 1],
    ["default", "denied", "denied", 1],
    ["default", "default", "notDetermined", 1],
  ] as const)("browser says %s (prompt answers %s): %s", async (current, answer, expected, prompts) => {
    const api = browser(current, answer);
    const push = new LocalPushMessaging({ storage: new MemoryStringStorage(), notifications: api });
    expect(await push.requestPermission()).toBe(expected);
    expect(api.asked).toBe(prompts);
  });

  it("keeps a local record where there is no browser prompt", async () => {
    const storage = new MemoryStringStorage();
    const denied = new LocalPushMessaging({ storage, notifications: null, localAnswer: () => "denied" });
    expect(await denied.requestPermission()).toBe("denied");
    // Asked again later (another start), the recorded answer stands.
    const later = new LocalPushMessaging({ storage, notifications: null, localAnswer: () => "granted" });
    expect(await later.requestPermission()).toBe("denied");
    expect(
      await new LocalPushMessaging({
        storage: new MemoryStringStorage(),
        notifications: null,
      }).requestPermission(),
    ).toBe("granted");
  });

  it("is supported without a Notification API", async () => {
    expect(
      await new LocalPushMessaging({ storage: new MemoryStringStorage(), notifications: null }).isSupported(),
    ).toBe(true);
  });
});

describe("LocalPushMessaging device records", () => {
  it("gives one stable token per device, whatever the permission", async () => {
    const storage = new MemoryStringStorage();
    const push = new LocalPushMessaging({ storage, notifications: browser("denied") });
    const token = await push.getToken();
    expect(token).toMatch(/^local-[A-Za-z0-9]{40}$/);
    expect(await push.getToken()).toBe(token);
    expect(await new LocalPushMessaging({ storage, notifications: null }).getToken()).toBe(token);
    expect(await new LocalPushMessaging({ storage: new MemoryStringStorage() }).getToken()).not.toBe(token);
  });

  it("records topic subscriptions for the device and refuses malformed names", async () => {
    const storage = new MemoryStringStorage();
    const push = new LocalPushMessaging({ storage, notifications: null });
    await push.subscribeToTopic("admins");
    await push.subscribeToTopic("admins");
    await push.subscribeToTopic("news");
    await push.unsubscribeFromTopic("news");
    await push.unsubscribeFromTopic("never-subscribed");
    expect(new LocalPushMessaging({ storage, notifications: null }).topics()).toEqual(["admins"]);
    await expect(push.subscribeToTopic("bad topic/")).rejects.toThrow("Invalid topic name");
  });
});

describe("LocalPushMessaging delivery", () => {
  it("delivers each push to the stream of how it arrived", async () => {
    const push = new LocalPushMessaging({ storage: new MemoryStringStorage(), notifications: null });
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const background: PushMessage[] = [];
    push.onMessage().subscribe((m) => foreground.push(m));
    push.onMessageOpenedApp().subscribe((m) => opened.push(m));
    push.setBackgroundMessageHandler((m) => {
      background.push(m);
    });

    await push.deliver({
      notification: { title: "Nuevo pedido", body: "Pedido #3" },
      data: { orderId: "o1" },
    });
    await push.deliver({ data: { title: "Hola" } }, "opened");
    await push.deliver({ messageId: "m-9" }, "background");

    expect(foreground).toEqual([
      {
        messageId: expect.any(String),
        notification: { title: "Nuevo pedido", body: "Pedido #3" },
        data: { orderId: "o1" },
      },
    ]);
    expect(opened).toEqual([{ messageId: expect.any(String), notification: null, data: { title: "Hola" } }]);
    expect(background.map((m) => m.messageId)).toEqual(["m-9"]);
    expect(foreground[0].messageId).not.toBe(opened[0].messageId);
  });

  it("hands the push that launched the app out once", async () => {
    const push = new LocalPushMessaging({ storage: new MemoryStringStorage(), notifications: null });
    expect(await push.getInitialMessage()).toBeNull();
    await push.deliver({ messageId: "launch-1", notification: { title: "Hola" } }, "launch");
    expect((await push.getInitialMessage())?.messageId).toBe("launch-1");
    expect(await push.getInitialMessage()).toBeNull();
  });
});
