import type { AnimationBuilder } from "@ionic/react";
import { createAnimation, IonContent, IonPage, useIonRouter } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { mainFlowPath } from "./routes";
import "./splash.css";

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

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => Math.round(window.innerWidth));
  useEffect(() => {
    const update = () => setWidth(Math.round(window.innerWidth));
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return width;
}

/** The start screen: logo and credit line, then the sign-in gate in its place. */
export function Splash() {
  const router = useIonRouter();
  const width = useScreenWidth();

  // The timer starts once, when the splash first shows, and cannot be cut short.
  const navigate = useRef(router.push);
  navigate.current = router.push;
  useEffect(() => {
    const timer = setTimeout(
      () => navigate.current(mainFlowPath, "forward", "replace", undefined, slideUp),
      splashDuration,
    );
    return () => clearTimeout(timer);
  }, []);

  return (
    <IonPage data-testid="splash">
      <IonContent className="splash">
        <div className="splash__column">
          <img className="splash__logo" src={logoAsset} alt="Merevanto" style={{ height: width }} />
          <p className="splash__credit">Developed By Vestrano</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default Splash;
