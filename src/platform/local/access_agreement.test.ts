/*
 * Pairs each access case with each role and expects the embedded engine's outcome to match whether
 * the case's `allowed` list includes that role.
 */
import { accessCases, accessSeed, outcomeOf, roles } from "@/testing/access_cases";
import { createTestDatabase, testUsers } from "@/testing/local_database";

// The same table runs on Firestore's emulator under the printed rules (access_agreement.emulator.test.ts).
describe("the access table's cases on the embedded engine", () => {
  const rows = accessCases.flatMap((c) =>
    roles.map((role) => ({ ...c, role, expected: c.allowed.includes(role) })),
  );

  it.each(rows)("$role: $name: $expected", async ({ role, run, expected }) => {
    // Created inside the test, from the seed, so no row depends on another's writes.
    const db = createTestDatabase({ as: testUsers[role], seed: accessSeed });
    expect(await outcomeOf(() => run(db, role))).toBe(expected);
  });
});
