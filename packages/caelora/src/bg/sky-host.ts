/**
 * The page's side of the skies. Each sky is a box whose one canvas the skies' worker paints; the
 * page sends only changes (kind, size, pixel ratio, reduced motion, whether it can be seen) and never
 * runs a frame of it:
 *
 *   const sky = skyHost().create(box);        // box: an element the canvas fills
 *   sky.update(config, visible);             // sends what changed since the last update, if anything
 *   const report = await sky.inspect("rain-snow");   // for tools and tests
 *   sky.dispose();
 *
 * A sky out of sight has no canvas at all: its canvas leaves the page and the worker gives its store
 * back; in sight again, a fresh canvas is handed over and painted. Where a page cannot hand a canvas
 * to a worker (no `Worker`, no `transferControlToOffscreen`), or the worker fails to start, the same
 * stage runs on the main thread with the page's frame clock, as the skies always ran there.
 */
import { frameClock } from "../utils/frame-clock.ts";
import { seededRandom, setRandom } from "../utils/random.ts";
import type { SkyConfig, SkyLayerName } from "./sky-scene.ts";
import type {
  SkyCommand,
  SkyMemory,
  SkyReport,
  SkyStage,
  SkyWorkerCommand,
  SkyWorkerReply,
  StillSkyCommand,
} from "./sky-stage.ts";
import type { WeatherType } from "./weather-type.ts";

export type SkyThread = "worker" | "main";

/** A report of a sky, and which thread paints it. */
export interface SkyInspection extends SkyReport {
  readonly thread: SkyThread;
}

interface SkyLink {
  readonly thread: SkyThread;
  send(command: SkyWorkerCommand, transfer?: Transferable[]): void;
  /** Paints a still sky on the skies' thread. */
  still(command: StillSkyCommand): void;
  close(): void;
}

const canvasStyle: Partial<CSSStyleDeclaration> = {
  position: "absolute",
  left: "0",
  top: "0",
  width: "100%",
  height: "100%",
  display: "block",
  pointerEvents: "none",
};

const configKeys = ["weatherType", "width", "height", "pixelRatio", "reducedMotion", "stillLayer"] as const;

function changesOf(before: SkyConfig, after: SkyConfig): Partial<SkyConfig> | null {
  const changes: Record<string, unknown> = {};
  let any = false;
  for (const key of configKeys) {
    if (before[key] === after[key]) continue;
    changes[key] = after[key];
    any = true;
  }
  return any ? (changes as Partial<SkyConfig>) : null;
}

/** What every sky of the page shares, sent to the worker when it starts and on a change. */
const settings = { seed: null as number | null, maxFps: 60 };

export class SkyHandle {
  readonly id: number;
  readonly box: HTMLElement;
  private readonly _host: SkyHost;
  /** The configuration the stage has; null until the first update. */
  private _sent: SkyConfig | null = null;
  private _visible = false;
  private _canvas: HTMLCanvasElement | null = null;
  private _disposed = false;

  constructor(host: SkyHost, id: number, box: HTMLElement) {
    this._host = host;
    this.id = id;
    this.box = box;
  }

  /** Tells the stage what changed since the last update, and shows or hides the canvas. */
  update(config: SkyConfig, visible: boolean): void {
    if (this._disposed) return;
    const sent = this._sent;
    if (sent === null) {
      this._sent = config;
      this._host.send({ type: "create", id: this.id, config });
    } else {
      const changes = changesOf(sent, config);
      if (changes !== null) {
        this._sent = config;
        this._host.send({ type: "update", id: this.id, changes });
      }
    }
    if (visible === this._visible) return;
    this._visible = visible;
    if (visible) this._attach();
    else this._detach();
  }

  inspect(layer: SkyLayerName | null = null): Promise<SkyInspection | null> {
    if (this._disposed || this._sent === null) return Promise.resolve(null);
    return this._host.inspect(this.id, layer);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    if (this._sent !== null) this._host.send({ type: "dispose", id: this.id });
    this._canvas?.remove();
    this._canvas = null;
    this._host.forget(this);
  }

  /** Makes the sky again on a new stage (the worker failed): its old canvas went with the worker. */
  restart(): void {
    this._canvas?.remove();
    this._canvas = null;
    if (this._sent === null || this._disposed) return;
    this._host.send({ type: "create", id: this.id, config: this._sent });
    if (this._visible) this._attach();
  }

