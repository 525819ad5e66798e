/*
 * Checks when the live-paint promise and flag settle, with frames and timers under the test's
 * control. Frame requests pile up in `frames` until a test runs them, and fake timers carry the
 * delays. The module keeps its painted state for good once set, so each test imports a new copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Frames come when the test says: a hidden page has none.
let frames: (() => void)[];

beforeEach(() => {
  frames = [];
  vi.useFakeTimers();
  vi.stubGlobal("requestAnimationFrame", (callback: () => void) => frames.push(callback));
  // `push` answers the new length, so the first handle is 1 and its callback sits at index 0. A
  // cancelled callback becomes a no-op, which leaves the other handles' indexes right.
  vi.stubGlobal("cancelAnimationFrame", (handle: number) => {
    frames[handle - 1] = () => {};
  });
  vi.resetModules();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function freshStart() {
  const paint = await import("./live-paint.ts");
  let settled = false;
  void paint.livePainted.then(() => {
    settled = true;
  });
  const isSettled = async () => {
    // Runs the zero-delay timer a frame has queued and lets the promise's `then` set `settled`
    // before it is read.
    await vi.advanceTimersByTimeAsync(0);
    return settled;
  };
  return { ...paint, isSettled };
}

describe("livePainted", () => {
  it("settles once the frame after the first commit has been painted", async () => {
    const { noteLiveCommitted, isSettled, isLivePainted } = await freshStart();
    noteLiveCommitted();
    expect(await isSettled()).toBe(false);
    for (const frame of frames.splice(0)) frame();
    expect(await isSettled()).toBe(true);
    expect(isLivePainted()).toBe(true);
  });

  it("settles a second after the commit on a page that paints no frame", async () => {
    const { noteLiveCommitted, isSettled } = await freshStart();
    noteLiveCommitted();
    await vi.advanceTimersByTimeAsync(999);
    expect(await isSettled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await isSettled()).toBe(true);
  });

  it("waits for the commit: a cancelled note (a torn-down first mount) notes nothing", async () => {
    const { noteLiveCommitted, isSettled } = await freshStart();
    noteLiveCommitted()();
    for (const frame of frames.splice(0)) frame();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await isSettled()).toBe(false);
  });
});
