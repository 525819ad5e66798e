// Benchmarks print their figures; they never fail on a number.
//   npm run bench                the summary table, then the detail suites
//   BENCH=table npm run bench    the table alone
//   BENCH=detail npm run bench   the detail suites alone
import { runCaeloraBench, startSkyBench } from "../packages/caelora/bench/caelora.ts";
import { runGalleryGridBench } from "./gallery-grid.ts";
import { startGalleryMemoryBench } from "./gallery-memory.ts";
import { startHomeSkyBench } from "./home-sky.ts";
import { homeStart, startHomeStartBench } from "./home-start.ts";
import { runLighthouseBench, startLighthouseBench } from "./lighthouse.ts";
import { runManagerBench, startManagerBench } from "./manager.ts";
import { runServerLoadBench } from "./server-load.ts";
import { runServerPipeliningBench } from "./server-pipelining.ts";
import { measureTable, printTable, ROUNDS, type TableGroup } from "./table.ts";

const only = process.env.BENCH;

async function runTable(): Promise<void> {
  const sky = await startSkyBench();
  const home = await startHomeSkyBench();
  const gallery = await startGalleryMemoryBench();
  const start = await startHomeStartBench();
  const lighthouse = await startLighthouseBench();
  const manager = await startManagerBench();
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
      measure: () => start.round(),
    },
    {
      rows: [
        {
          name: "heavySnow main thread per painted frame ÷ tsParticles, same backing store",
          target: "≤ 0.6×",
          key: "main",
          unit: "×",
          alsoKeys: ["scale", "snow fps", "tsParticles fps", "snow main ms", "tsParticles main ms"],
          meets: (v) => v <= 0.6,
        },
        {
          name: "heavySnow JS per painted frame ÷ tsParticles",
          target: "≤ 0.25× in every run",
          key: "js",
          unit: "×",
          alsoKeys: ["snow js ms", "tsParticles js ms"],
          meets: (v) => v <= 0.25,
          everyRun: true,
        },
      ],
      measure: () => sky.snowAgainstParticles(),
    },
    {
      rows: [
        {
          name: "Lighthouse mobile performance, 2 cities, no cached weather",
          target: "≥ 98 in each of 3 runs",
          key: "score",
          alsoKeys: ["LCP ms", "TBT ms"],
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
      measure: () => lighthouse.round(),
    },
    {
      rows: [
        {
          name: "home at rest on an animated sky, 4× CPU: main thread busy",
          target: "60 fps, ≤ 50 % busy",
          key: "busy",
          unit: " %",
          alsoKeys: ["fps"],
          meets: (v) => v <= 50,
        },
      ],
      measure: () => home.atRest(),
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
          meets: (v) => v === 0,
          everyRun: true,
        },
      ],
      measure: () => home.swipe(),
    },
    {
      rows: [
        {
          name: "gallery scrolled through all fifteen: canvases + pictures + copies",
          target: "≤ 40 MB together",
          key: "total",
          unit: " MB",
          alsoKeys: ["canvases", "pictures", "copies", "grid total", "list total"],
          meets: (v) => v <= 40,
        },
      ],
      measure: () => gallery.scrollThrough(),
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
      measure: () => manager.round(),
    },
  ];
  try {
    const results = await measureTable(groups, Number(process.env.BENCH_ROUNDS ?? ROUNDS));
    console.log("");
    printTable(results);
  } finally {
    await sky.close();
    await home.close();
    await gallery.close();
    await start.close();
    await lighthouse.close();
    await manager.close();
  }
}

const suites: Array<{ name: string; run: () => Promise<void> }> = [
  { name: "caelora: animated backgrounds, each kind", run: runCaeloraBench },
  { name: "gallery: the grid page's main-thread time per frame", run: runGalleryGridBench },
  { name: "home start: first frame and live page vs a bare React page", run: homeStart },
  { name: "lighthouse: the built app at mobile settings", run: runLighthouseBench },
  { name: "manager: 20 cities, live canvases, memory and main thread", run: () => runManagerBench() },
  { name: "app server: 200 clients × 50 service calls on loopback", run: runServerLoadBench },
  { name: "app server: clients that pipeline requests and never read", run: runServerPipeliningBench },
];

if (only === undefined || only === "table") {
  console.log("# summary table");
  await runTable();
}
if (only === undefined || only === "detail") {
  for (const suite of suites) {
    console.log(`\n# ${suite.name}`);
    await suite.run();
  }
}
