import type { Observable } from "rxjs";
import type { Completion } from "@/platform/values/result";
import type { Message, Reply } from "../entities/message";
import type { BaseMessageFailure } from "../failures";
import type { MessageRepository, MessagesUpdate, RepliesUpdate } from "../repositories/message_repository";

export class SendMessage {
  constructor(private readonly repository: MessageRepository) {}
  execute(message: Message, uid: string): Promise<Completion<BaseMessageFailure>> {
    return this.repository.sendMessage(message, uid);
  }
}

/** Marks a message read: the copy passed replaces the stored one. */
export class UpdateMessage {
  constructor(private readonly repository: MessageRepository) {}
  execute(message: Message, messageId: string, uid: string): Promise<Completion<BaseMessageFailure>> {
    return this.repository.updateMessage(message, messageId, uid);
  }
}

export class ReplyToMessage {
  constructor(private readonly repository: MessageRepository) {}
  execute(messageId: string, reply: Reply, uid: string): Promise<Completion<BaseMessageFailure>> {
    return this.repository.replyToMessage(messageId, reply, uid);
  }
}

/** Every customer's messages. */
export class GetMessages {
  constructor(private readonly repository: MessageRepository) {}
  execute(): Observable<MessagesUpdate> {
    return this.repository.getMessages();
  }
}

export class GetUserMessages {
  constructor(private readonly repository: MessageRepository) {}
  execute(uid: string): Observable<MessagesUpdate> {
    return this.repository.getUserMessages(uid);
  }
}

export class GetMessageReplies {
  constructor(private readonly repository: MessageRepository) {}
  execute(messageId: string, uid: string): Observable<RepliesUpdate> {
    return this.repository.getMessageReplies(messageId, uid);
  }
}
