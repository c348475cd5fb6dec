export interface StorageNoticeActions {
  /** Tries to open the data again (a reload). */
  retry(): void;
  /** Deletes the stored documents, as the person confirmed, and starts again. */
  reset(): Promise<void>;
}

const buttonStyle: Partial<CSSStyleDeclaration> = {
  font: "inherit",
  padding: "12px 16px",
  borderRadius: "8px",
  border: "1px solid #c4c4c4",
  background: "#fff",
  cursor: "pointer",
};

function button(text: string, style: Partial<CSSStyleDeclaration> = {}): HTMLButtonElement {
  const node = document.createElement("button");
  node.type = "button";
  node.textContent = text;
  Object.assign(node.style, buttonStyle, style);
  return node;
}

/**
 * Says in plain words, over the whole page, that the data kept in this browser cannot be
 * opened, and that nothing was deleted. Deleting it is offered, and happens only once the
 * person confirms.
 */
export function showStorageNotice(actions: StorageNoticeActions): HTMLElement {
  const notice = document.createElement("div");
  notice.dataset.testid = "storage-notice";
  notice.setAttribute("role", "alertdialog");
  notice.setAttribute("aria-modal", "true");
  notice.setAttribute("aria-labelledby", "storage-notice-title");
  notice.setAttribute("aria-describedby", "storage-notice-text");
  Object.assign(notice.style, {
    position: "fixed",
    inset: "0",
    zIndex: "100000",
    display: "grid",
    alignContent: "center",
    gap: "16px",
    padding: "24px",
    background: "#fff",
    color: "#222",
    fontFamily: "Roboto, system-ui, sans-serif",
  } satisfies Partial<CSSStyleDeclaration>);

  const title = document.createElement("h1");
  title.id = "storage-notice-title";
  title.textContent = "No se pueden abrir los datos de la app";
  Object.assign(title.style, { margin: "0", fontSize: "1.4rem" });
  const text = document.createElement("p");
  text.id = "storage-notice-text";
  text.textContent =
    "La app guarda sus datos en este navegador y ahora no se pudieron leer. No se ha borrado nada. Cierra las otras pestañas de la app y vuelve a intentarlo.";
  text.style.margin = "0";

  const retry = button("Reintentar", { background: "#1a73e8", color: "#fff", borderColor: "#1a73e8" });
  retry.addEventListener("click", () => actions.retry());
  const erase = button("Borrar los datos y empezar de nuevo");

  const confirmText = document.createElement("p");
  confirmText.textContent =
    "Se borrarán el menú, las tiendas y todo lo demás que la app guarda en este navegador. Las cuentas se conservan.";
  confirmText.style.margin = "0";
  const confirm = button("Borrar", { background: "#b00020", color: "#fff", borderColor: "#b00020" });
  const keep = button("Cancelar");
  const status = document.createElement("p");
  status.setAttribute("role", "status");
  status.style.margin = "0";
  const confirmation = document.createElement("div");
  Object.assign(confirmation.style, { display: "none", gap: "12px" });
  confirmation.append(confirmText, confirm, keep);

  erase.addEventListener("click", () => {
    confirmation.style.display = "grid";
    erase.style.display = "none";
    keep.focus();
  });
  keep.addEventListener("click", () => {
    confirmation.style.display = "none";
    erase.style.display = "";
    erase.focus();
  });
  confirm.addEventListener("click", () => {
    confirm.disabled = true;
    keep.disabled = true;
    actions.reset().catch(() => {
      status.textContent =
        "No se pudieron borrar los datos. Cierra las otras pestañas de la app y vuelve a intentarlo.";
      confirm.disabled = false;
      keep.disabled = false;
    });
  });

  notice.append(title, text, retry, erase, confirmation, status);
  document.body.append(notice);
  retry.focus();
  return notice;
}
