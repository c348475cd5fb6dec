import { Bloc } from "@/platform/bloc";
import { Equatable } from "@/platform/values/equatable";
import type { Message } from "../../domain/entities/message";
import { LoadMessagingEvent, type MessagesBloc, MessagingInitial, MessagingLoaded } from "./messages_bloc";

export abstract class FilteredMessagesEvent extends Equatable {}

export class FilterMessagesByName extends FilteredMessagesEvent {
  constructor(readonly query: string) {
    super();
  }
  get props() {
    return [this.query];
  }
}

export class UpdateFilteredMessagesUpdate extends FilteredMessagesEvent {
  constructor(readonly messages: readonly Message[]) {
    super();
  }
  get props() {
    return [this.messages];
  }
}

export abstract class FilteredMessagesState extends Equatable {}

export class FilteredMessagesInitial extends FilteredMessagesState {
  get props() {
    return [];
  }
}

export class FilteredMessagesLoaded extends FilteredMessagesState {
  constructor(readonly items: readonly Message[]) {
    super();
  }
  get props() {
    return [this.items];
  }
}

/** The messages whose content holds the query, in any case; the empty query keeps them all. */
export function filterMessages(items: readonly Message[], query: string): readonly Message[] {
  if (query === "") return items;
  const wanted = query.toLowerCase();
  return items.filter((item) => item.content.toLowerCase().includes(wanted));
}

/** The staff inbox's list: its own messages holder, loaded here, mirrored and searched. */
export class FilteredMessagesBloc extends Bloc<FilteredMessagesEvent, FilteredMessagesState> {
  private readonly unsubscribe: () => void;

  constructor(private readonly messagesBloc: MessagesBloc) {
    super(new FilteredMessagesInitial());
    this.on(UpdateFilteredMessagesUpdate, (event, emit) => emit(new FilteredMessagesLoaded(event.messages)));
    this.on(FilterMessagesByName, (event, emit) => this._onFilterMessagesByName(event, emit));
    if (messagesBloc.state instanceof MessagingInitial) void messagesBloc.add(new LoadMessagingEvent());
    this.unsubscribe = messagesBloc.subscribe((state) => {
      if (state instanceof MessagingLoaded) void this.add(new UpdateFilteredMessagesUpdate(state.items));
    });
  }

  private _onFilterMessagesByName(
    event: FilterMessagesByName,
    emit: (state: FilteredMessagesState) => void,
  ): void {
    const state = this.messagesBloc.state;
    if (!(state instanceof MessagingLoaded)) return;
    emit(new FilteredMessagesLoaded(filterMessages(state.items, event.query)));
  }

  protected override async onClose(): Promise<void> {
    this.unsubscribe();
    await this.messagesBloc.close();
  }
}
