// Reads a Chromium performance trace: how busy the page's renderer threads were.

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export interface TraceFigures {
  /** Busy time of the renderer main thread (union of its top-level tasks), ms. */
  mainMs: number;
  /** Of which running requestAnimationFrame callbacks, one entry per callback, ms. */
  animationFrameMs: number[];
  /** Busy time of the renderer's raster worker threads together, ms (none when the page is all canvas). */
  rasterMs: number;
  /** Busy time of the display compositor, which draws the page's layers into the frame (in software here), ms. */
  displayMs: number;
  /** Busy time of the page's dedicated workers together (where a sky may paint), ms. */
  workerMs: number;
  /** Wall time the trace covers, ms. */
  spanMs: number;
}

function busyMs(events: TraceEvent[]): number {
  const spans = events
    .filter((e) => e.ph === "X" && e.dur !== undefined)
    .map((e) => [e.ts, e.ts + (e.dur as number)] as const)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = Number.NEGATIVE_INFINITY;
  for (const [s, e] of spans) {
    if (s >= end) {
      total += e - s;
      end = e;
    } else if (e > end) {
      total += e - end;
      end = e;
    }
  }
  return total / 1000;
}

export function readTrace(json: Buffer): TraceFigures {
  const { traceEvents } = JSON.parse(json.toString("utf8")) as { traceEvents: TraceEvent[] };
  const threadNames = new Map<string, string>();
  for (const e of traceEvents) {
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name)
      threadNames.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of traceEvents) {
    const key = `${e.pid}:${e.tid}`;
    let list = byThread.get(key);
    if (list === undefined) {
      list = [];
      byThread.set(key, list);
    }
    list.push(e);
  }
  const topLevel = (list: TraceEvent[]) => list.filter((e) => e.cat?.split(",").includes("toplevel"));
  // The page's renderer main thread is the busiest one of that name (other renderers idle).
  const mains = [...byThread.entries()].filter(([key]) => threadNames.get(key) === "CrRendererMain");
  const [mainKey, mainEvents] = mains
    .map(([key, list]) => [key, list] as const)
    .sort((a, b) => busyMs(topLevel(b[1])) - busyMs(topLevel(a[1])))[0] ?? ["", []];
  const pid = mainKey.split(":")[0];
  const raster = [...byThread.entries()]
    .filter(
      ([key]) => key.startsWith(`${pid}:`) && (threadNames.get(key) ?? "").startsWith("CompositorTileWorker"),
    )
    .reduce((sum, [, list]) => sum + busyMs(topLevel(list)), 0);
  const workers = [...byThread.entries()]
    .filter(([key]) => key.startsWith(`${pid}:`) && threadNames.get(key) === "DedicatedWorker thread")
    .reduce((sum, [, list]) => sum + busyMs(topLevel(list)), 0);
  let first = Number.POSITIVE_INFINITY;
  let last = Number.NEGATIVE_INFINITY;
  for (const e of traceEvents) {
    if (e.ph !== "X") continue;
    first = Math.min(first, e.ts);
    last = Math.max(last, e.ts + (e.dur ?? 0));
  }
  return {
    mainMs: busyMs(topLevel(mainEvents)),
    animationFrameMs: mainEvents
      .filter((e) => e.ph === "X" && e.name === "FireAnimationFrame")
      .map((e) => (e.dur ?? 0) / 1000),
    rasterMs: raster,
    workerMs: workers,
    displayMs: [...byThread.entries()]
      .filter(([key]) => threadNames.get(key) === "VizCompositorThread")
      .reduce((sum, [, list]) => sum + busyMs(topLevel(list)), 0),
    spanMs: last > first ? (last - first) / 1000 : 0,
  };
}
