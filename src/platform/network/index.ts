/**
 * Whether the device says it has no network. The browser's and the native shells' web views both
 * keep `navigator.onLine`; it can be wrong only the other way (online behind a dead link), so a
 * failed fetch while "online" counts as a failure, not as being offline.
 */
export function isOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}
