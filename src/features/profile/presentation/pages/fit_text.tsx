import { type ElementType, type ReactNode, useLayoutEffect, useRef } from "react";

/** One line of text scaled down, never up, to the width it is given. */
export function FitText({
  as: Tag = "div",
  className,
  children,
}: {
  as?: ElementType;
  className?: string;
  children: ReactNode;
}) {
  const box = useRef<HTMLElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const shrink = () => {
      inner.style.transform = "";
      const room = outer.clientWidth;
      const need = inner.scrollWidth;
      inner.style.transform = need > room && need > 0 ? `scale(${room / need})` : "";
    };
    shrink();
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(shrink);
    watch.observe(outer);
    return () => watch.disconnect();
  });
  return (
    <Tag ref={box} className={`fit-text${className ? ` ${className}` : ""}`}>
      <span ref={line} className="fit-text__line">
        {children}
      </span>
    </Tag>
  );
}
