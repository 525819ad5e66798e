import { lastRequestReached, onReachabilityChange } from "./reachability.ts";

/**
 * Whether the device says it has no network. The browser's and the native shells' web views both
 * keep `navigator.onLine`; it can be wrong only the other way (online behind a dead link), so a
 * failed fetch while "online" counts as a failure, not as being offline.
 */
export function isOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

/**
 * Calls `listener` whenever the device goes on or off the network; answers the unsubscribe function.
 * The flag may change a moment after a fetch has already failed for want of a network.
 */
export function onNetworkChange(listener: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("online", listener);
  window.addEventListener("offline", listener);
  return () => {
    window.removeEventListener("online", listener);
    window.removeEventListener("offline", listener);
  };
}

/** Offline by the device's word or by the last request, which found no server at all. */
export function seemsOffline(): boolean {
  return isOffline() || !lastRequestReached();
}

/** Calls `listener` whenever `seemsOffline` may have changed; answers the unsubscribe function. */
export function onSeemsOfflineChange(listener: () => void): () => void {
  const stops = [onNetworkChange(listener), onReachabilityChange(listener)];
  return () => {
    for (const stop of stops) stop();
  };
}
