import { decimalText, parseDecimalText, parseWholeNumberText } from "./number_text";

describe("price and display-order text", () => {
  it.each([
    ["12.5", 12.5],
    ["0", 0],
    ["0.0", 0],
    [" 150 ", 150],
    ["007.50", 7.5],
    ["12,5", Number.NaN],
    ["abc", Number.NaN],
    ["", Number.NaN],
    ["-1", Number.NaN],
    ["1e3", Number.NaN],
    ["12.", Number.NaN],
    [".5", Number.NaN],
    ["Infinity", Number.NaN],
    ["0x10", Number.NaN],
    ["1 000", Number.NaN],
  ])("price %j gives %d", (text, expected) => {
    expect(parseDecimalText(text)).toBe(expected);
  });

  it.each([
    ["3", 3],
    ["0", 0],
    ["12", 12],
    ["2.5", Number.NaN],
    ["-1", Number.NaN],
    ["", Number.NaN],
    ["dos", Number.NaN],
  ])("display order %j gives %d", (text, expected) => {
    expect(parseWholeNumberText(text)).toBe(expected);
  });

  it.each([
    [0, "0.0"],
    [12.5, "12.5"],
    [150, "150.0"],
  ])("presets %d as %j", (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
