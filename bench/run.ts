// Benchmarks print their figures; they never fail on a number.
import { runCaeloraBench } from "../packages/caelora/bench/caelora.ts";
import { runGalleryGridBench } from "./gallery-grid.ts";
import { homeStart } from "./home-start.ts";
import { runLighthouseBench } from "./lighthouse.ts";
import { runManagerBench } from "./manager.ts";

const suites: Array<{ name: string; run: () => Promise<void> }> = [
  { name: "caelora: animated backgrounds", run: runCaeloraBench },
  { name: "gallery: the grid page's main-thread time per frame", run: runGalleryGridBench },
  { name: "home start: cached temperature vs a bare React page", run: homeStart },
  { name: "lighthouse: the built app at mobile settings", run: runLighthouseBench },
  { name: "manager: 20 cities, live canvases, memory and main thread", run: () => runManagerBench() },
];

for (const suite of suites) {
  console.log(`# ${suite.name}`);
  await suite.run();
}
if (suites.length === 0) console.log("No benchmarks yet.");
