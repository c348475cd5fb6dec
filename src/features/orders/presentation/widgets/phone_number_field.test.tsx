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
