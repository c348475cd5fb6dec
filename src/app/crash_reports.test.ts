import { CrashReports, catchEscapedErrors } from "@/app/crash_reports";
import { CrashReporter } from "@/platform/services/crash_reporter";

class RecordingReporter extends CrashReporter {
  readonly reports: Array<{ error: unknown; fatal?: boolean; reason?: string }> = [];
  fail = false;
  override async recordError(error: unknown, options?: { fatal?: boolean; reason?: string }) {
    if (this.fail) throw new Error("reporter down");
    this.reports.push({ error, ...options });
  }
}

describe("CrashReports", () => {
  it("keeps reports made before the reporter exists and sends them, in order, as non-fatal", () => {
    const reports = new CrashReports();
    const first = new Error("first");
    reports.record(first, "uncaught error");
    reports.record("second", "unhandled rejection");
    const reporter = new RecordingReporter();
    reports.attach(reporter);
    reports.record("third", "render error");

    expect(reporter.reports).toEqual([
      { error: first, fatal: false, reason: "uncaught error" },
      { error: "second", fatal: false, reason: "unhandled rejection" },
      { error: "third", fatal: false, reason: "render error" },
    ]);
    expect(reports.pendingCount).toBe(0);
  });

  it("keeps only the latest reports while it waits", () => {
    const reports = new CrashReports();
    for (let i = 0; i < 80; i++) reports.record(i, "burst");
    const reporter = new RecordingReporter();
    reports.attach(reporter);
    expect(reporter.reports).toHaveLength(50);
    expect(reporter.reports[0]?.error).toBe(30);
  });

  it("does not turn a failing reporter into a new error", async () => {
    const logged: unknown[] = [];
    const reports = new CrashReports((_message, error) => logged.push(error));
    const reporter = new RecordingReporter();
    reporter.fail = true;
    reports.attach(reporter);
    reports.record(new Error("x"), "uncaught error");
    await new Promise((done) => setTimeout(done, 0));
    expect(logged).toEqual([expect.objectContaining({ message: "reporter down" })]);
  });

  it("catches errors and rejections that escape in the page", () => {
    const reports = new CrashReports();
    const reporter = new RecordingReporter();
    reports.attach(reporter);
    const page = new EventTarget();
    const stop = catchEscapedErrors(page, reports);
    const fire = (type: string, fields: Record<string, unknown>) =>
      page.dispatchEvent(Object.assign(new Event(type), fields));

    const thrown = new Error("thrown later");
    fire("error", { error: thrown, message: thrown.message });
    fire("error", { error: null, message: "Script error." });
    fire("unhandledrejection", { reason: "rejected" });
    stop();
    fire("error", { error: new Error("after stop") });

    expect(reporter.reports).toEqual([
      { error: thrown, fatal: false, reason: "uncaught error" },
      { error: "Script error.", fatal: false, reason: "uncaught error" },
      { error: "rejected", fatal: false, reason: "unhandled rejection" },
    ]);
  });
});
