import type { Locator } from "@/platform/locator/locator";

export function registerAnalyticsDependencies(_locator: Locator): void {}
