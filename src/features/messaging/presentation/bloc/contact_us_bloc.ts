import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";
import type { Message } from "../../domain/entities/message";
import type { SendMessage } from "../../domain/usecases/message_usecases";

export abstract class ContactUsEvent extends Equatable {}

export class ContentChanged extends ContactUsEvent {
  constructor(readonly value: string) {
    super();
  }
  get props() {
    return [this.value];
  }
}

export class SubmitMessage extends ContactUsEvent {
  constructor(
    readonly message: Message,
    readonly uid: string,
  ) {
    super();
  }
  get props() {
    return [this.message, this.uid];
  }
}

/** A fresh, empty form: after the confirmation was seen, and when the signed-in user changes. */
export class ResetContactForm extends ContactUsEvent {
  get props() {
    return [];
  }
}

export abstract class ContactUsState extends Equatable {}

export class ContactUsInitial extends ContactUsState {
  constructor(readonly content = "") {
    super();
  }
  get props() {
    return [this.content];
  }
}

export class SubmitMessageInProgress extends ContactUsState {
  get props() {
    return [];
  }
}

export class SubmitMessageSuccess extends ContactUsState {
  get props() {
    return [];
  }
}

export class SubmitMessageFailed extends ContactUsState {
  constructor(
    readonly message: string,
    /** The text that could not be sent, offered again. */
    readonly content = "",
  ) {
    super();
  }
  get props() {
    return [this.message, this.content];
  }
}

/** The text of the form, when the form shows one. */
export function contactFormText(state: ContactUsState): string | undefined {
  if (state instanceof ContactUsInitial || state instanceof SubmitMessageFailed) return state.content;
  return undefined;
}

/** The app-wide contact form of the store information tab. */
export class ContactUsBloc extends Bloc<ContactUsEvent, ContactUsState> {
  /** Moves on with every reset, so that a send that ends after one shows nothing to the next user. */
  private generation = 0;

  constructor(private readonly sendMessage: SendMessage) {
    super(new ContactUsInitial());
    this.on(ContentChanged, (event, emit) => this._onContentChanged(event, emit));
    this.on(SubmitMessage, (event, emit) => this._onSubmitMessage(event, emit));
    this.on(ResetContactForm, (_, emit) => {
      this.generation++;
      emit(new ContactUsInitial());
    });
  }

  private _onContentChanged(event: ContentChanged, emit: (state: ContactUsState) => void): void {
    emit(new ContactUsInitial(event.value));
  }

  private async _onSubmitMessage(event: SubmitMessage, emit: (state: ContactUsState) => void): Promise<void> {
    // A form on show only: a send in progress or a confirmation takes no second one.
    const text = contactFormText(this.state);
    if (text === undefined || event.message.content.trim() === "") return;
    const generation = this.generation;
    emit(new SubmitMessageInProgress());
    const failure = await this.sendMessage.execute(event.message, event.uid);
    if (generation !== this.generation) return;
    emit(
      failure ? new SubmitMessageFailed(failure.message, event.message.content) : new SubmitMessageSuccess(),
    );
  }
}
