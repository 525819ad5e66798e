// Where the main thread's time goes in one start, from a Chromium trace: every task of the page's
// main thread by the kind of work (DevTools' own event names), the JavaScript in it by the source
// module its samples map back to (the build's hidden source maps), in slices of 100 ms from the
// navigation's start.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { originalPositionFor, TraceMap } from "@jridgewell/trace-mapping";
import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";

/** When a start showed its first frame and its live page, in ms from the navigation's start. */
export interface StartTimes {
  readonly first: number;
  readonly live: number;
}

export const traceCategories = [
  "toplevel",
  "blink",
  "cc",
  "disabled-by-default-devtools.timeline.frame",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "v8",
  "blink.user_timing",
  "loading",
  "disabled-by-default-v8.cpu_profiler",
];
const sliceMs = 100;

/** A page at the bench's phone settings with the CPU slowed, `script` run at each navigation's start. */
export async function phonePage(
  browser: Browser,
  cpuSlowdown: number,
  script: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 392, height: 817 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await page.addInitScript({ content: script });
  return { context, page, cdp };
}

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown> & { data?: Record<string, unknown>; name?: string };
}

export interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** The kind of work a trace event stands for, as DevTools groups them. */
function kindOf(name: string): string | null {
  if (/^(ParseHTML|ParseAuthorStyleSheet)$/.test(name)) return "parse HTML/CSS";
  if (
    /^(v8\.compile|v8\.compileModule|V8\.CompileCode|v8\.parseOnBackground|CacheScript|v8\.produceCache)/.test(
      name,
    )
  )
    return "compile";
  if (/GC|GCEvent|BlinkGC/i.test(name)) return "GC";
  if (/^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation)$/.test(name)) return "style";
  if (
    /^(Layout|UpdateLayerTree|Layerize|PrePaint|HitTest|IntersectionObserverController::computeIntersections)$/.test(
      name,
    )
  )
    return "layout";
  if (
    /^(Paint|PaintImage|Decode Image|ImageDecodeTask|Decode LazyPixelRef|Commit|CompositeLayers|Draw LazyPixelRef)$/.test(
      name,
    )
  )
    return "paint";
  if (
    /^(EvaluateScript|v8\.evaluateModule|FunctionCall|EventDispatch|TimerFire|FireAnimationFrame|RunMicrotasks|FireIdleCallback|v8\.callFunction|V8\.Execute|v8\.run|XHRReadyStateChange|v8\.callModuleMethod)/.test(
      name,
    )
  )
    return "script";
  return null;
}

export interface StartProfile {
  readonly times: StartTimes;
  /** Per slice of 100 ms: ms of each kind of work, and of JavaScript per source module. */
  readonly slices: { kinds: Map<string, number>; modules: Map<string, number> }[];
  /** Layout and style computed while script ran (forced), ms. */
  readonly forced: number;
  /** The work of no known kind, by its trace event's name, ms. */
  readonly others: Map<string, number>;
  /** JavaScript before the live page, by function (its source name where mapped) and module, self ms. */
  readonly functions: Map<string, number>;
  /** The same by the app's own functions on the stack, inclusive: what the app's code set going. */
  readonly appFunctions: Map<string, number>;
}

/** Where a source path's code comes from, shortly: a package, or the app's file. */
function moduleOf(source: string | null): string {
  if (source === null) return "(unmapped)";
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1] as string;
  const own = /(src|packages\/caelora\/src)\/(.*)$/.exec(source);
  return own ? (own[1] === "src" ? own[2] : `caelora/${own[2]}`) : source;
}

export type Mapper = (url: string, line: number, column: number) => { module: string; name: string | null };

/** Maps built files' positions to their sources' modules and names, through `distDir`'s hidden maps. */
export function sourceMapper(distDir: string): Mapper {
  const maps = new Map<string, TraceMap | null>();
  return (url, line, column) => {
    if (!URL.canParse(url)) return { module: url === "" ? "(browser)" : url, name: null };
    const path = new URL(url).pathname.replace(/^\//, "");
    if (path === "" || path.endsWith(".html")) return { module: "index.html (inline)", name: null };
    if (!maps.has(path)) {
      const file = join(distDir, `${path}.map`);
      maps.set(path, existsSync(file) ? new TraceMap(readFileSync(file, "utf8")) : null);
    }
    const map = maps.get(path);
    if (!map) return { module: path.split("/").pop() ?? path, name: null };
    const original = originalPositionFor(map, { line: line + 1, column });
    return { module: moduleOf(original.source), name: original.name };
  };
}

/** Traces `run` (one start on `page`) and a second after it, and sorts the main thread's time. */
export async function profileStart(
  browser: Browser,
  page: Page,
  distDir: string,
  run: () => Promise<StartTimes>,
): Promise<StartProfile> {
  await browser.startTracing(page, { categories: traceCategories });
  const times = await run();
  await page.waitForTimeout(1000);
  const buffer = await browser.stopTracing();
  // BENCH_TRACE=file keeps the trace, for DevTools' performance panel.
  if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, buffer);
  const trace = JSON.parse(buffer.toString("utf8")) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  return sortTrace(events, times, sourceMapper(distDir));
}

