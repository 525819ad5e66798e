import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { type SavedCity, seedStore, shoot } from "./home-app.ts";
import { swipe } from "./home-gestures.ts";
import { expectNoAbsentWords } from "./visible-text.ts";

const guangzhou: SavedCity = {
  latitude: 23.125178,
  longitude: 113.280637,
  displayedName: "广州市",
  isLocated: null,
};
/**
 * Lookups go through one pager page, so the same test ids on another city's page cannot match.
 */
const cityPage = (page: Page, index = 0) => page.locator(`[data-pager-page="${index}"]`);

async function openWith(page: Page, cities: readonly SavedCity[]) {
  await seedStore(page, cities);
  await page.goto("./");
  await expect(cityPage(page).getByTestId("now-temperature")).toBeVisible({ timeout: 15_000 });
}

/** The days panel's rows: name, weather, low and high as shown. */
async function dayRows(page: Page): Promise<string[][]> {
  // `evaluateAll` reads whatever rows exist at that moment without waiting, so callers first
  // assert the row count. Putting the range group's children in its place gives six cells a row:
  // low is at index 3, bar at 4, high at 5. Line breaks inside a cell become single spaces.
  return cityPage(page)
    .getByTestId("daily-row")
    .evaluateAll((rows) =>
      rows.map((row) =>
        // The low, the bar and the high sit in one group that wraps as a whole: a cell each.
        [...row.children]
          .flatMap((cell) => (cell.hasAttribute("data-range") ? [...cell.children] : [cell]))
          // biome-ignore lint/performance/useDomNodeTextContent: the text as laid out is what is shown
          .map((cell) => (cell as HTMLElement).innerText.replace(/\s+/g, " ").trim()),
      ),
    );
}

const weekday = /^(今天|明天|周[一二三四五六日])$/;

test.describe("the temperature now and the coming days", () => {
  test("a full key: the temperature now with how it feels, a week of days, the air quality", async ({
    page,
  }, testInfo) => {
    await openWith(page, [guangzhou]);
    const now = cityPage(page).getByTestId("now-temperature");
    // The whole text has to match, as in 26°体感 28°; a missing number or a stray word fails.
    await expect(now).toHaveText(/^-?\d+°体感 -?\d+°$/);
    // The minutes must end in 0: 14:30 passes, 14:37 does not.
    await expect(cityPage(page).getByTestId("freshness")).toHaveText(/^更新于 \d\d:\d0$/);
    await expect(cityPage(page).getByTestId("readings-air")).toHaveText(/^\d+ \S+空气质量\S+首要污染物$/);
    await shoot(page, testInfo, "features-full-key-first-screen");

    const rows = cityPage(page).getByTestId("daily-row");
    await expect(rows).toHaveCount(7);
    const shown = await dayRows(page);
    expect(shown[0]?.[0]).toBe("今天");
    expect(shown[1]?.[0]).toBe("明天");
    for (const row of shown) {
      expect(row[0]).toMatch(weekday);
      // Name, icon, weather (and rain), low, bar, high.
      expect(row[3]).toMatch(/^-?\d+°$/);
      expect(row[5]).toMatch(/^-?\d+°$/);
    }
    // Every bar lies inside its track, and the week's lowest and highest reach the track's ends.
    const bars = await rows.getByTestId("daily-bar").evaluateAll((tracks) =>
      tracks.map((track) => {
        // Gaps between bar and track: a track from 100 to 200 with a bar from 120 to 180 gives 20
        // on both sides. A negative gap means the bar sticks out.
        const t = track.getBoundingClientRect();
        const b = (track.firstElementChild as HTMLElement).getBoundingClientRect();
        return { left: b.left - t.left, right: t.right - b.right };
      }),
    );
    for (const bar of bars) {
      // Half a pixel of slack allows for fractional layout positions.
      expect(bar.left).toBeGreaterThanOrEqual(-0.5);
      expect(bar.right).toBeGreaterThanOrEqual(-0.5);
    }
    // The two smallest gaps may come from different rows: the week's coldest and warmest days need
    // not be the same one.
    expect(Math.min(...bars.map((b) => b.left))).toBeLessThan(0.5);
    expect(Math.min(...bars.map((b) => b.right))).toBeLessThan(0.5);
    await cityPage(page).getByTestId("daily-view").scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shoot(page, testInfo, "features-full-key-days");
    await expectNoAbsentWords(page, "the days panel on a full key");
  });

  test("a free key: the temperature now without feels-like, three days, no air quality", async ({
    page,
    standIn,
  }, testInfo) => {
    // Set before the page opens, or its first calls would still get the full key's answers.
    await standIn.setSwitches({ freeTier: true });
    await openWith(page, [guangzhou]);
    await expect(cityPage(page).getByTestId("now-temperature")).toHaveText(/^-?\d+°$/);
    await expect(cityPage(page).getByTestId("feels-like")).toHaveCount(0);
    await expect(cityPage(page).getByTestId("daily-row")).toHaveCount(3);
    expect((await dayRows(page)).map((r) => r[0])).toEqual([
      "今天",
      "明天",
      expect.stringMatching(/^周[一二三四五六日]$/),
    ]);
    // Refused (403 AP010002): no row, no word of it in the broadcast.
    await expect
      .poll(async () => (await standIn.requests()).some((r) => r.path === "air/now.json"))
      .toBe(true);
    // Checked only once the log holds the air quality request; earlier, the row could be missing
    // just because nothing had been asked yet.
    await expect(cityPage(page).getByTestId("readings-air")).toHaveCount(0);
    await shoot(page, testInfo, "features-free-key-first-screen");
    await cityPage(page).getByTestId("daily-view").scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shoot(page, testInfo, "features-free-key-days");
    await expectNoAbsentWords(page, "a free key's city page");
  });
});

