import { chevronForward } from "ionicons/icons";
import type { ReactNode } from "react";
import { toHumanReadable } from "@/app/utils/extensions";
import { IonButton } from "@/platform/ionic/ion_button";
import { IonCard } from "@/platform/ionic/ion_card";
import { IonIcon } from "@/platform/ionic/ion_icon";
import type { Message } from "../../domain/entities/message";
import "./messaging_widgets.css";

/** One message in a list: an optional mark, its title and when it was written; a tap opens it. */
export function MessageCard({
  message,
  leading,
  onOpen,
}: {
  message: Message;
  leading?: ReactNode;
  onOpen: (message: Message) => void;
}) {
  const open = () => onOpen(message);
  return (
    <IonCard className="message-card" button onClick={open} data-testid={`message-${message.id}`}>
      <div className="message-card__row">
        {leading}
        <div className="message-card__text">
          <span className="message-card__title">{message.title}</span>
          <span className="message-card__subtitle">{toHumanReadable(message.createdAt)}</span>
        </div>
        {/* The card is the one control: a tap on the arrow reaches the card. */}
        <span className="message-card__arrow-box" inert>
          <IonButton fill="clear" color="medium">
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </IonButton>
        </span>
      </div>
    </IonCard>
  );
}

/** Oldest first by `updatedAt`; equal times keep their arrival order. */
export function byUpdatedAt(items: readonly Message[]): Message[] {
  return [...items].sort((a, b) => a.updatedAt.getTime() - b.updatedAt.getTime());
}
