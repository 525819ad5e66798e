// Builds a test or benchmark page of the library (not part of the app) into `outDir`, with the
// library's pictures beside it under packages/caelora/images/ so the page finds them as the app does.
import { cpSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";

const packageDir = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * `pageDir` holds index.html (and any other .html pages listed in `pages`), relative to packages/caelora.
 * A production build unless `mode` names another (a test's page that reads the library's log lines).
 */
export async function buildPage(
  pageDir: string,
  pages: readonly string[] = ["index.html"],
  mode = "production",
): Promise<string> {
  const root = join(packageDir, pageDir);
  const outDir = mkdtempSync(join(tmpdir(), "caelora-page-"));
  await build({
    configFile: false,
    mode,
    root,
    base: "./",
    logLevel: "warn",
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: Object.fromEntries(pages.map((p) => [p.replace(/\.html$/, ""), join(root, p)])),
      },
    },
  });
  cpSync(join(packageDir, "images"), join(outDir, "packages", "caelora", "images"), { recursive: true });
  return outDir;
}
