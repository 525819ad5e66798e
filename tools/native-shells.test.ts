/*
 * Checks the Android and iOS projects as text, without building them, against the installed
 * packages, package.json and the Capacitor configuration. The plugin list is derived once from the
 * dependencies, and most tests compare a native file with that list or with a value imported from
 * the app's own code. A plugin added, removed or upgraded without refreshing the shells therefore
 * shows up here. The tests read node_modules, so the packages must be installed first.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { routerChannel, startActivityMethod } from "@/platform/native-router/definitions.ts";
import config from "../capacitor.config.ts";

const root = join(import.meta.dirname, "..");
const read = (path: string) => readFileSync(join(root, path), "utf8");
const installedVersion = (name: string) =>
  (JSON.parse(read(`node_modules/${name}/package.json`)) as { version: string }).version;
/**
 * Takes what stands before the first dot: "7.4.2" gives 7.
 */
const major = (version: string) => Number(version.split(".")[0]);

const { dependencies, devDependencies } = JSON.parse(read("package.json")) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
// The shells' own runtime packages are no plugins.
const runtime = ["@capacitor/core", "@capacitor/android", "@capacitor/ios"];
/**
 * Only the two Capacitor scopes count as plugins; a dependency under another scope would not enter
 * this list, nor the checks built on it.
 */
const plugins = Object.keys(dependencies).filter(
  (name) => /^@capacitor(-community)?\//.test(name) && !runtime.includes(name),
);

/** The npm packages whose native code a generated file pulls in, by the `node_modules` paths it names. */
function wiredPackages(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((m) => m[1]).filter((name) => !runtime.includes(name));
}

