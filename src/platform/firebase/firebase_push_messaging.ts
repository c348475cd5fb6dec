import type { FirebaseApp } from "firebase/app";
import type { MessagePayload, Messaging } from "firebase/messaging";
import { Observable, share } from "rxjs";
import { type PushMessage, PushMessaging, type PushPermission } from "@/platform/services/push_messaging";

type Handler = (message: PushMessage) => Promise<void> | void;

function strings(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (data && typeof data === "object") {
    for (const [key, value] of Object.entries(data))
      out[key] = typeof value === "string" ? value : JSON.stringify(value);
  }
  return out;
}

const pluginModule = () =>
  import("@capacitor-firebase/messaging").then((m) => ({ messaging: m.FirebaseMessaging }));

interface PluginNotification {
  readonly id?: string;
  readonly title?: string;
  readonly body?: string;
  readonly data?: unknown;
}

function fromPlugin(notification: PluginNotification): PushMessage {
  const hasText = notification.title !== undefined || notification.body !== undefined;
  return {
    messageId: notification.id ?? null,
    notification: hasText ? { title: notification.title ?? null, body: notification.body ?? null } : null,
    data: strings(notification.data),
  };
}

/** Cloud Messaging on a phone, through the Capacitor plugin. */
export class NativePushMessaging extends PushMessaging {
  private readonly received = this.pluginEvents("notificationReceived");
  private readonly opened = this.pluginEvents("notificationActionPerformed");

  async isSupported(): Promise<boolean> {
    return (await (await pluginModule()).messaging.isSupported()).isSupported;
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await (await pluginModule()).messaging.requestPermissions();
    if (receive === "granted") return "granted";
    if (receive === "denied") return "denied";
    return "notDetermined";
  }

  async getToken(): Promise<string | null> {
    const { token } = await (await pluginModule()).messaging.getToken();
    return token || null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await pluginModule()).messaging.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await (await pluginModule()).messaging.unsubscribeFromTopic({ topic });
  }

  onMessage(): Observable<PushMessage> {
    return this.received;
  }

  /** Also carries the push that started the app: the plugin keeps it for the first listener. */
  onMessageOpenedApp(): Observable<PushMessage> {
    return this.opened;
  }

  /** Background pushes are shown by the system; the web view is not woken for them. */
  setBackgroundMessageHandler(_handler: Handler): void {}

  private pluginEvents(
    name: "notificationReceived" | "notificationActionPerformed",
  ): Observable<PushMessage> {
    return new Observable<PushMessage>((subscriber) => {
      let handle: { remove(): Promise<void> } | undefined;
      let closed = false;
      void pluginModule()
        .then(({ messaging }) =>
          messaging.addListener(name as "notificationReceived", (event) =>
            subscriber.next(fromPlugin(event.notification)),
          ),
        )
        .then((h) => {
          handle = h;
          if (closed) void h.remove();
        })
        .catch((error: unknown) => subscriber.error(error));
      return () => {
        closed = true;
        void handle?.remove();
      };
    }).pipe(share());
  }
}

function fromPayload(payload: MessagePayload): PushMessage {
  return {
    messageId: payload.messageId ?? null,
    notification: payload.notification
      ? { title: payload.notification.title ?? null, body: payload.notification.body ?? null }
      : null,
    data: strings(payload.data),
  };
}

/** Cloud Messaging in a browser, where the browser supports it; background pushes belong to its service worker. */
export class WebPushMessaging extends PushMessaging {
  private messaging?: Promise<Messaging | null>;

  constructor(
    private readonly app: FirebaseApp,
    private readonly vapidKey: string,
  ) {
    super();
  }

  async isSupported(): Promise<boolean> {
    return (await this.instance()) !== null;
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === "undefined") return "denied";
    const answer =
      Notification.permission === "default"
        ? await Notification.requestPermission()
        : Notification.permission;
    return answer === "granted" ? "granted" : answer === "denied" ? "denied" : "notDetermined";
  }

  async getToken(): Promise<string | null> {
    const messaging = await this.instance();
    if (!messaging) return null;
    const { getToken } = await import("firebase/messaging");
    const registration = await navigator.serviceWorker?.getRegistration();
    return (
      (await getToken(messaging, {
        vapidKey: this.vapidKey || undefined,
        serviceWorkerRegistration: registration ?? undefined,
      })) || null
    );
  }

  async subscribeToTopic(_topic: string): Promise<void> {
    throw new Error("Browsers cannot subscribe to push topics themselves.");
  }

  async unsubscribeFromTopic(_topic: string): Promise<void> {
    throw new Error("Browsers cannot unsubscribe from push topics themselves.");
  }

  onMessage(): Observable<PushMessage> {
    return new Observable<PushMessage>((subscriber) => {
      let unsubscribe: (() => void) | undefined;
      let closed = false;
      void Promise.all([this.instance(), import("firebase/messaging")])
        .then(([messaging, sdk]) => {
          if (!messaging || closed) return;
          unsubscribe = sdk.onMessage(messaging, (payload) => subscriber.next(fromPayload(payload)));
        })
        .catch((error: unknown) => subscriber.error(error));
      return () => {
        closed = true;
        unsubscribe?.();
      };
    });
  }

  /** Opened notifications are handled by the service worker, which opens the app's page. */
  onMessageOpenedApp(): Observable<PushMessage> {
    return new Observable<PushMessage>(() => undefined);
  }

  setBackgroundMessageHandler(_handler: Handler): void {}

  private instance(): Promise<Messaging | null> {
    this.messaging ??= import("firebase/messaging")
      .then(async (sdk) => ((await sdk.isSupported()) ? sdk.getMessaging(this.app) : null))
      .catch(() => null);
    return this.messaging;
  }
}
