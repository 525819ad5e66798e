// Draws the library's pictures into packages/caelora/images/. Every module beside this one (other than
// helpers whose name starts with "_") draws its own picture(s):
//   export default async function draw(outDir: string): Promise<void>
// Run: npx tsx packages/caelora/scripts/images/run.ts [name …]   (no names: all of them)
import { mkdirSync, readdirSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, "..", "..", "images");
const wanted = new Set(process.argv.slice(2));

const modules = readdirSync(here)
  .filter(
    (name) =>
      name.endsWith(".ts") && name !== "run.ts" && !name.startsWith("_") && !name.endsWith(".test.ts"),
  )
  .filter((name) => wanted.size === 0 || wanted.has(basename(name, ".ts")))
  .sort();

mkdirSync(outDir, { recursive: true });
for (const name of modules) {
  const module = (await import(pathToFileURL(join(here, name)).href)) as {
    default?: (outDir: string) => Promise<void>;
  };
  if (typeof module.default !== "function") throw new Error(`${name} has no default draw(outDir) export`);
  await module.default(outDir);
  console.log(`drew ${name}`);
}
