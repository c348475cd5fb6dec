import { AnalyticsEventProduct } from "@/features/analytics/domain/entities/analytics_event_product";
import { LogLogout, LogPurchase, SetUserId } from "@/features/analytics/domain/usecases/analytics_usecases";
import { AnalyticsService } from "@/platform/services/analytics_service";
import { AnalyticsFirebaseSourceImpl } from "../../data/datasources/analytics_firebase_source";
import { AnalyticsRepositoryImpl } from "../../data/repositories/analytics_repository_impl";
import { AnalyticsCubit, AnalyticsInitial } from "./analytics_cubit";

class RecordingAnalytics extends AnalyticsService {
  readonly log: unknown[] = [];
  async setUserId(id: string | null) {
    this.log.push(["userId", id]);
  }
  async logEvent(name: string, parameters?: Record<string, unknown>) {
    this.log.push(["event", name, parameters]);
  }
  async logPurchase(purchase: unknown) {
    this.log.push(["purchase", purchase]);
  }
}

function setup() {
  const service = new RecordingAnalytics();
  const repository = new AnalyticsRepositoryImpl(new AnalyticsFirebaseSourceImpl(service));
  const cubit = new AnalyticsCubit(
    new LogPurchase(repository),
    new SetUserId(repository),
    new LogLogout(repository),
  );
  return { service, cubit };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AnalyticsCubit", () => {
  it("logs a purchase in DOP with tax 0.0, lower-cased names and the category all", async () => {
    const { service, cubit } = setup();
    cubit.logPurchase(
      [
        new AnalyticsEventProduct("p1", "CAFÉ Ñoño Grande", "Bebidas", 150.5, 2),
        new AnalyticsEventProduct("p2", "Empanada", "ALL", 80, 1),
      ],
      381,
    );
    await settle();
    expect(service.log).toEqual([
      [
        "purchase",
        {
          currency: "DOP",
          value: 381,
          tax: 0,
          items: [
            { itemId: "p1", itemName: "café ñoño grande", itemCategory: "all", price: 150.5, quantity: 2 },
            { itemId: "p2", itemName: "empanada", itemCategory: "all", price: 80, quantity: 1 },
          ],
        },
      ],
    ]);
    expect(cubit.state).toBeInstanceOf(AnalyticsInitial);
  });

  it("sends the logout event before clearing the user id, and sets it on request", async () => {
    const { service, cubit } = setup();
    cubit.setUserId("u1");
    await settle();
    cubit.logLogout();
    await settle();
    expect(service.log).toEqual([
      ["userId", "u1"],
      ["event", "logout", undefined],
      ["userId", null],
    ]);
  });
});
