import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { BlocScope } from "@/platform/bloc";
import { err, ok } from "@/platform/values/result";
import { Message, Reply } from "../../domain/entities/message";
import { MessageFailure } from "../../domain/failures";
import type { MessagesUpdate, RepliesUpdate } from "../../domain/repositories/message_repository";
import type {
  GetMessageReplies,
  GetMessages,
  GetUserMessages,
  ReplyToMessage,
  SendMessage,
  UpdateMessage,
} from "../../domain/usecases/message_usecases";
import {
  ContactUsBloc,
  ContactUsInitial,
  ContentChanged,
  ResetContactForm,
  SubmitMessage,
  SubmitMessageFailed,
  SubmitMessageInProgress,
  SubmitMessageSuccess,
} from "./contact_us_bloc";
import {
  FilteredMessagesBloc,
  FilteredMessagesInitial,
  FilteredMessagesLoaded,
  FilterMessagesByName,
  filterMessages,
} from "./filtered_messages_bloc";
import {
  LoadMessageRepliesEvent,
  MessageRepliesBloc,
  MessageRepliesLoaded,
  MessageRepliesLoadFailed,
  ReplyContentChanged,
  ReplyStatus,
  SubmitReplyMessage,
} from "./message_replies_bloc";
import {
  LoadMessagingEvent,
  MarkMessageAsReadEvent,
  MessagesBloc,
  MessagingLoadFailed,
} from "./messages_bloc";
import {
  LoadUserMessagesEvent,
  UserMessagesBloc,
  UserMessagesLoaded,
  UserMessagesLoadFailed,
} from "./user_messages_bloc";

const at = (minute: number) => new Date(2026, 11, 21, 10, minute);

const message = (id: string, content: string, updatedAt = at(0), title = content) =>
  new Message({
    id,
    title,
    content,
    uid: "customer-1",
    createdAt: at(0),
    updatedAt,
    isUnread: true,
    isClosed: false,
    store: "all",
  });

