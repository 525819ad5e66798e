// The background gallery in Chromium, on the page that mounts the app's navigator with its real route
// table (e2e/pages/about-app.tsx). Painted frames are counted per background by that page, from what
// each sky reports of its own paints.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./present-pages.ts";

/**
 * Pushes `name` onto the app's navigator and comes back once that route has settled. The tests
 * that read the console attach their listener before calling this, because lines such as the
 * pager's size are logged while the page opens.
 */
async function open(page: Page, pagesUrl: string, name: string): Promise<void> {
  await page.goto(`${pagesUrl}about-app.html`);
  await page.evaluate((n) => window.aboutApp.pushNamed(n), name);
  await settled(page, name);
}

/**
 * Polls until the route's element is fully opaque, so boxes and paint counts are not taken in the
 * middle of a transition. The locator must match a single element: the same route on the stack
 * twice would fail here.
 */
async function settled(page: Page, name: string): Promise<void> {
  await expect(page.locator(`[data-route="${name}"]`)).toHaveCSS("opacity", "1");
}

/** Frames painted by each background of `route` (the top route when null) over `ms` milliseconds. */
async function paintedOver(page: Page, ms: number, route: string | null = null): Promise<number[]> {
  // Reads running totals, one per background, so a figure for a time span needs two readings and
  // their difference. A null route becomes undefined in the page, which leaves the choice of route
  // to `paints`.
  const paints = () => page.evaluate((r) => window.aboutApp.paints(r ?? undefined), route);
  const before = await paints();
  await page.waitForTimeout(ms);
  const after = await paints();
  // Readings are paired by index, so the set of backgrounds must not change during the wait. One
  // that appears in between counts from 0.
  return after.map((n, i) => n - (before[i] ?? 0));
}

/**
 * Gives x, y, width and height in viewport pixels. An element without a box throws here, so the
 * callers can compare numbers without a null check.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error("not shown");
  return box;
}

/** The kind of the background whose holder lies under the point (x, y). */
function kindAt(page: Page, x: number, y: number): Promise<string | null> {
  return page.evaluate(
    ([px, py]) => {
      // This is geometry, not hit testing: the first holder in document order that contains the
      // point wins, even when something else is drawn over it.
      for (const holder of document.querySelectorAll("[data-kind]")) {
        const r = holder.getBoundingClientRect();
        // The right and bottom edges are left out, so a point on the border of two neighbours
        // belongs to one of them. With pages 392 wide, x = 392 is on the second page and not on
        // the first.
        if (px >= r.left && px < r.right && py >= r.top && py < r.bottom)
          return holder.getAttribute("data-kind");
      }
      return null;
    },
    [x, y],
  );
}

/**
 * The kinds expected to keep painting while in view. The five-column grid test asks for frames
 * from these and makes no claim about the rest.
 */
const animatedKinds = new Set([
  "heavyRainy",
  "heavySnow",
  "middleSnow",
  "thunder",
  "lightRainy",
  "lightSnow",
  "sunnyNight",
  "middleRainy",
]);

