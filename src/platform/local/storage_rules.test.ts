import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { StorageError } from "@/platform/services/file_storage";
import type { AuthContext } from "./access_checks";
import { LocalFileStorage } from "./local_file_storage";
import { type StorageOperation, storageAllows, storageRulesText } from "./storage_rules";

const rulesFile = join(import.meta.dirname, "..", "..", "..", "storage.rules");

// `npm run rules` prints the file anew after the table changed.
if (process.env.UPDATE_RULES === "1") writeFileSync(rulesFile, storageRulesText());

const user = (uid: string, isAnonymous = false): AuthContext => ({ uid, isAnonymous, claims: {} });
const callers = {
  signedOut: null,
  guest: user("g1", true),
  customer: user("u1"),
  admin: user("a1"),
} as const;
type Caller = keyof typeof callers;
const everyone = Object.keys(callers) as Caller[];
const signedIn: Caller[] = ["guest", "customer", "admin"];

// Every file request the app makes, and some it must not get, by who is allowed.
const cases: ReadonlyArray<{ operation: StorageOperation; path: string; allowed: readonly Caller[] }> = [
  { operation: "list", path: "images", allowed: signedIn },
  { operation: "get", path: "images/cafe-con-leche.svg", allowed: signedIn },
  { operation: "get", path: "images/sub/cafe-con-leche.svg", allowed: signedIn },
  { operation: "get", path: "qrCodes/u1.png", allowed: ["customer"] },
  { operation: "get", path: "qrCodes/g1.png", allowed: ["guest"] },
  { operation: "get", path: "qrCodes/u1.jpg", allowed: [] },
  { operation: "get", path: "qrCodes/.png", allowed: [] },
  { operation: "get", path: "qrCodes/x/u1.png", allowed: [] },
  { operation: "list", path: "qrCodes", allowed: [] },
  { operation: "get", path: "other/x.png", allowed: [] },
  { operation: "list", path: "", allowed: [] },
];
const rows = cases.flatMap((c) =>
  everyone.map((caller) => ({ ...c, caller, expected: c.allowed.includes(caller) })),
);

describe("the file storage rules", () => {
  it("are the text of storage.rules (run `npm run rules` after changing the table)", () => {
    expect(readFileSync(rulesFile, "utf8")).toBe(storageRulesText());
  });

  it.each(rows)(
    "$caller: $operation $path: $expected, in the table",
    ({ operation, path, caller, expected }) => {
      expect(storageAllows(operation, path, callers[caller])).toBe(expected);
    },
  );

  it.each(rows)(
    "$caller: $operation $path: $expected, in the embedded file storage",
    async ({ operation, path, caller, expected }) => {
      const storage = new LocalFileStorage({
        caller: () => callers[caller],
        drawQrCode: async (text) => `data:image/png;base64,${text}`,
      });
      const outcome = await (operation === "list" ? storage.list(path) : storage.getDownloadURL(path)).then(
        () => "served",
        (error: unknown) => {
          expect(error).toBeInstanceOf(StorageError);
          return (error as StorageError).code;
        },
      );
      // An allowed request may still find no file; a refused one never learns whether there is one.
      if (expected) expect(outcome).not.toBe("unauthorized");
      else expect(outcome).toBe("unauthorized");
    },
  );
});
