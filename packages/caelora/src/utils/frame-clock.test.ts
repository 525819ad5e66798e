import { describe, expect, it, vi } from "vitest";
import { FakeFrames } from "../../test/fake-frames.ts";

describe("FrameClock", () => {
  it.each([
    [60, 60],
    [90, 60],
    [120, 60],
    [144, 60],
    [75, 60],
    [50, 50],
    [30, 30],
  ])("hands a %i Hz display's frames to listeners at %i per second", (hz, expected) => {
    const frames = new FakeFrames();
    const times: number[] = [];
    frames.clock.subscribe((t) => times.push(t));
    frames.frame(0);
    frames.run(hz, 10_000);
    const perSecond = (times.length - 1) / 10;
    expect(perSecond).toBeGreaterThanOrEqual(expected - 1);
    expect(perSecond).toBeLessThanOrEqual(expected);
  });

  it("keeps 60 Hz whole when frame times jitter", () => {
    const frames = new FakeFrames();
    let calls = 0;
    frames.clock.subscribe(() => {
      calls += 1;
    });
    for (let i = 0; i <= 600; i++) frames.frame(i * (1000 / 60) + (i % 2 === 0 ? 0.4 : -0.4));
    expect(calls).toBe(601);
  });

  it("requests no frame while nothing listens, and stops when the last listener leaves", () => {
    const frames = new FakeFrames();
    expect(frames.requested).toBe(0);
    const off1 = frames.clock.subscribe(() => {});
    const off2 = frames.clock.subscribe(() => {});
    expect(frames.requested).toBe(1);
    frames.frame(16);
    expect(frames.pending).toBe(true);
    off1();
    expect(frames.pending).toBe(true);
    off2();
    off2();
    expect(frames.pending).toBe(false);
    expect(frames.clock.listenerCount).toBe(0);
  });

  it("gives the same function two independent subscriptions", () => {
    const frames = new FakeFrames();
    const listener = vi.fn();
    const off = frames.clock.subscribe(listener);
    frames.clock.subscribe(listener);
    off();
    frames.frame(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("goes on after a listener throws, and skips one unsubscribed earlier in the same frame", () => {
    const reported: unknown[] = [];
    vi.stubGlobal("reportError", (e: unknown) => reported.push(e));
    try {
      const frames = new FakeFrames();
      const later = vi.fn();
      let offLater = () => {};
      frames.clock.subscribe(() => {
        throw new Error("boom");
      });
      frames.clock.subscribe(() => offLater());
      offLater = frames.clock.subscribe(later);
      frames.frame(0);
      expect(reported).toHaveLength(1);
      expect(later).not.toHaveBeenCalled();
      expect(frames.pending).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("paints the first frame after an idle spell at once", () => {
    const frames = new FakeFrames();
    const times: number[] = [];
    const off = frames.clock.subscribe((t) => times.push(t));
    frames.frame(0);
    off();
    frames.clock.subscribe((t) => times.push(t));
    frames.frame(5);
    expect(times).toEqual([0, 5]);
  });
});
