// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { openDB } from "idb";
import { StoreUnavailableError } from "./document_store";
import { createLocalBackend } from "./local_backend";
import { showStorageNotice } from "./storage_notice";

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

const byText = (text: string) =>
  [...document.querySelectorAll("button")].find((b) => b.textContent === text) as HTMLButtonElement;

describe("the notice that the app's data cannot be opened", () => {
  it("says so in plain words and deletes only once the person confirms", async () => {
    const retry = vi.fn();
    const reset = vi.fn(async () => undefined);
    const notice = showStorageNotice({ retry, reset });
    expect(notice.getAttribute("role")).toBe("alertdialog");
    expect(notice.textContent).toContain("No se pueden abrir los datos de la app");
    expect(notice.textContent).toContain("No se ha borrado nada.");
    byText("Reintentar").click();
    expect(retry).toHaveBeenCalledTimes(1);
    byText("Borrar los datos y empezar de nuevo").click();
    byText("Cancelar").click();
    expect(reset).not.toHaveBeenCalled();
    byText("Borrar los datos y empezar de nuevo").click();
    byText("Borrar").click();
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it("is what the embedded backend shows when its database cannot be read, keeping the data", async () => {
    const seeded = await openDB("merevanto-local-database", 1, {
      upgrade: (db) => {
        db.createObjectStore("docs");
        db.createObjectStore("meta");
      },
    });
    await seeded.put("docs", { v: 1, d: { name: "Mío" } }, "products/mio");
    seeded.close();
    const open = indexedDB.open.bind(indexedDB);
    vi.spyOn(indexedDB, "open").mockImplementation((name, version) => {
      if (name === "merevanto-local-database") throw new DOMException("unreadable", "UnknownError");
      return open(name, version);
    });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const started = await createLocalBackend({ devHooks: false }).catch((error) => error);
    expect(started).toBeInstanceOf(StoreUnavailableError);
    expect(document.querySelector('[data-testid="storage-notice"]')?.textContent).toContain(
      "No se pueden abrir los datos de la app",
    );
    vi.mocked(indexedDB.open).mockRestore();
    const kept = await openDB("merevanto-local-database");
    expect(await kept.get("docs", "products/mio")).toEqual({ v: 1, d: { name: "Mío" } });
    kept.close();
  });
});
