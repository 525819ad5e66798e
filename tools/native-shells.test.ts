/*
 * Compares the native Android and iOS projects with the values the TypeScript side uses: the
 * installed plugins, the app id and the router channel's names. It reads the project files as text
 * and looks for exact fragments, so no native toolchain is needed, but a change of formatting
 * there can fail a test too.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { routerChannel, startActivityMethod } from "@/platform/native-router/definitions.ts";
import config from "../capacitor.config.ts";

const root = join(import.meta.dirname, "..");
const read = (path: string) => readFileSync(join(root, path), "utf8");

const { dependencies } = JSON.parse(read("package.json")) as { dependencies: Record<string, string> };
// The shells' own runtime packages are no plugins.
const runtime = new Set(["@capacitor/core", "@capacitor/android", "@capacitor/ios"]);
const plugins = Object.keys(dependencies).filter(
  (name) => /^@capacitor(-community)?\//.test(name) && !runtime.has(name),
);

describe("the generated shells (refresh them with npm run build && npx cap sync)", () => {
  it("find plugins among the dependencies", () => {
    // With an empty list, `it.each` below would create no tests and the suite would still pass;
    // two known names guard against that.
    expect(plugins).toEqual(expect.arrayContaining(["@capacitor/app", "@capacitor/status-bar"]));
  });

  it.each(plugins)("include %s on Android and iOS", (name) => {
    // The closing part of each fragment matters: it keeps a plugin from matching another whose
    // name merely begins the same way.
    expect(read("android/capacitor.settings.gradle")).toContain(`'../node_modules/${name}/android'`);
    expect(read("ios/App/Podfile")).toContain(`:path => '../../node_modules/${name}'`);
  });

  it("carry the app's id", () => {
    expect(read("android/app/build.gradle")).toContain(`applicationId "${config.appId}"`);
    expect(read("ios/App/App.xcodeproj/project.pbxproj")).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
    );
  });

  it("register the router channel's native sides under its name", () => {
    // The names cross from TypeScript to Java and Swift as plain strings, which no compiler
    // compares. Renaming one side alone would surface only when the app makes the call.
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
    expect(read("ios/App/App/Base.lproj/Main.storyboard")).toContain('customClass="MainViewController"');
    // Xcode compiles a Swift file only if the project lists it among its sources; its presence in
    // the folder is not enough.
    const project = read("ios/App/App.xcodeproj/project.pbxproj");
    expect(project).toContain("RouterPlugin.swift in Sources");
    expect(project).toContain("MainViewController.swift in Sources");
  });
});
