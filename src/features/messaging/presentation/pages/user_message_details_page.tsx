import { IonContent, IonPage, useIonRouter } from "@ionic/react";
import { useEffect, useState } from "react";
import { useLocation, useParams } from "react-router-dom";
import { toHumanReadable } from "@/app/utils/extensions";
import {
  AuthenticationBloc,
  LoginSuccess,
} from "@/features/authentication/presentation/bloc/authentication_bloc";
import { BlocProvider, useBloc, useBlocSelector, useBlocState } from "@/platform/bloc";
import { IonButton } from "@/platform/ionic/ion_button";
import { IonCard } from "@/platform/ionic/ion_card";
import { locator } from "@/platform/locator/locator";
import { AppBarEnd } from "@/widgets/app_bar_end";
import { LoadingIndicator } from "@/widgets/loading_indicator";
import { type Message, Reply } from "../../domain/entities/message";
import {
  LoadMessageRepliesEvent,
  MessageRepliesBloc,
  MessageRepliesInitial,
  MessageRepliesLoaded,
  MessageRepliesLoadFailed,
  ReplyContentChanged,
  ReplyStatus,
  SubmitReplyMessage,
} from "../bloc/message_replies_bloc";
import {
  LoadUserMessagesEvent,
  UserMessagesBloc,
  UserMessagesLoaded,
  UserMessagesLoadFailed,
} from "../bloc/user_messages_bloc";
import { messageFromHandOver, userMessagesRouteName } from "./message_routes";
import "./messaging_pages.css";

const replyFailed = "Quelque chose s'est mal passé. Réessayez plus tard.";

/**
 * A message and its thread. The message comes in the navigation state; opened without it (a
 * reload, a typed address) it is looked up among its writer's messages, and one that is not
 * there leaves for the list.
 */
export function UserMessageDetailsPage() {
  const params = useParams();
  const location = useLocation();
  const signedIn = useBlocSelector(useBloc(AuthenticationBloc), (state) =>
    state instanceof LoginSuccess ? state.user.id : undefined,
  );
  const messageId = params.messageId;
  // Under the inbox the owner is in the address; under a customer's list it is the customer.
  const owner = params.uid ?? signedIn;
  // The page stays mounted under pages pushed above it: read the hand-over once.
  const [handedOver] = useState(() => messageFromHandOver(location.state, messageId));
  if (handedOver) return <Conversation message={handedOver} />;
  if (!owner || !messageId) return <MessageGone />;
  return (
    <BlocProvider
      type={UserMessagesBloc}
      create={() => locator.get(UserMessagesBloc)}
      onCreated={(bloc) => void bloc.add(new LoadUserMessagesEvent(owner))}
    >
      <LookedUp messageId={messageId} />
    </BlocProvider>
  );
}

UserMessageDetailsPage.routeName = userMessagesRouteName;

function LookedUp({ messageId }: { messageId: string }) {
  // undefined while the list loads; null when the message is not there or cannot be read.
  const found = useBlocSelector(useBloc(UserMessagesBloc), (state) => {
    if (state instanceof UserMessagesLoaded) return state.items.find((item) => item.id === messageId) ?? null;
    return state instanceof UserMessagesLoadFailed ? null : undefined;
  });
  if (found === null) return <MessageGone />;
  if (found === undefined) {
    return (
      <IonPage>
        <AppBarEnd />
        <IonContent>
          <LoadingIndicator />
        </IonContent>
      </IonPage>
    );
  }
  return <Conversation message={found} />;
}

function MessageGone() {
  const router = useIonRouter();
  const { pathname } = useLocation();
  const list = pathname.slice(0, pathname.lastIndexOf("/"));
  const target = pathname.startsWith("/admin/") ? "/admin/messages_list" : list;
  useEffect(() => router.push(target, "back", "replace"), [router, target]);
  return <IonPage />;
}

function Conversation({ message }: { message: Message }) {
  const messageId = message.id ?? "";
  return (
    <BlocProvider
      type={MessageRepliesBloc}
      create={() => locator.get(MessageRepliesBloc)}
      onCreated={(bloc) => void bloc.add(new LoadMessageRepliesEvent(message.uid, messageId))}
    >
      <IonPage data-testid="message-details">
        <AppBarEnd />
        <IonContent>
          <div className="conversation">
            <IonCard className="conversation__message">
              <div className="conversation__content">{message.content}</div>
              <div className="conversation__date">{toHumanReadable(message.createdAt)}</div>
            </IonCard>
            <RepliesList />
            <ReplyField />
            <SendReplyBtn message={message} />
          </div>
        </IonContent>
      </IonPage>
    </BlocProvider>
  );
}

function useSignedInId(): string | undefined {
  return useBlocSelector(useBloc(AuthenticationBloc), (state) =>
    state instanceof LoginSuccess ? state.user.id : undefined,
  );
}

function RepliesList() {
  const state = useBlocState(useBloc(MessageRepliesBloc));
  const me = useSignedInId();
  if (state instanceof MessageRepliesInitial) return <LoadingIndicator />;
  if (state instanceof MessageRepliesLoadFailed) return <p>{state.message}</p>;
  if (!(state instanceof MessageRepliesLoaded)) return null;
  if (state.items.length === 0) return <p>Aún no tienes respuestas.</p>;
  const replies = [...state.items].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  return (
    <div className="conversation__replies" data-testid="replies">
      {replies.map((reply, index) => {
        const mine = reply.uid === me;
        return (
          <div
            key={reply.id ?? index}
            className={`chat-bubble ${mine ? "chat-bubble--sent" : "chat-bubble--received"}`}
            data-side={mine ? "sent" : "received"}
          >
            {reply.content}
          </div>
        );
      })}
    </div>
  );
}

function ReplyField() {
  const bloc = useBloc(MessageRepliesBloc);
  const state = useBlocState(bloc);
  // The field shows the holder's text: emptied on a submission, given back when it fails.
  const text = state instanceof MessageRepliesLoaded ? state.reply : "";
  return (
    <>
      <textarea
        className="conversation__field"
        rows={3}
        placeholder="Escribe tu respuesta aquí."
        aria-label="Escribe tu respuesta aquí."
        value={text}
        onChange={(event) => void bloc.add(new ReplyContentChanged(event.target.value))}
      />
      {state instanceof MessageRepliesLoaded && state.status === ReplyStatus.failed && (
        <p className="conversation__alert" role="alert">
          {replyFailed}
        </p>
      )}
    </>
  );
}

function SendReplyBtn({ message }: { message: Message }) {
  const bloc = useBloc(MessageRepliesBloc);
  const state = useBlocState(bloc);
  const me = useSignedInId();
  if (!(state instanceof MessageRepliesLoaded)) return null;
  if (state.status === ReplyStatus.submitting) return <LoadingIndicator />;
  const blank = state.reply.trim() === "";
  const send = () => {
    if (!me || !message.id || blank) return;
    const reply = new Reply({ content: state.reply, uid: me, createdAt: new Date() });
    void bloc.add(new SubmitReplyMessage(message.id, reply, message.uid));
  };
  return (
    <IonButton className="conversation__send" disabled={blank || !me} onClick={send}>
      Envía tu respuesta
    </IonButton>
  );
}

export default UserMessageDetailsPage;
