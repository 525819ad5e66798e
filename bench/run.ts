// Benchmarks print their figures; they never fail on a number.
import { runCaeloraBench } from "../packages/caelora/bench/caelora.ts";

const suites: Array<{ name: string; run: () => Promise<void> }> = [
  { name: "caelora: animated backgrounds", run: runCaeloraBench },
];

for (const suite of suites) {
  console.log(`# ${suite.name}`);
  await suite.run();
}
if (suites.length === 0) console.log("No benchmarks yet.");
