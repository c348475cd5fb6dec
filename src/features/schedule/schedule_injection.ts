import type { Locator } from "@/platform/locator/locator";

export function registerScheduleDependencies(_locator: Locator): void {}
