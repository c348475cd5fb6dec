import type { Observable } from "rxjs";
import {
  type BaseNotificationFailure,
  NotificationMessages,
  PermissionDeniedFailure,
} from "@/features/notification/domain/entities/notification_failure";
import { NotificationRepository } from "@/features/notification/domain/repositories/notification_repository";
import type { PushMessage } from "@/platform/services/push_messaging";
import type { Completion } from "@/platform/values/result";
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
}
