import {
  createContext,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import "./banner_overlay.css";

export interface BannerOptions {
  /** How long the banner stays, in milliseconds; without it, until hidden or swiped away. */
  readonly duration?: number;
  /** Called once when the banner goes, however it goes. */
  readonly onDismissed?: () => void;
}

export interface BannerOverlayApi {
  /** Shows `content` at the top of the screen over every route, in place of any banner shown. */
  show(content: ReactNode, options?: BannerOptions): void;
  hide(): void;
}

interface Shown {
  readonly id: number;
  readonly content: ReactNode;
  readonly options: BannerOptions;
}

const BannerContext = createContext<BannerOverlayApi | null>(null);

export function useBannerOverlay(): BannerOverlayApi {
  const api = useContext(BannerContext);
  if (!api) throw new Error("useBannerOverlay needs a BannerOverlay above it.");
  return api;
}

// An upward drag past this many pixels dismisses the banner.
const swipeDistance = 40;
const leaveFallbackMs = 400;

/** The layer over the whole app in which in-app banners slide in. */
export function BannerOverlay({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const nextId = useRef(0);
  const current = useRef<Shown | null>(null);

  const finish = useCallback((id: number) => {
    const banner = current.current;
    if (!banner || banner.id !== id) return;
    current.current = null;
    setShown(null);
    banner.options.onDismissed?.();
  }, []);

  const api = useMemo<BannerOverlayApi>(
    () => ({
      show(content, options = {}) {
        const previous = current.current;
        const banner = { id: ++nextId.current, content, options };
        current.current = banner;
        setShown(banner);
        previous?.options.onDismissed?.();
      },
      hide() {
        if (current.current) finish(current.current.id);
      },
    }),
    [finish],
  );

  return (
    <BannerContext.Provider value={api}>
      {children}
      <div className="banner-overlay" data-testid="banner-overlay">
        {shown && <Banner key={shown.id} banner={shown} onGone={finish} />}
      </div>
    </BannerContext.Provider>
  );
}

function Banner({ banner, onGone }: { banner: Shown; onGone: (id: number) => void }) {
  const [offset, setOffset] = useState(0);
  const [leaving, setLeaving] = useState(false);
  const start = useRef<{ y: number; pointer: number } | null>(null);
  const { id, options } = banner;

  useEffect(() => {
    if (options.duration === undefined) return;
    const timer = setTimeout(() => setLeaving(true), options.duration);
    return () => clearTimeout(timer);
  }, [options.duration]);

  // The slide-out normally ends the banner; this covers pages where animations never run.
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => onGone(id), leaveFallbackMs);
    return () => clearTimeout(timer);
  }, [leaving, id, onGone]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { y: event.clientY, pointer: event.pointerId };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!start.current || start.current.pointer !== event.pointerId) return;
    setOffset(Math.min(0, event.clientY - start.current.y));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!start.current || start.current.pointer !== event.pointerId) return;
    const moved = event.clientY - start.current.y;
    start.current = null;
    if (moved <= -swipeDistance) setLeaving(true);
    else setOffset(0);
  };

  return (
    <div
      className={
        leaving ? "banner-overlay__banner banner-overlay__banner--leaving" : "banner-overlay__banner"
      }
      data-testid="in-app-banner"
      role="status"
      style={offset ? { transform: `translateY(${offset}px)`, transition: "none" } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onAnimationEnd={(event) => {
        if (leaving && event.target === event.currentTarget) onGone(id);
      }}
    >
      {banner.content}
    </div>
  );
}
