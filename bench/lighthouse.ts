// Lighthouse at its mobile settings (an emulated mid-range phone on a throttled 4G link) against the
// built app served as `npm start` serves it, with two saved cities so the home page shows weather.

import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { build } from "vite";
import { startAppServer } from "../server/app-server.ts";
import { forwardingTo } from "../tools/dev-forwarding.ts";
import { startStandIn } from "../tools/stand-in/server.ts";
import { loadNote, spread } from "./bench-stats.ts";
import { warmStoreOf } from "./warm-store.ts";

const categories = ["performance", "accessibility", "best-practices"] as const;
const metrics = [
  "first-contentful-paint",
  "largest-contentful-paint",
  "total-blocking-time",
  "cumulative-layout-shift",
  "speed-index",
] as const;

const cities = (
  [
    ["北京市", "北京市", 39.904989, 116.405285],
    ["四川省", "成都市", 30.572815, 104.066801],
  ] as const
).map(([province, city, latitude, longitude]) => ({
  latitude,
  longitude,
  country: "中国",
  province,
  city,
  district: "",
  poiName: "",
  street: "",
  streetNumber: "",
  isLocated: false,
  displayedName: city,
}));

const rounds = 3;

type Lhr = NonNullable<Awaited<ReturnType<typeof lighthouse>>>["lhr"];

/** What each kind of start stores before Lighthouse visits: the cities alone, or with their last weather. */
const setups = [
  { name: "2 saved cities, no cached weather", store: { city_models: JSON.stringify(cities) } },
  { name: "2 saved cities, cached weather", store: warmStoreOf(cities) },
] as const;

// LIGHTHOUSE_SAVE=dir keeps every visit's whole report there (`<n>.json`), to read each audit.
let saved = 0;
function save(lhr: Lhr): void {
  const dir = process.env.LIGHTHOUSE_SAVE;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${++saved}.json`), JSON.stringify(lhr));
}

async function visit(appUrl: string, store: Record<string, string>): Promise<Lhr> {
  const chrome = await launch({
    chromePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"],
  });
  try {
    // The store is filled from a page that is not the app, so no service worker is installed yet and
    // the measured visit is a first one.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const seed = await browser.contexts()[0].newPage();
    await seed.goto(new URL("manifest.webmanifest", appUrl).href);
    await seed.evaluate((entries) => {
      for (const [key, value] of entries) window.localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, Object.entries(store));
    await seed.close();
    await browser.close();

    const result = await lighthouse(appUrl, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: [...categories],
      disableStorageReset: true,
    });
    if (!result) throw new Error("Lighthouse gave no result");
    save(result.lhr);
    return result.lhr;
  } finally {
    chrome.kill();
  }
}

const score = (lhr: Lhr, id: string) => {
  const value = lhr.categories[id]?.score;
  return value === null || value === undefined ? Number.NaN : Math.round(value * 100);
};

/** Lighthouse at its mobile settings, each setup once a round, the rounds interleaved. */
/** The built app served as `npm start` serves it, for the summary table's rounds. */
export async function startLighthouseBench(): Promise<{
  round(): Promise<Record<string, number>>;
  close(): Promise<void>;
}> {
  await build({ logLevel: "warn" });
  const standIn = await startStandIn();
  const app = await startAppServer({ forwarding: forwardingTo(standIn, { limits: { ratePerMinute: 0 } }) });
  const [cold, warm] = setups;
  return {
    async round() {
      const first = await visit(app.url, cold.store);
      const cached = await visit(app.url, warm.store);
      const ms = (lhr: Lhr, id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      return {
        score: score(first, "performance"),
        "LCP ms": ms(first, "largest-contentful-paint"),
        "TBT ms": ms(first, "total-blocking-time"),
        "cached-weather score": score(cached, "performance"),
        "cached LCP ms": ms(cached, "largest-contentful-paint"),
        "cached TBT ms": ms(cached, "total-blocking-time"),
      };
    },
    async close() {
      await app.close();
      await standIn.close();
    },
  };
}

export async function runLighthouseBench(): Promise<void> {
  await build({ logLevel: "warn" });
  const standIn = await startStandIn();
  const app = await startAppServer({ forwarding: forwardingTo(standIn, { limits: { ratePerMinute: 0 } }) });
  try {
    const results = setups.map(() => [] as Lhr[]);
    for (let round = 0; round < rounds; round++) {
      for (const [i, setup] of setups.entries()) results[i]?.push(await visit(app.url, setup.store));
    }
    console.log(`${rounds} interleaved rounds; ${await loadNote()}`);
    for (const [i, setup] of setups.entries()) {
      const lhrs = results[i] ?? [];
      console.log(`## ${setup.name}`);
      for (const id of categories) {
        const scores = lhrs.map((lhr) => score(lhr, id));
        console.log(`lighthouse ${id}: ${spread(scores, String)}  (runs: ${scores.join(", ")})`);
      }
      for (const id of metrics) {
        console.log(`  ${id}: ${lhrs.map((lhr) => lhr.audits[id]?.displayValue ?? "n/a").join(" | ")}`);
      }
      if (process.env.LIGHTHOUSE_DEBUG) {
        for (const id of [
          "long-tasks",
          "bootup-time",
          "mainthread-work-breakdown",
          "largest-contentful-paint-element",
          "layout-shifts",
        ]) {
          console.log(
            id,
            JSON.stringify((lhrs[0]?.audits[id]?.details as { items?: unknown[] })?.items?.slice(0, 8)),
          );
        }
      }
      // What keeps a score below 100: every scored audit that did not pass in some run.
      const failing = new Map<string, string>();
      for (const lhr of lhrs) {
        for (const id of categories) {
          for (const ref of lhr.categories[id]?.auditRefs ?? []) {
            const audit = lhr.audits[ref.id];
            if (ref.weight === 0 || audit === undefined || audit.score === null || audit.score >= 0.9)
              continue;
            failing.set(
              `${id}/${audit.id}`,
              `  [${id}] ${audit.id} (${Math.round(audit.score * 100)}): ${audit.title}${audit.displayValue ? ` — ${audit.displayValue}` : ""}`,
            );
          }
        }
      }
      for (const line of failing.values()) console.log(line);
    }
  } finally {
    await app.close();
    await standIn.close();
  }
}
