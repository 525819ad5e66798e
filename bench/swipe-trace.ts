// What each long task of the swipe row is made of: the bench's four swipes at 4× CPU, traced, and
// every task of the page's main thread longer than the long-task rule's 50 ms taken apart into the
// trace's own events (self time by name), the JavaScript in it by function (self, and the app's own
// functions on the stack, inclusive) and the input events it ran.
//   npx tsx bench/swipe-trace.ts            one page, four swipes
//   SWIPE_TRACE_RUNS=3 npx tsx bench/swipe-trace.ts
//   SWIPE_TRACE_MS=30 npx tsx bench/swipe-trace.ts   tasks longer than 30 ms
//   BENCH_TRACE=file.json keeps the last trace, for DevTools' performance panel.
import { writeFileSync } from "node:fs";
import { throttleCpu } from "../packages/caelora/bench/phone.ts";
import { startHomeSkyBench } from "./home-sky.ts";
import {
  forEachSample,
  type Mapper,
  type ProfileNode,
  sourceMapper,
  type TraceEvent,
  traceCategories,
} from "./home-start-profile.ts";

const CPU_SLOWDOWN = 4;
// The long-task rule's 50 ms unless SWIPE_TRACE_MS asks for shorter ones too.
const LONG_TASK_MS = Number(process.env.SWIPE_TRACE_MS ?? 50);
const SHOWN = 8;

interface LongTask {
  startMs: number;
  ms: number;
  /** Self time by trace event name, ms. */
  events: Map<string, number>;
  /** JavaScript self time by function, ms. */
  functions: Map<string, number>;
  /** The app's own functions on the stack, inclusive, ms. */
  appFunctions: Map<string, number>;
  /** Input and timer events the task ran. */
  dispatched: string[];
  /** What the style, layout and paint in it covered. */
  work: string[];
}

const add = (map: Map<string, number>, key: string, ms: number) => map.set(key, (map.get(key) ?? 0) + ms);

function longTasksOf(events: TraceEvent[], from: number, source: Mapper): LongTask[] {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name) names.set(`${e.pid}:${e.tid}`, e.args.name);
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (names.get(key) !== "CrRendererMain") continue;
    const list = byThread.get(key) ?? [];
    list.push(e);
    byThread.set(key, list);
  }
  // The page's main thread: the renderer main thread that ran the most animation frames.
  const frames = (list: TraceEvent[]) => list.filter((e) => e.name === "FireAnimationFrame").length;
  const main = [...byThread.values()].sort((a, b) => frames(b) - frames(a))[0] ?? [];
  const complete = main
    .filter((e) => e.ph === "X" && (e.dur ?? 0) > 0 && e.ts >= from)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // The outermost task events (a task's own RunTask nests inside the scheduler's).
  let lastEnd = Number.NEGATIVE_INFINITY;
  const tasks = complete.filter((e) => {
    if (e.name !== "RunTask" && e.name !== "ThreadControllerImpl::RunTask") return false;
    if (e.ts < lastEnd) return false;
    lastEnd = e.ts + (e.dur ?? 0);
    return (e.dur ?? 0) / 1000 > LONG_TASK_MS;
  });
  const found: LongTask[] = tasks.map((t) => ({
    startMs: (t.ts - from) / 1000,
    ms: (t.dur ?? 0) / 1000,
    events: new Map(),
    functions: new Map(),
    appFunctions: new Map(),
    dispatched: [],
    work: [],
  }));
  const taskAt = (ts: number) => {
    const i = tasks.findIndex((t) => ts >= t.ts && ts < t.ts + (t.dur ?? 0));
    return i < 0 ? undefined : found[i];
  };
  // Self time of each event inside a long task: its span less its children's.
  tasks.forEach((task, i) => {
    const end = task.ts + (task.dur ?? 0);
    const inside = complete.filter((e) => e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    const stack: { end: number; name: string; self: number }[] = [];
    const close = (ts: number) => {
      while (stack.length > 0 && (stack.at(-1) as { end: number }).end <= ts) {
        const done = stack.pop() as { name: string; self: number };
        add((found[i] as LongTask).events, done.name, done.self / 1000);
      }
    };
    for (const e of inside) {
      close(e.ts);
      const parent = stack.at(-1);
      if (parent !== undefined) parent.self -= e.dur ?? 0;
      stack.push({ end: e.ts + (e.dur ?? 0), name: e.name, self: e.dur ?? 0 });
      const data = e.args?.data as { type?: string; functionName?: string } | undefined;
      if (e.name === "EventDispatch" && data?.type) (found[i] as LongTask).dispatched.push(data.type);
      if (e.name === "TimerFire" || e.name === "FireIdleCallback" || e.name === "FireAnimationFrame")
        (found[i] as LongTask).dispatched.push(e.name);
      const ms = ((e.dur ?? 0) / 1000).toFixed(1);
      const args = e.args as Record<string, Record<string, unknown> | undefined> | undefined;
      if (e.name === "UpdateLayoutTree" && args?.elementCount !== undefined)
        (found[i] as LongTask).work.push(`style ${ms} ms of ${args.elementCount} elements`);
      if (e.name === "Layout" && args?.beginData)
        (found[i] as LongTask).work.push(
          `layout ${ms} ms of ${args.beginData.dirtyObjects}/${args.beginData.totalObjects} objects${args.beginData.partialLayout ? " (partial)" : ""}${args.beginData.stackTrace ? ` forced by ${JSON.stringify(args.beginData.stackTrace).slice(0, 160)}` : ""}`,
        );
      if (e.name === "Paint" && (e.dur ?? 0) > 2000) (found[i] as LongTask).work.push(`paint ${ms} ms`);
    }
    close(Number.POSITIVE_INFINITY);
  });
  // The JavaScript samples of the main thread, each given to the long task it fell in.
  const [first] = main;
  const onMain = (e: TraceEvent) => e.pid === first?.pid && e.tid === first?.tid;
  forEachSample(events, onMain, (ts, next, node, nodes) => {
    const task = taskAt(ts);
    if (task === undefined) return;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const mapped = url ? source(url, lineNumber, columnNumber) : null;
    add(
      task.functions,
      mapped === null
        ? `(${functionName || "native"})`
        : `${mapped.name ?? (functionName || "(anonymous)")} ${mapped.module}`,
      next / 1000,
    );
    // Inclusive: each of the app's own functions on the sample's stack, once.
    const seen = new Set<string>();
    for (let frame: ProfileNode | undefined = node; frame !== undefined; ) {
      const call = frame.callFrame;
      const own = call.url ? source(call.url, call.lineNumber, call.columnNumber) : null;
      if (own !== null && /\.(tsx?|js)$/.test(own.module)) {
        const label = `${own.name ?? (call.functionName || "(anonymous)")} ${own.module}`;
        if (!seen.has(label)) {
          seen.add(label);
          add(task.appFunctions, label, next / 1000);
        }
      }
      frame = frame.parent === undefined ? undefined : nodes.get(frame.parent);
    }
  });
  return found;
}