  private _attach(): void {
    const canvas = document.createElement("canvas");
    // No store until the stage paints: a canvas the page shows but nobody painted holds nothing.
    canvas.width = 0;
    canvas.height = 0;
    Object.assign(canvas.style, canvasStyle);
    this.box.append(canvas);
    this._canvas = canvas;
    if (this._host.thread === "worker") {
      const offscreen = canvas.transferControlToOffscreen();
      this._host.send({ type: "attach", id: this.id, canvas: offscreen }, [offscreen]);
    } else {
      this._host.send({ type: "attach", id: this.id, canvas });
    }
  }

  private _detach(): void {
    this._host.send({ type: "attach", id: this.id, canvas: null });
    this._canvas?.remove();
    this._canvas = null;
  }
}

export class SkyHost {
  private _link: SkyLink;
  private readonly _skies = new Set<SkyHandle>();
  private readonly _waiting = new Map<number, (report: SkyInspection | null) => void>();
  private readonly _stills = new Map<number, { resolve: (picture: Blob) => void; reject: () => void }>();
  private _nextId = 1;
  private _nextRequest = 1;

  /** `makeWorker` makes the skies' worker; without it the skies paint on the main thread. */
  constructor(makeWorker: (() => Worker) | null) {
    this._link = makeWorker === null ? this._mainLink() : this._workerLink(makeWorker);
  }

  get thread(): SkyThread {
    return this._link.thread;
  }

  create(box: HTMLElement): SkyHandle {
    const sky = new SkyHandle(this, this._nextId++, box);
    this._skies.add(sky);
    handles.set(box, sky);
    return sky;
  }

  send(command: SkyCommand, transfer: Transferable[] = []): void {
    this._link.send(command, transfer);
  }

  inspect(id: number, layer: SkyLayerName | null): Promise<SkyInspection | null> {
    const request = this._nextRequest++;
    return new Promise((resolve) => {
      this._waiting.set(request, resolve);
      this._link.send({ type: "inspect", id, request, layer });
    });
  }

  /**
   * The blurred still picture of a kind's sky (still-sky.ts), painted where the skies paint: in the
   * worker, off the page's thread; on the main thread once the page is idle. Rejects where it cannot
   * be painted (pictures that fail to load, a worker that went down meanwhile).
   */
  still(weatherType: WeatherType, width: number, height: number, sigma: number): Promise<Blob> {
    const request = this._nextRequest++;
    return new Promise((resolve, reject) => {
      this._stills.set(request, { resolve, reject: () => reject(new Error("no still sky painted")) });
      this._link.still({ type: "still", request, weatherType, width, height, sigma });
    });
  }

  forget(sky: SkyHandle): void {
    this._skies.delete(sky);
    if (handles.get(sky.box) === sky) handles.delete(sky.box);
  }

  /** Hands the page's settings to the worker; the main thread's stage reads them where they live. */
  resendSettings(seed: number | null): void {
    if (this._link.thread === "main") {
      frameClock.maxFps = settings.maxFps;
      return;
    }
    this._link.send({ type: "setup", assetBase: document.baseURI, seed, maxFps: settings.maxFps });
  }

  private _stillAnswer(request: number, picture: Blob | null): void {
    const waiting = this._stills.get(request);
    this._stills.delete(request);
    if (picture === null) waiting?.reject();
    else waiting?.resolve(picture);
  }

  private _answer(report: SkyReport): void {
    const resolve = this._waiting.get(report.request);
    this._waiting.delete(report.request);
    resolve?.({ ...report, thread: this._link.thread });
  }

  private _mainLink(): SkyLink {
    frameClock.maxFps = settings.maxFps;
    // The painters come only where they paint here: a page whose skies a worker paints never loads
    // them. Commands sent meanwhile wait for them, in order.
    let stage: SkyStage | null = null;
    const waiting: SkyCommand[] = [];
    let failed = false;
    const handle = (command: SkyCommand) => {
      const report = stage?.handle(command) ?? null;
      // Answered as the worker would, after the caller has its promise.
      if (report !== null) queueMicrotask(() => this._answer(report));
    };
    void Promise.all([import("./sky-stage.ts"), import("./sky-scene.ts")]).then(
      ([staging, scenes]) => {
        stage = new staging.SkyStage(scenes.skyServices());
        for (const command of waiting.splice(0)) handle(command);
      },
      // Painters that cannot load (offline, their file not cached) leave the skies' colours as they are.
      () => {
        failed = true;
        waiting.length = 0;
      },
    );
    return {
      thread: "main",
      send: (command) => {
        if (command.type === "setup" || command.type === "still" || failed) return;
        if (stage === null) waiting.push(command);
        else handle(command);
      },
      // Painting one takes a while here: not in the middle of the page's own work.
      still: ({ request, weatherType, width, height, sigma }) =>
        whenIdle(() =>
          import("./still-sky-picture.ts")
            .then(({ paintStillSky }) => paintStillSky(weatherType, width, height, sigma))
            .then(
              (picture) => this._stillAnswer(request, picture),
              () => this._stillAnswer(request, null),
            ),
        ),
      close: () => {},
    };
  }

