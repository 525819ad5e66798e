import { Capacitor, CapacitorHttp } from "@capacitor/core";
import axios, { type AxiosAdapter, getAdapter } from "axios";
import { timedAdapter } from "@/net/timed-adapter.ts";
import { nativeHttpAdapter } from "./native-http.ts";

/**
 * The transport of the app's HTTP client, chosen once: the shells' native HTTP, or the browser's
 * (Node's in tests) with the three phase limits watched from here.
 */
export function platformHttpAdapter(): AxiosAdapter {
  return Capacitor.isNativePlatform()
    ? nativeHttpAdapter(CapacitorHttp)
    : timedAdapter(getAdapter(axios.defaults.adapter));
}
