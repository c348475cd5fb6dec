import type { Subscription } from "rxjs";
import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";
import type { Message } from "../../domain/entities/message";
import type { GetUserMessages } from "../../domain/usecases/message_usecases";

export abstract class UserMessagesEvent extends Equatable {}

export class LoadUserMessagesEvent extends UserMessagesEvent {
  constructor(readonly uid: string) {
    super();
  }
  get props() {
    return [this.uid];
  }
}

export class UpdateUserMessagesEvent extends UserMessagesEvent {
  constructor(readonly items: readonly Message[]) {
    super();
  }
  get props() {
    return [this.items];
  }
}

export abstract class UserMessagesState extends Equatable {}

export class UserMessagesInitial extends UserMessagesState {
  get props() {
    return [];
  }
}

export class UserMessagesLoaded extends UserMessagesState {
  constructor(readonly items: readonly Message[]) {
    super();
  }
  get props() {
    return [this.items];
  }
}

export class UserMessagesLoadFailed extends UserMessagesState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

/** One customer's own messages, live. */
export class UserMessagesBloc extends Bloc<UserMessagesEvent, UserMessagesState> {
  private subscription?: Subscription;

  constructor(private readonly getUserMessages: GetUserMessages) {
    super(new UserMessagesInitial());
    this.on(LoadUserMessagesEvent, (event) => this._onLoadUserMessagesEvent(event));
    this.on(UpdateUserMessagesEvent, (event, emit) => emit(new UserMessagesLoaded(event.items)));
  }

  private _onLoadUserMessagesEvent(event: LoadUserMessagesEvent): void {
    this.subscription?.unsubscribe();
    this.subscription = this.getUserMessages.execute(event.uid).subscribe({
      next: (update) => {
        if (update instanceof Error) {
          this.addError(update);
          return;
        }
        update.match(
          (items) => void this.add(new UpdateUserMessagesEvent(items)),
          (failure) => this.emit(new UserMessagesLoadFailed(failure.message)),
        );
      },
      error: (error: unknown) => this.addError(error),
    });
  }

  protected override async onClose(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
