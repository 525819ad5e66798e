/*
 * Drives a FrameClock by hand through FakeFrames and checks which display frames reach its
 * listeners, how far apart, and when a frame is requested. The pacing tests collect the times
 * handed on and compare counts or gaps; each starts a fresh clock, which withholds nothing until
 * four gaps have given it a rate. The other tests follow subscriptions through leaving, throwing
 * and idling.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeFrames } from "../../test/fake-frames.ts";

describe("FrameClock", () => {
  // The divisor is floor(rate / 60 + 0.25), at least 1: 144 Hz gives floor(2.65) = 2, hence 72 a
  // second, while 75 Hz gives floor(1.5) = 1 and stays whole.
  it.each([
    // Display rate, frames handed on per second: every frame up to 1.75 × 60, else a whole divisor.
    [60, 60],
    [90, 90],
    [120, 60],
    [144, 72],
    [240, 60],
    [75, 75],
    [50, 50],
    [30, 30],
  ])("hands a %i Hz display's frames to listeners at %i per second, evenly", (hz, expected) => {
    const frames = new FakeFrames();
    const times: number[] = [];
    frames.clock.subscribe((t) => times.push(t));
    frames.frame(0);
    frames.run(hz, 10_000);
    const perSecond = (times.length - 1) / 10;
    expect(perSecond).toBeGreaterThanOrEqual(expected - 1);
    // The first few display frames, before the rate is known, are all handed on.
    expect(perSecond).toBeLessThanOrEqual(expected + 0.5);
    // Once the rate is known, every gap is the same whole number of display frames.
    const gaps = times.slice(20).map((t, i) => t - (times[i + 19] as number));
    for (const gap of gaps) expect(gap).toBeCloseTo(1000 / expected, 6);
  });

  it("hands on fewer frames under a lower frame budget, set while it runs", () => {
    const frames = new FakeFrames();
    const times: number[] = [];
    frames.clock.subscribe((t) => times.push(t));
    frames.frame(0);
    frames.run(60, 1000);
    // The rate is already learned, so the setter changes the divisor at once: floor(60 / 30 +
    // 0.25) = 2.
    frames.clock.maxFps = 30;
    const from = times.length;
    frames.run(60, 1000);
    expect(times.length - from).toBe(30);
    expect(() => {
      frames.clock.maxFps = 0;
    }).toThrow(RangeError);
  });

  it("picks up the rhythm of a 120 Hz display again after a frame the browser dropped", () => {
    const frames = new FakeFrames();
    const times: number[] = [];
    frames.clock.subscribe((t) => times.push(t));
    const period = 1000 / 120;
    // Leaving out 40 and 41 makes a 25 ms gap, short of the 100 ms that counts as a pause. It
    // rounds to three periods, which exceeds the divisor of 2, so frame 42 is handed on and the
    // count restarts there.
    for (let i = 0; i <= 80; i++) if (i !== 40 && i !== 41) frames.frame(i * period);
    // In display frames: two apart throughout, once three (the next frame shown in place of the
    // lost one), never one.
    const gaps = times
      .filter((t) => t > 20 * period)
      .map((t, i, all) => (i === 0 ? 2 : Math.round((t - (all[i - 1] as number)) / period)));
    expect(gaps.filter((g) => g !== 2)).toEqual([3]);
  });

  it("keeps 60 Hz whole when frame times jitter", () => {
    const frames = new FakeFrames();
    let calls = 0;
    frames.clock.subscribe(() => {
      calls += 1;
    });
    // Gaps alternate between about 15.9 and 17.5 ms, so the median reads as 63 or 57 Hz; both give
    // a divisor of 1.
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
    // A repeated unsubscribe finds its entry gone and returns early.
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
      // The arrow looks offLater up when it runs, because the real unsubscribe is assigned only
      // after this listener is in place.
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
    // Going idle cleared the last display time, so this frame is due at once and its 5 ms gap
    // never enters the rate.
    frames.frame(5);
    expect(times).toEqual([0, 5]);
  });
});
