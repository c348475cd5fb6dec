import { FunctionsError } from "@/platform/services/callable_functions";
import { LocalCallableFunctions } from "./local_callable_functions";

describe("the embedded clientSecret function", () => {
  const functions = new LocalCallableFunctions();

  it.each(["1", "12800", "999999999999"])("answers a text secret for %j cents", async (amount) => {
    const secret = await functions.call<unknown>("clientSecret", { amount });
    expect(secret).toEqual(expect.stringMatching(/^pi_\w+_secret_\w+$/));
    expect(await functions.call("clientSecret", { amount })).not.toBe(secret);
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
