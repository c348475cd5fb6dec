import type { Locator } from "@/platform/locator/locator";

export function registerMessagingDependencies(_locator: Locator): void {}
