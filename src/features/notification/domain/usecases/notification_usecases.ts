import type { Observable } from "rxjs";
import type { PushMessage } from "@/platform/services/push_messaging";
import type { Completion, Result } from "@/platform/values/result";
import { adminsTopic, type BaseNotificationFailure } from "../entities/notification_failure";
import type { StoreActivities } from "../entities/store_activity";
import type { NotificationRepository } from "../repositories/notification_repository";

export class RequestNotificationsPermission {
  constructor(private readonly repository: NotificationRepository) {}

  execute(): Promise<Completion<BaseNotificationFailure>> {
    return this.repository.requestNotificationsPermission();
  }
}

export class AddUserNotificationToken {
  constructor(private readonly repository: NotificationRepository) {}

  execute(userId: string): Promise<Completion<BaseNotificationFailure>> {
    return this.repository.addUserNotificationToken(userId);
  }
}

export class SubscribeToTopic {
  constructor(private readonly repository: NotificationRepository) {}

  execute(): Promise<Completion<BaseNotificationFailure>> {
    return this.repository.subscribeToTopic(adminsTopic);
  }
}

export class UnsubscribeFromTopic {
  constructor(private readonly repository: NotificationRepository) {}

  execute(): Promise<Completion<BaseNotificationFailure>> {
    return this.repository.unSubscribeFromTopic(adminsTopic);
  }
}

export interface PushMessageStreams {
  readonly initial: Promise<PushMessage | null>;
  readonly foreground: Observable<PushMessage>;
  readonly opened: Observable<PushMessage>;
}

/** Registers the background handler and hands out the three sources of pushes. */
export class ListenToPushMessages {
  constructor(private readonly repository: NotificationRepository) {}

  execute(backgroundHandler: (message: PushMessage) => void): PushMessageStreams {
    this.repository.setBackgroundHandler(backgroundHandler);
    return {
      initial: this.repository.initialMessage(),
      foreground: this.repository.foregroundMessages(),
      opened: this.repository.openedMessages(),
    };
  }
}

/** Follows the counters of one day ("yyyy-MM-dd"). */
export class StartTrackingActivities {
  constructor(private readonly repository: NotificationRepository) {}

  execute(dayKey: string): Observable<Result<StoreActivities | undefined, BaseNotificationFailure>> {
    return this.repository.getActivityTracker(dayKey);
  }
}
