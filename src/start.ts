import { init } from "@/injector";
import { locator } from "@/platform/locator/locator";

let registered = false;

/** Runs the service registration once per page, whoever asks first. */
export function registerServices(): void {
  if (registered) return;
  init(locator);
  registered = true;
}
