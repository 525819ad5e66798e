/** Reports an error that must not stop the caller, where the platform reports uncaught errors. */
export function reportError(error: unknown): void {
  if (typeof globalThis.reportError === "function") globalThis.reportError(error);
  else console.error(error);
}
