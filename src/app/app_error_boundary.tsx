import { IonContent, IonPage } from "@ionic/react";
import { Component, createRef, type ErrorInfo, lazy, type ReactNode, Suspense } from "react";
import { dropBootSplash } from "./boot_splash";
import { type CrashReports, crashReports } from "./crash_reports";
import { retryFailedScreens } from "./lazy_screen";
import "./app_error_boundary.css";

interface Props {
  readonly children: ReactNode;
  readonly reports?: CrashReports;
}

interface State {
  readonly failed: boolean;
}

/**
 * The last resort for errors thrown while React renders outside any screen (each screen has
 * its own boundary below): React has already printed them to the console; here they become
 * non-fatal crash reports and a plain grey page takes the tree's place.
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split("\n")[0]?.trim();
    (this.props.reports ?? crashReports).record(error, where ? `render error ${where}` : "render error");
    dropBootSplash();
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return <div data-testid="app-error" style={{ position: "fixed", inset: 0, background: "#d6d6d6" }} />;
    }
    return this.props.children;
  }
}

/**
 * The outlet made the error page visible with its transition; the screen that takes its place
 * on a retry is the same view to it, so no transition shows it and it would stay invisible.
 * Only a page that was not in the outlet at the retry is that screen: its code may take a
 * while to arrive, and the pages beneath must not be mistaken for it. Timers, not animation
 * frames, so that a tab in the background finds it too.
 */
function revealReplacingPage(outlet: Element): void {
  const before = new Set([...outlet.children]);
  const deadline = Date.now() + 30_000;
  const look = () => {
    const fresh = [...outlet.children].filter(
      (child) =>
        !before.has(child) &&
        child.classList.contains("ion-page") &&
        child.getAttribute("data-testid") !== "screen-error",
    );
    const top = fresh.at(-1);
    if (top) {
      // A moment more, so that its content is laid out before it shows.
      setTimeout(() => top.classList.remove("ion-page-invisible"), 16);
      return;
    }
    if (Date.now() < deadline) setTimeout(look, 50);
  };
  setTimeout(look, 0);
}

// The error page's app bar loads when a page first needs it; offline, the page does without.
const ScreenErrorBar = lazy(() => import("./screen_error_bar"));

/** Leaves out what failed to show: a part that the page can do without. */
class Optional extends Component<{ readonly children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

interface ScreenProps {
  readonly children: ReactNode;
  readonly reports?: CrashReports;
}

interface ScreenState {
  readonly error: unknown;
}

/**
 * One routed screen's boundary: a screen that fails to render, or whose code fails to load
 * (offline, a new build on the server), is reported and replaced by a page of its own with a
 * retry, while the tab bar, the drawer and every other screen stay usable.
 */
export class ScreenErrorBoundary extends Component<ScreenProps, ScreenState> {
  override state: ScreenState = { error: null };

  static getDerivedStateFromError(error: unknown): ScreenState {
    return { error: error ?? new Error("unknown render error") };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split("\n")[0]?.trim();
    (this.props.reports ?? crashReports).record(error, where ? `screen error ${where}` : "screen error");
  }

  private readonly marker = createRef<HTMLDivElement>();

  private readonly retry = () => {
    const outlet = this.marker.current?.closest("ion-router-outlet");
    retryFailedScreens();
    this.setState({ error: null });
    if (outlet) revealReplacingPage(outlet);
  };

  override render(): ReactNode {
    if (!this.state.error) return this.props.children;
    return (
      <IonPage data-testid="screen-error">
        <Optional>
          <Suspense fallback={null}>
            <ScreenErrorBar />
          </Suspense>
        </Optional>
        <IonContent>
          <div className="screen-error" ref={this.marker}>
            <p>No se pudo mostrar esta pantalla.</p>
            {/* A plain button: the page must show when no more of the app's code can load. */}
            <button type="button" className="screen-error__button" onClick={this.retry}>
              <span className="screen-error__retry">Reintentar</span>
            </button>
          </div>
        </IonContent>
      </IonPage>
    );
  }
}
