import { defineConfig } from "vitest/config";

const alias = { "@": new URL("./src", import.meta.url).pathname };
const roots = ["src", "packages/caelora/src", "tools"];

// Logic runs in Node (real sockets for the HTTP layer); views run in a DOM.
export default defineConfig({
  resolve: { alias },
  test: {
    projects: [
      {
        resolve: { alias },
        test: {
          name: "node",
          environment: "node",
          include: roots.map((r) => `${r}/**/*.test.ts`),
        },
      },
      {
        resolve: { alias },
        test: {
          name: "dom",
          environment: "happy-dom",
          include: roots.map((r) => `${r}/**/*.test.tsx`),
        },
      },
    ],
  },
});
