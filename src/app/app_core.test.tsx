// @vitest-environment jsdom
import { setupIonicReact } from "@ionic/react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { loadCore, setCoreLoader, WithCore } from "./app_core";
import { ScreenErrorBoundary } from "./app_error_boundary";
import type { AppCore } from "./core";
import { CrashReports } from "./crash_reports";

setupIonicReact({ mode: "md" });

const core: AppCore = { Provide: ({ children }) => <div data-testid="holders">{children}</div> };

afterEach(() => setCoreLoader());

describe("the core behind the screens", () => {
  it("loads once for every screen that asks", async () => {
    const loader = vi.fn(async () => core);
    setCoreLoader(loader);
    expect(loadCore()).toBe(loadCore());
    await expect(loadCore()).resolves.toBe(core);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("shows a screen's error page while the core cannot load, and the screen after a retry", async () => {
    let attempts = 0;
    setCoreLoader(async () => {
      attempts++;
      if (attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return core;
    });
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    await act(async () => {
      render(
        <ScreenErrorBoundary reports={new CrashReports(() => {})}>
          <Suspense fallback={null}>
            <WithCore>
              <p>the screen</p>
            </WithCore>
          </Suspense>
        </ScreenErrorBoundary>,
      );
    });
    expect(await screen.findByText("No se pudo mostrar esta pantalla.")).toBeInTheDocument();
    quiet.mockRestore();
    // No load in a loop: the next attempt waits for the person's retry.
    expect(attempts).toBe(1);

    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    });
    expect(await screen.findByText("the screen")).toBeInTheDocument();
    expect(screen.getByTestId("holders")).toContainElement(screen.getByText("the screen"));
    expect(attempts).toBe(2);
  });
});
