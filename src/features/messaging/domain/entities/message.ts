import { Equatable } from "@/platform/values/equatable";

export interface MessageFields {
  /** The document id; absent in a message being sent and in the copy that marks one read. */
  readonly id?: string;
  readonly title: string;
  readonly content: string;
  /** The writer's id: the message lies under this user's document. */
  readonly uid: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly isUnread: boolean;
  readonly isClosed: boolean;
  /** The store it concerns, "all" when none was selected; "" stands for none. */
  readonly store: string;
}

/** A customer's message to the café. */
export class Message extends Equatable implements MessageFields {
  readonly id?: string;
  readonly title: string;
  readonly content: string;
  readonly uid: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly isUnread: boolean;
  readonly isClosed: boolean;
  readonly store: string;

  constructor(fields: MessageFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.content = fields.content;
    this.uid = fields.uid;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isUnread = fields.isUnread;
    this.isClosed = fields.isClosed;
    this.store = fields.store;
  }

  get fields(): MessageFields {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      uid: this.uid,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      isUnread: this.isUnread,
      isClosed: this.isClosed,
      store: this.store,
    };
  }

  /** The same message with the given fields replaced; `id: undefined` drops the id. */
  copyWith(changes: Partial<MessageFields>): Message {
    return new Message({ ...this.fields, ...changes });
  }

  get props() {
    return [
      this.id,
      this.title,
      this.content,
      this.uid,
      this.createdAt,
      this.updatedAt,
      this.isUnread,
      this.isClosed,
      this.store,
    ];
  }
}

export interface ReplyFields {
  /** The document id; absent in a reply being sent. */
  readonly id?: string;
  readonly content: string;
  /** The author's id, customer or staff member. */
  readonly uid: string;
  readonly createdAt: Date;
}

/** One answer in a message's thread. */
export class Reply extends Equatable implements ReplyFields {
  readonly id?: string;
  readonly content: string;
  readonly uid: string;
  readonly createdAt: Date;

  constructor(fields: ReplyFields) {
    super();
    this.id = fields.id;
    this.content = fields.content;
    this.uid = fields.uid;
    this.createdAt = fields.createdAt;
  }

  /** The same reply whatever its id: a stored reply is the sent one when this holds. */
  sameAs(other: Reply): boolean {
    return (
      this.uid === other.uid &&
      this.content === other.content &&
      Math.trunc(this.createdAt.getTime()) === Math.trunc(other.createdAt.getTime())
    );
  }

  get props() {
    return [this.id, this.content, this.uid, this.createdAt];
  }
}
