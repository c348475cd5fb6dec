import type { Locator } from "@/platform/locator/locator";

export function registerImagesDependencies(_locator: Locator): void {}
