// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DismissKeyboard } from "@/app/dismiss_keyboard";

function Screen() {
  return (
    <DismissKeyboard>
      <div data-testid="page" style={{ height: 400 }}>
        <input aria-label="E-mail" />
        <button type="button">Send</button>
        <p>Some text</p>
      </div>
    </DismissKeyboard>
  );
}

describe("DismissKeyboard", () => {
  it("releases the focused field on a tap that no control takes", async () => {
    const user = userEvent.setup();
    render(<Screen />);
    const field = screen.getByLabelText("E-mail");
    await user.click(field);
    expect(field).toHaveFocus();
    await user.click(screen.getByText("Some text"));
    expect(field).not.toHaveFocus();
  });

  it.each([
    ["the field itself", () => screen.getByLabelText("E-mail")],
    ["a button", () => screen.getByRole("button", { name: "Send" })],
  ])("keeps the keyboard for a tap on %s", async (_what, target) => {
    render(<Screen />);
    const field = screen.getByLabelText("E-mail") as HTMLInputElement;
    field.focus();
    // A button tap moves focus by itself in a browser; here only the dismissal is under test.
    target().dispatchEvent(new MouseEvent("click", { bubbles: true, composed: true }));
    expect(field).toHaveFocus();
  });

  it("does nothing when no field has focus", async () => {
    const user = userEvent.setup();
    render(<Screen />);
    await user.click(screen.getByText("Some text"));
    expect(document.body).toHaveFocus();
  });
});
