import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { MAX_DAY_STORES } from "./access_checks";
import { type AccessRule, accessRules, anyone, isAdmin, isOwner } from "./access_rules";
import { firestoreRulesText, operationConditions } from "./firestore_rules_text";
import { RulesEngine } from "./rules_engine";

const root = join(import.meta.dirname, "..", "..", "..");
const read = (name: string) => readFileSync(join(root, name), "utf8");

// `npm run rules` prints the file anew after the table changed.
if (process.env.UPDATE_RULES === "1")
  writeFileSync(join(root, "firestore.rules"), firestoreRulesText(accessRules));

const committed = read("firestore.rules");

/** The committed file's match blocks: path → operation → condition text. */
function parseRules(text: string): Map<string, Map<string, string>> {
  const blocks = new Map<string, Map<string, string>>();
  for (const [, path, body] of text.matchAll(/^ {4}match \/(\S+) \{\n([\s\S]*?)\n {4}\}$/gm)) {
    const operations = new Map<string, string>();
    for (const [, names, condition] of body.matchAll(/^ {6}allow ([\w, ]+): if (.*);$/gm)) {
      for (const name of names.split(", ")) {
        const expanded =
          name === "read" ? ["get", "list"] : name === "write" ? ["create", "update", "delete"] : [name];
        for (const operation of expanded) {
          expect(operations.has(operation), `${path} ${operation} allowed twice`).toBe(false);
          operations.set(operation, condition);
        }
      }
    }
    expect(blocks.has(path), `${path} matched twice`).toBe(false);
    blocks.set(path, operations);
  }
  return blocks;
}

// Every document and list the app reads or writes, by the access it needs.
const appPaths: ReadonlyArray<{ path: string; list?: "collection" | "group" }> = [
  { path: "products/p1" },
  { path: "products", list: "collection" },
  { path: "categories/c1" },
  { path: "categories", list: "collection" },
  { path: "locations/l1" },
  { path: "locations", list: "collection" },
  { path: "locations/l1/schedule_events/e1" },
  { path: "locations/l1/schedule_events", list: "collection" },
  { path: "users/u1" },
  { path: "users", list: "collection" },
  { path: "users/u1/tokens/t1" },
  { path: "users/u1/messages/m1" },
  { path: "users/u1/messages", list: "collection" },
  { path: "messages", list: "group" },
  { path: "users/u1/messages/m1/replies/r1" },
  { path: "users/u1/messages/m1/replies", list: "collection" },
  { path: "orders/o1" },
  { path: "orders", list: "collection" },
  { path: "order_counters/2026-12-21" },
  { path: "order_counters", list: "collection" },
];

/** The table's rows whose pattern matches a path of the app (as the engine matches them). */
function rowsMatching(path: string, list?: "collection" | "group"): AccessRule[] {
  return accessRules.filter((rule) => {
    const engine = new RulesEngine([{ match: rule.match, read: anyone, write: anyone }]);
    const check = { operation: list ? ("list" as const) : ("get" as const), auth: null };
    if (list === "group") return engine.allowsGroup(path, check);
    return list ? engine.allowsCollection(path, check) : engine.allowsDocument(path, check);
  });
}

describe("the hosted database's rules", () => {
  it("are the text printed from the access table (run `npm run rules` after changing the table)", () => {
    expect(committed).toBe(firestoreRulesText(accessRules));
  });

  it("give every row and operation of the table the same condition, and nothing else", () => {
    const blocks = parseRules(committed);
    expect([...blocks.keys()]).toEqual(accessRules.map((rule) => rule.match));
    for (const rule of accessRules) {
      expect(Object.fromEntries(blocks.get(rule.match)!), rule.match).toEqual(
        Object.fromEntries(operationConditions(rule)),
      );
    }
  });

  it.each(appPaths)("cover $path ($list)", ({ path, list }) => {
    const rows = rowsMatching(path, list);
    expect(rows.length).toBeGreaterThan(0);
    const blocks = parseRules(committed);
    for (const row of rows) expect(blocks.has(row.match)).toBe(true);
  });

  it("count a role claim only when it is exactly true, and find the day's store within its bound", () => {
    expect(committed).toContain("request.auth.token.get(claim, false) == true");
    expect(committed).toContain(`stores.size() <= ${MAX_DAY_STORES}`);
    expect(committed.match(/halveStores\(/g)?.length).toBe(1 + Math.log2(MAX_DAY_STORES));
  });

  it.each<[string, AccessRule]>([
    ["a condition written as a function", { match: "extras/{id}", read: (() => true) as never }],
    ["an unknown check", { match: "extras/{id}", write: { check: "staffOnly" } as never }],
    [
      "a function inside anyOf",
      { match: "extras/{id}", read: { check: "anyOf", of: [isAdmin, () => true] } as never },
    ],
    ["an unknown operation", { match: "extras/{id}", reed: anyone } as never],
    ["a wildcard it does not match", { match: "extras/{id}", write: isOwner("uid") }],
  ])("refuse a row with %s, in the engine and in the printed rules", (_name, rule) => {
    expect(() => new RulesEngine([...accessRules, rule])).toThrow(/Access rule "extras\/\{id\}"/);
    expect(() => firestoreRulesText([...accessRules, rule])).toThrow(/Access rule "extras\/\{id\}"/);
  });

  it("print a new row written with the shared checks", () => {
    const text = firestoreRulesText([...accessRules, { match: "extras/{id}", read: anyone, write: isAdmin }]);
    expect(text).toContain(
      "    match /extras/{id} {\n      allow read: if true;\n      allow write: if hasClaim('admin');\n    }\n",
    );
  });
});

describe("the deployment", () => {
  it("names both rules files", () => {
    expect(JSON.parse(read("firebase.json"))).toMatchObject({
      firestore: { rules: "firestore.rules" },
      storage: { rules: "storage.rules" },
    });
  });

  it("lets signed-in users read the pictures and their own QR code, and no client write a file", () => {
    const storage = read("storage.rules");
    expect(storage).toContain("match /images/{file=**} {\n      allow read: if request.auth != null;");
    expect(storage).toContain(
      "match /qrCodes/{file} {\n      allow get: if request.auth != null && file == request.auth.uid + '.png';",
    );
    expect(storage).not.toMatch(/allow [^:]*(write|create|update|delete)/);
  });
});
