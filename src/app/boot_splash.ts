import { hideLaunchScreen } from "./launch_screen";

/** The page's own splash, drawn from index.html before any script ran. */
export const bootSplashId = "boot-splash";

const shownPage = "ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)";

/**
 * Removes the page's splash once `ready` says what takes its place is on screen, checking each
 * frame; `handOver` runs first, in the same frame. Returns a function that stops waiting.
 */
export function replaceBootSplash(ready: () => boolean, handOver?: (boot: HTMLElement) => void): () => void {
  let frame = 0;
  const look = () => {
    const boot = document.getElementById(bootSplashId);
    if (!boot) return;
    if (!ready()) {
      frame = requestAnimationFrame(look);
      return;
    }
    handOver?.(boot);
    boot.remove();
    // On a device, the launch image has waited for a web page on screen.
    hideLaunchScreen();
  };
  look();
  return () => cancelAnimationFrame(frame);
}

/**
 * Where the app opens on another screen than the splash (a reload, a typed address), the
 * page's splash stays until that screen is on screen, so the page is never blank meanwhile.
 * The app's splash takes over by itself.
 */
export function replaceBootSplashByFirstScreen(splashSelector: string): () => void {
  return replaceBootSplash(() => {
    const shown = document.querySelector(shownPage);
    return shown !== null && !shown.matches(splashSelector);
  });
}

/** Takes the page's splash away at once: the app could not start, and says so in its place. */
export function dropBootSplash(): void {
  document.getElementById(bootSplashId)?.remove();
  hideLaunchScreen();
}
