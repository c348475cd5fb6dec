import { StoredFormError } from "@/platform/values/stored_values";
import { Profile } from "../../domain/entities/profile";
import { toProfile } from "../datasources/profile_firebase_datasource";
import { ProfileModel } from "./profile_model";

const snapshot = (id: string, data?: Record<string, unknown>) => ({
  id,
  path: `users/${id}`,
  exists: data !== undefined,
  data: () => (data === undefined ? undefined : { ...data }),
});

describe("the stored profile users/{uid}", () => {
  it.each<[string, Record<string, unknown>, Partial<Profile>]>([
    [
      "every key",
      {
        id: "stale",
        cardnetCustomerId: "c-9",
        firstname: "Ana",
        lastname: "Pérez",
        photo: "https://x/p.png",
        points: 40,
        pendingPoints: 7,
        accountDeletionRequest: true,
      },
      {
        id: "u1",
        cardnetCustomerId: "c-9",
        firstname: "Ana",
        lastname: "Pérez",
        photo: "https://x/p.png",
        points: 40,
        accountDeletionRequest: true,
      },
    ],
    ["no keys at all", {}, { id: "u1", points: 0, accountDeletionRequest: false, firstname: undefined }],
    ["a fractional balance", { points: 12.9 }, { points: 12 }],
    ["a negative fractional balance", { points: -3.7 }, { points: -3 }],
    [
      "null values",
      { firstname: null, points: null, accountDeletionRequest: null },
      { firstname: undefined, points: 0, accountDeletionRequest: false },
    ],
    ["an explicit false flag", { accountDeletionRequest: false }, { accountDeletionRequest: false }],
  ])("reads %s", (_, data, expected) => {
    const profile = toProfile(snapshot("u1", data)).toEntity();
    expect(profile).toMatchObject(expected);
    expect(profile.constructor).toBe(Profile);
  });

  it("reads a missing document as the empty profile, points absent", () => {
    const profile = toProfile(snapshot("u1")).toEntity();
    expect(profile).toEqual(Profile.empty);
    expect(profile.id).toBeUndefined();
    expect(profile.points).toBeUndefined();
  });

  it.each([
    ["a number as a name", { firstname: 7 }],
    ["a text as the balance", { points: "12" }],
    ["a text as the flag", { accountDeletionRequest: "yes" }],
  ])("refuses %s", (_, data) => {
    expect(() => ProfileModel.fromMap(data)).toThrow(StoredFormError);
  });

  it("compares profiles by their seven fields", () => {
    const a = new Profile({ id: "u1", firstname: "Ana", points: 3, accountDeletionRequest: false });
    expect(a.equals(new Profile({ ...a.fields }))).toBe(true);
    expect(a.equals(new Profile({ ...a.fields, points: 4 }))).toBe(false);
  });
});

describe("Profile.displayName", () => {
  it.each<[string | undefined, string | undefined, string]>([
    ["Ana", "Pérez", "Ana Pérez"],
    ["Ana", undefined, "Ana"],
    [undefined, "Pérez", "Pérez"],
    [undefined, undefined, ""],
    ["", "Pérez", " Pérez"],
    ["Ana", "", "Ana "],
  ])("of %j and %j is %j", (firstname, lastname, expected) => {
    expect(new Profile({ firstname, lastname }).displayName).toBe(expected);
  });
});
