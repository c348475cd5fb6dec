import { appHolder, appHolders, createApplicationScope } from "@/app/application";
import { AnalyticsCubit } from "@/features/analytics/presentation/cubit/analytics_cubit";
import { CartBloc } from "@/features/cart/presentation/bloc/cart_bloc";
import { LocationsBloc } from "@/features/locations/presentation/bloc/locations_bloc";
import { ContactUsBloc } from "@/features/messaging/presentation/bloc/contact_us_bloc";
import { MessagesBloc } from "@/features/messaging/presentation/bloc/messages_bloc";
import { ProductsBloc } from "@/features/products/presentation/bloc/products_bloc";
import { ScheduleBloc } from "@/features/schedule/presentation/bloc/schedule_bloc";
import { AppSettingsBloc } from "@/features/settings/presentation/bloc/app_settings_bloc";
import { init, initializeBackend } from "@/injector";
import { Bloc, type BlocBase, BlocObserver, BlocScope, type HolderClass } from "@/platform/bloc";
import { createLocator } from "@/platform/locator/locator";

const made: string[] = [];
const sent: string[] = [];

class Start {}
abstract class Recording extends Bloc<Start, number> {
  constructor() {
    super(0);
    made.push(this.constructor.name);
    this.on(Start, () => void sent.push(this.constructor.name));
  }
}
class FirstAtOnce extends Recording {}
class SecondAtOnce extends Recording {}
class OnRead extends Recording {}
class Broken extends Recording {
  constructor() {
    super();
    throw new Error("no push support");
  }
}

describe("the root view's holders", () => {
  beforeEach(() => {
    made.length = 0;
    sent.length = 0;
  });

  function locatorWithAll() {
    const locator = createLocator();
    for (const type of [FirstAtOnce, SecondAtOnce, OnRead, Broken])
      locator.registerFactory(type, () => new type());
    return locator;
  }

  it("makes the at-once holders in order with their first events, the others on first read", () => {
    const first = (b: Recording) => void b.add(new Start());
    const scope = createApplicationScope(
      [
        appHolder(FirstAtOnce, { atOnce: true, firstEvent: first }),
        appHolder(OnRead, { firstEvent: first }),
        appHolder(SecondAtOnce, { atOnce: true }),
      ],
      locatorWithAll(),
    );
    expect(made).toEqual(["FirstAtOnce", "SecondAtOnce"]);
    expect(sent).toEqual(["FirstAtOnce"]);

    const onRead = scope.read(OnRead);
    expect(scope.read(OnRead)).toBe(onRead);
    expect(made).toEqual(["FirstAtOnce", "SecondAtOnce", "OnRead"]);
    expect(sent).toEqual(["FirstAtOnce", "OnRead"]);
  });

  it("still makes the others when one cannot be made", () => {
    const scope = createApplicationScope(
      [appHolder(Broken, { atOnce: true }), appHolder(SecondAtOnce, { atOnce: true })],
      locatorWithAll(),
    );
    expect(made).toContain("SecondAtOnce");
    expect(scope.has(SecondAtOnce)).toBe(true);
  });

  it("closes every holder it made when disposed", async () => {
    const scope = createApplicationScope([appHolder(FirstAtOnce, { atOnce: true })], locatorWithAll());
    const holder = scope.read(FirstAtOnce);
    await scope.dispose();
    expect(holder.isClosed).toBe(true);
  });
});

describe("the app's holder table", () => {
  const previous = BlocScope.observer;
  afterEach(() => {
    BlocScope.observer = previous;
  });

  it("makes notifications, sign-in and categories at once, in that order and with their first events; the rest on first read", async () => {
    await initializeBackend();
    const locator = createLocator();
    init(locator);
    const created: string[] = [];
    const events: string[] = [];
    BlocScope.observer = new (class extends BlocObserver {
      override onCreate(bloc: BlocBase<unknown>) {
        created.push(bloc.constructor.name);
      }
      override onEvent(bloc: BlocBase<unknown>, event: unknown) {
        events.push(`${bloc.constructor.name} ${(event as object).constructor.name}`);
      }
    })();

    const scope = createApplicationScope(appHolders, locator);
    // The sign-in holder's builder makes its own analytics holder; the app-wide one waits.
    expect(created).toEqual([
      "NotificationBloc",
      "AnalyticsCubit",
      "AuthenticationBloc",
      "ProductCategoriesBloc",
    ]);
    expect(events.slice(0, 3)).toEqual([
      "NotificationBloc RegisterNotification",
      "AuthenticationBloc LoadCurrentUser",
      "ProductCategoriesBloc LoadProductCategories",
    ]);

    const onFirstRead: [HolderClass<BlocBase<unknown>>, string | undefined][] = [
      [ProductsBloc, "LoadProductsEvent"],
      [CartBloc, "LoadCartEvent"],
      [LocationsBloc, "LoadLocationsEvent"],
      [ScheduleBloc, undefined],
      [MessagesBloc, undefined],
      [ContactUsBloc, undefined],
      [AnalyticsCubit, undefined],
      [AppSettingsBloc, "LoadAppSettingsEvent"],
    ];
    for (const [type, first] of onFirstRead) {
      expect(scope.has(type)).toBe(false);
      events.length = 0;
      const holder = scope.read(type);
      expect(scope.read(type)).toBe(holder);
      expect(events.filter((line) => line.startsWith(`${type.name} `))).toEqual(
        first ? [`${type.name} ${first}`] : [],
      );
    }
    await scope.dispose();
  });
});
