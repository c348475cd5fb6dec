import type { Locator } from "@/platform/locator/locator";

export function registerNotificationDependencies(_locator: Locator): void {}
