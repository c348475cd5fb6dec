import type { Locator } from "@/platform/locator/locator";

export function registerCartDependencies(_locator: Locator): void {}
