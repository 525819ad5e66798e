/*
 * Exercises a horizontal pager and a pull-to-refresh with touch, mouse, wheel and keyboard input
 * on a small test page. Results are read from three places: the track's computed transform, the
 * pager's data attributes, and the record on window.__toolkit, which logs mounts, page changes,
 * taps and refreshes. Each test starts from a fresh load on page 0, so those logs can be compared
 * exactly. A page is 392 px wide, which puts pages 0, 1 and 2 at offsets 0, −392 and −784.
 */
import type { Page } from "@playwright/test";
import { swipe, touchDownAndMove } from "./home-gestures.ts";
import { expect, test } from "./present-pages.ts";

/**
 * Gives a copy as of the call, which later events don't update, so the tests call it again for
 * each check.
 */
const seen = (page: Page) => page.evaluate(() => ({ ...window.__toolkit }));
const pager = (page: Page) => page.locator("[data-pager]");
/** The track's horizontal offset in CSS px. */
const trackX = (page: Page) =>
  page
    .locator("[data-pager] > div")
    .evaluate((track) => new DOMMatrixReadOnly(getComputedStyle(track).transform).m41);

// Gestures wait until the first page is visible and the pager reports page 0; a touch sent earlier
// could land on nothing.
test.beforeEach(async ({ page, pagesUrl }) => {
  await page.goto(`${pagesUrl}home-toolkit.html`);
  await expect(page.getByTestId("page-0")).toBeVisible();
  await expect(pager(page)).toHaveAttribute("data-page", "0");
});

