/*
 * Drives `watchForUpdate` with event targets in place of the browser's registration, container and
 * workers. A test moves a worker through its states, collects the `apply` functions offered in
 * `offers`, calls one as the user's consent would, and then fires `controllerchange`. Whether the
 * page has a controller decides if a worker counts as an update at all.
 */
import { describe, expect, it, vi } from "vitest";
import { watchForUpdate } from "./watch-for-update.ts";

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = "installing";
  readonly postMessage = vi.fn();

  /**
   * The state changes before the event goes out, because the listener reads `state` when it is
   * called.
   */
  moveTo(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

/**
 * `controlled` sets whether a worker already runs the page; only the controller's presence
 * matters, not its state. `waiting` is read as soon as `watchForUpdate` is called, so it has to be
 * passed in here.
 */
function setUp({ controlled, waiting = null }: { controlled: boolean; waiting?: FakeWorker | null }) {
  const registration = Object.assign(new EventTarget(), { waiting, installing: null as FakeWorker | null });
  const container = Object.assign(new EventTarget(), { controller: controlled ? new FakeWorker() : null });
  const offers: Array<() => void> = [];
  const reload = vi.fn();
  watchForUpdate(
    registration as unknown as ServiceWorkerRegistration,
    container as unknown as ServiceWorkerContainer,
    (apply) => offers.push(apply),
    reload,
  );
  const install = () => {
    const worker = new FakeWorker();
    // Set before `updatefound`, whose listener reads `installing` and gives up when it is null.
    registration.installing = worker;
    registration.dispatchEvent(new Event("updatefound"));
    worker.moveTo("installed");
    return worker;
  };
  return { container, offers, reload, install };
}

describe("watchForUpdate", () => {
  it("offers a worker that installs behind the running one, and reloads once it has taken over", () => {
    const { container, offers, reload, install } = setUp({ controlled: true });
    const worker = install();
    expect(offers).toHaveLength(1);
    expect(worker.postMessage).not.toHaveBeenCalled();
    offers[0]?.();
    expect(worker.postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
    expect(reload).not.toHaveBeenCalled();
    container.dispatchEvent(new Event("controllerchange"));
    // A second change of controller must not reload again: the first one set the `reloading` flag.
    container.dispatchEvent(new Event("controllerchange"));
    expect(reload).toHaveBeenCalledOnce();
  });

  it("offers a worker already waiting when the page opens", () => {
    const waiting = new FakeWorker();
    waiting.state = "installed";
    const { offers } = setUp({ controlled: true, waiting });
    offers[0]?.();
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
  });

  it("offers nothing for the first worker of all, which takes the page by itself", () => {
    const { offers, reload, install } = setUp({ controlled: false });
    install();
    expect(offers).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it("does not reload on a change of worker nobody asked for", () => {
    const { container, reload } = setUp({ controlled: true });
    // The reload listener is added only when an offer is applied, so this event finds none.
    container.dispatchEvent(new Event("controllerchange"));
    expect(reload).not.toHaveBeenCalled();
  });
});
