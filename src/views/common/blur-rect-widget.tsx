import { argbToCss } from "caelora";
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type FrostedSky, useFrostedSky } from "./blur-rect-widget-backdrop.ts";

/** Corner radii of a panel, each circular. */
export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export interface BlurRectWidgetProps {
  readonly children: ReactNode;
  readonly sigmaX?: number;
  readonly sigmaY?: number;
  /** One radius for all four corners, or each corner's own. */
  readonly borderRadius?: number | BorderRadius;
  /** ARGB. */
  readonly color?: number;
  /** Placement and size from the caller; the panel itself draws only clip, blur, tint and child. */
  readonly className?: string;
  readonly style?: CSSProperties;
}

function radiusCss(radius: number | BorderRadius): string {
  if (typeof radius === "number") return `${radius}px`;
  return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
}

// CSS blurs a backdrop with one standard deviation; the larger strength keeps the panel frosted when the
// two differ (no caller passes different ones).
function backdropCss(sigmaX: number, sigmaY: number): string {
  return `blur(${Math.max(sigmaX, sigmaY, 0)}px)`;
}

/**
 * A frosted-glass panel: blurs what lies behind it, tints the blur, clips to rounded corners. Over the
 * home screen's sky it shows its own part of a blurred still picture of that sky instead of blurring
 * the live backdrop: the same look, without the compositor blurring a moving canvas every frame
 * (the rain and snow pass behind the panel unseen).
 */
export function BlurRectWidget({
  children,
  sigmaX = 5.0,
  sigmaY = 5.0,
  borderRadius = 16.0,
  color = 0x1f000000,
  className,
  style,
}: BlurRectWidgetProps) {
  const backdrop = backdropCss(sigmaX, sigmaY);
  const ref = useRef<HTMLDivElement>(null);
  const still = useStillSkyBeneath(ref, Math.max(sigmaX, sigmaY, 0));
  useStillSkyPlacement(ref, still);
  const tint = argbToCss(color);
  const frost: CSSProperties =
    still === null
      ? { backdropFilter: backdrop, WebkitBackdropFilter: backdrop }
      : {
          // The tint over the panel's part of the still sky; the position follows the panel.
          backgroundImage: `linear-gradient(${tint}, ${tint}), url("${still.url}")`,
          backgroundSize: `auto, ${still.width}px ${still.height}px`,
          backgroundRepeat: "no-repeat",
          // The sky cross-fades between kinds; so does its picture in the panel.
          transition: "background-image 300ms linear",
        };
  return (
    <div
      ref={ref}
      className={className}
      style={{
        display: "flow-root",
        position: "relative",
        overflow: "hidden",
        borderRadius: radiusCss(borderRadius),
        ...frost,
        backgroundColor: tint,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The still sky this panel lies on, if any: one of the same blur, under the panel's own page. */
function useStillSkyBeneath(ref: { readonly current: HTMLElement | null }, sigma: number): FrostedSky | null {
  const sky = useFrostedSky();
  const [over, setOver] = useState<Element | null>(null);
  // Known only once the panel is in the page; set before the first paint.
  useLayoutEffect(() => {
    const panel = ref.current;
    setOver(sky !== null && panel !== null && sky.over.contains(panel) ? sky.over : null);
  }, [ref, sky]);
  return sky !== null && sky.sigma === sigma && over === sky.over ? sky : null;
}

/** The vertical scroller the panel lies in: its left edge is the sky's while the page is at rest. */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

/**
 * Keeps the still sky's picture lined up with the sky behind the panel, whenever the panel may have
 * moved: its page laid out anew, scrolled or resized. Sideways the panel is placed within its page,
 * so a page swiped in carries its part of the picture with it and lands lined up. The panel is
 * measured once layout is done (a resize observer's report), never in the middle of a render's writes.
 */
function useStillSkyPlacement(ref: { readonly current: HTMLElement | null }, sky: FrostedSky | null): void {
  useLayoutEffect(() => {
    const panel = ref.current;
    if (panel === null || sky === null) return;
    const resized = typeof ResizeObserver === "function" ? new ResizeObserver(() => place()) : null;
    // Found at the first placing, when the page's styles are worked out already.
    let scroller: HTMLElement | null | undefined;
    let scrolled: EventTarget | null = null;
    const place = () => {
      if (scroller === undefined) {
        scroller = scrollerOf(panel);
        scrolled = scroller ?? window;
        scrolled.addEventListener("scroll", place, { passive: true });
        // Panels above this one growing (the weather arriving) move it without a scroll.
        const content = scroller?.firstElementChild;
        if (content) resized?.observe(content);
      }
      const box = panel.getBoundingClientRect();
      const left = box.left - (scroller?.getBoundingClientRect().left ?? 0);
      panel.style.backgroundPosition = `0 0, ${sky.x - left}px ${sky.y - box.top}px`;
    };
    window.addEventListener("resize", place);
    // Its first report comes once the page is laid out, before it is painted.
    if (resized === null) place();
    else resized.observe(panel);
    return () => {
      scrolled?.removeEventListener("scroll", place);
      window.removeEventListener("resize", place);
      resized?.disconnect();
    };
  }, [ref, sky]);
}
