/**
 * Whether a canvas can be seen and whether it may move, for `CanvasView`:
 *
 *   const { visible, reducedMotion } = usePaintActivity(canvasRef);
 *
 * `visible` needs the document shown and the element intersecting the viewport (an environment
 * without IntersectionObserver counts as intersecting); `reducedMotion` follows the user's
 * `prefers-reduced-motion: reduce` setting live.
 */
import { type RefObject, useEffect, useState, useSyncExternalStore } from "react";

const REDUCED_MOTION_QUERY = "(prefers-reduced-motion: reduce)";

function subscribeDocumentVisibility(onChange: () => void): () => void {
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}

function documentVisible(): boolean {
  return document.visibilityState !== "hidden";
}

function reducedMotionQuery(): MediaQueryList | null {
  return typeof matchMedia === "function" ? matchMedia(REDUCED_MOTION_QUERY) : null;
}

function subscribeReducedMotion(onChange: () => void): () => void {
  const query = reducedMotionQuery();
  if (query === null) return () => {};
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

function prefersReducedMotion(): boolean {
  return reducedMotionQuery()?.matches ?? false;
}

const serverSnapshot = (): boolean => false;

export function useIntersecting(ref: RefObject<Element | null>): boolean {
  // Unknown until the observer's first report: an off-screen canvas must not paint even once.
  const [intersecting, setIntersecting] = useState(() => typeof IntersectionObserver !== "function");
  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        // Touching the viewport's edge counts as intersecting yet shows nothing: a pager's next page
        // rests there. The second threshold reports the first visible sliver.
        if (last !== undefined) setIntersecting(last.isIntersecting && last.intersectionRatio > 0);
      },
      { threshold: [0, 1e-4] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return intersecting;
}

export function usePaintActivity(ref: RefObject<Element | null>): {
  visible: boolean;
  reducedMotion: boolean;
} {
  const shown = useSyncExternalStore(subscribeDocumentVisibility, documentVisible, serverSnapshot);
  const reducedMotion = useSyncExternalStore(subscribeReducedMotion, prefersReducedMotion, serverSnapshot);
  const intersecting = useIntersecting(ref);
  return { visible: shown && intersecting, reducedMotion };
}
