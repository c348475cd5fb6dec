import { type DataMap, optionalBoolean, optionalString, requiredDate } from "@/platform/values/stored_values";
import { Message, Reply } from "../../domain/entities/message";

/** The stored form of a message: one document of `users/{uid}/messages`. */
export class MessageModel extends Message {
  static fromEntity(entity: Message): MessageModel {
    return new MessageModel(entity.fields);
  }

  toEntity(): Message {
    return new Message(this.fields);
  }

  /** Throws on a document that cannot be read: a time missing or not whole milliseconds, a key of the wrong kind. */
  static fromMap(map: DataMap): MessageModel {
    return new MessageModel({
      id: optionalString(map, "id"),
      title: optionalString(map, "title") ?? "",
      content: optionalString(map, "content") ?? "",
      uid: optionalString(map, "uid") ?? "",
      createdAt: requiredDate(map, "createdAt"),
      updatedAt: requiredDate(map, "updatedAt"),
      isUnread: optionalBoolean(map, "isUnread") ?? false,
      isClosed: optionalBoolean(map, "isClosed") ?? false,
      store: optionalString(map, "store") ?? "",
    });
  }

  /** All nine keys, always; an absent id is stored as null. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      title: this.title,
      content: this.content,
      uid: this.uid,
      createdAt: Math.trunc(this.createdAt.getTime()),
      updatedAt: Math.trunc(this.updatedAt.getTime()),
      isUnread: this.isUnread,
      isClosed: this.isClosed,
      store: this.store,
    };
  }
}

/** The stored form of a reply: one document of a message's `replies`. */
export class ReplyModel extends Reply {
  static fromEntity(entity: Reply): ReplyModel {
    return new ReplyModel({
      id: entity.id,
      content: entity.content,
      uid: entity.uid,
      createdAt: entity.createdAt,
    });
  }

  toEntity(): Reply {
    return new Reply({ id: this.id, content: this.content, uid: this.uid, createdAt: this.createdAt });
  }

  static fromMap(map: DataMap): ReplyModel {
    return new ReplyModel({
      id: optionalString(map, "id"),
      content: optionalString(map, "content") ?? "",
      uid: optionalString(map, "uid") ?? "",
      createdAt: requiredDate(map, "createdAt"),
    });
  }

  /** The id only when there is one, which a new reply never has. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this.id !== undefined) map.id = this.id;
    map.content = this.content;
    map.uid = this.uid;
    map.createdAt = Math.trunc(this.createdAt.getTime());
    return map;
  }
}
