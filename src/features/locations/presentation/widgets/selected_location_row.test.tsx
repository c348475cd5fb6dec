// @vitest-environment jsdom
import { setupIonicReact } from "@ionic/react";
import { render, screen } from "@testing-library/react";
import { of } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecurringPattern } from "@/features/schedule/domain/entities/recurring_pattern";
import { ScheduleEvent } from "@/features/schedule/domain/entities/schedule_event";
import type { GetLocationScheduleEvents } from "@/features/schedule/domain/usecases/get_location_schedule_events";
import { ScheduleDisplay } from "@/features/schedule/presentation/widgets/schedule_display";
import { Settings } from "@/features/settings/domain/entities/settings";
import type { LoadSettings } from "@/features/settings/domain/usecases/load_settings";
import type { SaveSettings } from "@/features/settings/domain/usecases/save_settings";
import type { SelectNotificationSettings } from "@/features/settings/domain/usecases/select_notification_settings";
import {
  AppSettingsBloc,
  LoadAppSettingsEvent,
} from "@/features/settings/presentation/bloc/app_settings_bloc";
import { HolderScope, HolderScopeProvider } from "@/platform/bloc";
import { ok } from "@/platform/values/result";
import { timeOfDayToMillis } from "@/platform/values/time_of_day";
import { GeoCoordinates, Location } from "../../domain/entities/location";
import type { AddLocation } from "../../domain/usecases/add_location";
import type { DeleteLocation } from "../../domain/usecases/delete_location";
import type { GetLocations } from "../../domain/usecases/get_locations";
import { LoadLocationsEvent, LocationsBloc } from "../bloc/locations_bloc";
import { LocationSelector } from "./location_selector";
import { closedNotice, locationSelectionPathFrom, SelectedLocationRow } from "./selected_location_row";

// Runs once, before any test renders, so that Ionic's components take the Material look whatever
// platform they detect.
setupIonicReact({ mode: "md" });

/**
 * A weekly opening period. Days count from Monday as 0 to Sunday as 6, and only the time of day
 * matters in the start and end: `[9, 0]` is 9:00 AM. The title doubles as the id.
 */
const entry = (day: number, title: string, open: [number, number], close: [number, number]) =>
  new ScheduleEvent({
    id: title,
    eventTitle: title,
    startDate: new Date(0),
    isFullDayEvent: false,
    isRecurring: true,
    recurringPattern: new RecurringPattern({ dayOfTheWeek: day }),
    startTime: new Date(timeOfDayToMillis(...open)),
    endTime: new Date(timeOfDayToMillis(...close)),
  });

/**
 * Sunday stands before Monday here, so the `ScheduleDisplay` test passes only if the lines are put
 * in weekday order.
 */
const hours = [entry(6, "domingo", [10, 0], [14, 0]), entry(0, "lunes", [9, 0], [17, 0])];
const centro = new Location({
  id: "centro",
  name: "Sucursal centro",
  address: "",
  phone: "",
  image: "",
  coordinates: new GeoCoordinates(0, 0),
  schedule: hours,
});
/**
 * The same store under another id, with no opening hours at all.
 */
const norte = centro.copyWith({ id: "norte", name: "norte", schedule: [] });

/**
 * Builds the two blocs the widgets read, over stub use cases, and loads both. `selected` is the
 * store id found in the saved settings; undefined means that none was saved.
 */
async function scopeWith(selected: string | undefined) {
  const locations = new LocationsBloc(
    { execute: () => of(ok([centro, norte])) } as unknown as GetLocations,
    {} as AddLocation,
    {} as DeleteLocation,
    { execute: (id: string) => of(ok(id === "centro" ? hours : [])) } as unknown as GetLocationScheduleEvents,
  );
  const settings = new AppSettingsBloc(
    { execute: async () => ok(new Settings(selected)) } as unknown as LoadSettings,
    {} as SaveSettings,
    {} as SelectNotificationSettings,
  );
  // Both loads are waited for before the scope is handed out: `SelectedLocationRow` renders
  // nothing until the settings are loaded, and treats an unloaded store list as no choice.
  await locations.add(new LoadLocationsEvent());
  await locations.settle();
  await settings.add(new LoadAppSettingsEvent());
  return new HolderScope().provide(LocationsBloc, () => locations).provide(AppSettingsBloc, () => settings);
}

