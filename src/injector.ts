import { registerAnalyticsDependencies } from "@/features/analytics/analytics_injection";
import { registerAuthenticationDependencies } from "@/features/authentication/authentication_injection";
import { registerCartDependencies } from "@/features/cart/cart_injection";
import { registerImagesDependencies } from "@/features/images/images_injection";
import { registerLocationsDependencies } from "@/features/locations/locations_injection";
import { registerMessagingDependencies } from "@/features/messaging/messaging_injection";
import { registerNotificationDependencies } from "@/features/notification/notification_injection";
import { registerOrderDependencies } from "@/features/orders/orders_injection";
import { registerPaymentDependencies } from "@/features/payment/payment_injection";
import { registerProductsDependencies } from "@/features/products/products_injection";
import { registerProfileDependencies } from "@/features/profile/profile_injection";
import { registerRewardsDependencies } from "@/features/rewards/rewards_injection";
import { registerScheduleDependencies } from "@/features/schedule/schedule_injection";
import { registerSettingsDependencies } from "@/features/settings/settings_injection";
import { locator as appLocator, type Locator } from "@/platform/locator/locator";

/** The cloud-service clients and the device store: the one place that picks an adapter per port. */
export function registerExternalDependencies(_locator: Locator): void {}

/** Prepares the chosen backend (the cloud app, or the embedded store) before anything uses it. */
export async function initializeBackend(): Promise<void> {}

/** Records how every service is made; creates nothing. */
export function init(target: Locator = appLocator): void {
  registerAuthenticationDependencies(target);
  registerAnalyticsDependencies(target);
  registerSettingsDependencies(target);
  registerProductsDependencies(target);
  registerLocationsDependencies(target);
  registerImagesDependencies(target);
  registerCartDependencies(target);
  registerOrderDependencies(target);
  registerExternalDependencies(target);
  registerScheduleDependencies(target);
  registerMessagingDependencies(target);
  registerProfileDependencies(target);
  registerRewardsDependencies(target);
  registerNotificationDependencies(target);
  registerPaymentDependencies(target);
}