/** A promise and its resolver, to hold a write open. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ContactUsBloc", () => {
  const draft = message("", "Quisiera reservar una mesa");

  function setup(outcome: MessageFailure | undefined = undefined) {
    const write = deferred<MessageFailure | undefined>();
    const execute = vi.fn(() => write.promise);
    const bloc = new ContactUsBloc({ execute } as unknown as SendMessage);
    return { bloc, execute, finish: () => write.resolve(outcome) };
  }

  it("sends once: a second send while one is on its way is ignored; the confirmation stays", async () => {
    const { bloc, execute, finish } = setup();
    await bloc.add(new ContentChanged(draft.content));
    const first = bloc.add(new SubmitMessage(draft, "customer-1"));
    expect(bloc.state).toEqual(new SubmitMessageInProgress());
    await bloc.add(new SubmitMessage(draft, "customer-1"));
    finish();
    await first;
    expect(execute).toHaveBeenCalledTimes(1);
    expect(bloc.state).toEqual(new SubmitMessageSuccess());
    await bloc.add(new SubmitMessage(draft, "customer-1"));
    expect(execute).toHaveBeenCalledTimes(1);
  });

  it("keeps the text on a failure and sends it again", async () => {
    const { bloc, execute, finish } = setup(new MessageFailure());
    await bloc.add(new ContentChanged(draft.content));
    const sending = bloc.add(new SubmitMessage(draft, "customer-1"));
    finish();
    await sending;
    expect(bloc.state).toEqual(new SubmitMessageFailed("something went wrong.", draft.content));
    void bloc.add(new SubmitMessage(draft, "customer-1"));
    expect(execute).toHaveBeenCalledTimes(2);
  });

  it.each(["", "   \n "])("sends no blank message (%j)", async (text) => {
    const { bloc, execute } = setup();
    await bloc.add(new ContentChanged(text));
    await bloc.add(new SubmitMessage(draft.copyWith({ content: text }), "customer-1"));
    expect(execute).not.toHaveBeenCalled();
    expect(bloc.state).toEqual(new ContactUsInitial(text));
  });

  it("a reset gives a fresh form, and a send still on its way then shows nothing", async () => {
    const { bloc, finish } = setup();
    await bloc.add(new ContentChanged(draft.content));
    const sending = bloc.add(new SubmitMessage(draft, "customer-1"));
    await bloc.add(new ResetContactForm());
    finish();
    await sending;
    expect(bloc.state).toEqual(new ContactUsInitial(""));
  });
});

describe("MessagesBloc", () => {
  it("marks a message read once while its write is on its way, with a copy without id, read, updated now", async () => {
    const write = deferred<undefined>();
    const execute = vi.fn((_m: Message, _id: string, _uid: string) => write.promise);
    const bloc = new MessagesBloc({} as GetMessages, { execute } as unknown as UpdateMessage);
    const unread = message("m1", "Hola");
    const first = bloc.add(new MarkMessageAsReadEvent(unread));
    expect(bloc.isMarking(unread)).toBe(true);
    await bloc.add(new MarkMessageAsReadEvent(unread));
    write.resolve(undefined);
    await first;
    expect(execute).toHaveBeenCalledTimes(1);
    const [copy, id, uid] = execute.mock.calls[0];
    expect([id, uid]).toEqual(["m1", "customer-1"]);
    expect(copy).toEqual(unread.copyWith({ id: undefined, isUnread: false, updatedAt: copy.updatedAt }));
    expect(copy.updatedAt.getTime()).toBeGreaterThan(unread.updatedAt.getTime());
    expect(bloc.isMarking(unread)).toBe(false);
  });

  it("reports a snapshot that could not be read and keeps its state", async () => {
    const list = new Subject<MessagesUpdate>();
    const bloc = new MessagesBloc({ execute: () => list } as unknown as GetMessages, {} as UpdateMessage);
    const reported = vi.spyOn(BlocScope, "onUncaughtError").mockImplementation(() => {});
    await bloc.add(new LoadMessagingEvent());
    list.next(new TypeError("bad document"));
    expect(reported).toHaveBeenCalledWith(expect.any(TypeError));
    list.next(err(new MessageFailure()));
    expect(bloc.state).toEqual(new MessagingLoadFailed("something went wrong."));
    reported.mockRestore();
  });
});

describe("FilteredMessagesBloc", () => {
  const items = [
    message("1", "Quiero un CAFÉ con leche", at(0), "pedido"),
    message("2", "¿Abren el domingo?", at(1), "café"),
    message("3", "el café estaba frío", at(2)),
  ];

  it.each([
    ["", ["1", "2", "3"]],
    ["CAFÉ", ["1", "3"]],
    ["domingo", ["2"]],
    ["pedido", []],
  ])("the search %j finds %j in the content, in any case, never in the title", (query, ids) => {
    expect(filterMessages(items, query).map((m) => m.id)).toEqual(ids);
  });

  it("loads its own holder, mirrors each list, and a new list drops an earlier search", async () => {
    const list = new Subject<MessagesUpdate>();
    const messages = new MessagesBloc({ execute: () => list } as unknown as GetMessages, {} as UpdateMessage);
    const bloc = new FilteredMessagesBloc(messages);
    expect(bloc.state).toEqual(new FilteredMessagesInitial());
    await bloc.add(new FilterMessagesByName("café"));
    expect(bloc.state).toEqual(new FilteredMessagesInitial());
    list.next(ok(items));
    await flush();
    expect(bloc.state).toEqual(new FilteredMessagesLoaded(items));
    await bloc.add(new FilterMessagesByName("domingo"));
    expect(bloc.state).toEqual(new FilteredMessagesLoaded([items[1]]));
    list.next(ok(items.slice(0, 2)));
    await flush();
    expect(bloc.state).toEqual(new FilteredMessagesLoaded(items.slice(0, 2)));
    await bloc.close();
    expect(messages.isClosed).toBe(true);
    expect(list.observed).toBe(false);
  });
});

describe("UserMessagesBloc", () => {
  it("follows one user's messages and shows a failure to open them", async () => {
    const list = new Subject<MessagesUpdate>();
    const execute = vi.fn(() => list);
    const bloc = new UserMessagesBloc({ execute } as unknown as GetUserMessages);
    await bloc.add(new LoadUserMessagesEvent("customer-1"));
    expect(execute).toHaveBeenCalledWith("customer-1");
    list.next(ok([message("1", "Hola")]));
    await flush();
    expect(bloc.state).toEqual(new UserMessagesLoaded([message("1", "Hola")]));
    list.next(err(new MessageFailure()));
    expect(bloc.state).toEqual(new UserMessagesLoadFailed("something went wrong."));
    await bloc.close();
    expect(list.observed).toBe(false);
  });
});

describe("MessageRepliesBloc", () => {
  const fromStaff = new Reply({ id: "r1", content: "¡Hola!", uid: "admin-1", createdAt: at(1) });

  function setup() {
    const replies = new Subject<RepliesUpdate>();
    const write = deferred<MessageFailure | undefined>();
    const reply = vi.fn((_id: string, _r: Reply, _uid: string) => write.promise);
    const bloc = new MessageRepliesBloc(
      { execute: () => replies } as unknown as GetMessageReplies,
      { execute: reply } as unknown as ReplyToMessage,
    );
    const snapshot = async (items: Reply[]) => {
      replies.next(ok(items));
      await flush();
    };
    return { bloc, replies, reply, write, snapshot };
  }

  async function loaded() {
    const s = setup();
    await s.bloc.add(new LoadMessageRepliesEvent("customer-1", "m1"));
    await s.snapshot([]);
    return s;
  }

  const typed = (text: string) => new Reply({ content: text, uid: "customer-1", createdAt: at(5) });

  it("keeps the typed text when the other side's reply arrives", async () => {
    const { bloc, snapshot } = await loaded();
    await bloc.add(new ReplyContentChanged("Gracias, "));
    await snapshot([fromStaff]);
    expect(bloc.state).toEqual(new MessageRepliesLoaded([fromStaff], "Gracias, ", ReplyStatus.initial));
  });

  it("ends a submission only with the snapshot that holds the sent reply", async () => {
    const { bloc, reply, write, snapshot } = await loaded();
    await bloc.add(new ReplyContentChanged("Gracias"));
    const sent = typed("Gracias");
    const submitting = bloc.add(new SubmitReplyMessage("m1", sent, "customer-1"));
    expect(bloc.state).toEqual(new MessageRepliesLoaded([], "", ReplyStatus.submitting));
    expect(reply).toHaveBeenCalledWith("m1", sent, "customer-1");
    await snapshot([fromStaff]);
    expect(bloc.state).toEqual(new MessageRepliesLoaded([fromStaff], "", ReplyStatus.submitting));
    const stored = new Reply({ ...sent, id: "r2" });
    await snapshot([fromStaff, stored]);
    write.resolve(undefined);
    await submitting;
    expect(bloc.state).toEqual(new MessageRepliesLoaded([fromStaff, stored], "", ReplyStatus.initial));
  });

  it("gives the text back when the write fails, never a spinner for ever", async () => {
    const { bloc, write } = await loaded();
    await bloc.add(new ReplyContentChanged("Gracias"));
    const submitting = bloc.add(new SubmitReplyMessage("m1", typed("Gracias"), "customer-1"));
    write.resolve(new MessageFailure());
    await submitting;
    expect(bloc.state).toEqual(new MessageRepliesLoaded([], "Gracias", ReplyStatus.failed));
    await bloc.add(new ReplyContentChanged("Gracias!"));
    expect(bloc.state).toEqual(new MessageRepliesLoaded([], "Gracias!", ReplyStatus.initial));
  });

  it.each(["", "  "])("sends no blank reply (%j)", async (text) => {
    const { bloc, reply } = await loaded();
    await bloc.add(new ReplyContentChanged(text));
    await bloc.add(new SubmitReplyMessage("m1", typed(text), "customer-1"));
    expect(reply).not.toHaveBeenCalled();
    expect(bloc.state).toEqual(new MessageRepliesLoaded([], text, ReplyStatus.initial));
  });

  it("shows a failure to open the thread", async () => {
    const { bloc, replies } = setup();
    await bloc.add(new LoadMessageRepliesEvent("customer-1", "m1"));
    replies.next(err(new MessageFailure()));
    expect(bloc.state).toEqual(new MessageRepliesLoadFailed("something went wrong."));
  });
});
