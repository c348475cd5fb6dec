// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { setupIonicReact } from "@ionic/react";
import { render } from "@testing-library/react";
import { AppBarEnd } from "./app_bar_end";

setupIonicReact({ mode: "md" });

// jsdom loads no stylesheet by itself: add the parts' own rules.
beforeAll(() => {
  const style = document.createElement("style");
  style.textContent = readFileSync(join(import.meta.dirname, "widgets.css"), "utf8");
  document.head.append(style);
});

async function page(canGoBack: boolean) {
  const { container } = render(
    <div className={canGoBack ? "ion-page can-go-back" : "ion-page"}>
      <AppBarEnd title="Menu" />
    </div>,
  );
  const menu = container.querySelector<HTMLElement>(".app-bar-end__menu")!;
  const back = container.querySelector<HTMLElement>("ion-back-button")!;
  // Ionic hands the names to the inner native buttons once the parts have hydrated.
  await vi.waitFor(() => {
    expect(menu.shadowRoot?.querySelector("button")).toHaveAttribute("aria-label", "Open navigation menu");
    expect(back.shadowRoot?.querySelector("button")).toHaveAttribute("aria-label", "Back");
  });
  return menu;
}

describe("AppBarEnd", () => {
  // Ionic marks a page that can go back in its stack with "can-go-back" and then shows the back
  // button (core.css); the menu button must give way to it.
  it("offers the page's drawer on the first page of a stack", async () => {
    const menu = await page(false);
    expect(getComputedStyle(menu).display).not.toBe("none");
  });

  it("leaves the place to the back button on a page pushed over another", async () => {
    const menu = await page(true);
    expect(getComputedStyle(menu).display).toBe("none");
  });
});