test("the gallery home shows six tiles over their backgrounds, opens the demos and passes the native ids on", async ({
  page,
  pagesUrl,
}, info) => {
  // Collected from before the page loads, as the order and wording of the log lines are part of
  // what is checked.
  const logs: string[] = [];
  page.on("console", (m) => logs.push(m.text()));
  await open(page, pagesUrl, "example");
  const tiles = page.locator('[data-route="example"] button:not([aria-label="返回"])');
  await expect(tiles).toHaveText(["翻页效果", "宫格效果", "列表效果", "切换效果", "原生翻页", "原生切换"]);
  const kinds = await page
    .locator('[data-route="example"] [data-kind]')
    .evaluateAll((holders) => holders.map((h) => h.getAttribute("data-kind")));
  expect(kinds).toEqual(["thunder", "sunnyNight", "lightSnow", "sunny", "cloudyNight", "lightRainy"]);
  // w = (392 − 40) / 2 and 1.5 w high, under the 50-high box, two a row with margins 10 and 8.
  expect(await boxOf(tiles.nth(0))).toEqual({ x: 10, y: 58, width: 176, height: 264 });
  // The fourth tile is the right one of the second row: x = 10 + 176 + 10 + 10 = 206 and y = 58 +
  // 264 + 8 + 8 = 338.
  expect(await boxOf(tiles.nth(3))).toEqual({ x: 206, y: 338, width: 176, height: 264 });
  await expect(page.getByText("翻页效果")).toHaveCSS("font-size", "20px");
  // Four of the six move: thunder, sunnyNight, lightSnow and lightRainy. Each try of the poll
  // counts over a fresh 300 ms, so a slow first paint does not fail the test.
  await expect.poll(async () => (await paintedOver(page, 300)).filter((n) => n > 0).length).toBe(4);
  await page.screenshot({ path: info.outputPath("gallery-home.png") });

  await page.getByRole("button", { name: "原生翻页" }).click();
  await page.getByRole("button", { name: "原生切换" }).scrollIntoViewIfNeeded();
  await page.getByRole("button", { name: "原生切换" }).click();
  // Polled because console messages reach the test asynchronously. The filter drops unrelated
  // lines, and what is left must match in full and in order, so a second log from one click would
  // fail.
  await expect
    .poll(() => logs.filter((l) => l.includes("name: ") || l.includes("startActivity")))
    .toEqual([
      "nubora: null: name: page_native",
      "nubora: null: com.quillmer.weather/router startActivity {name: page_native}: no native screens on the web",
      "nubora: null: name: anim_native",
      "nubora: null: com.quillmer.weather/router startActivity {name: anim_native}: no native screens on the web",
    ]);
  // Still the gallery and the route beneath it: neither native tile has pushed a page.
  await expect(page.locator("[data-route]")).toHaveCount(2);

  for (const [label, route] of [
    ["翻页效果", "page"],
    ["宫格效果", "grid"],
    ["列表效果", "list"],
    ["切换效果", "anim"],
  ]) {
    await page.getByRole("button", { name: label }).click();
    await settled(page, route);
    expect(logs).toContain(`nubora: null: name: ${route}`);
    // Every demonstration shows its way back, the pager without an app bar too.
    const back = page.locator(`[data-route="${route}"]`).getByRole("button", { name: "返回" });
    await expect(back).toBeInViewport();
    // The pager is left by its own button and the other three by the browser's history, so both
    // ways back are exercised.
    if (route === "page") await back.click();
    else await page.goBack();
    // The page must be gone before the next turn, which clicks a tile of the gallery underneath.
    await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
  }
  // And the gallery's home its own.
  const back = page.locator('[data-route="example"]').getByRole("button", { name: "返回" });
  await expect(back).toBeInViewport();
  await back.click();
  await expect(page.locator('[data-route="example"]')).toHaveCount(0);
});

test("the pager shows heavy rain first and dust last, painting only the page in view", async ({
  page,
  pagesUrl,
}, info) => {
  const logs: string[] = [];
  page.on("console", (m) => logs.push(m.text()));
  await open(page, pagesUrl, "page");
  expect(logs).toContain("nubora: null: pageView: Size(392.0, 817.0)");
  // The logged size is 392 by 817, so (196, 408) is the middle of the screen and names the page in
  // view.
  expect(await kindAt(page, 196, 408)).toBe("heavyRainy");
  await expect(page.getByText("大雨", { exact: true })).toBeInViewport();
  await expect(page.getByText("大雨", { exact: true })).toHaveCSS("font-size", "30px");
  const first = await paintedOver(page, 500);
  expect(first[0]).toBeGreaterThan(3);
  // The next page rests against the screen's edge, unseen.
  expect(first.slice(1)).toEqual(Array(14).fill(0));
  await page.screenshot({ path: info.outputPath("pager-first-heavyRainy.png") });

  const pager = page.locator("[data-pager]");
  // A scroll that stops between pages settles on one.
  await pager.evaluate((el) => el.scrollTo({ left: 392 * 1.2, behavior: "instant" }));
  // 392 × 1.2 is 470.4, a fifth of a page past the second one, so the nearest resting place is
  // 392. Polled because the settling happens after the scroll call has returned.
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBe(392);
  expect(await kindAt(page, 196, 408)).toBe("heavySnow");

  await pager.evaluate((el) => el.scrollTo({ left: el.scrollWidth, behavior: "instant" }));
  // The browser clamps a scroll to scrollWidth at the last reachable offset: fifteen pages less
  // the one in view, 392 × 14 = 5488.
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBe(392 * 14);
  expect(await kindAt(page, 196, 408)).toBe("dusty");
  await expect(page.getByText("浮尘", { exact: true })).toBeInViewport();
  const last = await paintedOver(page, 500);
  // The first fourteen must be still now. The count of the dust page itself is left open, since
  // dust is not among the moving kinds.
  expect(last.slice(0, 14)).toEqual(Array(14).fill(0));
  await page.screenshot({ path: info.outputPath("pager-last-dusty.png") });

  await page.goBack();
  await expect(page.locator('[data-route="page"]')).toHaveCount(0);
});

