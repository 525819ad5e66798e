import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type AppServer, startAppServer } from "../tools/app-server.ts";
import { forwardingTo } from "../tools/service-forwarding.ts";
import { type StandIn, startStandIn } from "../tools/stand-in/server.ts";
import { expect, test } from "./fixtures.ts";

// The built app with an inline first-paint script in its page, served as a deployment serves it:
// the page's policy lets exactly that script run, and nothing else inline.
let release = "";
let standIn: StandIn;
let server: AppServer;
const firstPaint = 'document.documentElement.dataset.firstPaint = "ran";';

test.beforeAll(async () => {
  release = mkdtempSync(join(tmpdir(), "nubora-inline-"));
  cpSync("dist", release, { recursive: true });
  const page = readFileSync(join(release, "index.html"), "utf8");
  writeFileSync(
    join(release, "index.html"),
    page.replace("</head>", `<script>${firstPaint}</script></head>`),
  );
  standIn = await startStandIn();
  server = await startAppServer({ distDir: release, forwarding: forwardingTo(standIn) });
});
test.afterAll(async () => {
  await server.close();
  await standIn.close();
  rmSync(release, { recursive: true, force: true });
});

test("the page's own inline script runs under its policy; a script put in later does not", async ({
  page,
  contentPolicy,
}) => {
  await page.goto(server.url);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dataset.firstPaint)).toBe("ran");
  expect(contentPolicy.violations).toEqual([]);

  const injected = await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.injected = true;";
    document.head.append(script);
    return (window as { injected?: boolean }).injected ?? false;
  });
  expect(injected).toBe(false);
  await expect.poll(() => contentPolicy.violations.length).toBeGreaterThan(0);
  expect(contentPolicy.violations.join("\n")).toContain("script-src");
  contentPolicy.violations.splice(0);
});
