import type { Subscription } from "rxjs";
import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";
import type { Message } from "../../domain/entities/message";
import type { GetMessages, UpdateMessage } from "../../domain/usecases/message_usecases";

export abstract class MessagingEvent extends Equatable {}

export class LoadMessagingEvent extends MessagingEvent {
  get props() {
    return [];
  }
}

export class UpdateMessagingEvent extends MessagingEvent {
  constructor(readonly items: readonly Message[]) {
    super();
  }
  get props() {
    return [this.items];
  }
}

export class MarkMessageAsReadEvent extends MessagingEvent {
  constructor(readonly message: Message) {
    super();
  }
  get props() {
    return [this.message];
  }
}

export abstract class MessagingState extends Equatable {}

export class MessagingInitial extends MessagingState {
  get props() {
    return [];
  }
}

export class MessagingLoaded extends MessagingState {
  constructor(readonly items: readonly Message[]) {
    super();
  }
  get props() {
    return [this.items];
  }
}

export class MessagingLoadFailed extends MessagingState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

/** Every customer's messages, live; the app-wide instance only marks messages read. */
export class MessagesBloc extends Bloc<MessagingEvent, MessagingState> {
  private subscription?: Subscription;
  /** Messages whose mark-read is on its way: a second tap sends nothing. */
  private readonly marking = new Set<string>();

  constructor(
    private readonly getMessages: GetMessages,
    private readonly updateMessage: UpdateMessage,
  ) {
    super(new MessagingInitial());
    this.on(LoadMessagingEvent, () => this._onLoadMessagingEvent());
    this.on(UpdateMessagingEvent, (event, emit) => this._onUpdateMessagingEvent(event, emit));
    this.on(MarkMessageAsReadEvent, (event) => this._onMarkMessageAsReadEvent(event));
  }

  /** Whether a mark-read of this message is on its way. */
  isMarking(message: Message): boolean {
    return message.id !== undefined && this.marking.has(markKey(message));
  }

  private _onLoadMessagingEvent(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.getMessages.execute().subscribe({
      next: (update) => {
        if (update instanceof Error) {
          this.addError(update);
          return;
        }
        update.match(
          (items) => void this.add(new UpdateMessagingEvent(items)),
          (failure) => this.emit(new MessagingLoadFailed(failure.message)),
        );
      },
      error: (error: unknown) => this.addError(error),
    });
  }

  private _onUpdateMessagingEvent(event: UpdateMessagingEvent, emit: (state: MessagingState) => void): void {
    emit(new MessagingLoaded(event.items));
  }

  private async _onMarkMessageAsReadEvent(event: MarkMessageAsReadEvent): Promise<void> {
    const { message } = event;
    if (message.id === undefined || !message.isUnread) return;
    const key = markKey(message);
    if (this.marking.has(key)) return;
    this.marking.add(key);
    try {
      const copy = message.copyWith({ id: undefined, updatedAt: new Date(), isUnread: false });
      // The lists change through their live streams; a failure leaves the message unread.
      await this.updateMessage.execute(copy, message.id, message.uid);
    } finally {
      this.marking.delete(key);
    }
  }

  protected override async onClose(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}

const markKey = (message: Message) => `${message.uid}/${message.id}`;
