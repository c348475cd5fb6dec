import type { Locator } from "@/platform/locator/locator";

export function registerLocationsDependencies(_locator: Locator): void {}
