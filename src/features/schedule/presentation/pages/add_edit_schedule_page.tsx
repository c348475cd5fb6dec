import { IonContent, IonPage, useIonRouter, useIonViewWillEnter } from "@ionic/react";
import { closeCircle } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { useLocation } from "react-router-dom";
import { toHumanReadable } from "@/app/utils/extensions";
import { useOpeningKey } from "@/app/utils/opening_key";
import { parkedCallback } from "@/app/utils/route_callbacks";
import { BlocProvider, useBloc, useBlocState } from "@/platform/bloc";
import { IonBackButton } from "@/platform/ionic/ion_back_button";
import { IonButton } from "@/platform/ionic/ion_button";
import { IonButtons } from "@/platform/ionic/ion_buttons";
import { IonHeader } from "@/platform/ionic/ion_header";
import { IonIcon } from "@/platform/ionic/ion_icon";
import { IonTitle } from "@/platform/ionic/ion_title";
import { IonToolbar } from "@/platform/ionic/ion_toolbar";
import { millisToTimeOfDay, timeOfDayToMillis } from "@/platform/values/time_of_day";
import { ScheduleEventModel } from "../../data/models/schedule_event_model";
import { dayOfWeekNames } from "../../domain/entities/day_of_week";
import {
  EditScheduleBloc,
  ScheduleEndTimeChangedEvent,
  ScheduleRecurringDayOfWeekChangedEvent,
  ScheduleStartTimeChangedEvent,
  ScheduleTitleChangedEvent,
} from "../bloc/edit_schedule_bloc";
import {
  type SaveSchedule,
  type ScheduleFormHandOver,
  scheduleFormRouteName,
} from "../widgets/schedule_form_route";
import "./add_edit_schedule_page.css";

/** The pattern the field's label names; the time itself is written as "jm" says (8:30 AM). */
const timePattern = "jm";

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * One time of the entry: its text as "jm" writes it, over the platform's own time picker,
 * which shows the device's 12- or 24-hour clock. Cancelling the picker changes nothing; a
 * cleared field clears the time as well.
 */
function TimeInput({
  label,
  value,
  onChange,
  testId,
}: {
  label: string;
  value: Date | undefined;
  onChange: (value: Date | undefined) => void;
  testId: string;
}) {
  const time = value ? millisToTimeOfDay(value.getTime()) : undefined;
  return (
    <div className="schedule-form__time" data-testid={testId}>
      <span className="schedule-form__label">{`${label} (${timePattern})`}</span>
      <div className="schedule-form__time-row">
        <label className="schedule-form__time-field">
          <span aria-hidden="true">{time ? toHumanReadable(time) : ""}</span>
          <input
            type="time"
            aria-label={label}
            className="schedule-form__time-picker"
            // Empty while there is no time, so the picker opens at the current time.
            value={time ? `${pad(time.hour)}:${pad(time.minute)}` : ""}
            onChange={(event) => {
              const match = /^(\d{2}):(\d{2})/.exec(event.target.value);
              onChange(match ? new Date(timeOfDayToMillis(Number(match[1]), Number(match[2]))) : undefined);
            }}
          />
        </label>
        <IonButton
          fill="clear"
          color="medium"
          aria-label={`Clear ${label}`}
          disabled={!time}
          onClick={() => onChange(undefined)}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}

function ScheduleForm({ onSave, startLeaving }: { onSave: SaveSchedule; startLeaving: () => boolean }) {
  const bloc = useBloc(EditScheduleBloc);
  const state = useBlocState(bloc);
  const router = useIonRouter();
  const day = state.dayOfTheWeek;
  return (
    <div className="schedule-form">
      <label className="schedule-form__day">
        <span className="schedule-form__label">Day of Week</span>
        {/* The platform's own list, as on the rest of the phone. */}
        <select
          data-testid="schedule-day"
          value={day ?? ""}
          onChange={(event) => {
            const index = Number(event.target.value);
            void bloc.add(new ScheduleTitleChangedEvent(dayOfWeekNames[index]));
            void bloc.add(new ScheduleRecurringDayOfWeekChangedEvent(index));
          }}
        >
          <option value="" disabled>
            Select a day...
          </option>
          {dayOfWeekNames.map((name, index) => (
            <option key={name} value={index}>
              {name}
            </option>
          ))}
        </select>
      </label>
      <TimeInput
        label="Heure d'ouverture"
        value={state.startTime}
        onChange={(value) => void bloc.add(new ScheduleStartTimeChangedEvent(value))}
        testId="schedule-start"
      />
      <TimeInput
        label="Heure de fermeture"
        value={state.endTime}
        onChange={(value) => void bloc.add(new ScheduleEndTimeChangedEvent(value))}
        testId="schedule-end"
      />
      {/* Without a day the entry has no document to go to, so there is nothing to save yet. */}
      <IonButton
        className="schedule-form__save"
        disabled={!state.canSave}
        onClick={() => {
          if (!startLeaving()) return;
          onSave({ scheduleEvent: state.toScheduleEvent() });
          router.goBack();
        }}
      >
        Save
      </IonButton>
    </div>
  );
}

const listPath = "/admin/locations_list";

/** One opening of the form: what the opener handed over, and the entry being edited. */
function ScheduleFormOpening() {
  const location = useLocation();
  const router = useIonRouter();
  // The page stays mounted under pages pushed above it: read the hand-over once.
  const [handOver] = useState(() => (location.state ?? {}) as ScheduleFormHandOver);
  const [entry] = useState(() => {
    if (!handOver.entry) return undefined;
    try {
      return ScheduleEventModel.fromMap(handOver.entry).toEntity();
    } catch {
      return undefined;
    }
  });
  // Taken once: the page may be rendered again while it leaves, after the callback is gone.
  const [onSave] = useState(() => parkedCallback<SaveSchedule>(handOver.save));
  // biome-ignore lint/correctness/useExhaustiveDependencies: only what the page found when it opened
  useEffect(() => {
    if (!onSave) router.push(listPath, "back", "replace");
  }, []);
  // A second tap while the page slides away would take the store form with it.
  const leaving = useRef(false);
  useIonViewWillEnter(() => {
    leaving.current = false;
  });
  const startLeaving = () => {
    if (leaving.current) return false;
    leaving.current = true;
    return true;
  };
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons
            slot="start"
            onClickCapture={(event) => {
              if (!(event.target as Element).closest("ion-back-button")) return;
              if (!startLeaving()) event.stopPropagation();
            }}
          >
            <IonBackButton defaultHref={listPath} text="" aria-label="Back" />
          </IonButtons>
          <IonTitle>Schedule</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {onSave && (
          <BlocProvider type={EditScheduleBloc} create={() => new EditScheduleBloc(entry)}>
            <ScheduleForm onSave={onSave} startLeaving={startLeaving} />
          </BlocProvider>
        )}
      </IonContent>
    </>
  );
}

/** The form of one opening-hours entry; it hands the entry back to its opener and closes. */
export function AddEditSchedulePage() {
  // Each opening starts afresh, also when the page left by Back is shown again.
  const opening = useOpeningKey();
  return (
    <IonPage data-testid="add-edit-schedule">
      <ScheduleFormOpening key={opening} />
    </IonPage>
  );
}

AddEditSchedulePage.routeName = scheduleFormRouteName;

export default AddEditSchedulePage;