describe("the generated shells (refresh them with npm run build && npx cap sync)", () => {
  // Guards the tests below: with an empty list the per-plugin test would have no cases and the
  // loops over plugins would pass without checking anything.
  it("find plugins among the dependencies", () => {
    expect(plugins).toEqual(expect.arrayContaining(["@capacitor/app", "@capacitor/geolocation"]));
  });

  it("run Capacitor's runtime, CLI and every plugin on one major", () => {
    const core = major(installedVersion("@capacitor/core"));
    const majors = Object.fromEntries(
      [...runtime, "@capacitor/cli", ...plugins].map((name) => [name, major(installedVersion(name))]),
    );
    // The expected object has the same names, each set to the core's major, so a failure shows by
    // name which package differs.
    expect(majors).toEqual(Object.fromEntries(Object.keys(majors).map((name) => [name, core])));
    expect(Object.keys(devDependencies)).toContain("@capacitor/cli");
  });

  it.each(plugins)("include %s on Android and iOS", (name) => {
    expect(read("android/capacitor.settings.gradle")).toContain(`'../node_modules/${name}/android'`);
    expect(read("ios/App/Podfile")).toContain(`:path => '../../node_modules/${name}'`);
  });

  it("include no plugin that is no longer a dependency", () => {
    const android = wiredPackages(
      read("android/capacitor.settings.gradle"),
      /'\.\.\/node_modules\/((?:@[^/']+\/)?[^/']+)\//g,
    );
    const ios = wiredPackages(
      read("ios/App/Podfile"),
      /:path => '\.\.\/\.\.\/node_modules\/((?:@[^/']+\/)?[^/']+)'/g,
    );
    // Sorting makes the order in the generated files irrelevant, while a leftover, missing or
    // doubled entry still fails.
    expect(android.toSorted()).toEqual(plugins.toSorted());
    expect(ios.toSorted()).toEqual(plugins.toSorted());
    // Every Android plugin project is also compiled into the app.
    const build = read("android/app/capacitor.build.gradle");
    for (const [, project] of read("android/capacitor.settings.gradle").matchAll(/include '(:[^']+)'/g)) {
      // The runtime's own project is left out, since the check is about the plugins' projects.
      if (project !== ":capacitor-android") expect(build).toContain(`implementation project('${project}')`);
    }
  });

  it("carry the app's id", () => {
    expect(read("android/app/build.gradle")).toContain(`applicationId "${config.appId}"`);
    expect(read("ios/App/App.xcodeproj/project.pbxproj")).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
    );
  });

  it("target and compile against Android 36, the store's level, from no lower minimum than the plugins", () => {
    const variables = read("android/variables.gradle");
    // Reads a line such as "minSdkVersion = 24" as 24. A missing setting becomes NaN, which fails
    // the comparisons below instead of passing unnoticed.
    const setting = (name: string) => Number(variables.match(new RegExp(`${name} = (\\d+)`))?.[1]);
    expect({ compile: setting("compileSdkVersion"), target: setting("targetSdkVersion") }).toEqual({
      compile: 36,
      target: 36,
    });
    for (const name of plugins) {
      const gradle = read(`node_modules/${name}/android/build.gradle`);
      // Takes the number after the colon, the fallback a plugin uses when the app sets no minimum
      // of its own: "minSdkVersion … : 24" gives 24.
      const pluginMin = Number(gradle.match(/minSdkVersion[^\n]*: (\d+)/)?.[1]);
      expect(setting("minSdkVersion"), name).toBeGreaterThanOrEqual(pluginMin);
    }
  });

  it("build iOS for one deployment target, no lower than Capacitor's and the plugins'", () => {
    const podfile = read("ios/App/Podfile").match(/platform :ios, '([\d.]+)'/)?.[1];
    // The project file can name the target several times, once per build configuration. The Set
    // keeps the distinct values, so the comparison below holds only if there is exactly one and it
    // equals the Podfile's.
    const targets = new Set(
      [
        ...read("ios/App/App.xcodeproj/project.pbxproj").matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g),
      ].map((m) => m[1]),
    );
    expect([...targets]).toEqual([podfile]);
    for (const name of ["@capacitor/ios", ...plugins]) {
      const dir = join(root, "node_modules", name);
      const podspec = readdirSync(dir).find((file) => file.endsWith(".podspec")) ?? "";
      const needed = readFileSync(join(dir, podspec), "utf8").match(
        /deployment_target\s*=\s*'([\d.]+)'/,
      )?.[1];
      // Fails with the package's name when its podspec states no target in this form, before the
      // comparison would turn the missing value into NaN.
      expect(needed, name).toBeDefined();
      expect(Number(podfile), name).toBeGreaterThanOrEqual(Number(needed));
    }
  });

  it("run the page edge to edge on Android through System Bars", () => {
    // Passes when the setting is absent too; only an explicit "disable" fails.
    expect(config.plugins?.SystemBars?.insetsHandling).not.toBe("disable");
    expect(read("android/app/src/main/java/com/quillmer/weather/MainActivity.java")).toContain(
      "EdgeToEdge.enable(this);",
    );
    expect(read("index.html")).toMatch(/name="viewport"[^>]*viewport-fit=cover/);
  });

  it("register the router channel's native sides under its name", () => {
    // The channel and method names come from the TypeScript definitions, so renaming one there
    // without changing the Kotlin-side or Swift-side text fails here.
    const android = read("android/app/src/main/java/com/quillmer/weather/RouterPlugin.java");
    expect(android).toContain(`@CapacitorPlugin(name = "${routerChannel}")`);
    expect(android).toContain(`public void ${startActivityMethod}(PluginCall call)`);
    expect(read("android/app/src/main/java/com/quillmer/weather/MainActivity.java")).toContain(
      "registerPlugin(RouterPlugin.class);",
    );
    const ios = read("ios/App/App/RouterPlugin.swift");
    expect(ios).toContain(`jsName = "${routerChannel}"`);
    expect(ios).toContain(`CAPPluginMethod(name: "${startActivityMethod}"`);
    expect(read("ios/App/App/MainViewController.swift")).toContain("registerPluginInstance(RouterPlugin())");
    // The scene's window is built in code, with the bridge that registers it as its root.
    expect(read("ios/App/App/SceneDelegate.swift")).toContain("rootViewController = MainViewController()");
    expect(read("ios/App/App/Info.plist")).toContain("<string>$(PRODUCT_MODULE_NAME).SceneDelegate</string>");
    expect(read("ios/App/App/AppDelegate.swift")).toContain("config.delegateClass = SceneDelegate.self");
    const project = read("ios/App/App.xcodeproj/project.pbxproj");
    // A Swift file lying in the folder is not compiled until the Xcode project lists it among its
    // sources.
    for (const file of ["RouterPlugin", "MainViewController", "SceneDelegate"]) {
      expect(project).toContain(`${file}.swift in Sources`);
    }
  });
});
