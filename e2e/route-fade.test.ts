/*
 * Compares two screenshots of the same spot, one taken just before the search page's fade-in ends
 * and one after it. If the manager's card skies were drawn over the fading page, the card's area
 * would differ strongly between the two.
 */
import sharp from "sharp";
import { cachedNow, cacheKey, openApp, openRoute, type SavedCity } from "./cities-kit.ts";
import { expect, test } from "./fixtures.ts";

test.use({ testHooks: true });

const chengdu: SavedCity = { longitude: 104.065735, latitude: 30.659462, displayedName: "成都市 锦江区" };
const qingdao: SavedCity = { longitude: 120.355173, latitude: 36.082982, displayedName: "青岛市" };

/** Mean absolute difference per channel (0–255) of two screenshots inside `box` (CSS px, scale 3). */
async function meanDifference(
  a: Buffer,
  b: Buffer,
  box: { x: number; y: number; width: number; height: number },
) {
  // A box at x 16 starts at pixel 48. sharp's extract takes whole pixels, so the box has to fall
  // on thirds of a CSS pixel.
  const region = { left: box.x * 3, top: box.y * 3, width: box.width * 3, height: box.height * 3 };
  const [ra, rb] = await Promise.all(
    [a, b].map((png) => sharp(png).extract(region).removeAlpha().raw().toBuffer()),
  );
  if (ra === undefined || rb === undefined) throw new Error("no pixels");
  let sum = 0;
  for (let i = 0; i < ra.length; i++) sum += Math.abs((ra[i] ?? 0) - (rb[i] ?? 0));
  return sum / ra.length;
}

test("a page fading in over the manager is never drawn under the manager's card skies", async ({
  page,
  standIn,
}) => {
  // Unanswered weather requests leave the cards on the cached readings seeded below, so no late
  // answer changes the picture.
  await standIn.setSwitches({
    hang: true,
    paths: ["weather/now.json", "weather/daily.json", "weather/hourly.json"],
  });
  await openApp(page, [chengdu, qingdao], {
    [cacheKey(chengdu)]: cachedNow(chengdu, "13"),
    [cacheKey(qingdao)]: cachedNow(qingdao, "9"),
  });
  await openRoute(page, "manager");
  const card = page.locator('[data-route="manager"]').getByRole("listitem").first();
  await expect(card).toBeVisible();
  const box = await card.boundingBox();
  if (box === null) throw new Error("no card");

  // The search page's fade-in, held just short of its end: the page is all but opaque.
  await page.evaluate(async () => {
    window.__nubora?.pushNamed("search");
    await new Promise<void>((resolve) => {
      const hold = () => {
        const layer = document.querySelector('[data-route="search"]');
        const animations = layer?.getAnimations() ?? [];
        // The push is not awaited, so the layer or its animation may not exist yet; look again on
        // the next frame.
        if (animations.length === 0) return window.requestAnimationFrame(hold);
        for (const animation of animations) {
          const end = Number(animation.effect?.getComputedTiming().endTime ?? 0);
          animation.pause();
          animation.currentTime = end - 1;
        }
        // The first callback runs before its frame is painted. Waiting for a second lets the held
        // opacity reach the screen before the screenshot.
        window.requestAnimationFrame(() => window.requestAnimationFrame(() => resolve()));
      };
      hold();
    });
  });
  const fading = await page.screenshot();
  await page.evaluate(() => {
    for (const animation of document.querySelector('[data-route="search"]')?.getAnimations() ?? [])
      animation.finish();
  });
  await expect(page.locator('[data-route="search"]')).toHaveCSS("opacity", "1");
  // With the manager hidden, the second screenshot can hold nothing of its cards and serves as the
  // reference.
  await expect(page.locator('[data-route="manager"]')).toHaveCSS("visibility", "hidden");
  const opened = await page.screenshot();
  // Where the first card lay, the all-but-opaque search page shows as it does once open.
  expect(await meanDifference(fading, opened, box)).toBeLessThan(4);
});
