import { IonContent, IonPage } from "@ionic/react";
import { useLocation, useNavigate } from "react-router-dom";
import {
  AuthenticationBloc,
  LoginSuccess,
} from "@/features/authentication/presentation/bloc/authentication_bloc";
import { isShownNow, tabRootOf } from "@/features/client/home/screens/ordering_flow/tab_stack";
import { BlocProvider, useBloc, useBlocSelector, useBlocState } from "@/platform/bloc";
import { locator } from "@/platform/locator/locator";
import { AppBarEnd } from "@/widgets/app_bar_end";
import { LoadingIndicator } from "@/widgets/loading_indicator";
import type { Message } from "../../domain/entities/message";
import {
  LoadUserMessagesEvent,
  UserMessagesBloc,
  UserMessagesInitial,
  UserMessagesLoaded,
  UserMessagesLoadFailed,
} from "../bloc/user_messages_bloc";
import { byUpdatedAt, MessageCard } from "../widgets/message_card";
import { conversationPath, handOver, userMessagesRouteName } from "./message_routes";
import "./messaging_pages.css";

/** The signed-in customer's own messages, each opening its conversation. */
export function UserMessagesPage() {
  const uid = useBlocSelector(useBloc(AuthenticationBloc), (state) =>
    state instanceof LoginSuccess ? state.user.id : undefined,
  );
  return (
    <IonPage data-testid="user-messages">
      <AppBarEnd title="Mis mensajes" />
      <IonContent>
        {uid ? (
          <BlocProvider
            key={uid}
            type={UserMessagesBloc}
            create={() => locator.get(UserMessagesBloc)}
            onCreated={(bloc) => void bloc.add(new LoadUserMessagesEvent(uid))}
          >
            <UserMessagesList />
          </BlocProvider>
        ) : null}
      </IonContent>
    </IonPage>
  );
}

UserMessagesPage.routeName = userMessagesRouteName;

function UserMessagesList() {
  const state = useBlocState(useBloc(UserMessagesBloc));
  const navigate = useNavigate();
  const base = `${tabRootOf(useLocation().pathname)}${userMessagesRouteName}`;
  if (state instanceof UserMessagesInitial) return <LoadingIndicator />;
  if (state instanceof UserMessagesLoadFailed) return <p className="messages-centre">{state.message}</p>;
  if (!(state instanceof UserMessagesLoaded)) return null;
  if (state.items.length === 0) return <p className="messages-centre">No hay mensajes nuevos</p>;
  const open = (message: Message) => {
    const path = conversationPath(base, message);
    if (!isShownNow(path)) navigate(path, { state: handOver(message) });
  };
  return (
    <div className="messages-list">
      {byUpdatedAt(state.items).map((message) => (
        <MessageCard key={message.id} message={message} onOpen={open} />
      ))}
    </div>
  );
}

export default UserMessagesPage;
