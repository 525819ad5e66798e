import { Capacitor } from "@capacitor/core";
import { NativeRouterNative } from "./native-router-native.ts";
import { NativeRouterWeb } from "./native-router-web.ts";

/** The host's own screens, opened by name over the router channel. */
export interface NativeRouter {
  /** Sends "startActivity" with {name}; settles once sent, whatever the host answers. */
  startActivity(name: string): Promise<void>;
}

export const nativeRouter: NativeRouter = Capacitor.isNativePlatform()
  ? new NativeRouterNative()
  : new NativeRouterWeb();
