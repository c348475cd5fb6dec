import { spawnSync } from "node:child_process";
import { firebaseRequiredSettings, missingBuildSettings } from "@/flavors";

const complete = Object.fromEntries(firebaseRequiredSettings.map((name) => [name, "set"]));

describe("the settings a build requires", () => {
  it.each<[string, Record<string, string>, string[]]>([
    ["the embedded backend, with nothing set", {}, []],
    ["Firebase with every required setting", { VITE_BACKEND: "firebase", ...complete }, []],
    [
      "Firebase without the payment key",
      { VITE_BACKEND: "firebase", ...complete, VITE_STRIPE_PUBLISHABLE_KEY: "  " },
      ["VITE_STRIPE_PUBLISHABLE_KEY"],
    ],
    ["Firebase with nothing set", { VITE_BACKEND: "firebase" }, [...firebaseRequiredSettings]],
  ])("%s", (_, settings, missing) => {
    expect(missingBuildSettings(settings)).toEqual(missing);
  });

  it("makes the Firebase build refuse, naming each missing setting", () => {
    // Empty values, not absent ones: the environment's values win over any .env file's.
    const env = {
      ...process.env,
      VITE_BACKEND: "firebase",
      ...complete,
      VITE_STRIPE_PUBLISHABLE_KEY: "",
      VITE_FIREBASE_IOS_APP_ID: "",
    };
    const build = spawnSync("npx", ["vite", "build", "--outDir", "node_modules/.cache/refused-build"], {
      env,
      encoding: "utf8",
      timeout: 60_000,
    });
    expect(build.status).not.toBe(0);
    expect(`${build.stdout}${build.stderr}`).toContain(
      "The Firebase build needs these settings, which are not set: VITE_FIREBASE_IOS_APP_ID, VITE_STRIPE_PUBLISHABLE_KEY.",
    );
  }, 60_000);
});
