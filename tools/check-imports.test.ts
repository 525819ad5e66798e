import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { brokenRule, checkImports, importsOf, resolveTarget } from "./check-imports.ts";

describe("brokenRule", () => {
  it.each([
    // from, to, broken, why
    [
      "src/bloc/city/city-bloc.ts",
      "src/views/common/loading-dialog.tsx",
      true,
      "state reaching into a screen",
    ],
    ["src/bloc/city/city-bloc.ts", "src/example/material.tsx", true, "the gallery is screens too"],
    ["src/bloc/city/city-bloc.test.ts", "src/views/app-shell.tsx", true, "a container's test is no screen"],
    ["src/bloc/city/city-bloc.ts", "src/app/utils/sp-util.ts", false, "the store's door"],
    ["src/bloc/city/city-bloc.ts", "src/app/res/default-city.ts", false, "the app's resources"],
    ["src/bloc/city/city-bloc.ts", "src/app/global-key.ts", true, "the composition root's services"],
    ["src/bloc/city/city-bloc.test.ts", "src/app/city-prompts.ts", false, "a test wires the real port"],
    ["src/toolkit/navigator/navigator.tsx", "src/app/app-shell.tsx", true, "toolkit → composition root"],
    ["src/net/weather-api.ts", "src/app/config.ts", false, "the configuration"],
    ["src/bloc/weather/weather-bloc.ts", "src/event/event-bus.ts", false, "the bus"],
    ["src/net/weather-api.ts", "src/bloc/city/city-state.ts", true, "network below the containers"],
    ["src/toolkit/pager.tsx", "src/views/common/icons.tsx", true, "toolkit below the screens"],
    ["src/platform/location/index.ts", "src/net/weather-api.ts", false, "location asks the geo service"],
    ["src/views/pages/home/city-view.tsx", "tools/stand-in/weather.ts", true, "a screen using the stand-in"],
    ["src/views/pages/home/city-view.test.tsx", "tools/stand-in/weather.ts", false, "its test may"],
    ["src/app/start-app.tsx", "src/test-support/test-hooks.ts", true, "product code using test hooks"],
    ["src/test-support/e2e-main.tsx", "src/test-support/test-hooks.ts", false, "the test entry"],
    ["src/model/city-model.ts", "e2e/fixtures.ts", true, "the app using the browser tests"],
    ["src/net/net-manager.ts", "bench/run.ts", true, "the app using a benchmark"],
    ["packages/caelora/src/bg/weather-bg.tsx", "src/app/utils/weather-print.ts", true, "library → app"],
    ["packages/caelora/src/bg/weather-bg.tsx", "tools/build-info.ts", true, "library → tools"],
    ["packages/caelora/src/bg/weather-bg.test.tsx", "src/views/bg/main-bg-kinds.ts", true, "even its tests"],
    ["packages/caelora/src/utils/frame-clock.ts", "packages/caelora/test/fake-frames.ts", true, "test fake"],
    ["packages/caelora/src/utils/frame-clock.test.ts", "packages/caelora/test/fake-frames.ts", false, "ok"],
    ["packages/caelora/src/bg/weather-bg.tsx", "packages/caelora/src/utils/size.ts", false, "inside"],
    ["src/views/pages/about/about-page.tsx", "packages/caelora/src/index.ts", false, "screens use skies"],
    ["tools/start.ts", "src/app/config.ts", false, "tools are not checked"],
    ["src/net/weather-api.ts", "server/service-forwarding.ts", true, "the app using the server"],
    ["server/app-server.ts", "tools/stand-in/server.ts", true, "the server using the stand-in"],
    ["server/app-server.ts", "src/net/mask-key.ts", false, "the server sharing the key mask"],
    ["server/app-server.test.ts", "tools/stand-in/server.ts", false, "its test may"],
  ])("%s → %s: broken %s (%s)", (from, to, broken) => {
    expect(brokenRule(from, to) !== null).toBe(broken);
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
  let root: string | null = null;
  afterEach(() => {
    if (root !== null) rmSync(root, { recursive: true, force: true });
    root = null;
  });

  function repo(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), "check-imports-"));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    root = dir;
    return dir;
  }

  it("names each planted import with its file, line and rule, and passes the rest", () => {
    const dir = repo({
      "src/bloc/city/city-bloc.ts":
        'import { x } from "@/model/x.ts";\nimport { showAppDialog } from "@/views/d.tsx";\n',
      "packages/caelora/src/bg/sky.ts": 'import { weatherPrint } from "../../../../src/app/p.ts";\n',
      "packages/caelora/node_modules/dep/index.ts": 'import "../../../../src/app/p.ts";\n',
      "src/views/page.tsx": 'import { x } from "@/model/x.ts";\n',
    });
    expect(checkImports(dir).map(({ file, line, target }) => ({ file, line, target }))).toEqual([
      { file: "src/bloc/city/city-bloc.ts", line: 2, target: "src/views/d.tsx" },
      { file: "packages/caelora/src/bg/sky.ts", line: 1, target: "src/app/p.ts" },
    ]);
  });
});