test.describe("PageView", () => {
  test("follows the finger, builds the neighbour on the first drag and settles on the next page", async ({
    page,
  }) => {
    // At rest only the shown page is built.
    expect((await seen(page)).mounts).toEqual([0]);
    // The finger stays down after moving, so the track can be measured in mid-drag. The two bounds
    // below accept a slop of more than 0 and up to 20 px.
    const finger = await touchDownAndMove(page, { x: 300, y: 400 }, -120, 4);
    // The drag counts from where it passed the slop, so the track lags the finger by that much.
    expect(await trackX(page)).toBeLessThanOrEqual(-100);
    expect(await trackX(page)).toBeGreaterThan(-120);
    await expect.poll(async () => (await seen(page)).mounts).toEqual([0, 1]);
    await page.screenshot({ path: "test-results/home-toolkit-mid-drag.png" });
    // 120 px is less than half of 392, so the release brings the track back to 0.
    await finger.lift();
    await expect.poll(() => trackX(page)).toBe(0);
    await expect(pager(page)).toHaveAttribute("data-page", "0");

    await swipe(page, { x: 300, y: 400 }, { x: 100, y: 400 }, { ms: 120, steps: 6 });
    await expect(pager(page)).toHaveAttribute("data-page", "1");
    expect(await trackX(page)).toBe(-392);
    // The first drag came back to page 0 and left no entry: only a real change of page is
    // reported.
    expect((await seen(page)).changes).toEqual([1]);
  });

  // Half a page is 196 px, so −150 falls short and −260 goes past. The 200 ms hold lets the
  // finger's speed die away, leaving distance to decide. The flick covers only 90 px, but at 1.5
  // px per ms its speed turns the page. The last case is fast and past half way, yet has no page
  // to go to.
  for (const { name, dx, steps, ms, holdMs, expected } of [
    {
      name: "a slow release short of half way stays",
      dx: -150,
      steps: 12,
      ms: 240,
      holdMs: 200,
      expected: 0,
    },
    { name: "a slow release past half way turns", dx: -260, steps: 12, ms: 240, holdMs: 200, expected: 1 },
    { name: "a short quick flick turns", dx: -90, steps: 3, ms: 60, holdMs: 0, expected: 1 },
    {
      name: "a flick towards before the first page stays",
      dx: 200,
      steps: 3,
      ms: 60,
      holdMs: 0,
      expected: 0,
    },
  ]) {
    test(name, async ({ page }) => {
      // The events carry the gesture's own times: 90 px in 60 ms is a flick however busy the machine.
      await swipe(page, { x: 300, y: 400 }, { x: 300 + dx, y: 400 }, { ms, steps, holdMs });
      await expect(pager(page)).toHaveAttribute("data-page", String(expected));
      // The zero case is written out because −392 * 0 is −0, and toBe tells −0 from 0.
      await expect.poll(() => trackX(page)).toBe(expected === 0 ? 0 : -392 * expected);
    });
  }

  test("keeps a page's state and scroll position while another is shown", async ({ page }) => {
    await page.getByTestId("tap-0").tap();
    await expect(page.getByTestId("tap-0")).toHaveText("page 0 taps 1");
    await swipe(page, { x: 200, y: 600 }, { x: 205, y: 300 });
    // Let the fling come to rest.
    await page.waitForTimeout(1000);
    // Read only once the fling has ended, since the same number must be found again after the
    // round trip. Being over 200, it also rules out a page that was rebuilt and started again at
    // the top.
    const scrolled = await page.getByTestId("page-0").evaluate((e) => e.scrollTop);
    expect(scrolled).toBeGreaterThan(200);

    await swipe(page, { x: 300, y: 400 }, { x: 60, y: 400 }, { ms: 120 });
    await expect(pager(page)).toHaveAttribute("data-page", "1");
    // Off screen, the page is hidden but still mounted.
    await expect(page.getByTestId("page-0")).toBeHidden();
    await swipe(page, { x: 60, y: 400 }, { x: 300, y: 400 }, { ms: 120 });
    await expect(pager(page)).toHaveAttribute("data-page", "0");
    await expect(page.getByTestId("tap-0")).toHaveText("page 0 taps 1");
    expect(await page.getByTestId("page-0").evaluate((e) => e.scrollTop)).toBe(scrolled);
    // Only the side a drag uncovers is built: page 2 never was.
    expect((await seen(page)).mounts).toEqual([0, 1]);
    // One entry for each turn, there and back; the vertical swipe added none.
    expect((await seen(page)).changes).toEqual([1, 0]);
  });

  test("leaves vertical pans to the page and sideways swipes on a strip to the strip", async ({ page }) => {
    // 350 px up against 40 px sideways: the main direction decides who gets the gesture.
    await swipe(page, { x: 200, y: 600 }, { x: 240, y: 250 });
    expect(await page.getByTestId("page-0").evaluate((e) => e.scrollTop)).toBeGreaterThan(200);
    // Back to the top, so that the strip lies under the next swipe at y 75 again.
    await page.getByTestId("page-0").evaluate((e) => e.scrollTo(0, 0));

    await swipe(page, { x: 300, y: 75 }, { x: 60, y: 80 });
    expect(await page.getByTestId("strip-0").evaluate((e) => e.scrollLeft)).toBeGreaterThan(100);
    // The pager is on page 0 already, so the next check would pass at once. The pause gives a
    // wrongly started turn time to show.
    await page.waitForTimeout(500);
    await expect(pager(page)).toHaveAttribute("data-page", "0");
    // Stronger than the page number: even a drag that comes back builds the neighbour, so a lone 0
    // shows the pager took neither gesture.
    expect((await seen(page)).mounts).toEqual([0]);
  });

  test("turns with a mouse drag", async ({ page }) => {
    await page.mouse.move(300, 400);
    await page.mouse.down();
    await page.mouse.move(200, 402, { steps: 3 });
    // In all 260 px to the left, past half a page, with only 4 px of vertical drift.
    await page.mouse.move(40, 404, { steps: 3 });
    await page.mouse.up();
    await expect(pager(page)).toHaveAttribute("data-page", "1");
  });

  test("the release of a drag that came back is no click", async ({ page }) => {
    await page.mouse.move(100, 30);
    await page.mouse.down();
    // The mouse goes 60 px out and returns to where it was pressed. Press and release then share a
    // target, for which a browser fires a click, and the pager has to keep that click from the
    // control.
    await page.mouse.move(40, 30, { steps: 3 });
    await page.mouse.move(100, 30, { steps: 3 });
    await page.mouse.up();
    await expect.poll(() => trackX(page)).toBe(0);
    expect((await seen(page)).taps).toBe(0);
    // An ordinary click straight afterwards must count, so the suppression may not outlast the
    // drag it belongs to.
    await page.getByTestId("tap-0").click();
    expect((await seen(page)).taps).toBe(1);
  });

  test("the arrow keys turn a page, from a focused control inside it", async ({ page }) => {
    await page.getByTestId("tap-0").focus();
    await page.keyboard.press("ArrowRight");
    await expect(pager(page)).toHaveAttribute("data-page", "1");
    // The turn is left to finish before the next key is pressed.
    await expect.poll(() => trackX(page)).toBe(-392);
    await page.keyboard.press("ArrowLeft");
    await expect(pager(page)).toHaveAttribute("data-page", "0");
    // There is no page before the first, so this key must do nothing. The fixed wait gives a wrong
    // turn time to happen, and the list of changes below would show it as a third entry.
    await page.keyboard.press("ArrowLeft");
    await page.waitForTimeout(300);
    await expect(pager(page)).toHaveAttribute("data-page", "0");
    expect((await seen(page)).changes).toEqual([1, 0]);
  });

  test("a sideways trackpad swipe turns one page, whatever its inertia", async ({ page }) => {
    await page.mouse.move(200, 400);
    // Twelve wheel events in a row, 360 px in all, stand for one swipe with its inertia. They must
    // add up to a single change.
    for (let i = 0; i < 12; i++) await page.mouse.wheel(30, 2);
    await expect(pager(page)).toHaveAttribute("data-page", "1");
    await expect(pager(page)).not.toHaveAttribute("data-moving");
    expect((await seen(page)).changes).toEqual([1]);
    // On the strip, a sideways swipe scrolls the strip.
    await page.mouse.move(200, 75);
    // The pause sets the next burst of wheel events apart from the swipe that turned the page.
    await page.waitForTimeout(300);
    for (let i = 0; i < 4; i++) await page.mouse.wheel(40, 0);
    await page.waitForTimeout(300);
    await expect(pager(page)).toHaveAttribute("data-page", "1");
    expect(await page.getByTestId("strip-1").evaluate((e) => e.scrollLeft)).toBeGreaterThan(0);
  });

  test("a page off screen takes no focus", async ({ page }) => {
    // Page 0 is built and left behind, off screen.
    await swipe(page, { x: 300, y: 400 }, { x: 60, y: 400 }, { ms: 120 });
    await expect(pager(page)).toHaveAttribute("data-page", "1");
    await expect(page.getByTestId("page-0")).toBeHidden();
    // Forwards and backwards from the shown page's control, the keyboard stays on the shown page.
    const reached: (string | null)[] = [];
    // Each direction starts again from the shown page's control and goes three steps, recording
    // the page that holds the focus after each one.
    for (const key of ["Tab", "Shift+Tab"]) {
      await page.getByTestId("tap-1").focus();
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press(key);
        reached.push(
          await page.evaluate(
            () =>
              document.activeElement?.closest("[data-pager-page]")?.getAttribute("data-pager-page") ?? null,
          ),
        );
      }
    }
    // Null is allowed, because focus may leave the pager altogether. Only landing in a page other
    // than 1 is a failure.
    expect(reached.filter((p) => p !== null && p !== "1")).toEqual([]);
  });

  test("jumps without animation and reports the jump", async ({ page }) => {
    // Page 2 sits at 2 × −392 = −784. The offset is read once, without polling, so a track still
    // on its way would fail.
    await page.evaluate(() => window.__toolkit.jump(2));
    // No transition: the track is in place in the same frame.
    expect(await trackX(page)).toBe(-784);
    await expect(pager(page)).toHaveAttribute("data-page", "2");
    await expect(page.getByTestId("page-2")).toBeVisible();
    // Page 1 is passed over and not built.
    expect(await seen(page)).toMatchObject({ changes: [2], mounts: [0, 2] });
    // A jump to the page already shown reports nothing, so the list keeps its single entry.
    await page.evaluate(() => window.__toolkit.jump(2));
    expect((await seen(page)).changes).toEqual([2]);
  });
});

