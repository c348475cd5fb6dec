import { describe, expect, it } from "vitest";
import { telUrl } from "./phone_link";

describe("a store's telephone address", () => {
  it.each([
    ["+18095550101", "tel:+18095550101"],
    ["+1 (809) 555-0101", "tel:+18095550101"],
    ["809.555.0101", "tel:8095550101"],
    [" +1 809 555 0101 ", "tel:+18095550101"],
    ["8095550101?call=evil#x", "tel:8095550101"],
    ["1+2", "tel:12"],
    ["javascript:alert(1)", "tel:1"],
    ["", undefined],
    ["+", undefined],
    ["sin teléfono", undefined],
  ])("%j calls %j", (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });
});
