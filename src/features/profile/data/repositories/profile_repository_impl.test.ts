import { firstValueFrom, take, toArray } from "rxjs";
import { createTestDatabase, testUsers } from "@/testing/local_database";
import { Profile } from "../../domain/entities/profile";
import { ProfileFailure } from "../../domain/failures";
import type { ProfileUpdate } from "../../domain/repositories/profile_repository";
import { ProfileFirebaseDatasourceImpl } from "../datasources/profile_firebase_datasource";
import { ProfileRepositoryImpl } from "./profile_repository_impl";

const customer = testUsers.customer.uid;

function setup(seed: Record<string, Record<string, unknown>> = {}) {
  const db = createTestDatabase({ as: testUsers.customer, seed });
  const repository = new ProfileRepositoryImpl(new ProfileFirebaseDatasourceImpl(db));
  return { db, repository };
}

function collect(updates: { subscribe: (next: (u: ProfileUpdate) => void) => { unsubscribe(): void } }) {
  const seen: ProfileUpdate[] = [];
  const subscription = updates.subscribe((u) => seen.push(u));
  return { seen, stop: () => subscription.unsubscribe() };
}

const profileOf = (update: ProfileUpdate | undefined) => {
  if (!update || update instanceof Error) throw new Error(`not a result: ${String(update)}`);
  return update._unsafeUnwrap();
};

describe("ProfileRepositoryImpl over the embedded store", () => {
  it("follows the own profile live: each snapshot one profile, the document id as id", async () => {
    const { db, repository } = setup({ [`users/${customer}`]: { id: "x", firstname: "Ana", points: 5 } });
    const { seen, stop } = collect(repository.getProfile(customer));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(profileOf(seen[0])).toEqual(
      new Profile({ id: customer, firstname: "Ana", points: 5, accountDeletionRequest: false }),
    );
    await db.seed({ [`users/${customer}`]: { firstname: "Ana", points: 9, pendingPoints: 3 } });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(profileOf(seen[1]).points).toBe(9);
    stop();
  });

  it("gives the empty profile for a missing document and for the empty id", async () => {
    const { repository } = setup();
    expect(profileOf(await firstValueFrom(repository.getProfile(customer)))).toEqual(Profile.empty);
    expect(profileOf(await firstValueFrom(repository.getProfile("")))).toEqual(Profile.empty);
  });

  it("answers the one failure when the stream cannot be opened", async () => {
    const { db, repository } = setup();
    db.faults.failNextListen(`users/${customer}`);
    const updates = await firstValueFrom(repository.getProfile(customer).pipe(toArray()));
    expect(updates).toHaveLength(1);
    expect((updates[0] as { _unsafeUnwrapErr(): unknown })._unsafeUnwrapErr()).toEqual(new ProfileFailure());
  });

  it("delivers an unreadable snapshot as an error and goes on with the next", async () => {
    const { db, repository } = setup({ [`users/${customer}`]: { firstname: 7 } });
    const { seen, stop } = collect(repository.getProfile(customer));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toBeInstanceOf(Error);
    await db.seed({ [`users/${customer}`]: { firstname: "Ana" } });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(profileOf(seen[1]).firstname).toBe("Ana");
    stop();
  });

  it("sets the deletion flag by a field update and fails for a missing document", async () => {
    const { db, repository } = setup({ [`users/${customer}`]: { firstname: "Ana", points: 4 } });
    expect(await repository.requestDataDeletion(customer)).toBeUndefined();
    expect(await db.read(`users/${customer}`)).toEqual({
      firstname: "Ana",
      points: 4,
      accountDeletionRequest: true,
    });
    db.signInAs({ uid: "no-profile" });
    expect(await repository.requestDataDeletion("no-profile")).toEqual(new ProfileFailure());
    expect(await db.read("users/no-profile")).toBeUndefined();
    expect(await repository.requestDataDeletion("")).toEqual(new ProfileFailure());
  });

  it("lists every profile for staff, in document-id order", async () => {
    const { db, repository } = setup({
      "users/b": { firstname: "Beto", points: 2 },
      "users/a": { lastname: "Ana" },
    });
    db.signInAs(testUsers.employee);
    const first = await firstValueFrom(repository.getProfiles().pipe(take(1)));
    if (first instanceof Error) throw first;
    expect(first._unsafeUnwrap().map((p) => [p.id, p.displayName, p.points])).toEqual([
      ["a", "Ana", 0],
      ["b", "Beto", 2],
    ]);
  });
});
