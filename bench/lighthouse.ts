// Lighthouse at its mobile settings (an emulated mid-range phone on a throttled 4G link) against the
// built app served as `npm start` serves it, with two saved cities so the home page shows weather.

import { chromium } from "@playwright/test";
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { build } from "vite";
import { startAppServer } from "../tools/app-server.ts";
import { forwardingTo } from "../tools/service-forwarding.ts";
import { startStandIn } from "../tools/stand-in/server.ts";

const categories = ["performance", "accessibility", "best-practices"] as const;
const metrics = [
  "first-contentful-paint",
  "largest-contentful-paint",
  "total-blocking-time",
  "cumulative-layout-shift",
  "speed-index",
] as const;

const cities = [
  ["北京市", "北京市", 39.904989, 116.405285],
  ["四川省", "成都市", 30.572815, 104.066801],
].map(([province, city, latitude, longitude]) => ({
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

export async function runLighthouseBench(): Promise<void> {
  await build({ logLevel: "warn" });
  const standIn = await startStandIn();
  const app = await startAppServer({ forwarding: forwardingTo(standIn) });
  const chrome = await launch({
    chromePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"],
  });
  try {
    // The saved cities go in from a page that is not the app, so no service worker is installed yet
    // and the measured visit is a first one.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const seed = await browser.contexts()[0].newPage();
    await seed.goto(new URL("manifest.webmanifest", app.url).href);
    await seed.evaluate(
      (saved) => window.localStorage.setItem("CapacitorStorage.city_models", saved),
      JSON.stringify(cities),
    );
    await seed.close();
    await browser.close();

    const result = await lighthouse(app.url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: [...categories],
      disableStorageReset: true,
    });
    if (!result) throw new Error("Lighthouse gave no result");
    const { lhr } = result;
    for (const id of categories) {
      const score = lhr.categories[id]?.score;
      console.log(
        `lighthouse ${id}: ${score === null || score === undefined ? "n/a" : Math.round(score * 100)}`,
      );
    }
    for (const id of metrics) console.log(`  ${id}: ${lhr.audits[id]?.displayValue ?? "n/a"}`);
    if (process.env.LIGHTHOUSE_DEBUG) {
      for (const id of ["long-tasks", "bootup-time", "mainthread-work-breakdown"]) {
        console.log(
          id,
          JSON.stringify((lhr.audits[id]?.details as { items?: unknown[] })?.items?.slice(0, 8)),
        );
      }
    }
    // What keeps a score below 100: every scored audit that did not pass.
    for (const id of categories) {
      for (const ref of lhr.categories[id]?.auditRefs ?? []) {
        const audit = lhr.audits[ref.id];
        if (ref.weight === 0 || audit === undefined || audit.score === null || audit.score >= 0.9) continue;
        console.log(
          `  [${id}] ${audit.id} (${Math.round(audit.score * 100)}): ${audit.title}${audit.displayValue ? ` — ${audit.displayValue}` : ""}`,
        );
      }
    }
  } finally {
    chrome.kill();
    await app.close();
    await standIn.close();
  }
}
