import { Listeners } from "@/toolkit/listeners.ts";

let reached = true;
const listeners = new Listeners<[]>();

/**
 * Whether the latest request reached a server at all (any HTTP answer counts, an error status too).
 * A device can be without a network while it still says it is online (a reload served by the app's
 * service worker keeps `navigator.onLine` true), so a request that found no server is the surer sign.
 */
export function lastRequestReached(): boolean {
  return reached;
}

export function noteRequestReached(value: boolean): void {
  if (value === reached) return;
  reached = value;
  listeners.notify();
}

/** Calls `listener` whenever `lastRequestReached` changes; answers the unsubscribe function. */
export function onReachabilityChange(listener: () => void): () => void {
  return listeners.add(listener);
}
