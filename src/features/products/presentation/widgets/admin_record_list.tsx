import {
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  useIonToast,
} from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { useCallback, useRef } from "react";
import { hideCurrentSnackbar } from "@/features/cart/presentation/widgets/snackbar";
import { somethingWentWrong } from "@/features/products/domain/failures";
import type { Completion, Failure } from "@/platform/values/result";
import "./admin_record_list.css";

export interface AdminRecordCard {
  readonly id: string;
  readonly title: string;
  /** The test keys of the card's swipe area and of its title. */
  readonly swipeKey: string;
  readonly titleKey: string;
}

/**
 * An administration list: one card per record, a tap opens it, a swipe to the start deletes it
 * (the revealed "Delete" does the same for those who cannot swipe).
 */
export function AdminRecordList({
  cards,
  listKey,
  onOpen,
  onDelete,
}: {
  cards: readonly AdminRecordCard[];
  listKey?: string;
  onOpen: (id: string) => void;
  onDelete: (id: string) => Promise<void>;
}) {
  return (
    <IonList className="admin-record-list" data-testid={listKey}>
      {cards.map((card) => (
        <RecordCard key={card.id} card={card} onOpen={onOpen} onDelete={onDelete} />
      ))}
    </IonList>
  );
}

function RecordCard({
  card,
  onOpen,
  onDelete,
}: {
  card: AdminRecordCard;
  onOpen: (id: string) => void;
  onDelete: (id: string) => Promise<void>;
}) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const remove = () => {
    // A card whose delete failed slides back; a deleted one leaves with the live list.
    void onDelete(card.id).finally(() => void sliding.current?.close());
  };
  return (
    <IonItemSliding ref={sliding} className="admin-record-card" data-testid={card.swipeKey}>
      <IonItem button detail={false} lines="none" onClick={() => onOpen(card.id)}>
        <IonLabel className="admin-record-card__title" data-testid={card.titleKey}>
          {card.title}
        </IonLabel>
        <IonIcon slot="end" icon={chevronForward} color="medium" aria-hidden="true" />
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={remove}>
        <IonItemOption color="danger" expandable onClick={remove}>
          Delete
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

type Attempt = () => Promise<Completion<Failure>>;
type Show = (message: string, undo?: () => void) => Promise<void>;

/**
 * Deletes through `remove` and waits for it: on success "<name> Deleted." with "UNDO", which
 * saves the same record again through `restore`; any failure shows "something went wrong.".
 */
export async function deleteWithUndo(name: string, remove: Attempt, restore: Attempt, show: Show) {
  const failed = (attempt: Attempt) =>
    attempt().then(
      (failure) => failure !== undefined,
      () => true,
    );
  if (await failed(remove)) {
    await show(somethingWentWrong);
    return;
  }
  await show(`${name} Deleted.`, () => {
    void failed(restore).then((undoFailed) => {
      if (undoFailed) void show(somethingWentWrong);
    });
  });
}

/** `deleteWithUndo` with its messages in the snackbar, one at a time. */
export function useDeleteWithUndo(): (name: string, remove: Attempt, restore: Attempt) => Promise<void> {
  const [present] = useIonToast();
  return useCallback(
    async (name, remove, restore) => {
      await hideCurrentSnackbar();
      await deleteWithUndo(name, remove, restore, async (message, undo) => {
        await hideCurrentSnackbar();
        await present({
          message,
          duration: 4000,
          position: "bottom",
          swipeGesture: "vertical",
          cssClass: "admin-snackbar",
          buttons: undo ? [{ text: "UNDO", handler: undo }] : undefined,
        });
      });
    },
    [present],
  );
}
