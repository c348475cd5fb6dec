import type { Locator } from "@/platform/locator/locator";

export function registerOrderDependencies(_locator: Locator): void {}
