import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CityDetails, type CityDetailsProps } from "./city-details.tsx";

// The panels have their own tests; here only whether they are seen before the rain line is placed.
vi.mock("./rain-soon-view.tsx", () => ({
  // Draws nothing without rain, so the tests can tell an absent line from one with a sentence.
  RainSoonView: ({ rain }: { rain: { sentence: string } | null }) =>
    rain === null ? null : <p data-testid="rain">{rain.sentence}</p>,
}));
// Keeps a test id, from which waiting() searches upwards for the marked element.
vi.mock("./hourly-view.tsx", () => ({ HourlyView: () => <p data-testid="hours">hours</p> }));
vi.mock("./daily-view.tsx", () => ({ DailyView: () => <p>days</p> }));
vi.mock("./sun-moon-view.tsx", () => ({ SunMoonView: () => <p>sun</p> }));
vi.mock("./suggestion-view.tsx", () => ({ SuggestionView: () => <p>life index</p> }));
vi.mock("@/views/common/source-credit.tsx", () => ({ SourceCredit: () => <p>credit</p> }));

const props = (rainSettled: boolean, sentence: string | null = null): CityDetailsProps => ({
  cityFlag: "116.4,39.9",
  place: null,
  nowEntity: null,
  dailyEntity: null,
  hourlyEntity: null,
  rain: sentence === null ? null : { sentence, minutes: [] },
  rainSettled,
  refreshes: 0,
});

/** Whether the hours are laid out but unseen, waiting for the rain line's place. */
const waiting = () => screen.getByTestId("hours").closest("[data-waiting-for-rain]") !== null;

beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake timers are still in place, so timers are cleared by the same clock that
// set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("CityDetails", () => {
  it.each([
    ["rain to come", "25分钟后开始下小雨"],
    ["no rain", null],
  ])(
    "keeps the panels below the rain line unseen until its answer is in (%s), then for good",
    (_, sentence) => {
      // The later rerenders keep this same mounted component, so what it remembers carries over
      // from one answer to the next.
      const { rerender } = render(<CityDetails {...props(false)} />);
      expect(waiting()).toBe(true);
      rerender(<CityDetails {...props(true, sentence)} />);
      expect(waiting()).toBe(false);
      expect(screen.queryByTestId("rain")?.textContent ?? null).toBe(sentence);
      // A refresh asks again; what was seen stays seen.
      rerender(<CityDetails {...props(false, sentence)} />);
      expect(waiting()).toBe(false);
    },
  );

  it("shows them after a second when the rain's answer is slow", () => {
    render(<CityDetails {...props(false)} />);
    // 999 ms and then 1 more pin the limit to exactly 1000 ms.
    act(() => vi.advanceTimersByTime(999));
    expect(waiting()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(waiting()).toBe(false);
  });

  it("shows them at once where the answer came before them", () => {
    render(<CityDetails {...props(true)} />);
    expect(waiting()).toBe(false);
  });
});
