/*
 * Tests the import checker from its smallest parts up to the whole repository. `brokenRule` judges
 * a pair of paths, `importsOf` finds the specifiers in a text, `resolveTarget` turns a specifier
 * into a repository path, and `checkImports` is run over a directory tree. The tree tests use
 * small made-up trees, the real repository, and copies of it with one forbidden import planted.
 * Since the real repository must give no findings, a new import that breaks a rule fails this
 * suite too.
 */
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { brokenRule, checkImports, importsOf, layers, resolveTarget } from "./check-imports.ts";

const repoRoot = fileURLToPath(new URL("..", import.meta.url));

describe("brokenRule", () => {
  // Each row gives the importing path, the imported path and whether that is forbidden; the fourth
  // entry appears just in the test's title. `brokenRule` is handed paths and no file contents, so
  // a row need not name a file that exists.
  it.each([
    // from, to, broken, why
    // The holes the floors close, each as it once stood.
    [
      "src/bloc/city/city-bloc.ts",
      "src/app/router/weather-router.tsx",
      true,
      "a container → the route table",
    ],
    ["src/model/city-model.ts", "src/store/sp-util.ts", true, "a record → the store"],
    ["src/views/pages/home/city-view.tsx", "src/net/reachability.ts", true, "a screen → the HTTP client"],
    ["src/platform/location/index.ts", "src/net/weather-api.ts", true, "location making its own WeatherApi"],
    ["src/example/home-page.tsx", "src/app/router/weather-router.tsx", true, "the gallery → the route table"],
    // What takes their place.
    ["src/views/pages/home/city-view.tsx", "src/platform/network/reachability.ts", false, "a device fact"],
    ["src/example/home-page.tsx", "src/platform/native-router/index.ts", false, "the host's screens"],
    ["src/app/start-app.tsx", "src/platform/location/index.ts", false, "the root hands in the geocoder"],
    ["src/app/router/weather-router.tsx", "src/example/my-example-app.tsx", false, "the table loads pages"],
    ["src/views/common/weather-api-context.tsx", "src/net/weather-api.ts", false, "net's door"],
    // Down is allowed, up and sideways are not.
    ["src/bloc/city/city-bloc.ts", "src/store/sp-util.ts", false, "the store's door"],
    ["src/bloc/city/city-bloc.ts", "src/model/default-city.ts", false, "a record"],
    ["src/net/weather-api.ts", "src/common/config.ts", false, "the configuration"],
    ["src/event/tts-status-event.ts", "src/common/res/tts-state.ts", false, "an event carries a code"],
    ["src/common/res/tts-state.ts", "src/event/tts-status-event.ts", true, "a code table → an event"],
    ["src/common/weather-print.ts", "src/toolkit/rem.ts", false, "the toolkit is the ground"],
    ["src/toolkit/pager.tsx", "src/common/weather-print.ts", true, "the toolkit imports nothing of the app"],
    ["src/model/city-model.ts", "src/platform/preferences/index.ts", true, "beside it on its floor"],
    ["src/platform/http/web.ts", "src/model/json/json-convert.ts", true, "beside it the other way"],
    ["src/net/net-manager.ts", "src/store/sp-util.ts", true, "network and store stand apart"],
    ["src/store/sp-util.ts", "src/net/weather-api.ts", true, "even through the door"],
    ["src/bloc/city/city-bloc.ts", "src/views/common/loading-dialog.tsx", true, "state → a screen"],
    ["src/bloc/city/city-bloc.ts", "src/app/global-key.ts", true, "the composition root's services"],
    ["src/views/pages/search/search-page.tsx", "src/app/show-app-dialog.tsx", true, "a screen → the root"],
    ["src/views/pages/home/home-page.tsx", "src/example/material.tsx", true, "screens → the gallery"],
    ["src/app/app-shell.tsx", "src/views/pages/home/home-page.tsx", false, "the root builds the screens"],
    ["src/main.tsx", "src/app/start-app.tsx", false, "the entry"],
    ["src/app/start-app.tsx", "src/main.tsx", true, "the root → the entry"],
    ["src/views/pages/home/home-page.tsx", "packages/caelora/src/index.ts", false, "screens use skies"],
    ["src/toolkit/pager.tsx", "src/toolkit/navigator/route.ts", false, "inside one folder"],
    ["src/net/net-manager.ts", "src/net/log-interceptor.ts", false, "inside net, past its door"],
    ["src/helpers.ts", "src/common/number-text.ts", true, "a file on no floor"],
    // Tests stand on their folder's floor, and may wire the root's pieces and use the test support.
    ["src/bloc/city/city-bloc.test.ts", "src/app/city-prompts.ts", false, "a test wires the real port"],
    ["src/bloc/city/city-bloc.test.ts", "src/views/app-shell.tsx", true, "a container's test is no screen"],
    ["src/toolkit/navigator/navigator.test.tsx", "src/views/common/icons.tsx", true, "nor is the toolkit's"],
    ["src/common/weather-utils.test.ts", "src/model/city-model.ts", true, "a helper's test → a record"],
    ["src/views/pages/home/city-view.test.tsx", "tools/stand-in/weather.ts", false, "tests use the stand-in"],
    ["src/views/pages/home/city-view.tsx", "tools/stand-in/weather.ts", true, "a screen using the stand-in"],
    ["src/app/start-app.tsx", "src/test-support/test-hooks.ts", true, "product code using test hooks"],
    ["src/test-support/e2e-main.tsx", "src/app/start-app.tsx", false, "the test entry starts the app"],
    ["src/model/city-model.ts", "e2e/fixtures.ts", true, "the app using the browser tests"],
    ["src/net/net-manager.ts", "bench/run.ts", true, "the app using a benchmark"],
    // The background library keeps to itself.
    ["packages/caelora/src/bg/weather-bg.tsx", "src/common/weather-print.ts", true, "library → app"],
    ["packages/caelora/src/bg/weather-bg.tsx", "tools/build-info.ts", true, "library → tools"],
    ["packages/caelora/src/bg/weather-bg.test.tsx", "src/views/bg/main-bg-kinds.ts", true, "even its tests"],
    ["packages/caelora/src/utils/frame-clock.ts", "packages/caelora/test/fake-frames.ts", true, "test fake"],
    ["packages/caelora/src/utils/frame-clock.test.ts", "packages/caelora/test/fake-frames.ts", false, "ok"],
    ["packages/caelora/src/bg/weather-bg.tsx", "packages/caelora/src/utils/size.ts", false, "inside"],
    ["src/views/pages/about/about-page.tsx", "packages/caelora/src/index.ts", false, "screens use skies"],
    ["tools/start.ts", "src/common/config.ts", false, "tools are not checked"],
    ["src/net/weather-api.ts", "server/service-forwarding.ts", true, "the app using the server"],
    ["server/app-server.ts", "tools/stand-in/server.ts", true, "the server using the stand-in"],
    ["server/app-server.ts", "src/net/mask-key.ts", false, "the server sharing the key mask"],
    ["server/app-server.test.ts", "tools/stand-in/server.ts", false, "its test may"],
  ])("%s → %s: broken %s (%s)", (from, to, broken) => {
    // A null result means the import is allowed, and any other result counts as broken. The
    // wording is left to the next test, so a row here does not show which rule was hit.
    expect(brokenRule(from, to) !== null).toBe(broken);
  });

  // One example for each of three wordings: a floor above, a neighbour on the same floor, and a
  // folder entered past its door.
  it("names the rule an arrow breaks", () => {
    expect(brokenRule("src/model/city-model.ts", "src/store/sp-util.ts")).toBe(
      "src/model/ never imports src/store/, a floor above it",
    );
    expect(brokenRule("src/model/city-model.ts", "src/platform/preferences/index.ts")).toBe(
      "src/model/ never imports src/platform/, beside it on its floor",
    );
    // A screen may use net, as the table's "net's door" row shows; what breaks the rule here is
    // naming a file other than the door.
    expect(brokenRule("src/views/pages/home/city-view.tsx", "src/net/reachability.ts")).toBe(
      "src/net/ is entered only through src/net/weather-api.ts",
    );
  });
});

