import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonDatetime,
  IonHeader,
  IonIcon,
  IonInput,
  IonModal,
  IonPage,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from "@ionic/react";
import { closeCircle } from "ionicons/icons";
import { useEffect, useState } from "react";
import { useLocation } from "react-router-dom";
import { toHumanReadable } from "@/app/utils/extensions";
import { parkedCallback } from "@/app/utils/route_callbacks";
import { BlocProvider, useBloc, useBlocState } from "@/platform/bloc";
import { millisToTimeOfDay, type TimeOfDay, timeOfDayToMillis } from "@/platform/values/time_of_day";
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

/** Whether this device writes times on a 24-hour clock. */
function deviceHourCycle(): "h12" | "h23" {
  try {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: "numeric" }).resolvedOptions().hourCycle;
    return cycle === "h23" || cycle === "h24" ? "h23" : "h12";
  } catch {
    return "h12";
  }
}

const pad = (n: number) => String(n).padStart(2, "0");

/** Today at that hour and minute, as the picker takes it. */
function pickerValue(time: TimeOfDay): string {
  const today = new Date();
  return `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}T${pad(time.hour)}:${pad(time.minute)}:00`;
}

function timeOfPicked(value: string): TimeOfDay | undefined {
  const match = /T(\d{2}):(\d{2})/.exec(value);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : undefined;
}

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
  const [open, setOpen] = useState(false);
  const [picked, setPicked] = useState<string>("");
  const time = value ? millisToTimeOfDay(value.getTime()) : undefined;
  const openPicker = () => {
    const now = new Date();
    setPicked(pickerValue(time ?? { hour: now.getHours(), minute: now.getMinutes() }));
    setOpen(true);
  };
  return (
    <div className="schedule-form__time" data-testid={testId}>
      <span className="schedule-form__label">{`${label} (${timePattern})`}</span>
      <div className="schedule-form__time-row">
        <IonInput
          readonly
          aria-label={label}
          value={time ? toHumanReadable(time) : ""}
          onClick={openPicker}
          className="schedule-form__time-field"
        />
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
      <IonModal isOpen={open} onDidDismiss={() => setOpen(false)} className="schedule-form__picker">
        <IonDatetime
          presentation="time"
          hourCycle={deviceHourCycle()}
          value={picked}
          showDefaultButtons
          doneText="OK"
          cancelText="Cancel"
          onIonChange={(event) => {
            const chosen = timeOfPicked(String(event.detail.value ?? ""));
            if (chosen) onChange(new Date(timeOfDayToMillis(chosen.hour, chosen.minute)));
            setOpen(false);
          }}
          onIonCancel={() => setOpen(false)}
        />
      </IonModal>
    </div>
  );
}

function ScheduleForm({ onSave }: { onSave: SaveSchedule }) {
  const bloc = useBloc(EditScheduleBloc);
  const state = useBlocState(bloc);
  const router = useIonRouter();
  const day = state.dayOfTheWeek;
  return (
    <div className="schedule-form">
      <IonSelect
        label="Day of Week"
        labelPlacement="stacked"
        placeholder="Select a day..."
        interface="popover"
        value={day}
        onIonChange={(event) => {
          const index = Number(event.detail.value);
          void bloc.add(new ScheduleTitleChangedEvent(dayOfWeekNames[index]));
          void bloc.add(new ScheduleRecurringDayOfWeekChangedEvent(index));
        }}
        data-testid="schedule-day"
      >
        {dayOfWeekNames.map((name, index) => (
          <IonSelectOption key={name} value={index}>
            {name}
          </IonSelectOption>
        ))}
      </IonSelect>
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
          onSave({ scheduleEvent: state.toScheduleEvent() });
          router.goBack();
        }}
      >
        Save
      </IonButton>
    </div>
  );
}

/** The form of one opening-hours entry; it hands the entry back to its opener and closes. */
export function AddEditSchedulePage() {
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
    if (!onSave) router.push("/admin/locations_list", "back", "replace");
  }, []);
  return (
    <IonPage data-testid="add-edit-schedule">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/admin/locations_list" text="" aria-label="Back" />
          </IonButtons>
          <IonTitle>Schedule</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {onSave && (
          <BlocProvider type={EditScheduleBloc} create={() => new EditScheduleBloc(entry)}>
            <ScheduleForm onSave={onSave} />
          </BlocProvider>
        )}
      </IonContent>
    </IonPage>
  );
}

AddEditSchedulePage.routeName = scheduleFormRouteName;

export default AddEditSchedulePage;
