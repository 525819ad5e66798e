// Benchmarks print their figures; they never fail on a number.
//   npm run bench                the summary table, then the detail suites
//   BENCH=table npm run bench    the table alone
//   BENCH=detail npm run bench   the detail suites alone
//   BENCH=table BENCH_ROWS=thunder npm run bench   the table's groups with a row naming thunder
import {
  animatedKinds,
  measured,
  runCaeloraBench,
  startSkyBench,
} from "../packages/caelora/bench/caelora.ts";
import { runGalleryGridBench } from "./gallery-grid.ts";
import { startGalleryMemoryBench } from "./gallery-memory.ts";
import { startHomeSkyBench } from "./home-sky.ts";
import { homeStart, startHomeStartBench } from "./home-start.ts";
import { runLighthouseBench, startLighthouseBench } from "./lighthouse.ts";
import { runManagerBench, startManagerBench } from "./manager.ts";
import { runPullBench, startPullBench } from "./pull.ts";
import { runServerLoadBench } from "./server-load.ts";
import { runServerPipeliningBench } from "./server-pipelining.ts";
import { measureTable, printTable, ROUNDS, type TableGroup } from "./table.ts";

/**
 * Read once at load. Left unset, it lets both the table and the detail suites run, the table
 * first.
 */
const only = process.env.BENCH;

/** Starts a bench on first use, so a run of a few rows starts only what they need. */
function lazy<T extends { close(): Promise<void> }>(start: () => Promise<T>) {
  // Holds the promise of the start, not the started bench, so a second `get` made while the first
  // is still starting shares that start and does not launch another.
  let started: Promise<T> | null = null;
  return {
    get: () => {
      // `start` is called without arguments, so a bench whose start takes a root, such as the pull
      // bench, falls back to its default.
      started ??= start();
      return started;
    },
    close: async () => {
      // A bench that was never asked for is not started just to be closed. One still starting is
      // awaited first, so what it opened gets closed too.
      if (started !== null) await (await started).close();
    },
  };
}

// BENCH_ROWS=text measures only the groups with a row whose name holds the text.
const onlyRows = process.env.BENCH_ROWS;
/**
 * One constant serves as the row's printed name and as the mark `isFloor` looks for. A reworded
 * copy in the table would stop the filter from finding the floor group.
 */
const floorRow = "empty frame loop, 4× CPU: main thread busy (the skies' floor)";
const isFloor = (g: TableGroup) => g.rows.some((r) => r.name === floorRow);

/**
 * Resolves to what `printTable` returns for the results; the caller turns false into a failing
 * exit code.
 */
