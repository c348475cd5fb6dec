// @vitest-environment jsdom
import { setupIonicReact } from "@ionic/react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { AppErrorBoundary, ScreenErrorBoundary } from "@/app/app_error_boundary";
import { CrashReports } from "@/app/crash_reports";
import { lazy } from "@/app/lazy_screen";
import { CrashReporter } from "@/platform/services/crash_reporter";

class RecordingReporter extends CrashReporter {
  readonly reports: Array<{ error: unknown; fatal?: boolean; reason?: string }> = [];
  override async recordError(error: unknown, options?: { fatal?: boolean; reason?: string }) {
    this.reports.push({ error, ...options });
  }
}

function Broken(): never {
  throw new Error("layout failed");
}

describe("AppErrorBoundary", () => {
  it("turns a render error into a non-fatal report and a plain page", () => {
    const reports = new CrashReports();
    const reporter = new RecordingReporter();
    reports.attach(reporter);
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});

    render(
      <AppErrorBoundary reports={reports}>
        <Broken />
      </AppErrorBoundary>,
    );

    quiet.mockRestore();
    expect(screen.getByTestId("app-error")).toBeInTheDocument();
    expect(reporter.reports).toEqual([
      {
        error: expect.objectContaining({ message: "layout failed" }),
        fatal: false,
        reason: expect.stringMatching(/^render error/),
      },
    ]);
  });

  it("shows its children while nothing fails", () => {
    render(
      <AppErrorBoundary reports={new CrashReports()}>
        <p>fine</p>
      </AppErrorBoundary>,
    );
    expect(screen.getByText("fine")).toBeInTheDocument();
  });
});

setupIonicReact({ mode: "md" });

describe("ScreenErrorBoundary", () => {
  it("reports a screen whose code failed to load, shows its own page, and loads it again on retry", async () => {
    const reports = new CrashReports();
    const reporter = new RecordingReporter();
    reports.attach(reporter);
    let loads = 0;
    const Screen = lazy(async () => {
      loads++;
      if (loads === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return { default: () => <p>the screen</p> };
    });
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <>
        <p>the tab bar</p>
        <ScreenErrorBoundary reports={reports}>
          <Suspense fallback={null}>
            <Screen />
          </Suspense>
        </ScreenErrorBoundary>
      </>,
    );
    expect(await screen.findByText("No se pudo mostrar esta pantalla.")).toBeInTheDocument();
    quiet.mockRestore();
    // The failure stays a failure until the user asks again: no load in a loop.
    expect(loads).toBe(1);
    expect(screen.getByText("the tab bar")).toBeInTheDocument();
    expect(reporter.reports).toEqual([
      {
        error: expect.objectContaining({ message: "Failed to fetch dynamically imported module" }),
        fatal: false,
        reason: expect.stringMatching(/^screen error/),
      },
    ]);

    await act(async () => {
      fireEvent.click(await screen.findByText("Reintentar"));
    });
    expect(await screen.findByText("the screen")).toBeInTheDocument();
    expect(loads).toBe(2);
  });
});
