import { MessageModel } from "../../data/models/message_model";
import type { Message } from "../../domain/entities/message";

// Screens name their routes by these; the conversation shares the customer's list's name.
export const adminMessagesRouteName = "/admin/messages_list";
export const userMessagesRouteName = "/user/messages_list";

/** The conversation of a message, under the inbox (top level) or under the customer's list (in a tab). */
export function conversationPath(base: string, message: Message): string {
  const id = encodeURIComponent(message.id ?? "");
  return base === adminMessagesRouteName
    ? `${base}/${encodeURIComponent(message.uid)}/${id}`
    : `${base}/${id}`;
}

/** What a list hands to the conversation: the message's stored form, since navigation state is cloned. */
export interface MessageHandOver {
  readonly message?: Record<string, unknown>;
}

export function handOver(message: Message): MessageHandOver {
  return { message: { ...MessageModel.fromEntity(message).toMap(), id: message.id } };
}

export function messageFromHandOver(state: unknown, messageId: string | undefined): Message | undefined {
  const map = (state as MessageHandOver | null)?.message;
  if (!map || typeof map !== "object") return undefined;
  try {
    const message = MessageModel.fromMap(map).toEntity();
    return message.id === messageId ? message : undefined;
  } catch {
    return undefined;
  }
}