async function runTable(): Promise<boolean> {
  // Nothing starts on these lines. Groups share the handles: the floor and each kind use `sky`,
  // the kinds and the swipe use `home`, so one started bench serves them all.
  const sky = lazy(startSkyBench);
  const home = lazy(startHomeSkyBench);
  const gallery = lazy(startGalleryMemoryBench);
  const start = lazy(startHomeStartBench);
  const lighthouse = lazy(startLighthouseBench);
  const manager = lazy(startManagerBench);
  const pull = lazy(startPullBench);
  // Each animated kind at rest on the home page against the round's floor, and per painted frame
  // against tsParticles on a backing store of its scale.
  const kindGroups: TableGroup[] = animatedKinds.map((kind) => ({
    rows: [
      {
        name: `home at rest on ${kind}, 4× CPU: main thread ÷ empty-frame-loop floor`,
        target: "≤ 1.5×",
        key: "floors",
        unit: "×",
        alsoKeys: ["busy %", "floor %", "fps"],
        // The figure is a ratio of two busy shares: 12 % at rest over a 10 % floor gives 1.2 and
        // meets the bound, 16 % gives 1.6 and does not.
        meets: (v) => v <= 1.5,
      },
      {
        name: `${kind} main thread per painted frame ÷ tsParticles, same backing store, 4× CPU`,
        target: "≤ 0.1×",
        key: "main",
        unit: "×",
        alsoKeys: ["scale", "main ms", "tsParticles main ms", "worker ms"],
        meets: (v) => v <= 0.1,
      },
      {
        name: `${kind} JS per painted frame ÷ tsParticles, 4× CPU`,
        target: "≤ 0.1×",
        key: "js",
        unit: "×",
        alsoKeys: ["js ms", "tsParticles js ms"],
        meets: (v) => v <= 0.1,
      },
    ],
    // Joins two benches into one set of figures for the kind's three rows: `home` gives the page
    // at rest, `sky` gives the floor and the comparison with tsParticles. It reads the floor from
    // `sky` instead of measuring it, so the floor group has to come earlier in the round.
    measure: async () => {
      const bench = await sky.get();
      const rest = await (await home.get()).atRest(kind);
      const floor = measured("the round's floor", bench.floorBusy);
      const frames = await bench.againstParticles(kind);
      // The result is not used; the call is there for its check. Zero frames per second becomes
      // NaN first, because 0 is an ordinary number and would look like a real reading.
      measured(`${kind} frames at rest`, rest.fps || Number.NaN);
      // `main`, `js` and the figures beside them have to come from `frames` under the very names
      // the rows give as `key` and `alsoKeys`. Being spread last, it would win over a figure of
      // the same name.
      return { floors: rest.busy / floor, "busy %": rest.busy, "floor %": floor, ...frames };
    },
  }));
  // In the order of the table; a group without `measure` is a slot for a row still to come.
  const groups: TableGroup[] = [
    {
      rows: (["warm", "cold"] as const).flatMap((kind) => [
        {
          name: `start to the first frame (cached high on screen) ÷ bare React page, ${kind}, 3 cities, 4× CPU`,
          target: "≤ 0.8×",
          key: `${kind} first`,
          unit: "×",
          alsoKeys: [`${kind} app first ms`, `${kind} bare first ms`],
          // Stricter than parity: against a bare page at 1000 ms, the app's first frame has to
          // come within 800 ms.
          meets: (v: number) => v <= 0.8,
        },
        {
          name: `start to the live page (a tap on the more button answered) ÷ bare React page, ${kind}`,
          target: "≤ 1.5×",
          key: `${kind} live`,
          unit: "×",
          alsoKeys: [`${kind} app live ms`, `${kind} bare live ms`],
          meets: (v: number) => v <= 1.5,
        },
      ]),
      // One round fills all four rows, warm and cold, first frame and live page. The rows find
      // their figures by keys built from the kind, such as "warm first".
      measure: async () => (await start.get()).round(),
    },
    {
      rows: [
        {
          name: floorRow,
          target: "(anchor)",
          key: "busy",
          unit: " %",
        },
      ],
      // Also starts the round's tsParticles figures afresh.
      measure: async () => (await sky.get()).floor(),
    },
    ...kindGroups,
    {
      rows: [
        {
          name: "Lighthouse mobile performance, 2 cities, no cached weather",
          target: "≥ 98 in each of 3 runs",
          key: "score",
          alsoKeys: ["LCP ms", "TBT ms"],
          // Judged with `everyRun`, in line with the target's "in each of 3 runs": a good middle
          // value is not enough if one run falls below 98.
          meets: (v) => v >= 98,
          everyRun: true,
        },
        {
          name: "Lighthouse mobile performance, 2 cities, cached weather",
          target: "≥ 98 in each of 3 runs",
          key: "cached-weather score",
          alsoKeys: ["cached LCP ms", "cached TBT ms"],
          meets: (v) => v >= 98,
          everyRun: true,
        },
      ],
      measure: async () => (await lighthouse.get()).round(),
    },
    {
      rows: [
        {
          name: "swipe between cities of different skies, 4× CPU: p95 frame",
          target: "p95 ≤ 20 ms",
          key: "p95",
          unit: " ms",
          meets: (v) => v <= 20,
        },
        {
          name: "swipe between cities of different skies, 4× CPU: long tasks in four swipes",
          target: "none",
          key: "long tasks",
          // Even one long task misses this target, so the row is held to it in every run as well.
          meets: (v) => v === 0,
          everyRun: true,
        },
      ],
      measure: async () => (await home.get()).swipe(),
    },
    {
      rows: [
        {
          name: "gallery scrolled through all fifteen: canvases + pictures + copies",
          target: "≤ 40 MB together",
          key: "total",
          unit: " MB",
          alsoKeys: ["canvases", "pictures", "copies", "grid total", "list total"],
          // Only the total is judged; the canvases, pictures and copies are shown beside it to
          // tell where the memory went.
          meets: (v) => v <= 40,
        },
      ],
      measure: async () => (await gallery.get()).scrollThrough(),
    },
    {
      rows: [
        {
          name: "manager with 20 cities: live canvases (at rest or scrolling, the most)",
          target: "≤ 8 live canvases",
          key: "live",
          alsoKeys: ["canvases", "MB"],
          meets: (v) => v <= 8,
        },
        {
          name: "manager with 20 cities: main thread at rest",
          target: "≤ 30 ms/s",
          key: "main",
          unit: " ms/s",
          alsoKeys: ["scrolling main"],
          meets: (v) => v <= 30,
        },
      ],
      // Both manager rows are read from this one round, so the canvas count and the main-thread
      // time belong to the same measurement.
      measure: async () => (await manager.get()).round(),
    },
    {
      rows: [
        {
          name: "pull with every service call taking 400 ms ÷ one call's time (beside: the same calls one after another, computed)",
          target: "≤ 1.5×",
          key: "ratio",
          unit: "×",
          alsoKeys: ["one after another ÷ one call", "pull ms", "one call ms", "one after another ms"],
          // Three 400 ms calls made together keep the ratio near 1, while made in turn they would
          // bring it near 3. A pull of 480 ms over a 400 ms call gives 1.2 and passes.
          meets: (v) => v <= 1.5,
        },
      ],
      // The names in `key` and `alsoKeys` above are the property names of the object that `round`
      // in bench/pull.ts returns, so a rename has to be made in both places.
      measure: async () => (await pull.get()).round(),
    },
  ];
  // The match is case-sensitive and picks whole groups: one matching row brings its neighbours
  // along, since a single `measure` yields the figures for all of them.
  const wanted = (g: TableGroup) => onlyRows === undefined || g.rows.some((r) => r.name.includes(onlyRows));
  // The floor goes with the kinds' rows, which are measured against it.
  const chosen = groups.filter(
    (g) => wanted(g) || (g.measure !== null && isFloor(g) && kindGroups.some(wanted)),
  );
  try {
    // The environment gives text, hence `Number`; without BENCH_ROUNDS the table's own ROUNDS
    // applies.
    const results = await measureTable(chosen, Number(process.env.BENCH_ROUNDS ?? ROUNDS));
    console.log("");
    return printTable(results);
  } finally {
    // Runs after a failed measurement too, and before the returned value reaches the caller, so no
    // browser or server from the table is left running beside the detail suites.
    for (const bench of [sky, home, gallery, start, lighthouse, manager, pull]) await bench.close();
  }
}

