import { FunctionsError } from "@/platform/services/callable_functions";
import { LocalCallableFunctions } from "./local_callable_functions";
import { LocalPaymentIntents } from "./local_payment_intents";

describe("the embedded clientSecret function", () => {
  const functions = new LocalCallableFunctions();

  it.each(["1", "12800", "999999999999"])("answers a text secret for %j cents", async (amount) => {
    const secret = await functions.call<unknown>("clientSecret", { amount });
    expect(secret).toEqual(expect.stringMatching(/^pi_\w+_secret_\w+$/));
  });

  it("reuses the unpaid intent of an unchanged amount, as a card service may, and knows its amount", async () => {
    const intents = new LocalPaymentIntents();
    const service = new LocalCallableFunctions(intents);
    const first = await service.call<string>("clientSecret", { amount: "12800" });
    expect(await service.call("clientSecret", { amount: "12800" })).toBe(first);
    const other = await service.call<string>("clientSecret", { amount: "17800" });
    expect(other).not.toBe(first);
    expect([intents.amountOf(first), intents.amountOf(other), intents.amountOf("pi_x_secret_y")]).toEqual([
      12800,
      17800,
      undefined,
    ]);
  });

  it.each<[string, unknown]>([
    ["zero", { amount: "0" }],
    ["a negative amount", { amount: "-100" }],
    ["decimals", { amount: "128.00" }],
    ["a leading zero", { amount: "0128" }],
    ["a number instead of text", { amount: 12800 }],
    ["blanks", { amount: " 12800" }],
    ["no amount", {}],
    ["no request", null],
  ])("refuses %s", async (_label, request) => {
    await expect(functions.call("clientSecret", request)).rejects.toMatchObject({
      name: "FunctionsError",
      code: "invalid-argument",
    });
  });

  it("knows no other function, not even an inherited name", async () => {
    for (const name of ["paymentSuccess", "toString", "__proto__"]) {
      await expect(functions.call(name, {})).rejects.toBeInstanceOf(FunctionsError);
    }
  });
});