/**
 * Each JavaScript sample of the thread `onThread` picks (its profile's chunks): when it was taken
 * (µs), how long it stands for (until the next one, µs), its node and the profile's nodes. The idle,
 * program and root samples are left out.
 */
export function forEachSample(
  events: TraceEvent[],
  onThread: (e: TraceEvent) => boolean,
  visit: (ts: number, us: number, node: ProfileNode, nodes: ReadonlyMap<number, ProfileNode>) => void,
): void {
  const profiles = new Map<string, { ts: number; nodes: Map<number, ProfileNode> }>();
  for (const event of events) {
    if (event.name !== "Profile" || !onThread(event) || event.id === undefined) continue;
    const data = event.args?.data as { startTime?: number } | undefined;
    // Ids are a process's own.
    profiles.set(`${event.pid}:${event.id}`, { ts: data?.startTime ?? event.ts, nodes: new Map() });
  }
  for (const event of events) {
    const profile =
      event.name === "ProfileChunk" && event.id !== undefined
        ? profiles.get(`${event.pid}:${event.id}`)
        : undefined;
    if (profile === undefined) continue;
    const data = event.args?.data as
      | { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] }
      | undefined;
    for (const node of data?.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    samples.forEach((id, i) => {
      profile.ts += deltas[i] ?? 0;
      // A sample stands for the time until the next one.
      const next = deltas[i + 1] ?? 0;
      const node = profile.nodes.get(id);
      if (node === undefined || next <= 0) return;
      const { functionName } = node.callFrame;
      if (functionName === "(idle)" || functionName === "(program)" || functionName === "(root)") return;
      visit(profile.ts, next, node, profile.nodes);
    });
  }
}

function sortTrace(events: TraceEvent[], times: StartTimes, source: Mapper): StartProfile {
  // The page's main thread: the renderer thread whose navigation the start's marks belong to.
  const mark = events.find((e) => e.name === "bench:live" || e.name === "bench:first");
  if (mark === undefined) throw new Error("the trace holds no mark of the start");
  const mains = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e: TraceEvent) => e.pid === mark.pid && mains.has(`${e.pid}:${e.tid}`);
  const navigation = events
    .filter((e) => e.name === "navigationStart" && e.pid === mark.pid)
    .sort((a, b) => b.ts - a.ts)
    .find((e) => e.ts <= mark.ts);
  if (navigation === undefined) throw new Error("the trace holds no navigation start");
  const origin = navigation.ts;
  const end = origin + (times.live + 1000) * 1000;
  const slices = Array.from({ length: Math.ceil((end - origin) / 1000 / sliceMs) }, () => ({
    kinds: new Map<string, number>(),
    modules: new Map<string, number>(),
  }));
  const others = new Map<string, number>();
  const functions = new Map<string, number>();
  const appFunctions = new Map<string, number>();
  const liveTs = origin + times.live * 1000;
  const add = (map: Map<string, number>, key: string, ms: number) => map.set(key, (map.get(key) ?? 0) + ms);
  // Spreads `ms` of `key` starting at `ts` over the slices it falls in.
  const spread = (ts: number, durUs: number, put: (slice: (typeof slices)[number], ms: number) => void) => {
    let from = ts;
    const to = ts + durUs;
    while (from < to) {
      const index = Math.floor((from - origin) / 1000 / sliceMs);
      const sliceEnd = origin + (index + 1) * sliceMs * 1000;
      const part = Math.min(to, sliceEnd) - from;
      const slice = slices[index];
      if (slice !== undefined && index >= 0) put(slice, part / 1000);
      from += part;
    }
  };

  // Complete events of the main thread, nested by time: each one's self time goes to its kind (or
  // its parent's, for events of no kind); layout and style inside script are forced ones.
  const complete = events
    .filter(
      (e) => onMain(e) && e.ph === "X" && (e.dur ?? 0) > 0 && e.ts + (e.dur ?? 0) > origin && e.ts < end,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  let forced = 0;
  // The open events, innermost last; `from` is where the part of its time not yet counted begins.
  interface Open {
    end: number;
    kind: string;
    /** The event that gave the kind: for work of no known kind, what it is. */
    label: string;
    inScript: boolean;
    from: number;
  }
  const stack: Open[] = [];
  const count = (open: Open, to: number) => {
    spread(open.from, to - open.from, (slice, ms) => {
      add(slice.kinds, open.kind, ms);
      if (open.kind === "other") add(others, open.label, ms);
    });
    open.from = to;
  };
  const closeUntil = (ts: number) => {
    while (stack.length > 0 && (stack.at(-1) as Open).end <= ts) {
      const done = stack.pop() as Open;
      count(done, done.end);
      const parent = stack.at(-1);
      if (parent !== undefined) parent.from = done.end;
    }
  };
  for (const event of complete) {
    closeUntil(event.ts);
    const parent = stack.at(-1);
    if (parent !== undefined) count(parent, event.ts);
    const own = kindOf(event.name);
    const kind = own ?? parent?.kind ?? "other";
    const inScript = (parent?.inScript ?? false) || kind === "script";
    if (inScript && (own === "layout" || own === "style") && event.name !== "HitTest")
      forced += (event.dur ?? 0) / 1000;
    stack.push({
      end: Math.min(event.ts + (event.dur ?? 0), parent?.end ?? Number.POSITIVE_INFINITY),
      kind,
      label: own !== null || parent === undefined || parent.kind === "other" ? event.name : parent.label,
      inScript,
      from: event.ts,
    });
  }
  closeUntil(Number.POSITIVE_INFINITY);

  // The JavaScript samples of the main thread, by source module.
  forEachSample(events, onMain, (ts, next, node, nodes) => {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const mapped = url ? source(url, lineNumber, columnNumber) : null;
    const where =
      functionName === "(garbage collector)"
        ? "(garbage collector)"
        : (mapped?.module ?? `(built-in ${functionName || "code"})`);
    spread(ts, next, (slice, ms) => add(slice.modules, where, ms));
    if (ts < liveTs) {
      const fn = mapped === null ? where : `${mapped.name ?? (functionName || "(anonymous)")} ${where}`;
      add(functions, fn, next / 1000);
      // Inclusive: each of the app's own functions on the sample's stack, once.
      const seen = new Set<string>();
      for (let frame: ProfileNode | undefined = node; frame !== undefined; ) {
        const call = frame.callFrame;
        const own = call.url ? source(call.url, call.lineNumber, call.columnNumber) : null;
        if (own !== null && /\.(tsx?|js)$/.test(own.module) && !own.module.startsWith("index")) {
          const label = `${own.name ?? (call.functionName || "(anonymous)")} ${own.module}`;
          if (!seen.has(label)) {
            seen.add(label);
            add(appFunctions, label, next / 1000);
          }
        }
        frame = frame.parent === undefined ? undefined : nodes.get(frame.parent);
      }
    }
  });
  return { times, slices, forced, others, functions, appFunctions };
}

