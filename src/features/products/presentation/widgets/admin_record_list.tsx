import { chevronForward } from "ionicons/icons";
import { useCallback } from "react";
import { hideCurrentSnackbar } from "@/features/cart/presentation/widgets/snackbar";
import { somethingWentWrong } from "@/features/products/domain/failures";
import { IonIcon } from "@/platform/ionic/ion_icon";
import { IonItem } from "@/platform/ionic/ion_item";
import { IonLabel } from "@/platform/ionic/ion_label";
import { IonList } from "@/platform/ionic/ion_list";
import type { Completion, Failure } from "@/platform/values/result";
import { Dismissible } from "@/widgets/dismissible";
import { showSnackbar } from "@/widgets/snackbar";
import "./admin_record_list.css";

export interface AdminRecordCard {
  readonly id: string;
  readonly title: string;
  /** The test keys of the card's swipe area and of its title. */
  readonly swipeKey: string;
  readonly titleKey: string;
}

/** An administration list: one card per record, a tap opens it, a swipe either way deletes it. */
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
  // A deleted card leaves with the live list; one whose delete failed comes back by itself.
  return (
    <Dismissible testId={card.swipeKey} onDismissed={() => void onDelete(card.id)}>
      <div className="admin-record-card">
        <IonItem button detail={false} lines="none" onClick={() => onOpen(card.id)}>
          <IonLabel className="admin-record-card__title" data-testid={card.titleKey}>
            {card.title}
          </IonLabel>
          <IonIcon slot="end" icon={chevronForward} color="medium" aria-hidden="true" />
        </IonItem>
      </div>
    </Dismissible>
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
  return useCallback(async (name, remove, restore) => {
    await hideCurrentSnackbar();
    await deleteWithUndo(name, remove, restore, (message, undo) =>
      showSnackbar({
        message,
        duration: 4000,
        position: "bottom",
        swipeGesture: "vertical",
        cssClass: "admin-snackbar",
        buttons: undo ? [{ text: "UNDO", handler: undo }] : undefined,
      }),
    );
  }, []);
}
