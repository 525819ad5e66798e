import axios, { type AxiosAdapter, getAdapter } from "axios";
import { timedAdapter } from "@/platform/http/timed-adapter.ts";

/** The browser's transport (Node's in tests), with the three phase limits watched from here. */
export function webHttpAdapter(): AxiosAdapter {
  return timedAdapter(getAdapter(axios.defaults.adapter));
}