test("the grid's column menu sets 1 to 5 columns with cells that shrink by the column count", async ({
  page,
  pagesUrl,
}, info) => {
  const logs: string[] = [];
  page.on("console", (m) => logs.push(m.text()));
  await open(page, pagesUrl, "grid");
  expect(logs).toContain("nubora: null: grid item size: Size(392.0, 817.0)");
  await expect(page.getByRole("heading", { name: "GridView" })).toBeVisible();
  const cells = page.locator('[data-route="grid"] [data-kind]');
  await expect(cells).toHaveCount(15);
  const kinds = await cells.evaluateAll((holders) => holders.map((h) => h.getAttribute("data-kind")));
  expect(kinds[0]).toBe("heavyRainy");
  expect(kinds[14]).toBe("dusty");

  /** The first cell's card, its label and its background, as the page lays them out. */
  const firstCell = () =>
    cells.first().evaluate((holder) => {
      // Relies on the markup: the card is the holder's parent, the label is the card's last child
      // and the background is the holder's first child. The 56 taken off y is the app bar, so the
      // card's position is measured from the top of the grid.
      const card = holder.parentElement as HTMLElement;
      const style = getComputedStyle(card);
      const label = card.lastElementChild as HTMLElement;
      // The bounding box includes CSS transforms, so it gives the size as drawn. Rounding to
      // tenths keeps floating-point noise out of a width such as 392 / 5 = 78.4.
      const bg = (holder.firstElementChild as HTMLElement).getBoundingClientRect();
      const r = card.getBoundingClientRect();
      return {
        card: [r.x, r.y - 56, r.width, r.height],
        margin: style.marginTop,
        radius: style.borderTopLeftRadius,
        label: getComputedStyle(label).fontSize,
        bg: [bg.width, bg.height].map((n) => Math.round(n * 10) / 10),
      };
    });

  // Opens the menu, picks a count and returns once the menu has gone and the grid carries the new
  // count, so that `firstCell` does not measure the old layout.
  const choose = async (columns: number) => {
    await page.getByRole("button", { name: "列数" }).click();
    const menu = page.getByRole("menu");
    await expect(menu.getByRole("menuitemradio")).toHaveText(["1", "2", "3", "4", "5"]);
    await menu.getByRole("menuitemradio", { name: String(columns) }).click();
    await expect(menu).toHaveCount(0);
    await expect(page.locator("[data-grid-columns]")).toHaveAttribute("data-grid-columns", String(columns));
  };

  // Two columns at first: cells 196 by 392, cards inside a margin of 8.
  expect(await firstCell()).toEqual({
    card: [8, 8, 180, 376],
    margin: "8px",
    radius: "16px",
    label: "15px",
    bg: [196, 784],
  });
  await page.screenshot({ path: info.outputPath("grid-2-columns.png") });

  await choose(1);
  // The cell is now 392 by 784, and a margin of 9 on each side leaves 374 by 766. The background
  // keeps its height of 784 at every count tested, while its width and the label's 30px are
  // divided by the columns.
  expect(await firstCell()).toEqual({
    card: [9, 9, 374, 766],
    margin: "9px",
    radius: "18px",
    label: "30px",
    bg: [392, 784],
  });
  await page.screenshot({ path: info.outputPath("grid-1-column.png") });

  await choose(5);
  // The margins tested follow 10 less the column count (9, 8, 5) and the radius is twice the
  // margin. The card's box is not compared here.
  expect(await firstCell()).toMatchObject({ margin: "5px", radius: "10px", label: "6px", bg: [78.4, 784] });
  // The menu marks the current count.
  await page.getByRole("button", { name: "列数" }).click();
  await expect(page.getByRole("menuitemradio", { checked: true })).toHaveText("5");
  // With the menu open, going back closes the menu and leaves the grid page in place; the steps
  // below still use it.
  await page.goBack();
  await expect(page.getByRole("menu")).toHaveCount(0);
  // All fifteen on screen at once, every moving sky moving.
  const painted = await paintedOver(page, 500);
  // Five columns make three rows of 156.8, about 470 in all, which fits the 761 under the bar.
  // `kinds` and `painted` share one order, so an index means the same cell in both.
  kinds.forEach((kind, i) => {
    if (animatedKinds.has(kind ?? "")) expect(painted[i], kind ?? "").toBeGreaterThan(3);
  });
  await page.screenshot({ path: info.outputPath("grid-5-columns.png") });

  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.locator('[data-route="grid"]')).toHaveCount(0);
});

