import { Capacitor } from "@capacitor/core";
import type { SpeechEngine, SpeechPlatform } from "./definitions.ts";
import { SpeechEngineNative } from "./native.ts";
import { SpeechEngineWeb } from "./web.ts";

export type { SpeechEngine, SpeechPlatform } from "./definitions.ts";

/** The platform the app runs on, as the speech views tell them apart. */
export function speechPlatform(): SpeechPlatform {
  const platform = Capacitor.getPlatform();
  return platform === "android" || platform === "ios" ? platform : "web";
}

// Chosen once at start: the shells speak through the native plugin, a browser through Web Speech.
const platformEngine: () => SpeechEngine = Capacitor.isNativePlatform()
  ? () => new SpeechEngineNative()
  : () => new SpeechEngineWeb();

let engineFactory: () => SpeechEngine = platformEngine;

export function createSpeechEngine(): SpeechEngine {
  return engineFactory();
}

/** For tests: makes `createSpeechEngine` answer `factory`'s engines, or the platform's again with null. */
export function debugSetSpeechEngineFactory(factory: (() => SpeechEngine) | null): void {
  engineFactory = factory ?? platformEngine;
}
