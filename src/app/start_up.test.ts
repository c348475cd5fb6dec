import { CrashReports } from "@/app/crash_reports";
import {
  configurePayments,
  merchantIdentifier,
  routeFrameworkErrors,
  runStartUp,
  settleCrashReports,
} from "@/app/start_up";
import { buildSettings } from "@/flavors";
import { Bloc, BlocScope } from "@/platform/bloc";
import { createLocator } from "@/platform/locator/locator";
import { CrashReporter } from "@/platform/services/crash_reporter";
import { PaymentSheet, type PaymentSheetResult } from "@/platform/services/payment_sheet";

class RecordingReporter extends CrashReporter {
  readonly reports: Array<{ error: unknown; fatal?: boolean; reason?: string }> = [];
  override async recordError(error: unknown, options?: { fatal?: boolean; reason?: string }) {
    this.reports.push({ error, ...options });
  }
}

class RecordingSheet extends PaymentSheet {
  readonly settings: unknown[] = [];
  override async initialize(settings: { publishableKey: string; merchantIdentifier: string }) {
    this.settings.push(settings);
  }
  override async create() {}
  override async present(): Promise<PaymentSheetResult> {
    return "canceled";
  }
  override async dismiss() {}
}

class Ping {}
class ThrowingBloc extends Bloc<Ping, number> {
  constructor() {
    super(0);
    this.on(Ping, () => {
      throw new Error("handler broke");
    });
  }
}

describe("start-up", () => {
  const previous = BlocScope.onUncaughtError;
  afterEach(() => {
    BlocScope.onUncaughtError = previous;
  });

  it("stops at the first failing step and reports it as non-fatal", async () => {
    const ran: string[] = [];
    const reports = new CrashReports();
    const reporter = new RecordingReporter();
    reports.attach(reporter);
    const failure = new Error("cloud app refused");
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});

    const done = await runStartUp(
      [
        { name: "platform", run: () => void ran.push("platform") },
        {
          name: "backend",
          run: async () => {
            ran.push("backend");
            throw failure;
          },
        },
        { name: "payments", run: () => void ran.push("payments") },
        { name: "application", run: () => void ran.push("application") },
      ],
      reports,
    );

    quiet.mockRestore();
    expect(done).toBe(false);
    expect(ran).toEqual(["platform", "backend"]);
    expect(reporter.reports).toEqual([{ error: failure, fatal: false, reason: "start-up: backend" }]);
  });

  it("waits for each step before the next", async () => {
    const ran: string[] = [];
    const slow = () => new Promise<void>((done) => setTimeout(() => done(void ran.push("slow")), 5));
    expect(
      await runStartUp([
        { name: "slow", run: slow },
        { name: "next", run: () => void ran.push("next") },
      ]),
    ).toBe(true);
    expect(ran).toEqual(["slow", "next"]);
  });

  it("sends an error thrown in any state holder to the crash reporter once errors are routed", async () => {
    const locator = createLocator();
    const reporter = new RecordingReporter();
    locator.registerLazySingleton(CrashReporter, () => reporter);
    const reports = new CrashReports();
    reports.record("before start", "uncaught error");

    routeFrameworkErrors(locator, reports);
    await new ThrowingBloc().add(new Ping());

    expect(reporter.reports).toEqual([
      { error: "before start", fatal: false, reason: "uncaught error" },
      {
        error: expect.objectContaining({ message: "handler broke" }),
        fatal: false,
        reason: "uncaught error in a state holder",
      },
    ]);
  });

  it.each<
    [string, (locator: ReturnType<typeof createLocator>, reporter: RecordingReporter) => void, boolean]
  >([
    [
      "to the reporter when it came up after all",
      (l, r) => l.registerLazySingleton(CrashReporter, () => r),
      true,
    ],
    ["to the console when it never registered", () => {}, false],
    [
      "to the console when its backend never started",
      (l) =>
        l.registerLazySingleton(CrashReporter, () => {
          throw new Error("await initializeBackend() first");
        }),
      false,
    ],
  ])("sends what an early step reported, once start-up stopped, %s", async (_, register, sent) => {
    const locator = createLocator();
    const reporter = new RecordingReporter();
    register(locator, reporter);
    const printed: string[] = [];
    const reports = new CrashReports((message) => printed.push(message));
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    const unsupported = new Error("DefaultFirebaseOptions are not supported for this platform.");
    await runStartUp(
      [
        {
          name: "backend",
          run: () => {
            throw unsupported;
          },
        },
      ],
      reports,
    );
    quiet.mockRestore();
    settleCrashReports(locator, reports);
    reports.record("later", "uncaught error");
    expect(reports.pendingCount).toBe(0);
    if (sent) {
      expect(reporter.reports.map((r) => r.reason)).toEqual(["start-up: backend", "uncaught error"]);
      expect(printed).toEqual([]);
    } else {
      expect(printed).toEqual(["[crash] non-fatal: start-up: backend", "[crash] non-fatal: uncaught error"]);
    }
  });

  it("gives the payment sheet the publishable key and the merchant identifier", async () => {
    const locator = createLocator();
    const sheet = new RecordingSheet();
    locator.registerLazySingleton(PaymentSheet, () => sheet);
    await configurePayments(locator);
    expect(sheet.settings).toEqual([
      { publishableKey: buildSettings.stripePublishableKey, merchantIdentifier: "any string works" },
    ]);
    expect(merchantIdentifier).toBe("any string works");
  });
});