describe("layers", () => {
  // Takes each entry directly under src/, files included. Folders get a trailing slash to match
  // how `layers` writes them, so net becomes "src/net/" while main.tsx becomes "src/main.tsx".
  it("puts every folder of src/ on exactly one floor", () => {
    const folders = readdirSync(join(repoRoot, "src")).map((name) =>
      statSync(join(repoRoot, "src", name)).isDirectory() ? `src/${name}/` : `src/${name}`,
    );
    const placed = layers.flat().map((room) => room.folder);
    // A folder placed twice makes the set smaller than the list, so this proves at most one floor.
    // The next check proves at least one, and its failure lists the folders that have none.
    expect(new Set(placed).size).toBe(placed.length);
    expect(folders.filter((folder) => !placed.includes(folder))).toEqual([]);
  });
});

describe("importsOf", () => {
  it("finds every form of import, each on its own line", () => {
    const text = [
      'import { a } from "./a.ts";',
      'import type { B } from "@/b.ts";',
      'import "./side.css";',
      "import {",
      "  c,",
      "  d,",
      '} from "../c.ts";',
      'export { e } from "./e.ts";',
      'export * from "./f.ts";',
      'const g = await import("./g.ts");',
      'import h, * as i from "caelora";',
      'const text = "not an import from here";',
    ].join("\n");
    expect(importsOf(text)).toEqual([
      { specifier: "./a.ts", line: 1 },
      { specifier: "@/b.ts", line: 2 },
      { specifier: "./side.css", line: 3 },
      { specifier: "../c.ts", line: 7 },
      { specifier: "./e.ts", line: 8 },
      { specifier: "./f.ts", line: 9 },
      { specifier: "./g.ts", line: 10 },
      { specifier: "caelora", line: 11 },
    ]);
  });
});

