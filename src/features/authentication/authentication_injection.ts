import type { Locator } from "@/platform/locator/locator";

export function registerAuthenticationDependencies(_locator: Locator): void {}
