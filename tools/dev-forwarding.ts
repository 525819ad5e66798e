import type { Plugin } from "vite";
import { answerCacheFromEnv } from "../server/answer-cache.ts";
import {
  createForwarding,
  type Forwarding,
  type ForwardingHandler,
  limitsFromEnv,
  type Upstream,
} from "../server/service-forwarding.ts";
import { SCOPE_HEADER, type StandIn, startStandIn } from "./stand-in/server.ts";

/**
 * The forwarding from the server's environment: SENIVERSE_UPSTREAM / SENIVERSE_KEY and AMAP_UPSTREAM /
 * AMAP_KEY (a service without an upstream goes to the local stand-in, started on a free port), the
 * limits (`limitsFromEnv`) and the answer cache (`answerCacheFromEnv`). `close` stops what it started.
 */
export async function forwardingFromEnv(
  env: Record<string, string | undefined>,
  log?: (line: string) => void,
): Promise<{ forwarding: Forwarding; standIn: StandIn | null; close(): Promise<void> }> {
  const configured = (name: "SENIVERSE" | "AMAP"): Upstream | null => {
    const base = env[`${name}_UPSTREAM`]?.trim();
    return base ? { base, key: env[`${name}_KEY`]?.trim() || null } : null;
  };
  const limits = limitsFromEnv(env);
  const cache = answerCacheFromEnv(env, log);
  const seniverse = configured("SENIVERSE");
  const amap = configured("AMAP");
  const standIn = seniverse && amap ? null : await startStandIn({ log });
  const local = standIn ? forwardingTo(standIn) : null;
  const forwarding: Forwarding = {
    seniverse: seniverse ?? (local as Forwarding).seniverse,
    amap: amap ?? (local as Forwarding).amap,
    log,
    limits,
    cache,
  };
  return {
    forwarding,
    standIn,
    close: async () => {
      await cache?.close();
      await standIn?.close();
    },
  };
}

/** Both services to the stand-in, with its keys. */
export function forwardingTo(
  standIn: StandIn,
  settings: Omit<Forwarding, "seniverse" | "amap"> = {},
): Forwarding {
  return {
    seniverse: { base: standIn.seniverseBase, key: standIn.keys.seniverse, scopeHeader: SCOPE_HEADER },
    amap: { base: standIn.amapBase, key: standIn.keys.amap, scopeHeader: SCOPE_HEADER },
    ...settings,
  };
}

/**
 * The same forwarding in the Vite dev and preview servers. They run on a developer's machine, where
 * reloads come fast: no rate limit there unless API_RATE_PER_MINUTE asks for one.
 */
export function serviceForwardingPlugin(env: Record<string, string | undefined>): Plugin {
  const install = async (server: {
    middlewares: { use(handler: ForwardingHandler): void };
    httpServer: { once(event: "close", listener: () => void): unknown } | null;
  }) => {
    const local = { API_RATE_PER_MINUTE: "0", ...env };
    const { forwarding, standIn, close } = await forwardingFromEnv(local, (line) => console.log(line));
    if (standIn) console.log(`Service stand-in at ${standIn.url}`);
    server.httpServer?.once("close", () => void close());
    server.middlewares.use(createForwarding(forwarding));
  };
  return { name: "service-forwarding", configureServer: install, configurePreviewServer: install };
}
