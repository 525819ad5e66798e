import { test as base, expect } from "@playwright/test";
import { SCOPE_COOKIE } from "../server/service-forwarding.ts";
import { CONTROL_PREFIX, type LoggedRequest, type Switches } from "../tools/stand-in/server.ts";
import { absentWordShown } from "./visible-text.ts";

function env(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: the global setup did not start the servers`);
  return value;
}

/** The stand-in as one test sees it: its own switches and its own request log. */
export interface StandInScope {
  scope: string;
  keys: { seniverse: string; amap: string };
  setSwitches(switches: Partial<Switches>): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
}

export const test = base.extend<{
  standIn: StandInScope;
  testHooks: boolean;
  contentPolicy: { violations: string[] };
  noAbsentWords: undefined;
}>({
  // With `test.use({ testHooks: true })` the pages come from the browser tests' own build, where
  // `window.__nubora` reaches the app's dialog, toast, navigator and bus (src/test-support/test-hooks.ts).
  testHooks: [false, { option: true }],
  baseURL: async ({ testHooks }, use) => {
    await use(env(testHooks ? "TEST_HOOKS_APP_URL" : "APP_URL"));
  },
  // Every test runs in its own scope: the page's cookie makes the app server tag each forwarded
  // call with it, so switches and logs of tests running in parallel never mix.
  standIn: [
    async ({ context, baseURL }, use, testInfo) => {
      const scope = `${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`;
      await context.addCookies([{ name: SCOPE_COOKIE, value: scope, url: baseURL ?? env("APP_URL") }]);
      const control = (what: string) =>
        `${env("STAND_IN_URL")}${CONTROL_PREFIX.slice(1)}${what}?scope=${encodeURIComponent(scope)}`;
      await use({
        scope,
        keys: { seniverse: env("STAND_IN_SENIVERSE_KEY"), amap: env("STAND_IN_AMAP_KEY") },
        setSwitches: async (switches) => {
          await fetch(control("switches"), { method: "PUT", body: JSON.stringify(switches) });
        },
        requests: async () => (await fetch(control("requests"))).json() as Promise<LoggedRequest[]>,
      });
      await fetch(control("scope"), { method: "DELETE" });
    },
    { auto: true },
  ],
  // The app server sends every page a content security policy: a test fails when a page of it
  // breaks the policy, so every journey shows the app still runs under it. A test that breaks it
  // on purpose takes the violations it expects out of the list.
  contentPolicy: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.addInitScript(() => {
        document.addEventListener("securitypolicyviolation", (event) =>
          console.error(`CSP violation: ${event.effectiveDirective} ${event.blockedURI}`),
        );
      });
      context.on("console", (message) => {
        if (/Content Security Policy|CSP violation/.test(message.text())) violations.push(message.text());
      });
      await use({ violations });
      expect(violations, "the page broke its content security policy").toEqual([]);
    },
    { auto: true },
  ],
  // Whatever a test looked at, the app's screen it ends on shows no null, undefined or NaN.
  noAbsentWords: [
    async ({ context, baseURL }, use, testInfo) => {
      await use(undefined);
      if (testInfo.status !== testInfo.expectedStatus || baseURL === undefined) return;
      const origin = new URL(baseURL).origin;
      for (const page of context.pages()) {
        if (page.isClosed() || !page.url().startsWith(origin)) continue;
        expect(await absentWordShown(page), `the last screen of ${page.url()}`).toBeNull();
      }
    },
    { auto: true },
  ],
});

export { expect };
