import type { Locator } from "@/platform/locator/locator";

export function registerPaymentDependencies(_locator: Locator): void {}
