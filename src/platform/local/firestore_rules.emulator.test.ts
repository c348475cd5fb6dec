import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describeOnEmulator, loadRules } from "@/testing/firestore_emulator";
import { accessRules } from "./access_rules";
import { firestoreRulesText } from "./firestore_rules_text";

const committed = readFileSync(join(import.meta.dirname, "..", "..", "..", "firestore.rules"), "utf8");

describeOnEmulator("the printed rules on Firestore's rules compiler", () => {
  it.each([
    ["the committed firestore.rules", committed],
    ["the text printed from the access table", firestoreRulesText(accessRules)],
  ])("compile %s with no error and no warning", async (_name, text) => {
    const answer = await loadRules("demo-rules-compile", text);
    expect(answer.status, answer.body).toBe(200);
    expect(answer.issues).toEqual([]);
  });

  it("tell a syntax error from a compiler failure", async () => {
    expect(
      (await loadRules("demo-rules-compile", committed.replace("allow read: if true;", "allow read: if ;")))
        .status,
    ).toBe(400);
  });
});