describe("SelectedLocationRow", () => {
  // Only `Date` is faked. The real timers keep running, which the polling of the `findBy` queries
  // depends on.
  beforeEach(() => vi.useFakeTimers({ toFake: ["Date"] }));
  afterEach(() => vi.useRealTimers());

  // The date is a Monday, when the store opens from 9:00 to 17:00: 12:00 falls inside, 17:30 is
  // half an hour too late.
  it.each([
    ["during the store's hours", "2026-12-21T12:00:00", false],
    ["after closing", "2026-12-21T17:30:00", true],
  ])("%s shows the store's name, closed: %s", async (_, now, closed) => {
    // Set before rendering, because the row works out whether the store is closed while it
    // renders. The string has no offset, so it is read as local time.
    vi.setSystemTime(new Date(now));
    render(
      <HolderScopeProvider scope={await scopeWith("centro")}>
        <SelectedLocationRow />
      </HolderScopeProvider>,
    );
    const row = await screen.findByTestId("selected-location-row");
    expect(row).toHaveTextContent("Sucursal centro");
    // `queryByText` gives null instead of throwing, so one comparison covers both the open and the
    // closed case.
    expect(screen.queryByText(closedNotice) !== null).toBe(closed);
    expect(row.className.includes("--closed")).toBe(closed);
  });

  // The id "gone" matches neither store, so the lookup ends in undefined, just as it does with no
  // id saved.
  it.each([
    ["no store saved", undefined],
    ["a saved store that was deleted", "gone"],
  ])("with %s asks to choose one, without a notice", async (_, selected) => {
    // At 23:00 the store "centro" is past closing, so a row that fell back to it would show the
    // notice and fail the test.
    vi.setSystemTime(new Date("2026-12-21T23:00:00"));
    render(
      <HolderScopeProvider scope={await scopeWith(selected)}>
        <SelectedLocationRow />
      </HolderScopeProvider>,
    );
    expect(await screen.findByTestId("selected-location-row")).toHaveTextContent("Selecciona una sucursal");
    expect(screen.queryByText(closedNotice)).toBeNull();
  });

  it("opens the store list inside the current home tab", () => {
    // Only the first segment after `/home/` is kept: `/home/inicio/client/cart_summary` gives the
    // tab `/home/inicio`, and the rest of the path is dropped.
    expect(locationSelectionPathFrom("/home/inicio/client/cart_summary")).toBe(
      "/home/inicio/client/locations_list",
    );
    // No `/home/` prefix means no tab to stay in, so the list opens at the top level.
    expect(locationSelectionPathFrom("/client/checkout")).toBe("/client/locations_list");
  });
});

describe("ScheduleDisplay", () => {
  it("lists a store's live hours by weekday", async () => {
    render(
      <HolderScopeProvider scope={await scopeWith("centro")}>
        <ScheduleDisplay locationId="centro" />
        <ScheduleDisplay locationId="norte" />
      </HolderScopeProvider>,
    );
    const display = await screen.findByTestId("schedule-centro");
    const lines = [...display.children].map((line) => line.textContent);
    // `textContent` joins the pieces of a line without spaces, hence "AMal5:00". Monday comes
    // first although the stub delivers Sunday first.
    expect(lines).toEqual(["Lunes:9:00 AMal5:00 PM", "Domingo:10:00 AMal2:00 PM"]);
    // A store without hours leaves no element behind, not even an empty one.
    expect(screen.queryByTestId("schedule-norte")).toBeNull();
  });
});

describe("LocationSelector", () => {
  it("shows one switch per store and tells each tap", async () => {
    const onSelect = vi.fn();
    render(
      <HolderScopeProvider scope={await scopeWith("centro")}>
        <LocationSelector title="Sold out" selectedIds={["norte"]} onSelect={onSelect} />
      </HolderScopeProvider>,
    );
    expect(await screen.findByText("Sold out")).toBeInTheDocument();
    expect(document.querySelectorAll("ion-toggle")).toHaveLength(2);
    // The label is title-cased, so the store named "Sucursal centro" is found as "Sucursal
    // Centro". The click bubbles from the label to the row, which holds the handler.
    (await screen.findByText("Sucursal Centro")).click();
    expect(onSelect).toHaveBeenCalledWith({ option: centro });
  });

  it("shows nothing, not even its title, while the stores are not loaded", () => {
    // No load event is added, so the bloc never reaches `LocationsLoaded` and empty objects are
    // enough for its use cases.
    const locations = new LocationsBloc(
      {} as GetLocations,
      {} as AddLocation,
      {} as DeleteLocation,
      {} as GetLocationScheduleEvents,
    );
    render(
      <HolderScopeProvider scope={new HolderScope().provide(LocationsBloc, () => locations)}>
        <LocationSelector title="Sold out" selectedIds={[]} onSelect={() => {}} />
      </HolderScopeProvider>,
    );
    expect(screen.queryByText("Sold out")).toBeNull();
  });
});
