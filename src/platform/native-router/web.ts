import { weatherPrint } from "@/common/weather-print.ts";
import { type NativeRouter, routerChannel, startActivityMethod } from "./definitions.ts";

/** A browser has no native screens: the call is only logged. */
export class NativeRouterWeb implements NativeRouter {
  async startActivity(name: string): Promise<void> {
    weatherPrint(`${routerChannel} ${startActivityMethod} {name: ${name}}: no native screens on the web`);
  }
}
