// Lighthouse's accessibility audits on the home, search, manager and About pages, each as a user
// sees it on the phone (392 × 817 × 3, touch), in a Chromium of its own driven by Lighthouse.
import { launch } from "chrome-launcher";
import { snapshot } from "lighthouse";
import puppeteer, { type Page } from "puppeteer-core";
import { expect, test } from "./fixtures.ts";

// Opens pages by name through the app's test hooks.
test.use({ testHooks: true });

const cities = [
  { latitude: 39.904989, longitude: 116.405285, displayedName: "北京市", isLocated: false },
  { latitude: 30.572815, longitude: 104.066801, displayedName: "成都市", isLocated: false },
].map((c) => ({ ...c, country: "中国" }));

/** Where each page is, from the home page; null for the home page itself. */
const pages: readonly (readonly [name: string, route: string | null])[] = [
  ["home", null],
  ["search", "search"],
  ["manager", "manager"],
  ["about", "about"],
];

async function openPage(page: Page, appUrl: string, route: string | null) {
  await page.goto(appUrl);
  await page.waitForSelector('[data-pager-page="0"] [data-testid="suggestion-grid"]', { timeout: 20_000 });
  if (route === null) return;
  await page.evaluate((r) => window.__nubora?.pushNamed(r), route);
  await page.waitForFunction(
    (r) => {
      const shown = document.querySelector(`[data-route="${r}"]`);
      return shown !== null && getComputedStyle(shown).opacity === "1";
    },
    {},
    route,
  );
}

test.describe.configure({ timeout: 180_000 });

test("Lighthouse scores accessibility 100 on the home, search, manager and About pages", async ({
  baseURL,
}) => {
  const chrome = await launch({
    chromePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const results: { page: string; score: number; failing: string[] }[] = [];
  try {
    // Granted, so the home page's permission flow shows no toast over the page being audited.
    await browser.defaultBrowserContext().overridePermissions(baseURL ?? "", ["geolocation"]);
    const page = await browser.newPage();
    await page.setViewport({ width: 392, height: 817, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    await page.evaluateOnNewDocument((saved) => {
      window.localStorage.setItem("CapacitorStorage.city_models", saved);
    }, JSON.stringify(cities));
    for (const [name, route] of pages) {
      await openPage(page, baseURL ?? "", route);
      const result = await snapshot(page, {
        flags: { onlyCategories: ["accessibility"], screenEmulation: { disabled: true }, logLevel: "error" },
      });
      const lhr = result?.lhr;
      if (lhr === undefined) throw new Error(`no Lighthouse result for ${name}`);
      const weighted = new Set(
        (lhr.categories.accessibility?.auditRefs ?? []).filter((r) => r.weight > 0).map((r) => r.id),
      );
      const failing = Object.values(lhr.audits)
        // Weighted audits only: the informative ones (the header's name differing from the weather
        // it shows, by design) do not count towards the score.
        .filter((a) => a.score !== null && a.score < 1 && weighted.has(a.id))
        .map((a) => `${a.id}: ${JSON.stringify((a.details as { items?: unknown[] })?.items?.slice(0, 3))}`);
      results.push({
        page: name,
        score: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
        failing,
      });
    }
  } finally {
    await browser.disconnect();
    await chrome.kill();
  }
  console.log(`\nLighthouse accessibility\n${results.map((r) => `${r.page}\t${r.score}`).join("\n")}\n`);
  expect(results).toEqual(pages.map(([name]) => ({ page: name, score: 100, failing: [] })));
});
