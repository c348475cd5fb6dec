import { LocalAnalyticsService, LocalCrashReporter } from "./local_analytics";

describe("LocalAnalyticsService", () => {
  it("keeps the user id and each event, a purchase in the service's parameter names, and prints them", async () => {
    const printed: unknown[][] = [];
    const analytics = new LocalAnalyticsService((...parts) => printed.push(parts));
    await analytics.setUserId("u1");
    await analytics.logPurchase({
      currency: "DOP",
      value: 590,
      tax: 0,
      items: [{ itemId: "quipe", itemName: "quipe", itemCategory: "all", price: 80, quantity: 2 }],
    });
    await analytics.setUserId(null);
    expect(analytics.userId).toBeNull();
    expect(analytics.records).toEqual([
      { kind: "userId", userId: "u1" },
      {
        kind: "event",
        name: "purchase",
        parameters: {
          currency: "DOP",
          value: 590,
          tax: 0,
          items: [{ item_id: "quipe", item_name: "quipe", item_category: "all", price: 80, quantity: 2 }],
        },
      },
      { kind: "userId", userId: null },
    ]);
    expect(printed).toHaveLength(3);
  });
});

describe("LocalCrashReporter", () => {
  it("keeps each report, non-fatal unless told, and prints it", async () => {
    const printed: unknown[][] = [];
    const reporter = new LocalCrashReporter((...parts) => printed.push(parts));
    const error = new Error("boom");
    await reporter.recordError(error, { reason: "uncaught" });
    await reporter.recordError("worse", { fatal: true });
    expect(reporter.reports).toEqual([
      { error, fatal: false, reason: "uncaught" },
      { error: "worse", fatal: true, reason: undefined },
    ]);
    expect(printed.map((parts) => parts[0])).toEqual(["[crash] non-fatal: uncaught", "[crash] fatal"]);
  });
});
