import type { Observable } from "rxjs";
import type { PushMessage } from "@/platform/services/push_messaging";
import type { Completion, Result } from "@/platform/values/result";
import type { BaseNotificationFailure } from "../entities/notification_failure";
import type { StoreActivities } from "../entities/store_activity";

export abstract class NotificationRepository {
  abstract requestNotificationsPermission(): Promise<Completion<BaseNotificationFailure>>;
  abstract addUserNotificationToken(userId: string): Promise<Completion<BaseNotificationFailure>>;
  abstract subscribeToTopic(topic: string): Promise<Completion<BaseNotificationFailure>>;
  abstract unSubscribeFromTopic(topic: string): Promise<Completion<BaseNotificationFailure>>;
  /** The push that opened the app from a terminated state, if any. */
  abstract initialMessage(): Promise<PushMessage | null>;
  abstract foregroundMessages(): Observable<PushMessage>;
  abstract openedMessages(): Observable<PushMessage>;
  abstract setBackgroundHandler(handler: (message: PushMessage) => void): void;
  /** The day's counters, live; a success without a value while the day has no document. */
  abstract getActivityTracker(
    dayKey: string,
  ): Observable<Result<StoreActivities | undefined, BaseNotificationFailure>>;
}