test("an offline reload shows the cached weather with its update time, marked 离线", async ({
  page,
  context,
}, testInfo) => {
  await openWith(page, [guangzhou]);
  const freshness = cityPage(page).getByTestId("freshness");
  await expect(freshness).toHaveText(/^更新于 \d\d:\d0$/);
  // Read while the weather is fresh, so the text has no mark in it. After the offline reload the
  // same time must stand with the mark right behind it: 更新于 14:30 becomes 更新于 14:30离线.
  const updated = await freshness.textContent();
  const temperature = await cityPage(page).getByTestId("now-temperature").textContent();
  // The app's files come from its worker once it is in control.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Going offline has to wait for the worker's control: without it the reload would depend on the
  // network for the page itself.
  await context.setOffline(true);
  await page.reload();
  await expect(cityPage(page).getByTestId("stale-mark")).toHaveText("离线", { timeout: 10_000 });
  await expect(freshness).toHaveText(`${updated}离线`);
  await expect(cityPage(page).getByTestId("now-temperature")).toHaveText(temperature ?? "");
  await expect(page.locator('[data-view-state="error"]')).toHaveCount(0);
  await shoot(page, testInfo, "features-offline-reload");

  // Back online, a pull brings fresh weather and the mark goes.
  await context.setOffline(false);
  await page.reload();
  // The pattern is anchored at its end, so it keeps failing while 离线 still follows the time.
  await expect(freshness).toHaveText(/^更新于 \d\d:\d0$/, { timeout: 10_000 });
  await expect(cityPage(page).getByTestId("stale-mark")).toHaveCount(0);
});

test.describe("a located city that follows the device", () => {
  // The two points share a longitude and lie 0.27° of latitude apart; at about 111 km a degree
  // that is the 30 km.
  const chengdu = { latitude: 30.6598, longitude: 104.0633 };
  // About 30 km north.
  const xindu = { latitude: 30.9298, longitude: 104.0633 };
  // Reads the store rather than the screen, so a test sees what the next start will find. No
  // stored list counts as no cities.
  const savedCities = (page: Page) =>
    page.evaluate(() =>
      (
        JSON.parse(window.localStorage.getItem("CapacitorStorage.city_models") ?? "[]") as {
          latitude: number;
          isLocated: boolean | null;
          displayedName: string;
        }[]
      ).map((c) => ({ latitude: c.latitude, isLocated: c.isLocated, name: c.displayedName })),
    );

  test("moved 30 km and restarted: the located city is replaced, quietly", async ({
    page,
    context,
  }, testInfo) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(chengdu);
    await page.goto("./");
    const title = page.getByTestId("app-bar-title");
    await expect(title).toHaveText(/\S/, { timeout: 15_000 });
    const first = await title.textContent();
    // Polled by itself, since the title on screen does not prove that the city has been saved.
    await expect.poll(async () => (await savedCities(page)).length).toBe(1);
    const [before] = await savedCities(page);
    expect(before?.isLocated).toBe(true);
    // One digit of precision accepts a difference below 0.05°, well under the 0.27° between the
    // two places, so neither can pass for the other.
    expect(before?.latitude).toBeCloseTo(chengdu.latitude, 1);
    await shoot(page, testInfo, "follow-before");

    await context.setGeolocation(xindu);
    await page.reload();
    // The cached city shows at once, then the quiet fix replaces it: no dialog, no toast.
    await expect
      .poll(async () => (await savedCities(page))[0]?.latitude, { timeout: 15_000 })
      .toBeCloseTo(xindu.latitude, 1);
    // Exactly one city: the new place has to take the old one's entry, not join it.
    expect(await savedCities(page)).toHaveLength(1);
    await expect(title).not.toHaveText(first ?? "");
    await expect(page.getByText("正在定位")).toHaveCount(0);
    await expect(page.getByRole("status")).toHaveCount(0);
    await expect(cityPage(page).getByTestId("now-temperature")).toBeVisible();
    await shoot(page, testInfo, "follow-after");

    // Restarted where it is now: nothing changes.
    const moved = await savedCities(page);
    await page.reload();
    // An unchanged list would pass at once; the wait leaves time for a new fix to alter it.
    await page.waitForTimeout(3500);
    expect(await savedCities(page)).toEqual(moved);

    // Back where it was, a pull on the located city's page is enough for it to follow.
    await context.setGeolocation(chengdu);
    await expect(cityPage(page).getByTestId("now-temperature")).toBeVisible();
    // A downward drag of 350 pixels, the pull. The page is not reloaded here, so the pull alone
    // has to bring the new position in.
    await swipe(page, { x: 200, y: 250 }, { x: 200, y: 600 }, { ms: 300, steps: 12 });
    await expect
      .poll(async () => (await savedCities(page))[0]?.latitude, { timeout: 15_000 })
      .toBeCloseTo(chengdu.latitude, 1);
    await expect(title).toHaveText(first ?? "");
  });

  test("a quiet fix that fails changes nothing and says nothing", async ({ page, context }) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(chengdu);
    await page.goto("./");
    // The first fix has to succeed and be saved, or there would be no city for the failed one to
    // leave alone.
    await expect.poll(async () => (await savedCities(page)).length, { timeout: 15_000 }).toBe(1);
    const before = await savedCities(page);
    // No position at all: the browser's fix fails.
    await context.setGeolocation(null);
    await page.reload();
    await page.waitForTimeout(4000);
    expect(await savedCities(page)).toEqual(before);
    await expect(page.getByRole("status")).toHaveCount(0);
    await expect(page.getByText("正在定位")).toHaveCount(0);
  });
});
