/**
 * Asks the user which account to sign in with, through a modal dialog built directly from DOM
 * elements. A call to choose builds the dialog, shows it and returns a promise that stays pending
 * until the user picks a listed account, submits a valid e-mail, or cancels. Those routes all end
 * in one inner function, finish, which takes the dialog down, restores focus and resolves the
 * promise; cancelling resolves null and does not reject. The only state shared between calls is a
 * counter that keeps element ids distinct.
 */
export interface AccountChoice {
  readonly email: string;
  readonly displayName: string | null;
}

export interface AccountChooserRequest {
  readonly provider: "Google" | "Apple";
  /** E-mails already used with this provider on this browser. */
  readonly accounts: readonly string[];
}

/** The stand-in for a provider's own sign-in sheet. Resolves null when the user cancels. */
export interface AccountChooser {
  choose(request: AccountChooserRequest): Promise<AccountChoice | null>;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Labels and ARIA references work by id, so two dialogs open at once must not share one.
 */
let dialogCount = 0;

/**
 * Props are assigned as DOM properties, not attributes, so use names such as `htmlFor` and
 * `textContent`; the ARIA attributes are set separately with setAttribute. Children are appended
 * after the props because assigning textContent would remove them.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  style: Partial<CSSStyleDeclaration> = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  Object.assign(node.style, style);
  node.append(...children);
  return node;
}

const buttonStyle: Partial<CSSStyleDeclaration> = {
  font: "inherit",
  padding: "10px 14px",
  borderRadius: "8px",
  border: "1px solid #c4c4c4",
  background: "#fff",
  cursor: "pointer",
};

/**
 * A small modal dialog in the page: the accounts used before, a field for another
 * e-mail (and an optional name), "Continue" and "Cancel". Escape cancels.
 */
export class DomAccountChooser implements AccountChooser {
  choose(request: AccountChooserRequest): Promise<AccountChoice | null> {
    return new Promise((resolve) => {
      const id = `merevanto-chooser-${++dialogCount}`;
      // Must be read before the dialog opens and takes the focus, so that finish can give it back.
      const previousFocus = document.activeElement as HTMLElement | null;
      const dialog = element(
        "dialog",
        {},
        {
          border: "none",
          borderRadius: "12px",
          padding: "20px",
          width: "min(92vw, 360px)",
          fontFamily: "Roboto, system-ui, sans-serif",
          boxShadow: "0 8px 32px rgba(0,0,0,.3)",
        },
      );
      dialog.setAttribute("aria-labelledby", `${id}-title`);
      dialog.setAttribute("aria-describedby", `${id}-hint`);
      dialog.dataset.testid = "account-chooser";

      let settled = false;
      // One Escape press can reach both the keydown and the cancel listener, so the `settled` flag
      // lets the first call win and ignores later ones. The dialog is closed and removed before
      // focus returns, since an open modal keeps the rest of the page inert.
      const finish = (choice: AccountChoice | null) => {
        if (settled) return;
        settled = true;
        if (dialog.open && typeof dialog.close === "function") dialog.close();
        dialog.remove();
        previousFocus?.focus?.();
        resolve(choice);
      };

      const title = element(
        "h2",
        { id: `${id}-title`, textContent: `Sign in with ${request.provider}` },
        {
          margin: "0 0 4px",
          fontSize: "1.25rem",
        },
      );
      const hint = element(
        "p",
        { id: `${id}-hint`, textContent: "Choose an account to continue to Merevanto" },
        {
          margin: "0 0 16px",
          color: "#555",
        },
      );

      const known = element(
        "ul",
        {},
        { listStyle: "none", padding: "0", margin: "0 0 16px", display: "grid", gap: "8px" },
      );
      known.setAttribute("aria-label", "Accounts");
      for (const email of request.accounts) {
        const pick = element(
          "button",
          { type: "button", textContent: email },
          { ...buttonStyle, width: "100%", textAlign: "left" },
        );
        // The list knows only e-mails, so a picked account carries no name.
        pick.addEventListener("click", () => finish({ email, displayName: null }));
        known.append(element("li", {}, {}, [pick]));
      }

      const emailInput = element(
        "input",
        { type: "email", id: `${id}-email`, name: "email", autocomplete: "email" },
        {
          ...buttonStyle,
          cursor: "text",
          width: "100%",
          boxSizing: "border-box",
        },
      );
      const nameInput = element(
        "input",
        { type: "text", id: `${id}-name`, name: "name", autocomplete: "name" },
        {
          ...buttonStyle,
          cursor: "text",
          width: "100%",
          boxSizing: "border-box",
        },
      );
      const error = element(
        "p",
        { id: `${id}-error` },
        { color: "#b00020", margin: "4px 0 0", minHeight: "1em" },
      );
      error.setAttribute("role", "alert");
      emailInput.setAttribute("aria-describedby", `${id}-error`);

      const cancel = element("button", { type: "button", textContent: "Cancel" }, buttonStyle);
      cancel.addEventListener("click", () => finish(null));
      const submit = element(
        "button",
        { type: "submit", textContent: "Continue" },
        {
          ...buttonStyle,
          background: "#1a73e8",
          color: "#fff",
          borderColor: "#1a73e8",
        },
      );

      // `noValidate` turns off the browser's own check of the e-mail field, which would block the
      // submit event and keep the handler's message from showing.
      const form = element("form", { noValidate: true }, { display: "grid", gap: "6px" }, [
        element("label", {
          htmlFor: emailInput.id,
          textContent: request.accounts.length ? "Use another account" : "Email",
        }),
        emailInput,
        error,
        element("label", { htmlFor: nameInput.id, textContent: "Name (optional)" }),
        nameInput,
        element("div", {}, { display: "flex", justifyContent: "flex-end", gap: "8px", marginTop: "12px" }, [
          cancel,
          submit,
        ]),
      ]);
      form.addEventListener("submit", (event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        const email = emailInput.value.trim();
        // A rejected address returns without calling finish: the dialog stays open, the promise
        // stays pending and focus goes back to the field for another try.
        if (!EMAIL_PATTERN.test(email)) {
          emailInput.setAttribute("aria-invalid", "true");
          error.textContent = "Enter a valid e-mail address.";
          emailInput.focus();
          return;
        }
        // A name that is empty or only spaces trims to "" and becomes null, so callers never get
        // an empty name.
        finish({ email, displayName: nameInput.value.trim() || null });
      });

      // Escape on a modal dialog raises "cancel"; without showModal, listen for the key.
      dialog.addEventListener("cancel", (event) => {
        // Stops the browser from closing the dialog on its own, leaving finish to do it.
        event.preventDefault();
        finish(null);
      });
      dialog.addEventListener("keydown", (event) => {
        if (event.key === "Escape") {
          event.preventDefault();
          finish(null);
        }
      });

      dialog.append(title, hint, ...(request.accounts.length ? [known] : []), form);
      // showModal throws on an element that is not in the document, so the append has to come
      // first.
      document.body.append(dialog);
      if (typeof dialog.showModal === "function") {
        dialog.showModal();
      } else {
        dialog.setAttribute("open", "");
        dialog.setAttribute("role", "dialog");
        dialog.setAttribute("aria-modal", "true");
      }
      // With no accounts, `known` was never attached and holds no button, so focus falls to the
      // e-mail field; otherwise it goes to the first account.
      (known.querySelector("button") ?? emailInput).focus();
    });
  }
}