describe("resolveTarget", () => {
  // "@/" stands for src/, a relative specifier starts from the importing file's folder, and
  // "caelora" leads to the library's index. From packages/caelora/src/bg, four steps up reach the
  // repository root, so the third row ends in src/app/x.ts. An outside package such as axios gives
  // null.
  it.each([
    ["src/bloc/city/city-bloc.ts", "@/views/app-shell.tsx", "src/views/app-shell.tsx"],
    ["src/bloc/city/city-bloc.ts", "../../views/x.ts", "src/views/x.ts"],
    ["packages/caelora/src/bg/a.ts", "../../../../src/app/x.ts", "src/app/x.ts"],
    ["src/views/bg/weather-main-bg.tsx", "caelora", "packages/caelora/src/index.ts"],
    ["src/net/net-manager.ts", "axios", null],
  ])("%s imports %s: %s", (file, specifier, target) => {
    expect(resolveTarget(file, specifier)).toBe(target);
  });
});

describe("checkImports", () => {
  // The temporary tree of the running test, or null if it made none. It holds one path, so a test
  // that made two trees would leave the first behind.
  let root: string | null = null;
  afterEach(() => {
    // `root` is set from `mkdtempSync` alone, so this recursive delete cannot reach the real
    // repository.
    if (root !== null) rmSync(root, { recursive: true, force: true });
    root = null;
  });

  // Writes a small tree from a map of relative paths to file texts and registers it for removal.
  // Parent folders are made first because `writeFileSync` does not create them.
  function repo(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), "check-imports-"));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    root = dir;
    return dir;
  }

  // Four files, two findings. The container's first import goes down to a record and passes, while
  // its second goes up to a screen. The file under node_modules has the same kind of import as
  // sky.ts but is not checked, and the screen's import of a record is allowed.
  it("names each planted import with its file, line and rule, and passes the rest", () => {
    const dir = repo({
      "src/bloc/city/city-bloc.ts":
        'import { x } from "@/model/x.ts";\nimport { showAppDialog } from "@/views/d.tsx";\n',
      "packages/caelora/src/bg/sky.ts": 'import { weatherPrint } from "../../../../src/app/p.ts";\n',
      "packages/caelora/node_modules/dep/index.ts": 'import "../../../../src/app/p.ts";\n',
      "src/views/page.tsx": 'import { x } from "@/model/x.ts";\n',
    });
    // The comparison leaves out the rule's wording but does fix the order: findings under src/
    // come before those under packages/.
    expect(checkImports(dir).map(({ file, line, target }) => ({ file, line, target }))).toEqual([
      { file: "src/bloc/city/city-bloc.ts", line: 2, target: "src/views/d.tsx" },
      { file: "packages/caelora/src/bg/sky.ts", line: 1, target: "src/app/p.ts" },
    ]);
  });

  // Also the ground for the planted cases below: they expect a single finding, which holds only
  // while the tree itself has none.
  it("passes the tree as it stands", () => {
    expect(checkImports(repoRoot)).toEqual([]);
  });

  // A copy of the checked sources, so a hole can be planted in the real files.
  function copyOfTheTree(): string {
    const dir = mkdtempSync(join(tmpdir(), "check-imports-tree-"));
    // Registered before the copying starts, so a copy that fails halfway is still removed.
    root = dir;
    for (const folder of ["src", "packages/caelora"]) {
      cpSync(join(repoRoot, folder), join(dir, folder), {
        recursive: true,
        // Folders have to pass the filter, because `cpSync` does not descend into one that is
        // refused. Of the files, those ending in .ts, .tsx or .mts are copied; styles and other
        // assets stay out.
        filter: (path) =>
          !path.includes("node_modules") && (statSync(path).isDirectory() || /\.(ts|tsx|mts)$/.test(path)),
      });
    }
    return dir;
  }

  // Each row plants one import in a fresh copy, so a finding cannot come from another row's hole.
  it.each([
    [
      "a container importing the route table",
      "src/bloc/city/city-bloc.ts",
      "@/app/router/weather-router.tsx",
    ],
    ["a record importing the store", "src/model/city-model.ts", "@/store/sp-util.ts"],
    ["a screen importing the HTTP client", "src/views/pages/home/city-view.tsx", "@/net/reachability.ts"],
    [
      "the location service making its own WeatherApi",
      "src/platform/location/index.ts",
      "@/net/weather-api.ts",
    ],
    ["the gallery importing the route table", "src/example/home-page.tsx", "@/app/router/weather-router.tsx"],
  ])("fails %s, planted alone in the tree", (_, file, specifier) => {
    const dir = copyOfTheTree();
    const path = join(dir, file);
    writeFileSync(path, `import * as planted from "${specifier}";\n${readFileSync(path, "utf8")}`);
    // The list must match in full, so the planted import is found and nothing else in the copy is
    // reported.
    expect(checkImports(dir).map(({ file, line, specifier }) => ({ file, line, specifier }))).toEqual([
      { file, line: 1, specifier },
    ]);
  });
});
