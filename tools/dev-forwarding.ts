import type { Plugin } from "vite";
import { answerCacheFromEnv } from "../server/answer-cache.ts";
import { createForwarding, type Forwarding, type ForwardingHandler } from "../server/service-forwarding.ts";
import { limitsFromEnv, upstreamsFromEnv } from "../server/settings.ts";
import { SCOPE_HEADER, type StandIn, startStandIn } from "./stand-in/server.ts";

/**
 * The forwarding of a development start (`npm start`, `npm run dev`): the upstreams and keys of the
 * environment where set (checked as the production start checks them), and the local stand-in, on a
 * free port with keys of its own, for a service without one. `notice` says which on every start.
 */
export async function forwardingFromEnv(
  env: Record<string, string | undefined>,
  log?: (line: string) => void,
): Promise<{ forwarding: Forwarding; standIn: StandIn | null; notice: string; close(): Promise<void> }> {
  const { seniverse, amap } = upstreamsFromEnv(env, "development");
  const limits = limitsFromEnv(env);
  const cache = answerCacheFromEnv(env, log);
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
    notice: developmentNotice(standIn, { seniverse: seniverse !== null, amap: amap !== null }),
    close: async () => {
      await cache?.close();
      await standIn?.close();
    },
  };
}

/** What a development start tells its console: made-up weather is never shown as if it were real. */
export function developmentNotice(
  standIn: StandIn | null,
  real: { seniverse: boolean; amap: boolean },
): string {
  const invented = [!real.seniverse && "the weather", !real.amap && "the place names"].filter(Boolean);
  if (!standIn || invented.length === 0) {
    return "Development start: forwarding to the services set in SENIVERSE_UPSTREAM and AMAP_UPSTREAM.";
  }
  return (
    `Development start: ${invented.join(" and ")} come from the local service stand-in at ${standIn.url} ` +
    "(made up, not real). The production start (npm run serve) never uses it."
  );
}

/** Both services to the stand-in, with its keys; a browser test's scope reaches it. */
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
    const { forwarding, notice, close } = await forwardingFromEnv(local, (line) => console.log(line));
    console.log(notice);
    server.httpServer?.once("close", () => void close());
    server.middlewares.use(createForwarding(forwarding));
  };
  return { name: "service-forwarding", configureServer: install, configurePreviewServer: install };
}