  private _workerLink(makeWorker: () => Worker): SkyLink {
    let worker: Worker;
    try {
      worker = makeWorker();
    } catch {
      return this._mainLink();
    }
    let ready = false;
    worker.onmessage = ({ data: reply }: MessageEvent<SkyWorkerReply>) => {
      if (reply.type === "ready") ready = true;
      else if (reply.type === "still") this._stillAnswer(reply.request, reply.picture);
      else this._answer(reply.report);
    };
    worker.onerror = (event) => {
      // Once it runs, an error is the worker's own and reported there; one before means the worker
      // never started (blocked, missing, broken), and the skies go to the main thread.
      if (ready) return;
      event.preventDefault();
      this._failOver();
    };
    const link: SkyLink = {
      thread: "worker",
      send: (command, transfer = []) => worker.postMessage(command, transfer),
      still: (command) => worker.postMessage(command),
      close: () => worker.terminate(),
    };
    link.send({ type: "setup", assetBase: document.baseURI, seed: settings.seed, maxFps: settings.maxFps });
    return link;
  }

  private _failOver(): void {
    if (this._link.thread === "main") return;
    this._link.close();
    this._link = this._mainLink();
    for (const resolve of this._waiting.values()) resolve(null);
    this._waiting.clear();
    // Asked again, a still sky is painted here.
    for (const { reject } of this._stills.values()) reject();
    this._stills.clear();
    for (const sky of this._skies) sky.restart();
  }
}

const handles = new WeakMap<Element, SkyHandle>();

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}

/** Whether this page can hand a canvas to a worker to paint. */
export function workerSkiesAvailable(): boolean {
  return (
    typeof Worker === "function" &&
    typeof OffscreenCanvas === "function" &&
    typeof HTMLCanvasElement === "function" &&
    "transferControlToOffscreen" in HTMLCanvasElement.prototype
  );
}

let host: SkyHost | null = null;

/** The page's one host: a worker for every sky where the page can have one, else the main thread. */
export function skyHost(): SkyHost {
  host ??= new SkyHost(
    workerSkiesAvailable()
      ? () => new Worker(new URL("./sky-worker.ts", import.meta.url), { type: "module" })
      : null,
  );
  return host;
}

/**
 * For tools and tests: the report of the sky whose box is `element` or lies within it (the first),
 * with `layer` read back alone; null without a sky.
 */
export function inspectSky(
  element: Element,
  layer: SkyLayerName | null = null,
): Promise<SkyInspection | null> {
  const box = element.matches("[data-sky]") ? element : element.querySelector("[data-sky]");
  const sky = box === null ? undefined : handles.get(box);
  return sky === undefined ? Promise.resolve(null) : sky.inspect(layer);
}

/**
 * For tools: what the skies' thread holds besides the page's canvases (see `SkyMemory`), and which
 * thread that is; null before any sky was made.
 */
export async function skyMemory(): Promise<(SkyMemory & { thread: SkyThread }) | null> {
  const report = host === null ? null : await host.inspect(0, null);
  return report === null ? null : { ...report.memory, thread: report.thread };
}

/**
 * Tests and benchmarks: every sky draws from a repeatable random source of this seed, on whichever
 * thread it paints, so two pages with the same seed place the same particles.
 */
export function seedSkies(seed: number): void {
  settings.seed = seed;
  setRandom(seededRandom(seed));
  host?.resendSettings(seed);
}

/** The frame budget: frames a second the skies aim at (60 unless set). */
export function setSkyFrameBudget(maxFps: number): void {
  if (!(maxFps > 0)) throw new RangeError(`maxFps must be positive, got ${maxFps}`);
  settings.maxFps = maxFps;
  host?.resendSettings(null);
}