const order = ["script", "compile", "style", "layout", "paint", "parse HTML/CSS", "GC", "other"];

/** Prints the profile: a line per 100 ms, the kinds of work and the JavaScript's main modules. */
export function printStartProfile(profile: StartProfile, cpuSlowdown: number): void {
  const { times, slices, forced, others, functions, appFunctions } = profile;
  console.log(
    `trace of one warm start (${cpuSlowdown}× CPU): first frame ${times.first.toFixed(0)} ms, live page ${times.live.toFixed(0)} ms; per ${sliceMs} ms of the main thread, busy ms by kind, then JavaScript by module`,
  );
  const total = new Map<string, number>();
  let beforeLive = 0;
  slices.forEach((slice, i) => {
    const from = i * sliceMs;
    const busy = [...slice.kinds.values()].reduce((a, b) => a + b, 0);
    if (from < times.live) beforeLive += busy;
    for (const [k, v] of slice.kinds) total.set(k, (total.get(k) ?? 0) + v);
    const kinds = order
      .filter((k) => (slice.kinds.get(k) ?? 0) >= 0.5)
      .map((k) => `${k} ${(slice.kinds.get(k) ?? 0).toFixed(0)}`)
      .join(", ");
    const modules = [...slice.modules]
      .sort((a, b) => b[1] - a[1])
      .filter(([, ms]) => ms >= 1)
      .slice(0, 4)
      .map(([m, ms]) => `${m} ${ms.toFixed(0)}`)
      .join(", ");
    const marks = [
      times.first >= from && times.first < from + sliceMs ? " [first frame]" : "",
      times.live >= from && times.live < from + sliceMs ? " [live]" : "",
    ].join("");
    console.log(
      `  ${String(from).padStart(5)}–${String(from + sliceMs).padEnd(5)} busy ${busy.toFixed(0).padStart(3)}${marks}: ${kinds || "idle"}${modules ? ` | JS: ${modules}` : ""}`,
    );
  });
  const all = order
    .filter((k) => (total.get(k) ?? 0) >= 0.5)
    .map((k) => `${k} ${(total.get(k) ?? 0).toFixed(0)}`)
    .join(", ");
  const otherNames = [...others]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
    .join(", ");
  console.log(
    `  busy before live ${beforeLive.toFixed(0)} ms; whole trace: ${all}; forced style/layout ${forced.toFixed(0)} ms; other: ${otherNames}`,
  );
  const top = [...functions]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15)
    .map(([fn, ms]) => `    ${ms.toFixed(0).padStart(4)} ms  ${fn}`)
    .join("\n");
  console.log(`  JavaScript before live by function (self):\n${top}`);
  const app = [...appFunctions]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15)
    .map(([fn, ms]) => `    ${ms.toFixed(0).padStart(4)} ms  ${fn}`)
    .join("\n");
  console.log(`  JavaScript before live under the app's own functions (inclusive):\n${app}`);
}
