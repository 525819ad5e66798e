import { startAppServer } from "../tools/app-server.ts";
import { forwardingTo } from "../tools/service-forwarding.ts";
import { startStandIn } from "../tools/stand-in/server.ts";

/**
 * One service stand-in and one app server forwarding to it, shared by every test file: the
 * workers find them through APP_URL and STAND_IN_URL (and the stand-in's keys, so tests can check
 * that no page ever sees them). Each test gets its own scope on the stand-in (see fixtures.ts).
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const standIn = await startStandIn();
  // Many tests at once from one address, each switching its own scope's answers mid-test: no rate
  // limit and no shared answers here (the tests of those start servers of their own).
  const app = await startAppServer({
    forwarding: forwardingTo(standIn, { cache: null, limits: { ratePerMinute: 0 } }),
  });
  process.env.APP_URL = app.url;
  process.env.STAND_IN_URL = standIn.url;
  process.env.STAND_IN_SENIVERSE_KEY = standIn.keys.seniverse;
  process.env.STAND_IN_AMAP_KEY = standIn.keys.amap;
  return async () => {
    await app.close();
    await standIn.close();
  };
}
