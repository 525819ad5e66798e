/**
 * Offers a new release's worker once it has installed behind the one that runs the page: the
 * worker waits (it does not take over by itself), `onReady` gets the function that lets it take
 * over, and the page reloads once it has. The very first worker is no update: it takes the page
 * at once, with nothing to reload.
 */
export function watchForUpdate(
  registration: ServiceWorkerRegistration,
  container: ServiceWorkerContainer,
  onReady: (apply: () => void) => void,
  reload: () => void = () => window.location.reload(),
): void {
  let reloading = false;
  const offer = (worker: ServiceWorker) =>
    onReady(() => {
      container.addEventListener("controllerchange", () => {
        if (reloading) return;
        reloading = true;
        reload();
      });
      worker.postMessage({ type: "SKIP_WAITING" });
    });
  if (registration.waiting && container.controller) offer(registration.waiting);
  registration.addEventListener("updatefound", () => {
    const installing = registration.installing;
    if (!installing) return;
    installing.addEventListener("statechange", () => {
      if (installing.state === "installed" && container.controller) offer(installing);
    });
  });
}
