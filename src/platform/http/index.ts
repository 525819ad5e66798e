import { Capacitor, CapacitorHttp } from "@capacitor/core";
import type { AxiosAdapter } from "axios";
import { nativeHttpAdapter } from "./native.ts";
import { webHttpAdapter } from "./web.ts";

/** The transport of the app's HTTP client, chosen once: the shells' native HTTP, or the browser's. */
export function platformHttpAdapter(): AxiosAdapter {
  return Capacitor.isNativePlatform() ? nativeHttpAdapter(CapacitorHttp) : webHttpAdapter();
}
