/*
 * Chooses the router implementation once, when the module loads: the channel in the shells, a log
 * line elsewhere.
 */
import { Capacitor } from "@capacitor/core";
import type { NativeRouter } from "./definitions.ts";
import { NativeRouterNative } from "./native.ts";
import { NativeRouterWeb } from "./web.ts";

export type { NativeRouter } from "./definitions.ts";

export const nativeRouter: NativeRouter = Capacitor.isNativePlatform()
  ? new NativeRouterNative()
  : new NativeRouterWeb();