test("on the grid only the backgrounds in view paint, and a covered page paints nothing", async ({
  page,
  pagesUrl,
}, info) => {
  await open(page, pagesUrl, "example");
  await page.getByRole("button", { name: "宫格效果" }).click();
  await settled(page, "grid");
  const kinds = await page
    .locator('[data-route="grid"] [data-kind]')
    .evaluateAll((holders) => holders.map((h) => h.getAttribute("data-kind") ?? ""));

  // Rows of 392: the first two rows (cells 0 to 3) are in view under the bar.
  const top = await paintedOver(page, 1000);
  // The view under the bar is 817 − 56 = 761 high, so the second row, which ends at 784, is cut
  // off by 23 but still has to paint.
  expect(top.slice(0, 4).every((n) => n > 5)).toBe(true);
  expect(top.slice(4)).toEqual(Array(11).fill(0));
  // The gallery is still mounted beneath the grid, and its four moving tiles must stand still
  // while covered.
  expect(await paintedOver(page, 300, "example")).toEqual([0, 0, 0, 0, 0, 0]);

  // Rows 5 and 6 in view: cells 10 to 13, of which middle rain moves.
  const grid = page.locator("[data-grid-columns]");
  // The view now runs from 1960 to 2721. The last row starts at 392 × 7 = 2744, so cell 14 stays
  // just outside.
  await grid.evaluate((el) => el.scrollTo({ top: 392 * 5, behavior: "instant" }));
  // Gives the cells that left the view time to stop. A frame they painted after the first reading
  // would break the zeros below.
  await page.waitForTimeout(200);
  const scrolled = await paintedOver(page, 1000);
  expect(kinds[10]).toBe("middleRainy");
  expect(scrolled[10]).toBeGreaterThan(5);
  scrolled.forEach((n, i) => {
    // Cells 11 to 13 are in view too, but nothing is asked of them, neither frames nor stillness.
    if (i < 10 || i > 13) expect(n, `cell ${i} (${kinds[i]})`).toBe(0);
  });
  await page.screenshot({ path: info.outputPath("grid-scrolled.png") });

  // Back at the top, the first rows take up where they stopped.
  await grid.evaluate((el) => el.scrollTo({ top: 0, behavior: "instant" }));
  await page.waitForTimeout(200);
  const again = await paintedOver(page, 500);
  expect(again.slice(0, 4).every((n) => n > 3)).toBe(true);
  expect(again[10]).toBe(0);
});

test("the list shows a row 100 high per kind, the city at the left and the kind at the right", async ({
  page,
  pagesUrl,
}, info) => {
  await open(page, pagesUrl, "list");
  await expect(page.getByRole("heading", { name: "listView" })).toBeVisible();
  const rows = page.locator('[data-route="list"] [data-kind]');
  await expect(rows).toHaveCount(15);
  const first = rows.first().locator("..");
  const card = await boxOf(first);
  expect(card).toEqual({ x: 10, y: 56 + 8, width: 372, height: 100 });
  const second = await boxOf(rows.nth(1).locator(".."));
  // 8 below a card, 5 between rows, 8 above the next.
  expect(second.y - (card.y + card.height)).toBe(21);
  const city = await boxOf(first.getByText("北京"));
  const kind = await boxOf(first.getByText("大雨"));
  // The 0.1 and 0.9 are shares of the free space, not of the card's width: a label 50 wide would
  // start at 0.1 × (372 − 50) = 32.2. A precision of 0 allows a difference of under half a pixel.
  expect(city.x - card.x).toBeCloseTo(0.1 * (card.width - city.width), 0);
  expect(kind.x - card.x).toBeCloseTo(0.9 * (card.width - kind.width), 0);
  expect(city.y + city.height / 2).toBeCloseTo(card.y + 50, 0);
  await expect(first.getByText("北京")).toHaveCSS("font-size", "25px");
  await expect(first).toHaveCSS("border-top-left-radius", "20px");
  await page.screenshot({ path: info.outputPath("list.png") });

  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.locator('[data-route="list"]')).toHaveCount(0);
});

