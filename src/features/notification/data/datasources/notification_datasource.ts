import type { Observable } from "rxjs";
import {
  NotificationMessages,
  PermissionDeniedFailure,
} from "@/features/notification/domain/entities/notification_failure";
import type { CloudDatabase } from "@/platform/services/cloud_database";
import type { PushMessage, PushMessaging } from "@/platform/services/push_messaging";

export abstract class NotificationDatasource {
  abstract requestNotificationsPermission(): Promise<void>;
  abstract addUserNotificationToken(userId: string): Promise<void>;
  abstract subscribeToTopic(topic: string): Promise<void>;
  abstract unSubscribeFromTopic(topic: string): Promise<void>;
  abstract initialMessage(): Promise<PushMessage | null>;
  abstract foregroundMessages(): Observable<PushMessage>;
  abstract openedMessages(): Observable<PushMessage>;
  abstract setBackgroundHandler(handler: (message: PushMessage) => void): void;
}

/** A token or user id becomes a path segment: one with a slash would write somewhere else. */
function isSegment(value: string): boolean {
  return value.length > 0 && !value.includes("/") && value !== "." && value !== "..";
}

export class NotificationDatasourceImpl extends NotificationDatasource {
  constructor(
    private readonly messaging: PushMessaging,
    private readonly database: CloudDatabase,
  ) {
    super();
  }

  async requestNotificationsPermission(): Promise<void> {
    const answer = (await this.messaging.isSupported())
      ? await this.messaging.requestPermission()
      : "notDetermined";
    if (answer === "granted" || answer === "provisional") return;
    throw new PermissionDeniedFailure(
      answer === "denied" ? NotificationMessages.denied : NotificationMessages.notDetermined,
    );
  }

  async addUserNotificationToken(userId: string): Promise<void> {
    const token = await this.messaging.getToken();
    if (!token) return;
    if (!isSegment(userId) || !isSegment(token)) throw new Error("The push token cannot name a document.");
    await this.database.setDoc(`users/${userId}/tokens/${token}`, { value: token });
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.messaging.subscribeToTopic(topic);
  }

  unSubscribeFromTopic(topic: string): Promise<void> {
    return this.messaging.unsubscribeFromTopic(topic);
  }

  async initialMessage(): Promise<PushMessage | null> {
    return (await this.messaging.getInitialMessage?.()) ?? null;
  }

  foregroundMessages(): Observable<PushMessage> {
    return this.messaging.onMessage();
  }

  openedMessages(): Observable<PushMessage> {
    return this.messaging.onMessageOpenedApp();
  }

  setBackgroundHandler(handler: (message: PushMessage) => void): void {
    this.messaging.setBackgroundMessageHandler(handler);
  }
}
