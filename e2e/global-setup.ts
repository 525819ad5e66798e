import { build } from "vite";
import { startAppServer } from "../server/app-server.ts";
import { forwardingTo } from "../tools/dev-forwarding.ts";
import { startStandIn } from "../tools/stand-in/server.ts";
import { testHooksMode, testHooksOutDir } from "../vite.config.ts";

/**
 * One service stand-in and one app server forwarding to it, shared by every test file: the
 * workers find them through APP_URL and STAND_IN_URL (and the stand-in's keys, so tests can check
 * that no page ever sees them). Each test gets its own scope on the stand-in (see fixtures.ts).
 * Tests that drive the app through its test hooks get a second app server, at TEST_HOOKS_APP_URL,
 * serving the browser tests' own build of the app, made here; `dist/` stays the app as it ships.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const standIn = await startStandIn();
  await build({ mode: testHooksMode, logLevel: "warn" });
  // Many tests at once from one address, each switching its own scope's answers mid-test: no rate
  // limit, no bound on connections per address and no shared answers here (the tests of those
  // start servers of their own).
  const forwarding = forwardingTo(standIn, { cache: null, limits: { ratePerMinute: 0 } });
  const connections = { maxConnectionsPerAddress: 0 };
  const app = await startAppServer({ forwarding, connections });
  const hooked = await startAppServer({ distDir: testHooksOutDir, forwarding, connections });
  process.env.APP_URL = app.url;
  process.env.TEST_HOOKS_APP_URL = hooked.url;
  process.env.STAND_IN_URL = standIn.url;
  process.env.STAND_IN_SENIVERSE_KEY = standIn.keys.seniverse;
  process.env.STAND_IN_AMAP_KEY = standIn.keys.amap;
  return async () => {
    await app.close();
    await hooked.close();
    await standIn.close();
  };
}
