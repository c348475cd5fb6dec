// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { AppErrorBoundary } from "@/app/app_error_boundary";
import { CrashReports } from "@/app/crash_reports";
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
