import { fileURLToPath } from "node:url";
import { createServer, type ViteDevServer } from "vite";
import { test as base, expect } from "./fixtures.ts";

const repo = fileURLToPath(new URL("..", import.meta.url));

/**
 * Views that only tests mount live in e2e/pages; a Vite dev server per worker serves them straight from
 * the sources, with the app's own pictures at the same relative paths as in the app, so nothing for
 * tests ships in the build.
 */
export const test = base.extend<{ pagesUrl: string }, { pagesServer: ViteDevServer }>({
  pagesServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
    async ({}, use, workerInfo) => {
      const server = await createServer({
        configFile: `${repo}vite.config.ts`,
        root: `${repo}e2e/pages`,
        publicDir: `${repo}public`,
        cacheDir: `${repo}node_modules/.vite-e2e-${workerInfo.workerIndex}`,
        logLevel: "error",
        server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
      });
      await server.listen();
      await use(server);
      await server.close();
    },
    { scope: "worker" },
  ],
  pagesUrl: async ({ pagesServer }, use) => {
    const url = pagesServer.resolvedUrls?.local[0];
    if (!url) throw new Error("the test pages server has no address");
    await use(url);
  },
});

export { expect };
