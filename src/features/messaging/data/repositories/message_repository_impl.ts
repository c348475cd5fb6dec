import { map, type Observable, of } from "rxjs";
import { type Completion, err, ok } from "@/platform/values/result";
import type { Message, Reply } from "../../domain/entities/message";
import { type BaseMessageFailure, MessageFailure } from "../../domain/failures";
import {
  MessageRepository,
  type MessagesUpdate,
  type RepliesUpdate,
} from "../../domain/repositories/message_repository";
import type { MessagesFirebaseDatasource } from "../datasources/messages_firebase_datasource";
import { MessageModel, ReplyModel } from "../models/message_model";

export class MessageRepositoryImpl extends MessageRepository {
  constructor(private readonly dataSource: MessagesFirebaseDatasource) {
    super();
  }

  private messages(open: () => Observable<MessageModel[] | Error>): Observable<MessagesUpdate> {
    try {
      return open().pipe(
        map((update) => (update instanceof Error ? update : ok(update.map((item) => item.toEntity())))),
      );
    } catch {
      return of(err(new MessageFailure()));
    }
  }

  getMessages(): Observable<MessagesUpdate> {
    return this.messages(() => this.dataSource.getMessages());
  }

  getUserMessages(uid: string): Observable<MessagesUpdate> {
    return this.messages(() => this.dataSource.getUserMessages(uid));
  }

  getMessageReplies(messageId: string, uid: string): Observable<RepliesUpdate> {
    try {
      return this.dataSource
        .getMessageReplies(messageId, uid)
        .pipe(
          map((update) => (update instanceof Error ? update : ok(update.map((item) => item.toEntity())))),
        );
    } catch {
      return of(err(new MessageFailure()));
    }
  }

  private async complete(write: () => Promise<void>): Promise<Completion<BaseMessageFailure>> {
    try {
      await write();
      return undefined;
    } catch {
      return new MessageFailure();
    }
  }

  sendMessage(message: Message, uid: string): Promise<Completion<BaseMessageFailure>> {
    return this.complete(() => this.dataSource.sendMessage(MessageModel.fromEntity(message), uid));
  }

  updateMessage(message: Message, messageId: string, uid: string): Promise<Completion<BaseMessageFailure>> {
    return this.complete(() =>
      this.dataSource.updateMessage(MessageModel.fromEntity(message), messageId, uid),
    );
  }

  replyToMessage(messageId: string, reply: Reply, uid: string): Promise<Completion<BaseMessageFailure>> {
    return this.complete(() => this.dataSource.replyToMessage(messageId, ReplyModel.fromEntity(reply), uid));
  }
}
