import { describe, expect, it } from "vitest";
import { parseDecimal } from "@/features/core/models";
import { err, ok, type Result } from "@/platform/values/result";
import { DeliveryZone, GeoCoordinates, Location } from "../../domain/entities/location";
import { type BaseLocationFailure, LocationFailure, LocationIdTakenFailure } from "../../domain/failures";
import type { AddLocation } from "../../domain/usecases/add_location";
import {
  AddDeliveryZone,
  DeliveryZoneNameChanged,
  DeliveryZonePriceChanged,
  EditLocationBloc,
  type EditLocationEvent,
  EditLocationFailed,
  EditLocationState,
  EditLocationSubmitted,
  EditLocationSucceeded,
  LocationAddressChanged,
  LocationLatChanged,
  LocationLngChanged,
  LocationNameChanged,
  LocationPhoneChanged,
  RemoveDeliveryZone,
  SubmitLocation,
} from "./edit_location_bloc";

const blank = new Location({
  name: "",
  address: "",
  phone: "",
  image: "",
  coordinates: new GeoCoordinates(0, 0),
  schedule: [],
});

const centro = new Location({
  id: "centro",
  name: "Centro",
  address: "Calle El Conde 1",
  phone: "+18095550101",
  image: "https://example.test/centro.jpg",
  coordinates: new GeoCoordinates(18.47, -69.89),
  deliveryZones: [new DeliveryZone("Colonial", 100)],
});

function setup(
  location = blank,
  result: () => Promise<Result<string, BaseLocationFailure>> = async () => ok("id"),
) {
  const saved: Location[] = [];
  const add = {
    execute: (item: Location) => {
      saved.push(item);
      return result();
    },
  } as unknown as AddLocation;
  const bloc = new EditLocationBloc(add, location);
  const send = async (...events: EditLocationEvent[]) => {
    for (const event of events) await bloc.add(event);
  };
  return { bloc, saved, send };
}

const zonesOf = (state: EditLocationState) => state.deliveryZones?.value.map((z) => [z.name, z.price]);

