import type { Locator } from "@/platform/locator/locator";

export function registerSettingsDependencies(_locator: Locator): void {}
