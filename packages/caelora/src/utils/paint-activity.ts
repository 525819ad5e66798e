/**
 * Whether a canvas can be seen and whether it may move, for `CanvasView`:
 *
 *   const { visible, reducedMotion } = usePaintActivity(canvasRef);
 *
 * `visible` needs the document shown and the element intersecting the viewport (an environment
 * without IntersectionObserver counts as intersecting); `reducedMotion` follows the user's
 * `prefers-reduced-motion: reduce` setting live. `useDevicePixelRatio()` follows zoom and moves to a
 * screen of another density.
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

// One observer for every canvas of the page: a gallery holds dozens of them.
let sharedObserver: IntersectionObserver | null = null;
const intersectionListeners = new Map<Element, (intersecting: boolean) => void>();

function observeIntersection(element: Element, listener: (intersecting: boolean) => void): () => void {
  if (sharedObserver === null) {
    sharedObserver = new IntersectionObserver(
      (entries) => {
        // Touching the viewport's edge counts as intersecting yet shows nothing: a pager's next page
        // rests there. The second threshold reports the first visible sliver.
        for (const entry of entries) {
          intersectionListeners.get(entry.target)?.(entry.isIntersecting && entry.intersectionRatio > 0);
        }
      },
      { threshold: [0, 1e-4] },
    );
  }
  const observer = sharedObserver;
  intersectionListeners.set(element, listener);
  observer.observe(element);
  return () => {
    intersectionListeners.delete(element);
    observer.unobserve(element);
  };
}

export function useIntersecting(ref: RefObject<Element | null>): boolean {
  // Unknown until the observer's first report: an off-screen canvas must not paint even once.
  const [intersecting, setIntersecting] = useState(() => typeof IntersectionObserver !== "function");
  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof IntersectionObserver !== "function") return;
    return observeIntersection(element, setIntersecting);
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

function subscribeDevicePixelRatio(onChange: () => void): () => void {
  if (typeof matchMedia !== "function") return () => {};
  // A query for the current ratio stops matching when it changes; then ask again for the new one.
  let query: MediaQueryList | null = null;
  const listen = () => {
    query?.removeEventListener("change", changed);
    query = matchMedia(`(resolution: ${globalThis.devicePixelRatio}dppx)`);
    query.addEventListener("change", changed);
  };
  const changed = () => {
    listen();
    onChange();
  };
  listen();
  return () => query?.removeEventListener("change", changed);
}

const devicePixelRatio = (): number => globalThis.devicePixelRatio;

export function useDevicePixelRatio(): number {
  return useSyncExternalStore(subscribeDevicePixelRatio, devicePixelRatio, () => 1);
}
