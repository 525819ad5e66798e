import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";

interface PackageJson {
  name: string;
  /** The name people see; the package name when absent. */
  productName?: string;
  version: string;
}

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
// What the page is made of: a change to any of these may move what the app draws.
const sources = ["index.html", "package.json", "src", "packages/caelora/src", "tools/first-paint-script.ts"];

function filesUnder(path: string): string[] {
  const full = join(root, path);
  if (!statSync(full).isDirectory()) return [path];
  return readdirSync(full, { recursive: true, encoding: "utf8" })
    .map((name) => join(path, name))
    .filter((name) => statSync(join(root, name)).isFile())
    .sort();
}

/**
 * A stamp of the build: the same sources give the same stamp, any change another. The first frame
 * keeps its picture of the live screen under it, so a new build never shows an older one's.
 */
export function buildStamp(): string {
  const hash = createHash("sha256");
  for (const file of sources.flatMap(filesUnder)) {
    hash.update(relative(root, join(root, file)).split(sep).join("/"));
    hash.update("\0");
    hash.update(readFileSync(join(root, file)));
    hash.update("\0");
  }
  return hash.digest("base64url").slice(0, 16);
}

/**
 * The `define` entries that build the app's own name, version and stamp into the code: the
 * app-information service on the web (natively the platform answers), and the first frame's live side.
 */
export function buildInfoDefine(stamp = buildStamp()): Record<string, string> {
  const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as PackageJson;
  const info = { name: pkg.productName ?? pkg.name, version: pkg.version, stamp };
  return { __NUBORA_BUILD_INFO__: JSON.stringify(info) };
}
