import type { Locator } from "@/platform/locator/locator";

export function registerRewardsDependencies(_locator: Locator): void {}
