// @vitest-environment jsdom
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import * as ionic from "@ionic/react";
import { setupIonicReact } from "@ionic/react";
import { render, waitFor } from "@testing-library/react";
import type { ComponentType, ReactNode } from "react";
import { guardedElementClass, installTextGuard } from "./text_guard";

setupIonicReact({ mode: "md" });

const src = join(import.meta.dirname, "..");
const hostile = 'Postres <img src=x onerror="window.__xss=(window.__xss||0)+1"> <b>casero</b> <u>Playa</u>';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every component of the toolkit that the app's screens import. */
function componentsUsed(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(src)) {
    for (const [, list] of readFileSync(file, "utf8").matchAll(/import \{([^}]*)\} from "@ionic\/react"/g)) {
      for (const name of list.split(",").map((part) => part.trim().replace(/^type /, ""))) {
        // The router, its outlet and the tabs hold routes, never text.
        if (/^Ion[A-Z]/.test(name) && !/Router|Outlet|^IonTabs$/.test(name)) names.add(name);
      }
    }
  }
  return [...names].sort();
}

describe("text shown in the toolkit's components", () => {
  afterEach(() => {
    delete (window as { __xss?: number }).__xss;
  });

  const components = ionic as unknown as Record<
    string,
    ComponentType<{ children?: ReactNode; tab?: string }>
  >;
  // A tab bar shows only its tab buttons.
  const inside = (name: string, text: string) =>
    name === "IonTabBar" ? <ionic.IonTabButton tab="menu">{text}</ionic.IonTabButton> : text;

  it.each(componentsUsed())("stays text in %s, on the first render and on a change", async (name) => {
    const Component = components[name];
    expect(Component, name).toBeDefined();
    const { container, rerender } = render(<Component>{inside(name, hostile)}</Component>);
    await waitFor(() => expect(container.textContent).toContain(hostile));
    rerender(<Component>{inside(name, `${hostile}!`)}</Component>);
    await waitFor(() => expect(container.textContent).toContain(`${hostile}!`));
    expect(container.querySelectorAll("img, b, u")).toHaveLength(0);
    expect((window as { __xss?: number }).__xss).toBeUndefined();
  });
});

describe("the text guard", () => {
  it("is the first import of the app's entry and of the tests' setup, and no HTML templates are on", () => {
    for (const entry of ["main_prod.tsx", "testing/setup.ts"]) {
      const firstImport = /^import .*$/m.exec(readFileSync(join(src, entry), "utf8"))?.[0];
      expect(firstImport, entry).toBe('import "@/app/text_guard";');
    }
    for (const file of sourceFiles(src)) {
      expect(readFileSync(file, "utf8"), file).not.toContain("innerHTMLTemplatesEnabled");
    }
  });

  it("inserts text at every position of insertAdjacentText, and keeps the runtime's getter", async () => {
    const { container } = render(<ionic.IonLabel>Centro</ionic.IonLabel>);
    const label = container.querySelector("ion-label") as HTMLElement;
    await waitFor(() => expect(label.classList).toContain("hydrated"));
    label.insertAdjacentText("afterbegin", "<b>a</b>");
    label.insertAdjacentText("beforeend", "<b>z</b>");
    label.insertAdjacentText("beforebegin", "<b>before</b>");
    label.insertAdjacentText("afterend", "<b>after</b>");
    expect(label.textContent).toBe("<b>a</b>Centro<b>z</b>");
    expect(container.textContent).toBe("<b>before</b><b>a</b>Centro<b>z</b><b>after</b>");
    expect(container.querySelectorAll("b")).toHaveLength(0);
    label.textContent = null;
    expect(label.textContent).toBe("");
  });

  it("wraps classes defined later, once, and leaves classes that keep the platform's text alone", () => {
    class Plain extends HTMLElement {}
    expect(guardedElementClass(Plain)).toBe(Plain);
    class Patched extends HTMLElement {}
    Object.defineProperty(Patched.prototype, "textContent", {
      get: () => "",
      set(this: HTMLElement, value: string) {
        this.insertAdjacentHTML("beforeend", value);
      },
    });
    installTextGuard();
    customElements.define("x-patched", Patched);
    const element = document.createElement("x-patched");
    element.textContent = "<u>Playa</u>";
    expect(element.querySelector("u")).toBeNull();
    expect(element.childNodes).toHaveLength(1);
    expect(element.firstChild?.nodeValue).toBe("<u>Playa</u>");
  });
});
