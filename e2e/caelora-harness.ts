// The background library's test page, built once per worker and served on its own port:
//   test("…", async ({ page, harnessUrl }) => { await page.goto(`${harnessUrl}?kind=thunder&seed=1`); });
// The page shows one WeatherBg over the whole viewport; window.caeloraHarness.show(kind, w?, h?)
// gives it new props.
import { rmSync } from "node:fs";
import type {} from "../packages/caelora/harness/harness-api.ts";
import { buildPage } from "../packages/caelora/scripts/build-page.ts";
import { startAppServer } from "../server/app-server.ts";
import { test as base, expect } from "./fixtures.ts";

export const test = base.extend<object, { harnessUrl: string }>({
  harnessUrl: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
    async ({}, use) => {
      // Built as the browser tests' builds are, with the library's log lines.
      const dir = await buildPage("harness", ["index.html"], "e2e");
      const server = await startAppServer({ distDir: dir });
      await use(`${server.url}index.html`);
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
});

export { expect };
