import { type RefObject, useEffect, useRef, useState } from "react";
import { type ListWindow, listWindow } from "./list-window.ts";

/** The rows of a list of equal rows: their height, the gap between them, the rows built off screen. */
export interface RowLayout {
  readonly rowHeight: number;
  readonly gap: number;
  /** Rows built beyond the viewport on each side (their text only). */
  readonly overscan: number;
}

/**
 * Which of `count` rows of `scroller` to build and which are in view. The list is measured on every
 * scroll and resize, but the page is built again only when that changes the window, since the rows
 * sit at fixed places in the scroller. Before the first measure the window's height stands in.
 */
export function useListWindow(
  scroller: RefObject<HTMLElement | null>,
  count: number,
  layout: RowLayout,
  fallbackHeight: number,
  /** Becomes true once the scroller is in the document. */
  mounted: boolean,
): ListWindow {
  const scroll = useRef({ top: 0, height: 0 });
  const [, setShown] = useState("");
  const latest = useRef({ count, layout });
  latest.current = { count, layout };
  const pitch = layout.rowHeight + layout.gap;

  // biome-ignore lint/correctness/useExhaustiveDependencies: `mounted` is the trigger; the box is read through the ref
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const measure = () => {
      scroll.current = { top: element.scrollTop, height: element.clientHeight };
      const { count: n, layout: l } = latest.current;
      const range = listWindow(
        scroll.current.top,
        scroll.current.height > 0 ? scroll.current.height : innerHeight,
        n,
        l.rowHeight + l.gap,
        l.rowHeight,
        l.overscan,
      );
      setShown(`${range.first},${range.last},${range.shownFirst},${range.shownLast}`);
    };
    measure();
    element.addEventListener("scroll", measure, { passive: true });
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    resize?.observe(element);
    return () => {
      element.removeEventListener("scroll", measure);
      resize?.disconnect();
    };
  }, [mounted]);

  const viewport = scroll.current.height > 0 ? scroll.current.height : fallbackHeight;
  return listWindow(scroll.current.top, viewport, count, pitch, layout.rowHeight, layout.overscan);
}
