import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { beijing, seedStore, shanghai, skyNowAt } from "./home-app.ts";

/** A finger's place and the time of the event, in ms after the gesture's start. */
interface Step {
  readonly x: number;
  readonly t: number;
}

/**
 * Moves a finger over the pager by pointer events stamped with the given times, so the speed the
 * pager reads is the one asked for however busy the machine is. `lift` ends the gesture at its last
 * step's time.
 */
async function drag(page: Page, steps: readonly Step[], lift: boolean): Promise<void> {
  await page.evaluate(
    ({ steps, lift }) => {
      const root = document.querySelector<HTMLElement>("[data-pager]");
      if (root === null) throw new Error("no pager");
      const start = performance.now();
      const fire = (type: string, { x, t }: { x: number; t: number }) => {
        const event = new PointerEvent(type, {
          pointerId: 7,
          pointerType: "touch",
          isPrimary: true,
          clientX: x,
          clientY: 300,
          bubbles: true,
        });
        Object.defineProperty(event, "timeStamp", { value: start + t });
        root.dispatchEvent(event);
      };
      const [first, ...rest] = steps;
      if (first === undefined) return;
      fire("pointerdown", first);
      for (const step of rest) fire("pointermove", step);
      const last = steps[steps.length - 1];
      if (lift && last !== undefined) fire("pointerup", last);
    },
    { steps, lift },
  );
}

/** The two sky slots: each one's share of what shows, its drawn opacity and its sky's kind. */
function skySlots(page: Page) {
  return page.evaluate(() => {
    const slots = [...document.querySelectorAll<HTMLElement>("[data-pager-sky-slot]")];
    const read = (slot: HTMLElement | undefined) =>
      slot === undefined
        ? null
        : {
            weight: Number(slot.dataset.skyWeight),
            opacity: Number(getComputedStyle(slot).opacity),
            visible: getComputedStyle(slot).visibility === "visible",
            kind: slot.querySelector("[data-weather-type]")?.getAttribute("data-weather-type") ?? null,
          };
    return {
      base: read(slots.find((s) => s.dataset.slotShown === "true")),
      over: read(slots.find((s) => s.dataset.slotShown === "false")),
    };
  });
}

const title = (page: Page) => page.getByTestId("app-bar-title");
const pagerPage = (page: Page) =>
  page
    .locator("[data-pager]")
    .evaluate((e) => (e.hasAttribute("data-moving") ? null : e.getAttribute("data-page")));

/** The pager's width, and where a drag from x 320 takes hold: just past the touch slop. */
const width = 392;
const held = 309;

/** A drag from x 320 to `x` by `moves` steps over `ms`, then a still finger for `holdMs`. */
function path(x: number, moves: number, ms: number, holdMs = 0): Step[] {
  const steps: Step[] = [
    { x: 320, t: 0 },
    { x: held, t: 4 },
  ];
  for (let i = 1; i <= moves; i++)
    steps.push({ x: held + ((x - held) * i) / moves, t: 4 + (ms * i) / moves });
  if (holdMs > 0) steps.push({ x, t: ms + holdMs });
  return steps;
}

test.describe("the sky follows the pager", () => {
  test.use({ testHooks: true });
  test.beforeEach(async ({ page, standIn }) => {
    // The cached weather stays on show: clear over Beijing, light rain over Shanghai.
    await standIn.setSwitches({
      hang: true,
      paths: ["weather/now.json", "weather/daily.json", "weather/hourly.json", "air/now.json"],
    });
    await seedStore(page, [beijing, shanghai], { 北京市: "0", 上海市: "13" });
    await page.goto("./");
    await expect(title(page)).toHaveText("北京市");
    await expect.poll(async () => (await skySlots(page)).base?.kind).toBe(skyNowAt(beijing, "sunny"));
  });

  test("a drag held half-way shows both skies blended and the next title", async ({ page }) => {
    const sunny = skyNowAt(beijing, "sunny");
    // Just short of half-way: the title stays, the next sky shows a little under half.
    await drag(page, path(held - 190, 6, 120), false);
    await expect.poll(async () => (await skySlots(page)).over?.kind).toBe("lightRainy");
    await expect(title(page)).toHaveText("北京市");
    let slots = await skySlots(page);
    expect(slots.over?.opacity).toBeCloseTo(190 / width, 2);
    // On past half-way: the title and marks turn, the blend goes on with the finger.
    await page.evaluate(() => {
      const root = document.querySelector<HTMLElement>("[data-pager]");
      const event = new PointerEvent("pointermove", {
        pointerId: 7,
        pointerType: "touch",
        isPrimary: true,
        clientX: 309 - 200,
        clientY: 300,
        bubbles: true,
      });
      root?.dispatchEvent(event);
    });
    await expect(title(page)).toHaveText("上海市");
    await expect(page.locator("[data-mark][data-current]")).toHaveAttribute("data-mark", "city");
    slots = await skySlots(page);
    expect(slots.base).toMatchObject({ kind: sunny, visible: true, opacity: 1 });
    expect(slots.over).toMatchObject({ kind: "lightRainy", visible: true });
    // Each sky's share of what shows is the way gone: about half each.
    expect(slots.over?.opacity).toBeCloseTo(200 / width, 2);
    expect(slots.over?.weight).toBeCloseTo(0.5, 1);
    expect(slots.base?.weight).toBeCloseTo(0.5, 1);
    // The sky's canvas paints before the picture is taken.
    await expect(page.locator('[data-pager-sky-slot][data-slot-shown="false"] canvas')).toHaveCount(1);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${process.env.SHOTS_DIR ?? "test-results/shots"}/swipe-half.png` });
  });

  test("a fling finishes the blend with the page and leaves the new sky alone", async ({ page }) => {
    // At rest the next page's sky is made ready in the sleeping slot, drawing nothing.
    await expect
      .poll(async () => (await skySlots(page)).over)
      .toMatchObject({ kind: "lightRainy", visible: false, opacity: 0 });
    await expect(page.locator('[data-pager-sky-slot][data-slot-shown="false"] canvas')).toHaveCount(0);
    await drag(page, path(260, 3, 30), true);
    // The blend runs on the page's own settle: the same time, the same curve.
    const timing = await page.evaluate(() => {
      const track = document.querySelector<HTMLElement>("[data-pager] > div");
      const over = document.querySelector<HTMLElement>('[data-pager-sky-slot][data-slot-shown="false"]');
      const effect = over?.getAnimations()[0]?.effect?.getTiming();
      return { track: track?.style.transition ?? "", duration: effect?.duration, easing: effect?.easing };
    });
    expect(timing.duration).toBeGreaterThan(0);
    expect(timing.track).toContain(`${timing.duration}ms ${timing.easing}`);
    await expect(title(page)).toHaveText("上海市");
    await expect.poll(() => pagerPage(page)).toBe("1");
    await expect
      .poll(() => skySlots(page))
      .toMatchObject({
        base: { kind: "lightRainy", weight: 1, opacity: 1, visible: true },
        over: { weight: 0, opacity: 0, visible: false },
      });
  });

  test("a short drag released slowly returns the page, the title and the sky", async ({ page }) => {
    const sunny = skyNowAt(beijing, "sunny");
    await drag(page, path(held - 120, 6, 300, 300), true);
    await expect.poll(() => pagerPage(page)).toBe("0");
    await expect(title(page)).toHaveText("北京市");
    await expect
      .poll(() => skySlots(page))
      .toMatchObject({
        base: { kind: sunny, weight: 1, opacity: 1, visible: true },
        over: { weight: 0, opacity: 0, visible: false },
      });
  });
});
