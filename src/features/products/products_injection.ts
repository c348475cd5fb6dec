import type { Locator } from "@/platform/locator/locator";

export function registerProductsDependencies(_locator: Locator): void {}