/**
 * Each `run` is called without arguments, so the pull suite uses its defaults: this checkout and
 * three rounds.
 */
const suites: Array<{ name: string; run: () => Promise<void> }> = [
  { name: "caelora: animated backgrounds, each kind", run: runCaeloraBench },
  { name: "gallery: the grid page's main-thread time per frame", run: runGalleryGridBench },
  { name: "home start: first frame and live page vs a bare React page", run: homeStart },
  { name: "lighthouse: the built app at mobile settings", run: runLighthouseBench },
  { name: "manager: 20 cities, live canvases, memory and main thread", run: () => runManagerBench() },
  { name: "pull: three weather calls at once, each 400 ms", run: () => runPullBench() },
  { name: "app server: 200 clients × 50 service calls on loopback", run: runServerLoadBench },
  { name: "app server: clients that pipeline requests and never read", run: runServerPipeliningBench },
];

// A table that could not measure only sets the exit code and does not stop the process, so the
// detail suites still follow.
if (only === undefined || only === "table") {
  console.log("# summary table");
  // A row that could not measure fails the run: a table of n/a must not pass for figures.
  if (!(await runTable())) process.exitCode = 1;
}
if (only === undefined || only === "detail") {
  // One suite at a time, since suites running together would compete for the processor and distort
  // each other's times. A suite that throws ends the run before the later ones.
  for (const suite of suites) {
    console.log(`\n# ${suite.name}`);
    await suite.run();
  }
}
