/*
 * Renders the real component and reads from the DOM which slots are shown and which are still live
 * during and after a fade. Fake timers step through the fade's end, and a fetch that stays pending
 * keeps pictures out of it.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WeatherBg } from "./weather-bg.tsx";
import { WeatherType } from "./weather-type.ts";

/**
 * Lists the slots in DOM order, first then second. Live means visible, which also holds for the
 * slot beneath while a fade runs.
 */
function slots(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>("[data-slot-shown]")].map((slot) => ({
    kind: slot.querySelector("[data-weather-type]")?.getAttribute("data-weather-type"),
    shown: slot.dataset.slotShown === "true",
    live: slot.style.visibility === "visible",
  }));
}

describe("WeatherBg", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The layers' pictures never arrive here; the slots are what is under test.
    vi.stubGlobal("fetch", () => new Promise(() => {}));
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("keeps both slots live for the 300 ms of a fade and a frame or two more, then only the shown one", () => {
    const at = (kind: WeatherType) => <WeatherBg weatherType={kind} width={392} height={817} />;
    const view = render(at(WeatherType.sunny));
    expect(slots(view.container)).toEqual([
      { kind: "sunny", shown: false, live: false },
      { kind: "sunny", shown: true, live: true },
    ]);

    view.rerender(at(WeatherType.cloudy));
    expect(slots(view.container)).toEqual([
      { kind: "cloudy", shown: true, live: true },
      { kind: "sunny", shown: false, live: true },
    ]);

    // A new kind halfway through starts a new fade of its own.
    act(() => vi.advanceTimersByTime(150));
    // The switch at 150 ms restarts the 340 ms wait (300 of fade plus 40 of grace). At 350 ms the
    // first wait would be over, but the new one is only 200 ms in, so both slots are still live.
    view.rerender(at(WeatherType.thunder));
    act(() => vi.advanceTimersByTime(200));
    expect(slots(view.container)).toEqual([
      { kind: "cloudy", shown: false, live: true },
      { kind: "thunder", shown: true, live: true },
    ]);
    // 200 + 140 reaches the 340 ms exactly, and the slot beneath is hidden.
    act(() => vi.advanceTimersByTime(140));
    expect(slots(view.container)).toEqual([
      { kind: "cloudy", shown: false, live: false },
      { kind: "thunder", shown: true, live: true },
    ]);
  });

  it("redraws at a new size without a fade", () => {
    const view = render(<WeatherBg weatherType={WeatherType.sunny} width={392} height={817} />);
    view.rerender(<WeatherBg weatherType={WeatherType.sunny} width={300} height={500} />);
    // The kind is unchanged, so the shown slot does not switch and no fade makes the hidden one
    // live.
    expect(slots(view.container).map((s) => s.live)).toEqual([false, true]);
    const item = view.container.querySelector<HTMLElement>('[data-slot-shown="true"] [data-weather-type]');
    expect([item?.style.width, item?.style.height]).toEqual(["300px", "500px"]);
  });
});
