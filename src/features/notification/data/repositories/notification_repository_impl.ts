import { map, type Observable, of } from "rxjs";
import {
  type BaseNotificationFailure,
  NotificationFailure,
  NotificationMessages,
  PermissionDeniedFailure,
} from "@/features/notification/domain/entities/notification_failure";
import type { StoreActivities } from "@/features/notification/domain/entities/store_activity";
import { NotificationRepository } from "@/features/notification/domain/repositories/notification_repository";
import type { PushMessage } from "@/platform/services/push_messaging";
import { type Completion, err, ok, type Result } from "@/platform/values/result";
import type { NotificationDatasource } from "../datasources/notification_datasource";

async function completion(
  run: () => Promise<void>,
  message: string,
): Promise<Completion<BaseNotificationFailure>> {
  try {
    await run();
    return undefined;
  } catch {
    return new PermissionDeniedFailure(message);
  }
}

export class NotificationRepositoryImpl extends NotificationRepository {
  constructor(private readonly source: NotificationDatasource) {
    super();
  }

  requestNotificationsPermission(): Promise<Completion<BaseNotificationFailure>> {
    return completion(
      () => this.source.requestNotificationsPermission(),
      NotificationMessages.permissionRefused,
    );
  }

  addUserNotificationToken(userId: string): Promise<Completion<BaseNotificationFailure>> {
    return completion(
      () => this.source.addUserNotificationToken(userId),
      NotificationMessages.somethingHappened,
    );
  }

  subscribeToTopic(topic: string): Promise<Completion<BaseNotificationFailure>> {
    return completion(() => this.source.subscribeToTopic(topic), NotificationMessages.somethingHappened);
  }

  unSubscribeFromTopic(topic: string): Promise<Completion<BaseNotificationFailure>> {
    return completion(() => this.source.unSubscribeFromTopic(topic), NotificationMessages.somethingHappened);
  }

  initialMessage(): Promise<PushMessage | null> {
    return this.source.initialMessage();
  }

  foregroundMessages(): Observable<PushMessage> {
    return this.source.foregroundMessages();
  }

  openedMessages(): Observable<PushMessage> {
    return this.source.openedMessages();
  }

  setBackgroundHandler(handler: (message: PushMessage) => void): void {
    this.source.setBackgroundHandler(handler);
  }

  getActivityTracker(
    dayKey: string,
  ): Observable<Result<StoreActivities | undefined, BaseNotificationFailure>> {
    try {
      return this.source
        .getActivityTracker(dayKey)
        .pipe(map((model) => ok<StoreActivities | undefined, BaseNotificationFailure>(model?.toEntity())));
    } catch {
      return of(err(new NotificationFailure(NotificationMessages.somethingWentWrong)));
    }
  }
}
