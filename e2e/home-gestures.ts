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
 * finger still at the end before lifting it (a slow release has no speed). Every event carries the
 * time it stands for, not the time a busy machine got round to sending it, so the speed the page
 * reads is the gesture's own.
 */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, ms = 240, holdMs = 0 }: { steps?: number; ms?: number; holdMs?: number } = {},
): Promise<void> {
  const finger = await touchDown(page, from);
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await finger.moveTo({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }, ms / steps);
  }
  await finger.lift(holdMs);
}

/** Puts a finger down at `at` and moves it by `dx`, `dy` in `steps` of 16 ms, leaving it down. */
export async function touchDownAndMove(page: Page, at: Point, dx: number, dy: number, steps = 6) {
  const finger = await touchDown(page, at);
  for (let i = 1; i <= steps; i++) {
    await finger.moveTo({ x: at.x + (dx * i) / steps, y: at.y + (dy * i) / steps }, 16);
  }
  // Left down while the test looks: it is lifted at the moment it is, having stood still till then.
  return { lift: () => finger.liftNow() };
}

/**
 * A finger on the screen whose events are stamped with the gesture's own clock: it starts at the
 * moment it is put down, and each move or the lift comes the given time after the one before.
 */
async function touchDown(page: Page, at: Point) {
  const cdp = await session(page);
  const touch = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  // Seconds since the epoch, as the protocol takes them.
  let clock = Date.now() / 1000;
  const send = (type: "touchStart" | "touchMove" | "touchEnd", touchPoints: ReturnType<typeof touch>) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints, timestamp: clock });
  await send("touchStart", touch(at));
  return {
    moveTo: async (p: Point, afterMs: number) => {
      clock += afterMs / 1000;
      // The page also gets the time between moves, to lay out and paint as it would.
      await page.waitForTimeout(afterMs);
      await send("touchMove", touch(p));
    },
    lift: async (afterMs: number) => {
      clock += afterMs / 1000;
      if (afterMs > 0) await page.waitForTimeout(afterMs);
      await send("touchEnd", []);
    },
    liftNow: async () => {
      clock = Math.max(clock, Date.now() / 1000);
      await send("touchEnd", []);
    },
  };
}
