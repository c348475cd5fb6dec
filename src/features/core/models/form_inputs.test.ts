import { valueEquals } from "@/platform/values/equatable";
import type { AnyFormInput } from "@/platform/values/form_input";
import {
  Amount,
  FormStatus,
  formStatus,
  ListInput,
  OptionalListInput,
  OptionalText,
  OptionInput,
  PhoneInput,
  PositiveInteger,
  RequiredText,
} from "./index";

type Case = readonly [string, AnyFormInput, string | undefined];

describe("validation rules", () => {
  const cases: Case[] = [
    ["required text, empty", RequiredText.dirty(""), "empty"],
    ["required text, a single blank", RequiredText.dirty(" "), undefined],
    ["required text, accents and symbols", RequiredText.dirty("Café con leche – 10%"), undefined],
    ["required text, line feed between letters", RequiredText.dirty("a\nb"), "invalid"],
    ["required text, carriage return", RequiredText.dirty("a\rb"), "invalid"],
    ["required text, line separator", RequiredText.dirty("a\u2028b"), "invalid"],
    ["required text, paragraph separator", RequiredText.dirty("a\u2029b"), "invalid"],
    ["required text, trailing line feed", RequiredText.dirty("ab\n"), "invalid"],
    ["optional text, empty", OptionalText.dirty(""), undefined],
    ["optional text, starts with a digit", OptionalText.dirty("9 de julio"), undefined],
    ["optional text, starts with a letter", OptionalText.dirty("https://x/y.png"), undefined],
    ["optional text, starts with a blank", OptionalText.dirty(" abc"), "invalid"],
    ["optional text, starts with a hyphen", OptionalText.dirty("-abc"), "invalid"],
    ["optional text, starts with an accented letter", OptionalText.dirty("ñame"), "invalid"],
    ["optional text, holds a line break", OptionalText.dirty("ab\ncd"), "invalid"],
    ["phone, plus and eleven digits", PhoneInput.dirty("+18095551234"), undefined],
    ["phone, plus and one digit", PhoneInput.dirty("+1"), undefined],
    ["phone, plus and twelve digits", PhoneInput.dirty("+180955512345"), "invalid"],
    ["phone, ten digits without plus", PhoneInput.dirty("8095551234"), "invalid"],
    ["phone, empty", PhoneInput.dirty(""), "invalid"],
    ["phone, a lone plus", PhoneInput.dirty("+"), "invalid"],
    ["phone, plus and letters", PhoneInput.dirty("+abc"), "invalid"],
    ["phone, plus and a blank", PhoneInput.dirty("+1 809"), "invalid"],
    ["phone, plus and a hyphen", PhoneInput.dirty("+1-809"), "invalid"],
    ["phone, digits then a line feed", PhoneInput.dirty("+1809\n"), "invalid"],
    ["amount, zero", Amount.dirty(0), undefined],
    ["amount, positive", Amount.dirty(150.5), undefined],
    ["amount, -0.01", Amount.dirty(-0.01), "invalid"],
    ["amount, not a number", Amount.dirty(Number.NaN), "invalid"],
    ["integer, zero", PositiveInteger.dirty(0), undefined],
    ["integer, positive", PositiveInteger.dirty(250), undefined],
    ["integer, -1", PositiveInteger.dirty(-1), "invalid"],
    ["integer, not a number", PositiveInteger.dirty(Number.NaN), "invalid"],
    ["integer, a fraction", PositiveInteger.dirty(2.5), "invalid"],
    ["list, empty", ListInput.dirty([]), "invalid"],
    ["list, one item", ListInput.dirty(["a"]), undefined],
    ["optional list, empty", OptionalListInput.dirty([]), undefined],
    ["optional list, items", OptionalListInput.dirty(["a", "b"]), undefined],
    ["option, any value", OptionInput.dirty({ name: "" }), undefined],
  ];

  it.each(cases)("%s", (_name, input, error) => {
    expect(input.error).toBe(error);
    expect(input.isValid).toBe(error === undefined);
    expect(input.status).toBe(error === undefined ? FormStatus.valid : FormStatus.invalid);
  });

  it("evaluates the rule on pure inputs too, while their status stays pure", () => {
    const input = ListInput.pure<string>([]);
    expect(input.error).toBe("invalid");
    expect(input.isValid).toBe(false);
    expect(input.status).toBe(FormStatus.pure);
  });
});

describe("equality", () => {
  it("compares kind, value and the pristine flag", () => {
    expect(valueEquals(RequiredText.dirty("a"), RequiredText.dirty("a"))).toBe(true);
    expect(valueEquals(RequiredText.dirty("a"), RequiredText.pure("a"))).toBe(false);
    expect(valueEquals(RequiredText.dirty("a"), RequiredText.dirty("b"))).toBe(false);
    expect(valueEquals(RequiredText.dirty("a"), OptionalText.dirty("a"))).toBe(false);
    expect(valueEquals(Amount.dirty(1), PositiveInteger.dirty(1))).toBe(false);
  });

  it("holds a list value equal only to the same list", () => {
    const sizes = ["small", "large"];
    expect(valueEquals(ListInput.dirty(sizes), ListInput.dirty(sizes))).toBe(true);
    expect(valueEquals(ListInput.dirty(sizes), ListInput.dirty([...sizes]))).toBe(false);
    expect(valueEquals(OptionalListInput.pure(sizes), OptionalListInput.pure(sizes))).toBe(true);
  });

  it("compares an option by value", () => {
    class Option {
      constructor(readonly name: string) {}
    }
    expect(valueEquals(OptionInput.dirty(new Option("M")), OptionInput.dirty(new Option("M")))).toBe(true);
    expect(valueEquals(OptionInput.dirty(new Option("M")), OptionInput.dirty(new Option("L")))).toBe(false);
  });
});

describe("form status", () => {
  const cases: ReadonlyArray<readonly [string, AnyFormInput[], FormStatus]> = [
    ["every input pure and valid", [RequiredText.pure("a"), Amount.pure(1)], FormStatus.pure],
    ["every input pure, some invalid", [RequiredText.pure(""), ListInput.pure([])], FormStatus.pure],
    ["edited inputs all valid", [RequiredText.dirty("a"), Amount.dirty(1)], FormStatus.valid],
    ["one edited input invalid", [RequiredText.dirty("a"), Amount.dirty(-1)], FormStatus.invalid],
    [
      "edited inputs valid, a pure one invalid",
      [RequiredText.dirty("a"), ListInput.pure([])],
      FormStatus.invalid,
    ],
    ["edited and pure inputs all valid", [RequiredText.dirty("a"), RequiredText.pure("b")], FormStatus.valid],
    [
      "empty optional lists count as valid",
      [RequiredText.dirty("a"), OptionalListInput.dirty([])],
      FormStatus.valid,
    ],
    ["no inputs at all", [], FormStatus.pure],
  ];

  it.each(cases)("%s", (_name, inputs, status) => {
    expect(formStatus(inputs)).toBe(status);
  });
});
