import type { AnimationBuilder } from "@ionic/react";
import { createAnimation, IonContent, IonPage, useIonRouter } from "@ionic/react";
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { loadCore } from "./app_core";
import { replaceBootSplash } from "./boot_splash";
import { mainFlowPath } from "./routes";
import { shellStartedAt } from "./shell_clock";

export const splashDuration = 5000;

export const splashPath = "/splash";

export const logoAsset = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/** The gate slides up from one screen height below into place. */
export const slideUp: AnimationBuilder = (_base, options) => {
  const entering = createAnimation()
    .addElement(options.enteringEl)
    .beforeRemoveClass("ion-page-invisible")
    .fromTo("transform", "translateY(100%)", "translateY(0)");
  const root = createAnimation()
    .duration(350)
    .easing("cubic-bezier(0.36, 0.66, 0.04, 1)")
    .addAnimation(entering);
  if (options.leavingEl) root.addAnimation(createAnimation().addElement(options.leavingEl));
  return root;
};

/**
 * When the splash first showed, on the page's clock: the page's first paint (the splash of
 * index.html) where the browser tells it, else when the app's script started.
 */
export function splashShownAt(
  paints: readonly { readonly startTime: number }[] = performance.getEntriesByName("first-contentful-paint"),
  started = shellStartedAt,
): number {
  const painted = paints[0]?.startTime;
  return painted !== undefined && painted <= started ? painted : started;
}

/** How long the splash still stays at `now`: its five seconds count from its first frame. */
export function splashTimeLeft(shownAt: number, now: number): number {
  return Math.max(0, splashDuration - Math.max(0, now - shownAt));
}

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => Math.round(window.innerWidth));
  useEffect(() => {
    const update = () => setWidth(Math.round(window.innerWidth));
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return width;
}

/**
 * Takes over from the page's own splash once this one is on screen: the colour sweep goes on
 * where the page's left it, and the page's splash goes in the same frame.
 */
function useTakeOver(page: RefObject<HTMLElement | null>, credit: RefObject<HTMLElement | null>) {
  useLayoutEffect(
    () =>
      replaceBootSplash(
        () => {
          // Laid out as the page's own: the content drawn by Ionic, the page shown, the logo loaded.
          const node = page.current;
          if (!node || node.classList.contains("ion-page-invisible")) return false;
          if (!node.querySelector("ion-content")?.classList.contains("hydrated")) return false;
          const logo = node.querySelector("img");
          return !logo || logo.complete;
        },
        (boot) => {
          const from = boot.querySelector(".splash__credit")?.getAnimations?.()[0];
          const to = credit.current?.getAnimations?.()[0];
          if (from && to && from.currentTime !== null) to.currentTime = from.currentTime;
          // What the screens stand on loads behind the splash from now on (the screens ask for
          // it too): not sooner, so that it does not hold up this splash.
          setTimeout(() => void loadCore().catch(() => {}), 0);
        },
      ),
    [page, credit],
  );
}

/** The start screen: logo and credit line, then the sign-in gate in its place. */
export function Splash() {
  const router = useIonRouter();
  const width = useScreenWidth();
  const page = useRef<HTMLElement | null>(null);
  const credit = useRef<HTMLParagraphElement | null>(null);
  useTakeOver(page, credit);

  // The timer starts once and cannot be cut short; its five seconds began with the first frame.
  const navigate = useRef(router.push);
  navigate.current = router.push;
  useEffect(() => {
    const timer = setTimeout(
      () => navigate.current(mainFlowPath, "forward", "replace", undefined, slideUp),
      splashTimeLeft(splashShownAt(), performance.now()),
    );
    return () => clearTimeout(timer);
  }, []);

  return (
    <IonPage data-testid="splash" ref={page}>
      <IonContent className="splash">
        <div className="splash__column">
          <img className="splash__logo" src={logoAsset} alt="Merevanto" style={{ height: width }} />
          <p className="splash__credit" ref={credit}>
            Developed By Vestrano
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default Splash;
