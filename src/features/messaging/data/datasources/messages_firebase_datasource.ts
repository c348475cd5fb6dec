import { format } from "date-fns";
import { map, type Observable } from "rxjs";
import {
  type CloudDatabase,
  type DocumentSnapshot,
  FieldPath,
  FieldValue,
  type QuerySnapshot,
} from "@/platform/services/cloud_database";
import { MessageFailure } from "../../domain/failures";
import { MessageModel, ReplyModel } from "../models/message_model";

const usersCollection = "users";
const messagesCollection = "messages";
const repliesCollection = "replies";
export const dayCountersCollection = "order_counters";

/** A list per snapshot, or the error that kept a snapshot from being read (the stream goes on). */
export type MessageModelsUpdate = MessageModel[] | Error;
export type ReplyModelsUpdate = ReplyModel[] | Error;

/** An id as one path segment: one that could reach another document is refused. */
function segment(id: string, what: string): string {
  if (id.length === 0 || id.includes("/") || id === "." || id === "..") {
    throw new MessageFailure(`Not a ${what} id: ${JSON.stringify(id)}.`);
  }
  return id;
}

export const messagesPath = (uid: string) =>
  `${usersCollection}/${segment(uid, "user")}/${messagesCollection}`;
export const messagePath = (uid: string, messageId: string) =>
  `${messagesPath(uid)}/${segment(messageId, "message")}`;
export const repliesPath = (uid: string, messageId: string) =>
  `${messagePath(uid, messageId)}/${repliesCollection}`;

/** The day counter document of a local date: "order_counters/yyyy-MM-dd". */
export function dayCounterPath(date: Date): string {
  return `${dayCountersCollection}/${format(date, "yyyy-MM-dd")}`;
}

/** The store's pending-message counter; the store id is one segment, dots and all. */
const pendingMessages = (store: string) => new FieldPath("activities", store, "pendingMessages");

/**
 * A sent message's increment as a merge, for a day read as missing: it creates the day with the
 * count 0. Never a whole write, which would set back a day that another device created meanwhile.
 */
function sentMessageMerge(store: string) {
  const counted =
    store === "" ? {} : { activities: { [store]: { pendingMessages: FieldValue.increment(1) } } };
  return { count: FieldValue.increment(0), ...counted };
}

const ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A 20-character random document id, chosen on the device so a retried commit cannot make a second message. */
export function newDocumentId(): string {
  const bytes = new Uint8Array(40);
  let id = "";
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 248 is the largest multiple of 62 below 256: no letter is likelier than another.
      if (byte < 248 && id.length < 20) id += ID_ALPHABET[byte % 62];
    }
  }
  return id;
}

export function toMessage(doc: DocumentSnapshot): MessageModel {
  return MessageModel.fromMap({ ...doc.data(), id: doc.id });
}

export function toReply(doc: DocumentSnapshot): ReplyModel {
  return ReplyModel.fromMap({ ...doc.data(), id: doc.id });
}

export abstract class MessagesFirebaseDatasource {
  /** Every user's messages: a query over every collection named `messages`. */
  abstract getMessages(): Observable<MessageModelsUpdate>;
  abstract getUserMessages(uid: string): Observable<MessageModelsUpdate>;
  abstract getMessageReplies(messageId: string, uid: string): Observable<ReplyModelsUpdate>;
  abstract sendMessage(message: MessageModel, uid: string): Promise<void>;
  abstract updateMessage(message: MessageModel, messageId: string, uid: string): Promise<void>;
  abstract replyToMessage(messageId: string, reply: ReplyModel, uid: string): Promise<void>;
}

function readAll<T>(snapshot: QuerySnapshot, read: (doc: DocumentSnapshot) => T): T[] | Error {
  try {
    return snapshot.docs.map(read);
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

export class MessagesFirebaseDatasourceImpl extends MessagesFirebaseDatasource {
  constructor(
    private readonly database: CloudDatabase,
    private readonly newId: () => string = newDocumentId,
  ) {
    super();
  }

  private watch<T>(
    open: () => Observable<QuerySnapshot>,
    read: (doc: DocumentSnapshot) => T,
  ): Observable<T[] | Error> {
    let snapshots: Observable<QuerySnapshot>;
    try {
      snapshots = open();
    } catch (error) {
      throw new MessageFailure(error instanceof Error ? error.message : String(error));
    }
    return snapshots.pipe(map((snapshot) => readAll(snapshot, read)));
  }

  getMessages(): Observable<MessageModelsUpdate> {
    return this.watch(
      () => this.database.watchQuery({ collection: messagesCollection, group: true }),
      toMessage,
    );
  }

  getUserMessages(uid: string): Observable<MessageModelsUpdate> {
    return this.watch(() => this.database.watchQuery({ collection: messagesPath(uid) }), toMessage);
  }

  getMessageReplies(messageId: string, uid: string): Observable<ReplyModelsUpdate> {
    return this.watch(() => this.database.watchQuery({ collection: repliesPath(uid, messageId) }), toReply);
  }

  /**
   * Stores the message and counts it pending for its store on its creation day, together: a
   * failed send stores nothing, so sending again never leaves a second copy. The day document
   * is created only when absent, by a merge; the count moves by an increment.
   */
  async sendMessage(message: MessageModel, uid: string): Promise<void> {
    const path = messagePath(uid, this.newId());
    const counter = dayCounterPath(message.createdAt);
    await this.database.runTransaction(async (tx) => {
      const day = await tx.get(counter);
      // A retried commit that had gone through already.
      if ((await tx.get(path)).exists) return;
      tx.set(path, message.toMap());
      if (!day.exists) tx.set(counter, sentMessageMerge(message.store), { merge: true });
      else if (message.store !== "")
        tx.update(counter, [[pendingMessages(message.store), FieldValue.increment(1)]]);
    });
  }

  /**
   * Marks a message read once: a message already read is left alone and lowers no count. The
   * count of the message's store goes down on the day it was counted, its creation day; a day
   * that has no counter document never counted it.
   */
  async updateMessage(message: MessageModel, messageId: string, uid: string): Promise<void> {
    const path = messagePath(uid, messageId);
    const uncounted = await this.database.runTransaction(async (tx) => {
      const stored = await tx.get(path);
      if (!stored.exists) throw new MessageFailure(`No message ${path}.`);
      const current = toMessage(stored);
      if (!current.isUnread) return undefined;
      const counter = dayCounterPath(current.createdAt);
      const counted = current.store === "" || (await tx.get(counter)).exists;
      tx.set(path, message.toMap());
      if (current.store === "") return undefined;
      if (!counted) return counter;
      tx.update(counter, [[pendingMessages(current.store), FieldValue.increment(-1)]]);
      return undefined;
    });
    // The message stays read, but a count that could not be lowered is a failure, as the
    // update of a missing day document is.
    if (uncounted) throw new MessageFailure(`No counter ${uncounted} to lower.`);
  }

  async replyToMessage(messageId: string, reply: ReplyModel, uid: string): Promise<void> {
    await this.database.addDoc(repliesPath(uid, messageId), reply.toMap());
  }
}
