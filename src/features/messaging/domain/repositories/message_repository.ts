import type { Observable } from "rxjs";
import type { Completion, Result } from "@/platform/values/result";
import type { Message, Reply } from "../entities/message";
import type { BaseMessageFailure } from "../failures";

/**
 * One item per snapshot: a success with the list, or the one failure when the stream cannot
 * be opened. A snapshot that cannot be read arrives as the `Error` itself, and the stream goes
 * on with the next one.
 */
export type MessagesUpdate = Result<Message[], BaseMessageFailure> | Error;
export type RepliesUpdate = Result<Reply[], BaseMessageFailure> | Error;

export abstract class MessageRepository {
  abstract getMessages(): Observable<MessagesUpdate>;
  abstract getUserMessages(uid: string): Observable<MessagesUpdate>;
  abstract getMessageReplies(messageId: string, uid: string): Observable<RepliesUpdate>;
  abstract sendMessage(message: Message, uid: string): Promise<Completion<BaseMessageFailure>>;
  abstract updateMessage(
    message: Message,
    messageId: string,
    uid: string,
  ): Promise<Completion<BaseMessageFailure>>;
  abstract replyToMessage(
    messageId: string,
    reply: Reply,
    uid: string,
  ): Promise<Completion<BaseMessageFailure>>;
}
