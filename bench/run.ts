// Benchmarks print their figures; they never fail on a number.
export {};

const suites: Array<{ name: string; run: () => Promise<void> }> = [];

for (const suite of suites) {
  console.log(`# ${suite.name}`);
  await suite.run();
}
if (suites.length === 0) console.log("No benchmarks yet.");
