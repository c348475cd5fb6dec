import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

/**
 * One line of text at `max` pixels, made smaller (down to `min`) until it fits its width.
 * Refits when its width or its text changes.
 */
export function FitText({
  max,
  min,
  className,
  children,
}: {
  max: number;
  min: number;
  className?: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(max);
  const text = typeof children === "string" ? children : undefined;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured afresh
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const refit = () => {
      let next = max;
      element.style.fontSize = `${next}px`;
      while (next > min && element.scrollWidth > element.clientWidth) {
        next -= 1;
        element.style.fontSize = `${next}px`;
      }
      setSize(next);
    };
    refit();
    if (typeof ResizeObserver === "undefined") return;
    // Refit on a change of width only, in the next frame: the fit itself changes the height.
    let width = element.clientWidth;
    let frame = 0;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(refit);
    });
    observer.observe(element);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [max, min, text]);

  return (
    <span ref={ref} className={className ? `fit-text ${className}` : "fit-text"} style={{ fontSize: size }}>
      {children}
    </span>
  );
}
