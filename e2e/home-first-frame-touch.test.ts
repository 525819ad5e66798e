import type { Page } from "@playwright/test";
import { firstFrameInputKey } from "../src/common/first-frame-format.ts";
import { coldStart, holdScripts, weatherPaths } from "./first-frame-start.ts";
import { expect, test } from "./fixtures.ts";
import { beijing, type SavedCity, seedStore, shanghai } from "./home-app.ts";
import { swipe, touchDownAndMove } from "./home-gestures.ts";

// The service worker would hand the page its scripts past the routes that hold them back.
test.use({ serviceWorkers: "block" });

const guangzhou: SavedCity = {
  latitude: 23.125178,
  longitude: 113.280637,
  displayedName: "广州市",
  isLocated: null,
};

interface Heard {
  /** Every click the document heard, by where it landed: on the first frame or on the live page. */
  clicks: { on: "frame" | "live"; what: string }[];
}

/**
 * A warm start of three cities whose app is held back: the first frame alone is on screen, and
 * stays there until `release`. Every click from the page's first moment is noted.
 */
async function heldWarmStart(page: Page, standIn: { setSwitches(s: object): Promise<void> }) {
  await standIn.setSwitches({ hang: true, paths: weatherPaths });
  await seedStore(page, [beijing, shanghai, guangzhou], {
    [beijing.displayedName]: "13",
    [shanghai.displayedName]: "4",
    [guangzhou.displayedName]: "0",
  });
  await page.addInitScript(() => {
    const heard: Heard = { clicks: [] };
    (window as unknown as { __heard: Heard }).__heard = heard;
    document.addEventListener(
      "click",
      (e) => {
        const target = e.target instanceof Element ? e.target : null;
        const button = target?.closest("button");
        heard.clicks.push({
          on: target?.closest("#nb-first-paint") ? "frame" : "live",
          what: button?.getAttribute("aria-label") ?? target?.tagName.toLowerCase() ?? "",
        });
      },
      true,
    );
  });
  await coldStart(page);
  const more = await page.getByRole("button", { name: "更多" }).boundingBox();
  if (more === null) throw new Error("no 更多 button");
  const release = await holdScripts(page);
  await page.reload({ waitUntil: "commit" });
  const frame = page.locator("#nb-first-paint");
  await expect(frame).toHaveCount(1);
  return {
    moreAt: { x: more.x + more.width / 2, y: more.y + more.height / 2 },
    /** Lets the app load, and waits for its live page to take the frame down. */
    takeOver: async () => {
      await release();
      await expect(frame).toHaveCount(0, { timeout: 15_000 });
    },
  };
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as { __heard: Heard }).__heard);
/** The kinds of what the first frame keeps for the live page; null once the live page took them. */
const kept = (page: Page) =>
  page.evaluate((key) => {
    const inputs = (window as unknown as Record<string, { k: string }[] | undefined>)[key];
    return inputs?.map((i) => i.k) ?? null;
  }, firstFrameInputKey);
const pager = (page: Page) => page.locator("[data-pager]");
/** Until the page has painted twice more: any replay of the frame's touches has been made by then. */
const twoFramesLater = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        window.requestAnimationFrame(() => window.requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );

test("a swipe and a tap on 更多 made on the first frame act once the live page takes over", async ({
  page,
  standIn,
}) => {
  const { moreAt, takeOver } = await heldWarmStart(page, standIn);
  // A flick to the left over the first city's header, then a tap on the frame's 更多.
  await swipe(page, { x: 300, y: 300 }, { x: 150, y: 300 }, { steps: 6, ms: 96 });
  await page.touchscreen.tap(moreAt.x, moreAt.y);
  // The frame took them (the stroke of the flick, the tap's own stroke and its click); nothing is live yet.
  await expect.poll(() => kept(page)).toEqual(["stroke", "stroke", "tap"]);
  expect((await heard(page)).clicks.map((c) => c.on)).toEqual(["frame"]);

  await takeOver();
  // The replay plays the swipe first, then the tap: the menu is open once both are done.
  await expect(page.getByRole("menu", { name: "更多" })).toBeVisible();
  await expect(pager(page)).toHaveAttribute("data-page", "1");
  await expect(pager(page)).not.toHaveAttribute("data-moving");
  await expect(page.getByTestId("app-bar-title")).toHaveText(shanghai.displayedName);
  const { clicks } = await heard(page);
  // 更多 heard one click: the frame's tap acted once, on the live button.
  expect(clicks).toEqual([expect.objectContaining({ on: "frame" }), { on: "live", what: "更多" }]);
  expect(await kept(page)).toBeNull();
  // The menu is the app's own: an item of it opens its page.
  await page.getByRole("menuitem", { name: "设置" }).tap();
  await expect(page.locator('[data-route="settings"]')).toHaveCSS("opacity", "1", { timeout: 10_000 });
});

test("a tap on the first frame where the live page has nothing to tap does nothing", async ({
  page,
  standIn,
}) => {
  const { takeOver } = await heldWarmStart(page, standIn);
  const url = page.url();
  // Beside the city's name on the app bar: the bar itself, no button.
  await page.touchscreen.tap(110, 28);
  await expect.poll(() => kept(page)).toEqual(["stroke", "tap"]);
  await takeOver();
  await expect.poll(async () => (await heard(page)).clicks.length).toBe(2);
  const { clicks } = await heard(page);
  expect(clicks[1]?.on).toBe("live");
  expect(clicks[1]?.what).not.toBe("更多");
  await twoFramesLater(page);
  expect(page.url()).toBe(url);
  await expect(page.getByRole("menu")).toHaveCount(0);
  await expect(pager(page)).toHaveAttribute("data-page", "0");
  await expect(page.getByTestId("app-bar-title")).toHaveText(beijing.displayedName);
});

test("a swipe still under way when the live page takes over is not replayed by half", async ({
  page,
  standIn,
}) => {
  const { takeOver } = await heldWarmStart(page, standIn);
  // Far enough to turn the page had it been released on the frame.
  const finger = await touchDownAndMove(page, { x: 340, y: 300 }, -240, 0);
  expect(await kept(page)).toEqual([]);
  await takeOver();
  await finger.lift();
  await twoFramesLater(page);
  await expect(pager(page)).toHaveAttribute("data-page", "0");
  await expect(pager(page)).not.toHaveAttribute("data-moving");
  expect((await heard(page)).clicks).toEqual([]);
});
