/*
 * Splits the test run into two Vitest projects by file extension: `.test.ts` files run under Node,
 * `.test.tsx` files under happy-dom, with alias, defines and setup shared.
 */
import { defineConfig } from "vitest/config";
import { buildInfoDefine } from "./tools/build-info.ts";

const alias = { "@": new URL("./src", import.meta.url).pathname };
const roots = ["src", "packages/caelora/src", "server", "tools"];

/**
 * Evaluated once, so both projects get the same values.
 */
const define = buildInfoDefine();
const setupFiles = ["src/test-support/vitest-setup.ts"];

// Logic runs in Node (real sockets for the HTTP layer); views run in a DOM.
export default defineConfig({
  resolve: { alias },
  test: {
    projects: [
      {
        resolve: { alias },
        define,
        test: {
          name: "node",
          environment: "node",
          setupFiles,
          include: roots.map((r) => `${r}/**/*.test.ts`),
        },
      },
      {
        resolve: { alias },
        define,
        test: {
          name: "dom",
          environment: "happy-dom",
          setupFiles,
          include: roots.map((r) => `${r}/**/*.test.tsx`),
        },
      },
    ],
  },
});
