/**
 * The app's name and version from package.json, and the stamp of its sources, put in by the build
 * (tools/build-info.ts).
 */
declare const __NUBORA_BUILD_INFO__: {
  readonly name: string;
  readonly version: string;
  readonly stamp: string;
};
