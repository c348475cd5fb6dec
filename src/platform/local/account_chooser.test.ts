// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DomAccountChooser } from "./account_chooser";

afterEach(() => {
  // The chooser appends its dialog to the body, so a test that fails halfway would otherwise leave
  // buttons for the next test's queries to find.
  document.body.innerHTML = "";
});

describe("DomAccountChooser", () => {
  it("resolves the account picked from the list and removes itself", async () => {
    const user = userEvent.setup();
    // The promise is kept, not awaited: it settles only once the dialog is used, so awaiting it
    // here would hang the test.
    const choice = new DomAccountChooser().choose({
      provider: "Google",
      accounts: ["a@example.com", "b@example.com"],
    });
    expect(await screen.findByRole("heading", { name: "Sign in with Google" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "b@example.com" }));
    expect(await choice).toEqual({ email: "b@example.com", displayName: null });
    expect(document.querySelector("dialog")).toBeNull();
  });

  it("takes another e-mail with an optional name, refusing a malformed one first", async () => {
    const user = userEvent.setup();
    const choice = new DomAccountChooser().choose({ provider: "Apple", accounts: [] });
    await user.type(screen.getByLabelText("Email"), "not-an-email");
    // The text has no "@", so the submit handler shows the alert and returns. The promise stays
    // pending and the same dialog accepts the corrected address below.
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Enter a valid e-mail address.");
    await user.clear(screen.getByLabelText("Email"));
    await user.type(screen.getByLabelText("Email"), "new@example.com");
    await user.type(screen.getByLabelText("Name (optional)"), "Nuevo Cliente");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(await choice).toEqual({ email: "new@example.com", displayName: "Nuevo Cliente" });
  });

  it.each([
    [
      "the Cancel button",
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole("button", { name: "Cancel" })),
    ],
    ["Escape", async (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}")],
  ])("resolves null on %s", async (_name, dismiss) => {
    const user = userEvent.setup();
    const choice = new DomAccountChooser().choose({ provider: "Google", accounts: ["a@example.com"] });
    await screen.findByRole("button", { name: "Cancel" });
    // Opening the dialog moves focus inside it, so the Escape key event bubbles up to the dialog's
    // own keydown listener.
    await dismiss(user);
    expect(await choice).toBeNull();
    expect(document.querySelector("dialog")).toBeNull();
  });
});
