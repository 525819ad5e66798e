import { registerPlugin } from "@capacitor/core";
import { type NativeRouter, routerChannel } from "./definitions.ts";

interface RouterChannel {
  startActivity(options: { name: string }): Promise<unknown>;
}

// The native shells register a plugin under the channel's name; until one does, calls reject.
const channel = registerPlugin<RouterChannel>(routerChannel);

export class NativeRouterNative implements NativeRouter {
  async startActivity(name: string): Promise<void> {
    // Not awaited: what the host opens, and whether it handles the call at all, is its own business.
    channel.startActivity({ name }).catch(() => {});
  }
}
