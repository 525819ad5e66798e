import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, normalize, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * The floors of the app, checked over every import of the app and of the background library: static,
 * type-only, re-exports, side-effect and dynamic imports alike (docs/ARCHITECTURE.md). Paths are
 * repository-relative with forward slashes.
 */

/** One import that goes where its folder may not. */
export interface Violation {
  file: string;
  line: number;
  specifier: string;
  target: string;
  rule: string;
}

const compositionRoot = "src/app/";
const library = "packages/caelora/";
const libraryTests = "packages/caelora/test/";
const testSupport = "src/test-support/";
// Never part of the app: the web server, developer tools, browser tests, benchmarks, and what only tests use.
const outsideTheApp = ["server/", "tools/", "e2e/", "bench/", testSupport, libraryTests];
// A production install has none of these: the server's own code never reaches them.
const developmentOnly = ["tools/", "e2e/", "bench/", testSupport, libraryTests];

/** One folder of a floor (or one file), and where it has a door, the only files others import. */
export interface Room {
  readonly folder: string;
  readonly door?: readonly string[];
}

/**
 * The floors from the ground up. A file may import its own folder and the floors beneath its own
 * (through a room's door where it has one); never a floor above, nor another room of its own floor.
 */
export const layers: readonly (readonly Room[])[] = [
  // The background library: imports nothing of the app.
  [{ folder: library }],
  // UI-toolkit pieces React does not give.
  [{ folder: "src/toolkit/" }],
  // Pure helpers, configuration, resources and code tables, the JSON value codec.
  [{ folder: "src/common/" }],
  // The bus's events.
  [{ folder: "src/event/" }],
  // Records and their JSON conversion; the device services, the HTTP transport and reachability among them.
  [{ folder: "src/model/" }, { folder: "src/platform/" }],
  // The service endpoints, whose HTTP client stays inside; the store's door.
  [{ folder: "src/net/", door: ["src/net/weather-api.ts"] }, { folder: "src/store/" }],
  // The state containers, given their ports.
  [{ folder: "src/bloc/" }],
  // The screens.
  [{ folder: "src/views/" }],
  // The background gallery.
  [{ folder: "src/example/" }],
  // The composition root and its route table.
  [{ folder: compositionRoot }],
  // What starts the app: its entry, and the browser tests' entry among the test support.
  [{ folder: "src/main.tsx" }, { folder: testSupport }],
];

/** Code that only tests run, which may use the test support and the tools' stand-in. */
export function isTestCode(file: string): boolean {
  return (
    /\.test\.tsx?$/.test(file) ||
    file.startsWith(testSupport) ||
    file.startsWith(libraryTests) ||
    file.startsWith("e2e/")
  );
}

const within = (file: string, place: string) =>
  place.endsWith("/") ? file.startsWith(place) : file === place;

/** The floor (0 the ground) and the room of `file`, or null where it stands on none. */
export function placeOf(file: string): { floor: number; room: Room } | null {
  for (const [floor, rooms] of layers.entries()) {
    const room = rooms.find(({ folder }) => within(file, folder));
    if (room !== undefined) return { floor, room };
  }
  return null;
}

/** The rule `file` breaks by importing `target`, or null when the arrow is allowed. */
export function brokenRule(file: string, target: string): string | null {
  if (file.startsWith(library)) {
    if (!target.startsWith(library)) return "the background library imports nothing outside its own folder";
    if (target.startsWith(libraryTests) && !isTestCode(file)) {
      return "the background library's code never imports its test helpers";
    }
    return null;
  }
  if (file.startsWith("server/")) {
    if (isTestCode(file) || !developmentOnly.some((place) => target.startsWith(place))) return null;
    return "the server never imports the development tools, tests or benchmarks (they are not installed)";
  }
  if (!file.startsWith("src/")) return null;
  const from = placeOf(file);
  if (from === null) return "every file of src/ stands on one of the floors";
  if (outsideTheApp.some((place) => target.startsWith(place))) {
    return isTestCode(file)
      ? null
      : "the app never imports the server, tools, browser tests, benchmarks or test support";
  }
  const to = placeOf(target);
  if (to === null || to.room === from.room) return null;
  if (to.floor < from.floor) {
    const door = to.room.door;
    if (door === undefined || door.includes(target)) return null;
    return `${to.room.folder} is entered only through ${door.join(", ")}`;
  }
  // A test wires what it tests as the composition root does, and may take the root's pieces for it.
  if (isTestCode(file) && to.room.folder === compositionRoot) return null;
  const where = to.floor > from.floor ? "a floor above it" : "beside it on its floor";
  return `${from.room.folder} never imports ${to.room.folder}, ${where}`;
}

// `import … from "x"`, `export … from "x"`, `import "x"`, `import("x")`, over line breaks too.
const importPattern =
  /(?:\bimport\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?|\bexport\s+(?:type\s+)?(?:\*(?:\s+as\s+\w+)?|\{[^}]*\})\s+from\s+|\bimport\s*\(\s*)(["'])([^"'\n]+)\1/g;

/** The module specifiers a source text imports, with the line each stands on. */
export function importsOf(text: string): { specifier: string; line: number }[] {
  const found: { specifier: string; line: number }[] = [];
  for (const match of text.matchAll(importPattern)) {
    const specifier = match[2] as string;
    const line = text.slice(0, match.index + match[0].length).split("\n").length;
    found.push({ specifier, line });
  }
  return found;
}

/** Where `specifier` in `file` points inside the repository, or null for an installed package. */
export function resolveTarget(file: string, specifier: string): string | null {
  if (specifier.startsWith("@/")) return `src/${specifier.slice(2)}`;
  if (specifier === "caelora" || specifier.startsWith("caelora/")) return `${library}src/index.ts`;
  if (!specifier.startsWith(".")) return null;
  return normalize(join(dirname(file), specifier))
    .split(sep)
    .join("/");
}

const checkedRoots = ["src", "packages/caelora", "server"];
const sourceFile = /\.(ts|tsx|mts)$/;

function sourceFiles(root: string, folder: string): string[] {
  const dir = join(root, folder);
  if (!existsSync(dir)) return [];
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    if (name === "node_modules" || name.startsWith(".")) continue;
    const path = `${folder}/${name}`;
    if (statSync(join(root, path)).isDirectory()) files.push(...sourceFiles(root, path));
    else if (sourceFile.test(name)) files.push(path);
  }
  return files;
}

/** Every import under src/, packages/caelora/ and server/ of the repository at `root` that breaks a rule. */
export function checkImports(root: string): Violation[] {
  const violations: Violation[] = [];
  for (const file of checkedRoots.flatMap((folder) => sourceFiles(root, folder))) {
    const text = readFileSync(join(root, file), "utf8");
    for (const { specifier, line } of importsOf(text)) {
      const target = resolveTarget(file, specifier);
      if (target === null) continue;
      const rule = brokenRule(file, target);
      if (rule !== null) violations.push({ file, line, specifier, target, rule });
    }
  }
  return violations;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = relative(process.cwd(), fileURLToPath(new URL("..", import.meta.url))) || ".";
  const violations = checkImports(root);
  for (const v of violations) {
    console.error(`${v.file}:${v.line}: imports "${v.specifier}" (${v.target}): ${v.rule}`);
  }
  if (violations.length > 0) {
    console.error(`${violations.length} import(s) break the folders' allowed arrows (docs/ARCHITECTURE.md)`);
    process.exit(1);
  }
  console.log("imports: every arrow between the folders is an allowed one");
}
