import type { Locator } from "@/platform/locator/locator";
import { CloudDatabase } from "@/platform/services/cloud_database";
import {
  MessagesFirebaseDatasource,
  MessagesFirebaseDatasourceImpl,
} from "./data/datasources/messages_firebase_datasource";
import { MessageRepositoryImpl } from "./data/repositories/message_repository_impl";
import { MessageRepository } from "./domain/repositories/message_repository";
import {
  GetMessageReplies,
  GetMessages,
  GetUserMessages,
  ReplyToMessage,
  SendMessage,
  UpdateMessage,
} from "./domain/usecases/message_usecases";
import { ContactUsBloc } from "./presentation/bloc/contact_us_bloc";
import { FilteredMessagesBloc } from "./presentation/bloc/filtered_messages_bloc";
import { MessageRepliesBloc } from "./presentation/bloc/message_replies_bloc";
import { MessagesBloc } from "./presentation/bloc/messages_bloc";
import { UserMessagesBloc } from "./presentation/bloc/user_messages_bloc";

export function registerMessagingDependencies(locator: Locator): void {
  locator.registerFactory(ContactUsBloc, () => new ContactUsBloc(locator.get(SendMessage)));
  locator.registerFactory(
    MessagesBloc,
    () => new MessagesBloc(locator.get(GetMessages), locator.get(UpdateMessage)),
  );
  // Each inbox owns a messages holder of its own.
  locator.registerFactory(FilteredMessagesBloc, () => new FilteredMessagesBloc(locator.get(MessagesBloc)));
  locator.registerFactory(UserMessagesBloc, () => new UserMessagesBloc(locator.get(GetUserMessages)));
  locator.registerFactory(
    MessageRepliesBloc,
    () => new MessageRepliesBloc(locator.get(GetMessageReplies), locator.get(ReplyToMessage)),
  );
  locator.registerLazySingleton(SendMessage, () => new SendMessage(locator.get(MessageRepository)));
  locator.registerLazySingleton(UpdateMessage, () => new UpdateMessage(locator.get(MessageRepository)));
  locator.registerLazySingleton(ReplyToMessage, () => new ReplyToMessage(locator.get(MessageRepository)));
  locator.registerLazySingleton(GetMessages, () => new GetMessages(locator.get(MessageRepository)));
  locator.registerLazySingleton(GetUserMessages, () => new GetUserMessages(locator.get(MessageRepository)));
  locator.registerLazySingleton(
    GetMessageReplies,
    () => new GetMessageReplies(locator.get(MessageRepository)),
  );
  locator.registerLazySingleton(
    MessageRepository,
    () => new MessageRepositoryImpl(locator.get(MessagesFirebaseDatasource)),
  );
  locator.registerLazySingleton(
    MessagesFirebaseDatasource,
    () => new MessagesFirebaseDatasourceImpl(locator.get(CloudDatabase)),
  );
}
