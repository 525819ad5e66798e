import type { CDPSession, Page } from "@playwright/test";

export interface Point {
  readonly x: number;
  readonly y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (s === undefined) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

/**
 * A finger moving from `from` to `to` in `steps` moves over `ms`, through the browser's own input
 * pipeline, so touch-action, scrolling and pointer events behave as on a phone. `holdMs` keeps the
 * finger still at the end before lifting it (a slow release has no speed).
 */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, ms = 240, holdMs = 0 }: { steps?: number; ms?: number; holdMs?: number } = {},
): Promise<void> {
  const cdp = await session(page);
  const touch = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch(from) });
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await page.waitForTimeout(ms / steps);
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: touch({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }),
    });
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Puts a finger down at `at` and moves it by `dx`, `dy` in `steps`, leaving it down. */
export async function touchDownAndMove(page: Page, at: Point, dx: number, dy: number, steps = 6) {
  const cdp = await session(page);
  const touch = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch(at) });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16);
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: touch({ x: at.x + (dx * i) / steps, y: at.y + (dy * i) / steps }),
    });
  }
  return {
    lift: async () => {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    },
  };
}
