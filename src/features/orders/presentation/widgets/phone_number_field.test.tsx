// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { PhoneNumberField } from "./phone_number_field";

describe("PhoneNumberField", () => {
  it.each([
    ["the national number", "8095550101", "+18095550101"],
    ["the number formatted", "(809) 555-0101", "+18095550101"],
    ["the number with its country code", "1 809 555 0101", "+18095550101"],
    ["the number pasted in international form", "+1 809-555-0101", "+18095550101"],
    ["more digits than a number has", "809555010199", "+18095550101"],
    ["no digit", "abc", ""],
  ])("reports %s as the whole number", (_label, typed, reported) => {
    const changes: string[] = [];
    render(<PhoneNumberField inputId="phone" onChange={(number) => changes.push(number)} />);
    fireEvent.change(screen.getByPlaceholderText("Phone number"), { target: { value: typed } });
    expect(changes.at(-1)).toBe(reported);
  });
});

describe("PhoneNumberField deleting", () => {
  it.each([
    ["the closing bracket after the area code", "809", "(809", "80", "+180"],
    ["the bracket after the country code and area code", "1809", "1 (809", "1 80", "+180"],
    ["the dash in the middle", "8095550101", "(809) 5550101", "(809) 550-101", "+1809550101"],
  ])("takes the digit before %s along", (_label, typed, edited, shown, reported) => {
    const changes: string[] = [];
    render(<PhoneNumberField inputId="phone" onChange={(number) => changes.push(number)} />);
    const field = screen.getByPlaceholderText("Phone number") as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.change(field, { target: { value: edited } });
    expect(field.value).toBe(shown);
    expect(changes.at(-1)).toBe(reported);
  });
});