test.describe("PullToRefresh", () => {
  const spinner = (page: Page) => page.locator(".nb-ptr-indicator");
  // Measured from the top of the viewport, so a negative value means the spinner's top edge is
  // above the screen.
  const spinnerTop = (page: Page) => spinner(page).evaluate((e) => e.getBoundingClientRect().top);

  test("a pull at the top refreshes once and the spinner goes at once", async ({ page }) => {
    expect(await spinnerTop(page)).toBeLessThan(-40);
    // The finger is still down while the spinner is measured; the refresh is expected only after
    // the lift.
    const finger = await touchDownAndMove(page, { x: 200, y: 200 }, 0, 250, 10);
    expect(await spinnerTop(page)).toBeGreaterThan(20);
    await page.screenshot({ path: "test-results/home-toolkit-pull.png" });
    // The content stayed where it was: the pull is the spinner's only.
    expect(await page.getByTestId("page-0").evaluate((e) => e.scrollTop)).toBe(0);
    await finger.lift();
    await expect.poll(async () => (await seen(page)).refreshes).toBe(1);
    // The short timeout is part of the check: a spinner that lingers beyond 600 ms fails.
    await expect.poll(() => spinnerTop(page), { timeout: 600 }).toBeLessThan(-40);
    // Counted again once the spinner has gone, to catch a second refresh fired in the meantime.
    expect((await seen(page)).refreshes).toBe(1);
  });

  for (const { name, dy, scrolledFirst } of [
    { name: "a short pull", dy: 80, scrolledFirst: false },
    { name: "a pull while the content is scrolled down", dy: 300, scrolledFirst: true },
  ]) {
    test(`${name} does not refresh`, async ({ page }) => {
      // The 300 px pull is longer than the 250 px one that refreshes above, so here it is the
      // scrolled content, not the distance, that must prevent it.
      if (scrolledFirst) await page.getByTestId("page-0").evaluate((e) => e.scrollTo(0, 400));
      await swipe(page, { x: 200, y: 200 }, { x: 200, y: 200 + dy });
      // A count of 0 holds from the start, so the test waits for a late refresh before it looks.
      await page.waitForTimeout(400);
      expect((await seen(page)).refreshes).toBe(0);
      expect(await spinnerTop(page)).toBeLessThan(-40);
    });
  }
});
