import type { Subscription } from "rxjs";
import { PushNotification } from "@/features/notification/domain/entities/push_notification";
import type {
  ListenToPushMessages,
  RequestNotificationsPermission,
} from "@/features/notification/domain/usecases/notification_usecases";
import { Bloc } from "@/platform/bloc";
import type { PushMessage } from "@/platform/services/push_messaging";
import { Equatable } from "@/platform/values/equatable";

export abstract class NotificationEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RegisterNotification extends NotificationEvent {}

export class NotificationReceived extends NotificationEvent {
  constructor(readonly notification: PushMessage) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.notification];
  }
}

/** Nothing sends it; it has no effect. */
export class BackgroundNotificationReceived extends NotificationEvent {}

export abstract class NotificationState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class NotificationInitial extends NotificationState {}

let handledPushes = 0;

export class NotificationReceivedSuccess extends NotificationState {
  /** Two pushes within one millisecond have equal `receivedAt`s; this keeps them apart. */
  private readonly serial = ++handledPushes;

  constructor(readonly notification: PushNotification) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.notification, this.serial];
  }
}

/** Runs while the app is not in the foreground; touches nothing but the console. */
export function firebaseMessagingBackgroundHandler(message: PushMessage): void {
  console.log(`Handling a background message: ${message.messageId}`);
}

function text(value: string | null | undefined): string | undefined {
  return value ?? undefined;
}

export function toPushNotification(message: PushMessage, receivedAt = new Date()): PushNotification {
  return new PushNotification(
    text(message.notification?.title),
    text(message.notification?.body),
    text(message.data?.title),
    text(message.data?.body),
    receivedAt,
  );
}

export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  private _notificationSubscription?: Subscription;
  private _backgroundNotificationSubscription?: Subscription;

  constructor(
    private readonly requestPermission: RequestNotificationsPermission,
    private readonly listenToPushes: ListenToPushMessages,
  ) {
    super(new NotificationInitial());
    this.on(RegisterNotification, () => this._onRegisterNotification());
    this.on(NotificationReceived, (event, emit) => {
      emit(new NotificationReceivedSuccess(toPushNotification(event.notification)));
    });
    this.on(BackgroundNotificationReceived, () => {});
  }

  private async _onRegisterNotification(): Promise<void> {
    const failure = await this.requestPermission.execute();
    if (failure) return;
    // Listening starts once this event's handling is over.
    queueMicrotask(() => void this.listen());
  }

  private async listen(): Promise<void> {
    if (this.isClosed || this._notificationSubscription) return;
    const streams = this.listenToPushes.execute(firebaseMessagingBackgroundHandler);
    const initial = await streams.initial;
    if (this.isClosed || this._notificationSubscription) return;
    if (initial) void this.add(new NotificationReceived(initial));
    this._notificationSubscription = streams.foreground.subscribe((message) => {
      void this.add(new NotificationReceived(message));
    });
    this._backgroundNotificationSubscription = streams.opened.subscribe((message) => {
      void this.add(new NotificationReceived(message));
    });
  }

  protected override async onClose(): Promise<void> {
    this._notificationSubscription?.unsubscribe();
    this._backgroundNotificationSubscription?.unsubscribe();
  }
}
