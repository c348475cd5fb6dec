import { EMPTY, type Observable, of } from "rxjs";
import { mergeMap } from "rxjs/operators";
import {
  NotificationMessages,
  PermissionDeniedFailure,
} from "@/features/notification/domain/entities/notification_failure";
import type { CloudDatabase, DocumentSnapshot } from "@/platform/services/cloud_database";
import type { PushMessage, PushMessaging } from "@/platform/services/push_messaging";
import { type StoreActivitiesModel, toStoreActivitiesModel } from "../models/store_activity_model";

/** The collection of the day counter documents, one per local date "yyyy-MM-dd". */
export const orderCountersCollection = "order_counters";

export abstract class NotificationDatasource {
  abstract requestNotificationsPermission(): Promise<void>;
  abstract addUserNotificationToken(userId: string): Promise<void>;
  abstract subscribeToTopic(topic: string): Promise<void>;
  abstract unSubscribeFromTopic(topic: string): Promise<void>;
  abstract initialMessage(): Promise<PushMessage | null>;
  abstract foregroundMessages(): Observable<PushMessage>;
  abstract openedMessages(): Observable<PushMessage>;
  abstract setBackgroundHandler(handler: (message: PushMessage) => void): void;
  /** The live counter document of the day `dayKey` ("yyyy-MM-dd"); nothing while it does not exist. */
  abstract getActivityTracker(dayKey: string): Observable<StoreActivitiesModel | undefined>;
}

/** A token or user id becomes a path segment: one with a slash would write somewhere else. */
function isSegment(value: string): boolean {
  return value.length > 0 && !value.includes("/") && value !== "." && value !== "..";
}

export class NotificationDatasourceImpl extends NotificationDatasource {
  constructor(
    private readonly messaging: PushMessaging,
    private readonly database: CloudDatabase,
    /** Where an unreadable counter document is reported (the crash reporter in the app). */
    private readonly reportUnreadable: (error: unknown, reason: string) => void = () => {},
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

  getActivityTracker(dayKey: string): Observable<StoreActivitiesModel | undefined> {
    if (!isSegment(dayKey)) throw new Error(`"${dayKey}" cannot name a day's counters.`);
    return this.database.watchDoc(`${orderCountersCollection}/${dayKey}`).pipe(
      // A snapshot that cannot be read is reported and skipped; the listener stays for the next.
      mergeMap((snapshot) => this.read(snapshot)),
    );
  }

  private read(snapshot: DocumentSnapshot): Observable<StoreActivitiesModel | undefined> {
    try {
      return of(toStoreActivitiesModel(snapshot));
    } catch (error) {
      this.reportUnreadable(error, `unreadable document ${snapshot.path}`);
      return EMPTY;
    }
  }
}
