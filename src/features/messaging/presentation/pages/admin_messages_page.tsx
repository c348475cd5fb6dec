import { IonContent, IonPage } from "@ionic/react";
import { closeOutline, searchOutline } from "ionicons/icons";
import { useRef, useState } from "react";
import { useNavigate } from "react-router-dom";
import { isShownNow } from "@/features/client/home/screens/ordering_flow/tab_stack";
import { BlocProvider, useBloc, useBlocState } from "@/platform/bloc";
import { IonBackButton } from "@/platform/ionic/ion_back_button";
import { IonButtons } from "@/platform/ionic/ion_buttons";
import { IonHeader } from "@/platform/ionic/ion_header";
import { IonIcon } from "@/platform/ionic/ion_icon";
import { IonSpinner } from "@/platform/ionic/ion_spinner";
import { IonTitle } from "@/platform/ionic/ion_title";
import { IonToolbar } from "@/platform/ionic/ion_toolbar";
import { locator } from "@/platform/locator/locator";
import { Tag } from "@/widgets/tag";
import type { Message } from "../../domain/entities/message";
import {
  FilteredMessagesBloc,
  FilteredMessagesLoaded,
  FilterMessagesByName,
} from "../bloc/filtered_messages_bloc";
import { MarkMessageAsReadEvent, MessagesBloc } from "../bloc/messages_bloc";
import { byUpdatedAt, MessageCard } from "../widgets/message_card";
import { adminMessagesRouteName, conversationPath, handOver } from "./message_routes";
import "./messaging_pages.css";

/** The staff inbox: every customer's message, searchable, the unread ones marked. */
export function AdminMessagesPage() {
  return (
    <BlocProvider type={FilteredMessagesBloc} create={() => locator.get(FilteredMessagesBloc)}>
      <AdminMessagesView />
    </BlocProvider>
  );
}

AdminMessagesPage.routeName = adminMessagesRouteName;

function AdminMessagesView() {
  const filtered = useBloc(FilteredMessagesBloc);
  return (
    <IonPage data-testid="admin-messages">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/admin/restaurant" text="" aria-label="Back" />
          </IonButtons>
          <IonTitle>Messages</IonTitle>
          <IonButtons slot="end" className="messages-search-slot">
            <SearchField onChanged={(text) => void filtered.add(new FilterMessagesByName(text))} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <Inbox />
      </IonContent>
    </IonPage>
  );
}

/** A search icon that opens into a field across the bar. */
function SearchField({ onChanged }: { onChanged: (text: string) => void }) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement>(null);
  const change = (value: string) => {
    setText(value);
    onChanged(value);
  };
  return (
    <div className={`messages-search${open ? " messages-search--open" : ""}`}>
      <button
        type="button"
        aria-label="Buscar"
        onClick={() => {
          setOpen(true);
          input.current?.focus();
        }}
      >
        <IonIcon icon={searchOutline} aria-hidden="true" />
      </button>
      <input
        ref={input}
        className="messages-search__input"
        type="search"
        aria-label="Buscar en los mensajes"
        placeholder=""
        value={text}
        tabIndex={open ? 0 : -1}
        onChange={(event) => change(event.target.value)}
      />
      <button
        type="button"
        className="messages-search__close"
        aria-label="Cerrar búsqueda"
        tabIndex={open ? 0 : -1}
        onClick={() => {
          change("");
          setOpen(false);
        }}
      >
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

function Inbox() {
  const state = useBlocState(useBloc(FilteredMessagesBloc));
  const navigate = useNavigate();
  if (!(state instanceof FilteredMessagesLoaded)) {
    return (
      <div className="messages-centre">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  }
  if (state.items.length === 0) return <p className="messages-centre">Vous n'avez pas de messages.</p>;
  const open = (message: Message) => {
    const path = conversationPath(adminMessagesRouteName, message);
    if (!isShownNow(path)) navigate(path, { state: handOver(message) });
  };
  return (
    <div className="messages-list">
      {byUpdatedAt(state.items).map((message) => (
        <MessageCard
          key={`${message.uid}/${message.id}`}
          message={message}
          leading={message.isUnread ? <UnreadTag message={message} /> : undefined}
          onOpen={open}
        />
      ))}
    </div>
  );
}

/** "Nouveau": a tap marks the message read through the app-wide holder, once. */
function UnreadTag({ message }: { message: Message }) {
  const messages = useBloc(MessagesBloc);
  const [pending, setPending] = useState(() => messages.isMarking(message));
  const markRead = () => {
    if (pending) return;
    setPending(true);
    // Inert until the write ends; by then the live list shows the message read.
    void messages.add(new MarkMessageAsReadEvent(message)).finally(() => setPending(false));
  };
  return (
    <span
      className={pending ? "message-card__tag-pending" : undefined}
      inert={pending}
      aria-busy={pending}
      data-testid="unread-tag"
    >
      <Tag onTap={markRead} />
    </span>
  );
}

export default AdminMessagesPage;
