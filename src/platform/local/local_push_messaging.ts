import { type Observable, Subject } from "rxjs";
import { type PushMessage, PushMessaging, type PushPermission } from "@/platform/services/push_messaging";
import { randomString } from "./random_ids";
import type { StringStorage } from "./string_storage";

/** How a delivered push reaches the app. */
export type PushDelivery =
  /** While the app is in the foreground: `onMessage`. */
  | "foreground"
  /** Its notification was opened while the app ran in the background: `onMessageOpenedApp`. */
  | "opened"
  /** While the app is in the background: the background handler. */
  | "background"
  /** Its notification started the app: `getInitialMessage`, once. */
  | "launch";

/** A push as a test or a developer writes it; missing parts are filled in. */
export interface PushInput {
  readonly messageId?: string | null;
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
  readonly data?: Readonly<Record<string, string>>;
}

/** The part of the browser's Notification API used here. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

export interface LocalPushOptions {
  /** The device's records (localStorage in a browser). */
  readonly storage: StringStorage;
  /** The browser's notification permission; null where the platform has none. */
  readonly notifications?: NotificationApi | null;
  /** The answer recorded where there is no browser prompt to ask. */
  readonly localAnswer?: () => PushPermission;
}

const TOKEN_KEY = "merevanto.push.token";
const TOPICS_KEY = "merevanto.push.topics";
const PERMISSION_KEY = "merevanto.push.permission";
// The hosted service's rule for topic names.
const TOPIC_PATTERN = /^[a-zA-Z0-9-_.~%]{1,900}$/;

function browserNotifications(): NotificationApi | null {
  const api = (globalThis as { Notification?: NotificationApi }).Notification;
  return api && typeof api.requestPermission === "function" ? api : null;
}

function fromBrowser(permission: NotificationPermission): PushPermission {
  if (permission === "granted") return "granted";
  if (permission === "denied") return "denied";
  return "notDetermined";
}

/**
 * Push messaging of the embedded backend: the browser's own permission where it has one,
 * one persisted token per device, recorded topics, and local delivery through `deliver`.
 */
export class LocalPushMessaging extends PushMessaging {
  private readonly foreground = new Subject<PushMessage>();
  private readonly opened = new Subject<PushMessage>();
  private backgroundHandler?: (message: PushMessage) => Promise<void> | void;
  private launchMessage: PushMessage | null = null;
  private readonly notifications: NotificationApi | null;
  private sequence = 0;

  constructor(private readonly options: LocalPushOptions) {
    super();
    this.notifications = options.notifications === undefined ? browserNotifications() : options.notifications;
  }

  async isSupported(): Promise<boolean> {
    return true;
  }

  async requestPermission(): Promise<PushPermission> {
    if (this.notifications) {
      const current = this.notifications.permission;
      if (current !== "default") return fromBrowser(current);
      try {
        return fromBrowser(await this.notifications.requestPermission());
      } catch {
        return "notDetermined";
      }
    }
    const recorded = this.options.storage.getItem(PERMISSION_KEY) as PushPermission | null;
    if (recorded === "granted" || recorded === "denied" || recorded === "provisional") return recorded;
    const answer = this.options.localAnswer?.() ?? "granted";
    if (answer !== "notDetermined") this.options.storage.setItem(PERMISSION_KEY, answer);
    return answer;
  }

  async getToken(): Promise<string | null> {
    let token = this.options.storage.getItem(TOKEN_KEY);
    if (!token) {
      token = `local-${randomString(40)}`;
      this.options.storage.setItem(TOKEN_KEY, token);
    }
    return token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const topics = this.readTopics();
    topics.add(checkTopic(topic));
    this.writeTopics(topics);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    const topics = this.readTopics();
    topics.delete(checkTopic(topic));
    this.writeTopics(topics);
  }

  /** The topics this device is subscribed to, sorted. */
  topics(): readonly string[] {
    return [...this.readTopics()].sort();
  }

  onMessage(): Observable<PushMessage> {
    return this.foreground.asObservable();
  }

  onMessageOpenedApp(): Observable<PushMessage> {
    return this.opened.asObservable();
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void> | void): void {
    this.backgroundHandler = handler;
  }

  override async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  /** Delivers a push to this device, as the hosted service would. Answers the message as delivered. */
  async deliver(input: PushInput, how: PushDelivery = "foreground"): Promise<PushMessage> {
    const message = this.normalise(input);
    switch (how) {
      case "foreground":
        this.foreground.next(message);
        break;
      case "opened":
        this.opened.next(message);
        break;
      case "background":
        await this.backgroundHandler?.(message);
        break;
      case "launch":
        this.launchMessage = message;
        break;
    }
    return message;
  }

  private normalise(input: PushInput): PushMessage {
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(input.data ?? {})) data[key] = String(value);
    return {
      messageId: input.messageId ?? `local-message-${++this.sequence}`,
      notification: input.notification
        ? { title: input.notification.title ?? null, body: input.notification.body ?? null }
        : null,
      data,
    };
  }

  private readTopics(): Set<string> {
    try {
      const value: unknown = JSON.parse(this.options.storage.getItem(TOPICS_KEY) ?? "[]");
      return new Set(Array.isArray(value) ? value.filter((t): t is string => typeof t === "string") : []);
    } catch {
      return new Set();
    }
  }

  private writeTopics(topics: Set<string>): void {
    this.options.storage.setItem(TOPICS_KEY, JSON.stringify([...topics].sort()));
  }
}

function checkTopic(topic: string): string {
  if (!TOPIC_PATTERN.test(topic)) throw new Error(`Invalid topic name: ${JSON.stringify(topic)}.`);
  return topic;
}
