import { spawnSync } from "node:child_process";
import { describeValue } from "@/app/app_bloc_observer";
import { firebaseRequiredSettings, missingBuildSettings } from "@/flavors";

const key = "00112233445566778899aabbccddeeff";

async function settingsWith(env: Record<string, string>) {
  vi.resetModules();
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  return (await import("./flavors")).buildSettings;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("the card processor's settings", () => {
  it("build nothing in: every value is empty until it is set", async () => {
    const { cardProcessor } = await settingsWith({});
    const { keyEncriptionKey, ...rest } = cardProcessor;
    expect(Object.values(rest).every((value) => value === "")).toBe(true);
    expect(keyEncriptionKey()).toBe("");
  });

  it("read each setting, keeping the merchant number's trailing space, and never print the key", async () => {
    const settings = await settingsWith({
      VITE_CARDNET_ENDPOINT: "https://processor.example/pay/",
      VITE_CARDNET_MERCHANT_NUMBER: "349000001 ",
      VITE_CARDNET_KEY_ENCRYPTION_KEY: key,
      VITE_PAYMENT_SUCCESS_URL: "https://f.example/paymentSuccess",
    });
    expect(settings.cardProcessor).toMatchObject({
      endpoint: "https://processor.example/pay",
      merchantNumber: "349000001 ",
      successUrl: "https://f.example/paymentSuccess",
    });
    expect(settings.cardProcessor.keyEncriptionKey()).toBe(key);
    expect(JSON.stringify(settings)).not.toContain(key);
    expect(describeValue(settings)).not.toContain(key);
    expect(String(settings.cardProcessor.keyEncriptionKey)).not.toContain(key);
  });
});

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
