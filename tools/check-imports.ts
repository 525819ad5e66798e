import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, normalize, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * The allowed arrows between the folders (docs/ARCHITECTURE.md), checked over every import of the app
 * and of the background library: static, type-only, re-exports, side-effect and dynamic imports alike.
 * Paths are repository-relative with forward slashes.
 */

/** One import that goes where its folder may not. */
export interface Violation {
  file: string;
  line: number;
  specifier: string;
  target: string;
  rule: string;
}

const library = "packages/caelora/";
const libraryTests = "packages/caelora/test/";
const testSupport = "src/test-support/";
const screens = ["src/views/", "src/example/"];
// Below the state containers: none of these may reach up into them or into the screens.
const lowerLayers = [
  "src/model/",
  "src/generated/",
  "src/net/",
  "src/platform/",
  "src/event/",
  "src/toolkit/",
];
// What src/app/ shares with every layer; the rest of it is the composition root, which wires the app
// together and is imported by nothing beneath it.
const appShared = ["src/app/config.ts", "src/app/res/", "src/app/utils/", "src/app/router/"];
const isCompositionRoot = (file: string) =>
  file === "src/main.tsx" || (file.startsWith("src/app/") && !appShared.some((f) => file.startsWith(f)));
// Never part of the app: the web server, developer tools, browser tests, benchmarks, and what only tests use.
const outsideTheApp = ["server/", "tools/", "e2e/", "bench/", testSupport, libraryTests];
// A production install has none of these: the server's own code never reaches them.
const developmentOnly = ["tools/", "e2e/", "bench/", testSupport, libraryTests];

/** Code that only tests run, which may use the test support and the tools' stand-in. */
export function isTestCode(file: string): boolean {
  return (
    /\.test\.tsx?$/.test(file) ||
    file.startsWith(testSupport) ||
    file.startsWith(libraryTests) ||
    file.startsWith("e2e/")
  );
}

const under = (file: string, folders: readonly string[]) => folders.some((f) => file.startsWith(f));

/** The rule `file` breaks by importing `target`, or null when the arrow is allowed. */
export function brokenRule(file: string, target: string): string | null {
  if (file.startsWith(library)) {
    if (!target.startsWith(library)) return "the background library imports nothing from the app";
    if (target.startsWith(libraryTests) && !isTestCode(file)) {
      return "the background library's code never imports its test helpers";
    }
    return null;
  }
  if (file.startsWith("server/")) {
    if (isTestCode(file) || !under(target, developmentOnly)) return null;
    return "the server never imports the development tools, tests or benchmarks (they are not installed)";
  }
  if (!file.startsWith("src/")) return null;
  if (file.startsWith("src/bloc/") && under(target, screens)) {
    return "the state containers never import screens (give them a port instead)";
  }
  if (under(file, lowerLayers) && (target.startsWith("src/bloc/") || under(target, screens))) {
    return "models, network, platform, events and toolkit never import state containers or screens";
  }
  if (isTestCode(file)) return null;
  if ((file.startsWith("src/bloc/") || under(file, lowerLayers)) && isCompositionRoot(target)) {
    return "state containers and the layers beneath never import the composition root (take a port)";
  }
  if (under(file, screens) && target.startsWith("tools/")) return "screens never import the tools";
  if (under(target, outsideTheApp)) {
    return "the app never imports the server, tools, browser tests, benchmarks or test support";
  }
  return null;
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
