import type { Locator } from "@/platform/locator/locator";

export function registerProfileDependencies(_locator: Locator): void {}
