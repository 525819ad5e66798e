import { fileURLToPath } from "node:url";
import sirv from "sirv";
import { createServer, type Plugin, type ViteDevServer } from "vite";
import { test as base, expect } from "./fixtures.ts";

const repo = fileURLToPath(new URL("..", import.meta.url));

// The background library's pictures at "packages/caelora/images/…", where the app's pages find them.
const caeloraImages: Plugin = {
  name: "caelora-images-e2e",
  configureServer(server) {
    server.middlewares.use("/packages/caelora/images", sirv(`${repo}packages/caelora/images`, { dev: true }));
  },
};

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
        plugins: [caeloraImages],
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
