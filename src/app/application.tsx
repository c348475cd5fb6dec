import { crashReports } from "@/app/crash_reports";
import { AnalyticsCubit } from "@/features/analytics/presentation/cubit/analytics_cubit";
import {
  AuthenticationBloc,
  LoadCurrentUser,
} from "@/features/authentication/presentation/bloc/authentication_bloc";
import { CartBloc, LoadCartEvent } from "@/features/cart/presentation/bloc/cart_bloc";
import { LoadLocationsEvent, LocationsBloc } from "@/features/locations/presentation/bloc/locations_bloc";
import { ContactUsBloc } from "@/features/messaging/presentation/bloc/contact_us_bloc";
import { MessagesBloc } from "@/features/messaging/presentation/bloc/messages_bloc";
import { ActivityMonitorBloc } from "@/features/notification/presentation/bloc/activity_monitor_bloc";
import {
  NotificationBloc,
  RegisterNotification,
} from "@/features/notification/presentation/bloc/notification_bloc";
import { UserOrdersBloc } from "@/features/orders/presentation/bloc/user_orders_bloc";
import {
  LoadProductCategories,
  ProductCategoriesBloc,
} from "@/features/products/presentation/bloc/product_categories_bloc";
import { LoadProductsEvent, ProductsBloc } from "@/features/products/presentation/bloc/products_bloc";
import { MyProfileBloc } from "@/features/profile/presentation/bloc/my_profile_bloc";
import { ScheduleBloc } from "@/features/schedule/presentation/bloc/schedule_bloc";
import {
  AppSettingsBloc,
  LoadAppSettingsEvent,
} from "@/features/settings/presentation/bloc/app_settings_bloc";
import { type BlocBase, type HolderClass, HolderScope } from "@/platform/bloc";
import { locator as appLocator, type Locator } from "@/platform/locator/locator";
import { followSignedInUser } from "./post_login_actions";

/** One app-wide holder: made by a lookup of its type, at once or on first read, then sent its first event. */
export interface AppHolder {
  readonly type: HolderClass<BlocBase<unknown>>;
  readonly atOnce: boolean;
  readonly firstEvent?: (holder: BlocBase<unknown>) => void;
}

export function appHolder<B extends BlocBase<unknown>>(
  type: HolderClass<B>,
  options: { atOnce?: boolean; firstEvent?: (holder: B) => void } = {},
): AppHolder {
  return {
    type,
    atOnce: options.atOnce ?? false,
    firstEvent: options.firstEvent as AppHolder["firstEvent"],
  };
}

// The app-wide holders, outermost first. Each feature adds the line of its holder at its
// place in this order:
//   1 NotificationBloc       at once        RegisterNotification
//   2 AuthenticationBloc     at once        LoadCurrentUser
//   3 ProductCategoriesBloc  at once        LoadProductCategories
//   4 ProductsBloc           on first read  LoadProductsEvent
//   5 CartBloc               on first read  LoadCartEvent
//   6 LocationsBloc          on first read  LoadLocationsEvent
//   7 UserOrdersBloc         on first read
//   8 ScheduleBloc           on first read
//   9 MessagesBloc           on first read
//  10 ContactUsBloc          on first read
//  11 MyProfileBloc          on first read
//  12 AnalyticsCubit         on first read
//  13 AppSettingsBloc        on first read  LoadAppSettingsEvent
//  14 ActivityMonitorBloc    on first read
export const appHolders: AppHolder[] = [
  appHolder(NotificationBloc, { atOnce: true, firstEvent: (b) => void b.add(new RegisterNotification()) }),
  appHolder(AuthenticationBloc, { atOnce: true, firstEvent: (b) => void b.add(new LoadCurrentUser()) }),
  appHolder(ProductCategoriesBloc, {
    atOnce: true,
    firstEvent: (b) => void b.add(new LoadProductCategories()),
  }),
  appHolder(ProductsBloc, { firstEvent: (b) => void b.add(new LoadProductsEvent()) }),
  appHolder(CartBloc, { firstEvent: (b) => void b.add(new LoadCartEvent()) }),
  appHolder(LocationsBloc, { firstEvent: (b) => void b.add(new LoadLocationsEvent()) }),
  appHolder(UserOrdersBloc),
  appHolder(ScheduleBloc),
  // Never loaded: the inbox marks messages read through it.
  appHolder(MessagesBloc),
  appHolder(ContactUsBloc),
  appHolder(MyProfileBloc),
  // Offered, though no screen reads it: the holders in use are the sign-in holder's and each checkout's.
  appHolder(AnalyticsCubit),
  appHolder(AppSettingsBloc, { firstEvent: (b) => void b.add(new LoadAppSettingsEvent()) }),
  appHolder(ActivityMonitorBloc),
];

/**
 * Offers `holders` in their order, each from one lookup in `locator`. A holder that
 * cannot be made at start is reported and left out, so one broken service does not
 * keep the app from starting.
 */
export function createApplicationScope(
  holders: readonly AppHolder[] = appHolders,
  locator: Locator = appLocator,
): HolderScope {
  const scope = new HolderScope();
  for (const { type, atOnce, firstEvent } of holders) {
    try {
      scope.provide(type, () => locator.get(type), { lazy: !atOnce, onCreated: firstEvent });
    } catch (error) {
      crashReports.record(error, `could not create ${type.name}`);
    }
  }
  return scope;
}

let applicationScope: HolderScope | null = null;

/** The root view's holders, made when it is first built and kept for the life of the page. */
export function sharedApplicationScope(): HolderScope {
  if (!applicationScope) {
    applicationScope = createApplicationScope();
    try {
      followSignedInUser(applicationScope);
    } catch (error) {
      crashReports.record(error, "could not follow the signed-in user");
    }
  }
  return applicationScope;
}
