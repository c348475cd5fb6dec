import type { Subscription } from "rxjs";
import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";
import type { Reply } from "../../domain/entities/message";
import type { GetMessageReplies, ReplyToMessage } from "../../domain/usecases/message_usecases";

export enum ReplyStatus {
  initial = "initial",
  submitting = "submitting",
  /** The last reply could not be stored: its text is back in the field. */
  failed = "failed",
}

export abstract class MessageRepliesEvent extends Equatable {}

export class LoadMessageRepliesEvent extends MessageRepliesEvent {
  constructor(
    /** The message owner's id. */
    readonly uid: string,
    readonly messageId: string,
  ) {
    super();
  }
  get props() {
    return [this.uid, this.messageId];
  }
}

export class UpdateMessageRepliesEvent extends MessageRepliesEvent {
  constructor(readonly items: readonly Reply[]) {
    super();
  }
  get props() {
    return [this.items];
  }
}

export class ReplyContentChanged extends MessageRepliesEvent {
  constructor(readonly value: string) {
    super();
  }
  get props() {
    return [this.value];
  }
}

export class SubmitReplyMessage extends MessageRepliesEvent {
  constructor(
    readonly messageId: string,
    readonly reply: Reply,
    /** The message owner's id: the reply lies under that user's message whoever writes it. */
    readonly uid: string,
  ) {
    super();
  }
  get props() {
    return [this.messageId, this.reply, this.uid];
  }
}

export abstract class MessageRepliesState extends Equatable {}

export class MessageRepliesInitial extends MessageRepliesState {
  get props() {
    return [];
  }
}

export class MessageRepliesLoaded extends MessageRepliesState {
  constructor(
    readonly items: readonly Reply[],
    /** The typed text. */
    readonly reply = "",
    readonly status: ReplyStatus = ReplyStatus.initial,
  ) {
    super();
  }

  copyWith({ reply, status }: { reply?: string; status?: ReplyStatus }): MessageRepliesLoaded {
    return new MessageRepliesLoaded(this.items, reply ?? this.reply, status ?? this.status);
  }

  get props() {
    return [this.items, this.reply, this.status];
  }
}

export class MessageRepliesLoadFailed extends MessageRepliesState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

/** A message's thread, live, and the reply being written to it. */
export class MessageRepliesBloc extends Bloc<MessageRepliesEvent, MessageRepliesState> {
  private subscription?: Subscription;
  /** The reply on its way; its submission ends with the first snapshot that holds it. */
  private sending?: Reply;

  constructor(
    private readonly getMessageReplies: GetMessageReplies,
    private readonly replyToMessage: ReplyToMessage,
  ) {
    super(new MessageRepliesInitial());
    this.on(LoadMessageRepliesEvent, (event) => this._onLoadMessageRepliesEvent(event));
    this.on(UpdateMessageRepliesEvent, (event, emit) => this._onUpdateMessageRepliesEvent(event, emit));
    this.on(ReplyContentChanged, (event, emit) => this._onReplyContentChanged(event, emit));
    this.on(SubmitReplyMessage, (event, emit) => this._onSubmitReplyMessage(event, emit));
  }

  private _onLoadMessageRepliesEvent(event: LoadMessageRepliesEvent): void {
    this.subscription?.unsubscribe();
    this.subscription = this.getMessageReplies.execute(event.messageId, event.uid).subscribe({
      next: (update) => {
        if (update instanceof Error) {
          this.addError(update);
          return;
        }
        update.match(
          (items) => void this.add(new UpdateMessageRepliesEvent(items)),
          (failure) => this.emit(new MessageRepliesLoadFailed(failure.message)),
        );
      },
      error: (error: unknown) => this.addError(error),
    });
  }

  private _onUpdateMessageRepliesEvent(
    event: UpdateMessageRepliesEvent,
    emit: (state: MessageRepliesState) => void,
  ): void {
    const sending = this.sending;
    if (sending && event.items.some((item) => item.sameAs(sending))) this.sending = undefined;
    const current = this.state;
    // Another snapshot (the other side's reply) keeps what is being typed and sent.
    const reply = current instanceof MessageRepliesLoaded ? current.reply : "";
    let status = current instanceof MessageRepliesLoaded ? current.status : ReplyStatus.initial;
    if (status === ReplyStatus.submitting && !this.sending) status = ReplyStatus.initial;
    emit(new MessageRepliesLoaded(event.items, reply, status));
  }

  private _onReplyContentChanged(
    event: ReplyContentChanged,
    emit: (state: MessageRepliesState) => void,
  ): void {
    const current = this.state;
    if (!(current instanceof MessageRepliesLoaded)) return;
    const status = current.status === ReplyStatus.failed ? ReplyStatus.initial : current.status;
    emit(current.copyWith({ reply: event.value, status }));
  }

  private async _onSubmitReplyMessage(
    event: SubmitReplyMessage,
    emit: (state: MessageRepliesState) => void,
  ): Promise<void> {
    const current = this.state;
    if (!(current instanceof MessageRepliesLoaded) || current.status === ReplyStatus.submitting) return;
    if (event.reply.content.trim() === "") return;
    this.sending = event.reply;
    emit(current.copyWith({ reply: "", status: ReplyStatus.submitting }));
    const failure = await this.replyToMessage.execute(event.messageId, event.reply, event.uid);
    if (!failure) return;
    if (this.sending === event.reply) this.sending = undefined;
    const now = this.state;
    if (!(now instanceof MessageRepliesLoaded)) return;
    // The text comes back unless something new was typed meanwhile.
    emit(
      now.copyWith({ reply: now.reply === "" ? event.reply.content : now.reply, status: ReplyStatus.failed }),
    );
  }

  protected override async onClose(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