const top = (map: Map<string, number>, n = SHOWN) =>
  [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .filter(([, ms]) => ms >= 0.5)
    .map(([name, ms]) => `${ms.toFixed(1)} ${name}`)
    .join("; ");

const bench = await startHomeSkyBench({ sourcemap: true });
try {
  const source = sourceMapper(bench.distDir);
  const runs = Number(process.env.SWIPE_TRACE_RUNS ?? 1);
  for (let run = 1; run <= runs; run++) {
    const page = await bench.openForSwipe();
    const cdp = await throttleCpu(page, CPU_SLOWDOWN);
    await page.waitForTimeout(2000);
    await bench.browser.startTracing(page, { categories: traceCategories });
    const t0 = await page.evaluate(() => performance.now());
    await page.evaluate(() => performance.mark("swipes"));
    await bench.swipeOn(page, cdp);
    const seen = await page.evaluate(
      (from) =>
        (window as unknown as { __longTasks: { start: number; ms: number }[] }).__longTasks
          .filter((t) => t.start >= from)
          .map((t) => `${(t.start - from).toFixed(0)} ms: ${t.ms.toFixed(0)} ms`),
      t0,
    );
    const buffer = await bench.browser.stopTracing();
    await page.context().close();
    if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, buffer);
    const trace = JSON.parse(buffer.toString("utf8")) as { traceEvents: TraceEvent[] } | TraceEvent[];
    const events = Array.isArray(trace) ? trace : trace.traceEvents;
    const mark = events.find((e) => e.name === "swipes");
    const from = mark?.ts ?? Math.min(...events.filter((e) => e.ph === "X").map((e) => e.ts));
    const tasks = longTasksOf(events, from, source);
    console.log(`run ${run}: the page's long tasks [${seen.join(", ")}]; the trace's ${tasks.length}:`);
    for (const task of tasks) {
      console.log(
        `  at ${task.startMs.toFixed(0)} ms, ${task.ms.toFixed(0)} ms; ran ${task.dispatched.join(", ") || "-"}`,
      );
      console.log(`    events (self): ${top(task.events)}`);
      console.log(`    work: ${task.work.join("; ")}`);
      console.log(`    JS (self): ${top(task.functions)}`);
      console.log(`    app (inclusive): ${top(task.appFunctions, 14)}`);
    }
  }
} finally {
  await bench.close();
}