test("the switcher resizes its card with the sliders and cross-fades to a chosen kind", async ({
  page,
  pagesUrl,
}, info) => {
  await open(page, pagesUrl, "anim");
  await expect(page.getByRole("heading", { name: "AnimView" })).toBeVisible();
  const holder = page.locator('[data-route="anim"] [data-kind]');
  const card = holder.locator("..");
  const kindButton = page.getByRole("button", { name: "天气类型" });
  await expect(kindButton).toHaveText("晴");
  await expect(card).toHaveCSS("border-top-left-radius", "5px");
  // Centred across the screen, (392 − 100) / 2 = 146, and 15 below the bar. Growing the card later
  // moves x to 46 but leaves y as it is.
  expect(await boxOf(card)).toEqual({ x: 146, y: 56 + 15, width: 100, height: 200 });
  await page.screenshot({ path: info.outputPath("switcher-width-100.png") });

  await page.getByRole("slider", { name: "宽度" }).fill("300");
  // The radius follows the width alone, a twentieth of it: 100 gives 5 and 300 gives 15. It is
  // checked before the height is changed.
  await expect(card).toHaveCSS("border-top-left-radius", "15px");
  await expect(page.getByRole("slider", { name: "宽度" })).toHaveAttribute("aria-valuetext", "300.0");
  await page.getByRole("slider", { name: "高度" }).fill("400");
  expect(await boxOf(card)).toEqual({ x: 46, y: 56 + 15, width: 300, height: 400 });
  await page.screenshot({ path: info.outputPath("switcher-width-300.png") });

  // Sample both cross-fade slots from the choice until well after the fade.
  await page.evaluate(() => {
    // Kept on `window` because this call returns while the timer is still running; a later call
    // fetches the samples. Sampling starts before the menu is opened, so the beginning of the fade
    // cannot be missed.
    const samples: Array<Array<[string, number]>> = [];
    (window as unknown as { fadeSamples: typeof samples }).fadeSamples = samples;
    const start = performance.now();
    const timer = setInterval(() => {
      const slots = document.querySelectorAll<HTMLElement>('[data-route="anim"] [data-slot-shown]');
      samples.push(
        [...slots].map((slot) => [
          slot.querySelector("[data-weather-type]")?.getAttribute("data-weather-type") ?? "",
          Number(getComputedStyle(slot).opacity),
        ]),
      );
      if (performance.now() - start > 1200) clearInterval(timer);
    }, 10);
  });
  await kindButton.click();
  await expect(page.getByRole("menuitemradio", { checked: true })).toHaveText("晴");
  await expect(page.getByRole("menuitemradio")).toHaveCount(15);
  await page.getByRole("menuitemradio", { name: "雷阵雨" }).click();
  await page.screenshot({ path: info.outputPath("switcher-cross-fade.png") });
  await expect(kindButton).toHaveText("雷阵雨");
  // The sampler was started earlier and stops after about 1200 ms, so this wait alone outlasts it
  // and the last sample shows the state after the fade.
  await page.waitForTimeout(1300);
  const samples = await page.evaluate(
    () => (window as unknown as { fadeSamples: Array<Array<[string, number]>> }).fadeSamples,
  );
  // A kind found in neither slot gives NaN, which fails every comparison below, so a missing sky
  // cannot pass for a faded one.
  const opacity = (sample: Array<[string, number]>, kind: string) =>
    sample.find(([k]) => k === kind)?.[1] ?? Number.NaN;
  // The margins at both ends make sure that a sample counted as mid-fade is neither the start nor
  // the finish.
  const between = (o: number) => o > 0.05 && o < 0.95;
  // Mid-fade the new sky comes in over the old one, which stays whole beneath it.
  expect(samples.some((s) => between(opacity(s, "thunder")) && opacity(s, "sunny") === 1)).toBe(true);
  // Then only the new sky shows.
  const end = samples[samples.length - 1] ?? [];
  // The old sky's slot may still be in the document, so slots are judged by their opacity and not
  // by their presence.
  expect(end.map(([kind, o]) => (o > 0 ? kind : null)).filter((k) => k !== null)).toEqual(["thunder"]);
  expect(opacity(end, "thunder")).toBe(1);
  await page.screenshot({ path: info.outputPath("switcher-thunder.png") });

  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.locator('[data-route="anim"]')).toHaveCount(0);
});
