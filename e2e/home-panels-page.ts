// The city page's panels on a test-only page (e2e/pages/home-panels.html), built once per worker with
// the app's own Vite setup, pictures included, and served on its own port with the app's service
// calls forwarded to a local stand-in of the worker's own:
//   test("…", async ({ page, panelsUrl, panelsStandIn }) => { standIn.setSwitches("", {…}); await page.goto(panelsUrl); });
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { startAppServer } from "../server/app-server.ts";
import { forwardingTo } from "../tools/dev-forwarding.ts";
import { type StandIn, startStandIn } from "../tools/stand-in/server.ts";
import { test as base, expect } from "./fixtures.ts";

const repo = fileURLToPath(new URL("..", import.meta.url));

export const test = base.extend<object, { panelsUrl: string; panelsStandIn: StandIn }>({
  panelsStandIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
    async ({}, use) => {
      const standIn = await startStandIn();
      await use(standIn);
      await standIn.close();
    },
    { scope: "worker" },
  ],
  panelsUrl: [
    async ({ panelsStandIn: standIn }, use) => {
      const outDir = mkdtempSync(join(tmpdir(), "nubora-panels-"));
      await build({
        configFile: join(repo, "vite.config.ts"),
        root: join(repo, "e2e/pages"),
        publicDir: join(repo, "public"),
        logLevel: "warn",
        build: {
          outDir,
          emptyOutDir: true,
          rollupOptions: { input: { "home-panels": join(repo, "e2e/pages/home-panels.html") } },
        },
      });
      const server = await startAppServer({
        distDir: outDir,
        forwarding: forwardingTo(standIn, { cache: null, limits: { ratePerMinute: 0 } }),
      });
      await use(`${server.url}home-panels.html`);
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
});

export { expect };
