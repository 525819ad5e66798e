/*
 * Drives the page's side of the skies against a fake worker, so that what the page posts,
 * transfers and does with an answer can be checked without a real thread. Calls on a sky's handle
 * pass through the host into `posted`; the tests play the worker's part with `reply` and `fail`,
 * which run the host's handlers at once. Worker and host are new for each test, so sky ids and
 * request numbers start at 1 again, but the seed and frame budget live in the imported module and
 * outlast a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SkyHost, seedSkies, setSkyFrameBudget } from "./sky-host.ts";
import type { SkyConfig } from "./sky-scene.ts";
import type { SkyWorkerCommand, SkyWorkerReply } from "./sky-stage.ts";
import { WeatherType } from "./weather-type.ts";

/** The skies' worker as the page sees it: what it was posted, and a way to answer or fail. */
class FakeWorker {
  readonly posted: Array<{ command: SkyWorkerCommand; transfer: Transferable[] }> = [];
  onmessage: ((event: MessageEvent<SkyWorkerReply>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  terminated = false;

  postMessage(command: SkyWorkerCommand, transfer: Transferable[] = []): void {
    this.posted.push({ command, transfer });
  }

  terminate(): void {
    this.terminated = true;
  }

  reply(reply: SkyWorkerReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<SkyWorkerReply>);
  }

  /**
   * The event has to be cancelable, or `defaultPrevented` would stay false whatever the handler
   * did. True means the host took the failure over; by then its link is already replaced, since
   * the handler runs before this returns.
   */
  fail(): boolean {
    const event = new Event("error", { cancelable: true });
    this.onerror?.(event);
    return event.defaultPrevented;
  }

  /** The commands posted, in short: their type and id. */
  get sent(): string[] {
    // `setup` and `still` carry no id, so they show as the bare type.
    return this.posted.map(({ command }) =>
      "id" in command ? `${command.type} ${command.id}` : command.type,
    );
  }
}

const sky: SkyConfig = {
  weatherType: WeatherType.heavySnow,
  width: 392,
  height: 817,
  pixelRatio: 3,
  reducedMotion: false,
  stillLayer: true,
};

let worker: FakeWorker;
let host: SkyHost;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The main thread's skies never get their pictures here.
  vi.stubGlobal("fetch", () => new Promise(() => {}));
  worker = new FakeWorker();
  // The constructor calls the factory straight away, so `setup` is already posted when a test
  // begins.
  host = new SkyHost(() => worker as unknown as Worker);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

function box(): HTMLElement {
  const element = document.createElement("div");
  element.dataset.sky = "";
  document.body.append(element);
  return element;
}

describe("SkyHost with a worker", () => {
  it("posts the page's setup first, then only what changed, and a canvas only while the sky can be seen", () => {
    const element = box();
    const handle = host.create(element);
    handle.update(sky, false);
    handle.update(sky, false);
    handle.update({ ...sky, width: 300 }, false);
    expect(worker.sent).toEqual(["setup", "create 1", "update 1"]);
    expect(worker.posted[2]?.command).toEqual({ type: "update", id: 1, changes: { width: 300 } });
    expect(element.querySelector("canvas")).toBeNull();

    // The configuration equals the last one sent, so the visibility alone posts: index 3 is the
    // attach, with no update before it.
    handle.update({ ...sky, width: 300 }, true);
    const attach = worker.posted[3];
    expect(attach?.command.type).toBe("attach");
    // The canvas itself stays in the page; its offscreen half goes to the worker, transferred.
    const canvas = element.querySelector("canvas");
    expect(canvas).not.toBeNull();
    expect(attach?.transfer).toHaveLength(1);
    expect(attach?.command).toMatchObject({ canvas: attach?.transfer[0] });

    handle.update({ ...sky, width: 300 }, false);
    expect(worker.posted[4]?.command).toEqual({ type: "attach", id: 1, canvas: null });
    expect(element.querySelector("canvas")).toBeNull();
    handle.dispose();
    expect(worker.sent.at(-1)).toBe("dispose 1");
  });

  it("hands a new worker the page's seed and frame budget in its setup", () => {
    seedSkies(7);
    setSkyFrameBudget(30);
    const next = new FakeWorker();
    new SkyHost(() => next as unknown as Worker);
    expect(next.posted[0]?.command).toMatchObject({ type: "setup", seed: 7, maxFps: 30 });
    // Puts the shared budget back to its default for the tests that follow. The refused 0 below
    // throws before it is stored, so 60 stays.
    setSkyFrameBudget(60);
    expect(() => setSkyFrameBudget(0)).toThrow(RangeError);
  });

  it("answers an inspection with the worker's report", async () => {
    const handle = host.create(box());
    handle.update(sky, true);
    const inspection = handle.inspect("rain-snow");
    const asked = worker.posted.at(-1)?.command;
    expect(asked).toMatchObject({ type: "inspect", id: 1, layer: "rain-snow" });
    // The host matches an answer by this number alone; a reply with another one would leave
    // `inspection` pending.
    const request = (asked as { request: number }).request;
    worker.reply({
      type: "report",
      report: {
        request,
        layers: ["cloud"],
        paints: 4,
        painted: true,
        paintMs: 1,
        pixels: null,
        memory: { pictures: 10, copies: 20 },
      },
    });
    expect(await inspection).toMatchObject({ thread: "worker", paints: 4, layers: ["cloud"] });
  });

  it("hands every sky to the main thread when the worker fails to start, and not once it runs", async () => {
    const first = box();
    const second = box();
    const a = host.create(first);
    const b = host.create(second);
    a.update(sky, true);
    b.update({ ...sky, weatherType: WeatherType.thunder }, false);
    // Still unanswered when the worker fails: it has to resolve with null, or its caller would
    // wait for ever.
    const waiting = a.inspect();

    expect(worker.fail()).toBe(true);
    expect(worker.terminated).toBe(true);
    expect(host.thread).toBe("main");
    expect(await waiting).toBeNull();
    // A fresh canvas for the sky in sight, painted here; none for the one out of sight.
    expect(first.querySelectorAll("canvas")).toHaveLength(1);
    expect(second.querySelector("canvas")).toBeNull();
    // Nothing waits for the painters' imports here: create, attach and inspect queue in order
    // until they load. The layer names follow from the kind, so they are reported although `fetch`
    // never settles.
    expect(await a.inspect()).toMatchObject({ thread: "main", layers: ["cloud", "rain-snow"] });
    expect(await b.inspect()).toMatchObject({ thread: "main", layers: ["cloud", "rain-snow", "thunder"] });
    a.dispose();
    b.dispose();

    const later = new FakeWorker();
    const running = new SkyHost(() => later as unknown as Worker);
    // After `ready` the error handler returns before `preventDefault`, so `fail` gives false and
    // the worker is kept.
    later.reply({ type: "ready" });
    expect(later.fail()).toBe(false);
    expect(running.thread).toBe("worker");
  });

  it("asks the worker for a still sky and gives its picture; a worker that goes down fails the ask", async () => {
    const asked = host.still(WeatherType.cloudy, 392, 817, 5);
    /** The request number of the last still sky asked for. */
    const lastStill = () => {
      const command = worker.posted.at(-1)?.command;
      if (command?.type !== "still") throw new Error("no still sky asked for");
      return command.request;
    };
    const posted = worker.posted.at(-1)?.command;
    expect(posted).toMatchObject({
      type: "still",
      weatherType: WeatherType.cloudy,
      width: 392,
      height: 817,
      sigma: 5,
    });
    const picture = new Blob(["png"], { type: "image/png" });
    worker.reply({ type: "still", request: lastStill(), picture });
    await expect(asked).resolves.toBe(picture);

    // Two asks are in flight, requests 2 and 3 of this host. `lastStill` reads 3, so the null
    // picture rejects `refused` alone.
    const painting = host.still(WeatherType.sunny, 392, 817, 5);
    const refused = host.still(WeatherType.thunder, 392, 817, 5);
    worker.reply({ type: "still", request: lastStill(), picture: null });
    await expect(refused).rejects.toThrow();
    // A `still` reply does not count as `ready`, so this error still fails over and rejects the
    // ask left waiting.
    expect(worker.fail()).toBe(true);
    await expect(painting).rejects.toThrow();
  });
});
