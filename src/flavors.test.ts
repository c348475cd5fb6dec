import { describeValue } from "@/app/app_bloc_observer";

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