describe("store form inputs", () => {
  it.each([
    [90, false],
    [-90, false],
    [89.9999, true],
    [-89.9999, true],
    [999, false],
    [Number.NaN, false],
  ])("latitude %s is valid: %s", async (lat, valid) => {
    const { bloc, send } = setup(centro);
    await send(new LocationLatChanged(lat));
    expect(bloc.state.lat.isValid).toBe(valid);
  });

  it.each([
    [180, false],
    [-180, false],
    [179.9999, true],
    [-179.9999, true],
  ])("longitude %s is valid: %s", async (lng, valid) => {
    const { bloc, send } = setup(centro);
    await send(new LocationLngChanged(lng));
    expect(bloc.state.lng.isValid).toBe(valid);
  });

  it.each([
    ["18.4861", 18.4861],
    ["-69.9", -69.9],
    [" 12 ", 12],
    [".5", 0.5],
    ["", Number.NaN],
    ["0x10", Number.NaN],
    ["12abc", Number.NaN],
    ["1e3", Number.NaN],
    ["12,5", Number.NaN],
    ["Infinity", Number.NaN],
  ])("the text %j reads as %s", (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it("opens a new store invalid until a name, an address and a phone are typed; coordinates 0 are fine", async () => {
    const { bloc, send } = setup();
    expect(bloc.state.name.isValid).toBe(false);
    expect(bloc.state.address.isValid).toBe(false);
    expect(bloc.state.lat.isValid).toBe(true);
    expect(bloc.state.isValid).toBe(false);
    await send(new LocationNameChanged("Norte"), new LocationAddressChanged("Av. 27"));
    expect(bloc.state.isValid).toBe(false);
    await send(new LocationPhoneChanged("+18095550199"));
    expect(bloc.state.isValid).toBe(true);
  });

  it("keeps the stored phone when the phone field is never touched", async () => {
    const { bloc, send, saved } = setup(centro);
    await send(new LocationNameChanged("Centro Viejo"));
    await send(new SubmitLocation(bloc.state.toLocation()));
    expect(saved[0].phone).toBe("+18095550101");
    expect(saved[0].id).toBe("centro");
  });
});

describe("delivery zones", () => {
  it("drops an exact repeat, keeps the same name at another price, and removes every zone of a name", async () => {
    const { bloc, send } = setup();
    const centroAt = (price: number) => [
      new DeliveryZoneNameChanged("Centro"),
      new DeliveryZonePriceChanged(price),
    ];
    await send(...centroAt(100), new AddDeliveryZone(), ...centroAt(100), new AddDeliveryZone());
    expect(zonesOf(bloc.state)).toEqual([["Centro", 100]]);
    await send(new DeliveryZonePriceChanged(150), new AddDeliveryZone());
    expect(zonesOf(bloc.state)).toEqual([
      ["Centro", 100],
      ["Centro", 150],
    ]);
    await send(new RemoveDeliveryZone("Centro"));
    expect(zonesOf(bloc.state)).toEqual([]);
  });

  it("adds the previous name with a newly typed price", async () => {
    const { bloc, send } = setup();
    await send(new DeliveryZoneNameChanged("Norte"), new DeliveryZonePriceChanged(80), new AddDeliveryZone());
    await send(new DeliveryZonePriceChanged(120), new AddDeliveryZone());
    expect(zonesOf(bloc.state)).toEqual([
      ["Norte", 80],
      ["Norte", 120],
    ]);
  });

  it.each([
    ["a blank name", "  ", 50],
    ["a price that is no number", "Sur", Number.NaN],
    ["a negative price", "Sur", -1],
    ["an endless price", "Sur", Number.POSITIVE_INFINITY],
  ])("refuses a zone with %s", async (_case, name, price) => {
    const { bloc, send } = setup(centro);
    await send(new DeliveryZoneNameChanged(name), new DeliveryZonePriceChanged(price), new AddDeliveryZone());
    expect(zonesOf(bloc.state)).toEqual([["Colonial", 100]]);
  });

  it("accepts a free zone and saves an empty list when the last zone goes", async () => {
    const { bloc, send, saved } = setup(centro);
    await send(new DeliveryZoneNameChanged("Gratis"), new DeliveryZonePriceChanged(0), new AddDeliveryZone());
    expect(zonesOf(bloc.state)).toEqual([
      ["Colonial", 100],
      ["Gratis", 0],
    ]);
    await send(new RemoveDeliveryZone("Colonial"), new RemoveDeliveryZone("Gratis"));
    await send(new SubmitLocation(bloc.state.toLocation()));
    expect(saved[0].deliveryZones).toEqual([]);
  });
});

describe("saving", () => {
  it("saves once for a double tap and ends in success", async () => {
    let finish: (value: Result<string, BaseLocationFailure>) => void = () => {};
    const { bloc, saved } = setup(centro, () => new Promise((resolve) => (finish = resolve)));
    const first = bloc.add(new SubmitLocation(bloc.state.toLocation()));
    const second = bloc.add(new SubmitLocation(bloc.state.toLocation()));
    expect(bloc.state).toBeInstanceOf(EditLocationSubmitted);
    finish(ok("centro"));
    await Promise.all([first, second]);
    expect(saved).toHaveLength(1);
    expect(bloc.state).toBeInstanceOf(EditLocationSucceeded);
  });

  it.each([
    ["succeeds", ok<string, BaseLocationFailure>("centro"), EditLocationSucceeded],
    ["fails", err<string, BaseLocationFailure>(new LocationFailure()), EditLocationFailed],
  ])(
    "stays saving while typing goes on, saves once, and keeps what was typed when it %s",
    async (_case, outcome, kind) => {
      let finish: (value: Result<string, BaseLocationFailure>) => void = () => {};
      const { bloc, saved } = setup(centro, () => new Promise((resolve) => (finish = resolve)));
      const saving = bloc.add(new SubmitLocation(bloc.state.toLocation()));
      await bloc.add(new LocationNameChanged("Centro Viejo"));
      await bloc.add(new DeliveryZoneNameChanged("Norte"));
      await bloc.add(new DeliveryZonePriceChanged(80));
      await bloc.add(new AddDeliveryZone());
      expect(bloc.state).toBeInstanceOf(EditLocationSubmitted);
      expect(bloc.state.name.value).toBe("Centro Viejo");
      await bloc.add(new SubmitLocation(bloc.state.toLocation()));
      finish(outcome);
      await saving;
      expect(saved).toHaveLength(1);
      expect(bloc.state).toBeInstanceOf(kind);
      expect(bloc.state.name.value).toBe("Centro Viejo");
      expect(zonesOf(bloc.state)).toEqual([
        ["Colonial", 100],
        ["Norte", 80],
      ]);
    },
  );

  it.each([
    ["any failure", new LocationFailure(), "something went wrong."],
    ["a taken name", new LocationIdTakenFailure(), new LocationIdTakenFailure().message],
  ])(
    "keeps every entry and the id after %s, and a retry saves the same store",
    async (_case, failure, message) => {
      let fail = true;
      const { bloc, send, saved } = setup(centro, async () => (fail ? err(failure) : ok("centro")));
      await send(
        new DeliveryZoneNameChanged("Norte"),
        new DeliveryZonePriceChanged(80),
        new AddDeliveryZone(),
      );
      const before = bloc.state.fields;
      await send(new SubmitLocation(bloc.state.toLocation()));
      expect(bloc.state).toBeInstanceOf(EditLocationFailed);
      expect((bloc.state as EditLocationFailed).message).toBe(message);
      expect(new EditLocationState(bloc.state.fields)).toEqual(new EditLocationState(before));
      fail = false;
      await send(new SubmitLocation(bloc.state.toLocation()));
      expect(saved[1]).toEqual(saved[0]);
      expect(saved[1].id).toBe("centro");
      expect(saved[1].image).toBe(centro.image);
      expect(bloc.state).toBeInstanceOf(EditLocationSucceeded);
    },
  );

  it("does not save an invalid form", async () => {
    const { bloc, send, saved } = setup();
    await send(new SubmitLocation(bloc.state.toLocation()));
    expect(saved).toEqual([]);
  });
});
