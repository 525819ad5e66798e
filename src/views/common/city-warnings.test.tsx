/*
 * Runs the warning hooks against an API with scripted answers, so a test can check both what a
 * screen shows and how often the service is asked. Each hook gets the API through the context
 * provider, and `settle` lets a fetch finish before the next step. The hooks' store of known
 * warnings sits at module level and outlasts a test, so the two tests use different city flags.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { WeatherAlarmEntity } from "@/model/weather-alarm-entity.ts";
import { WeatherApi } from "@/net/weather-api.ts";
import { useCityWarnings, useWarningLevel, useWarningLevels } from "./city-warnings.ts";
import { WeatherApiContext } from "./weather-api-context.tsx";

afterEach(cleanup);

/** Answers each warnings call with the next of `answers` (null: the call failed), counting the calls. */
class ScriptedApi extends WeatherApi {
  readonly asked: string[] = [];
  private readonly answers: (object[] | null)[];
  constructor(answers: (object[] | null)[]) {
    super();
    this.answers = answers;
  }
  override async loadWeatherAlarm(longitude: string, latitude: string): Promise<WeatherAlarmEntity | null> {
    this.asked.push(`${longitude},${latitude}`);
    // A used-up script gives undefined, which the loose null check below also turns into a failed
    // call; the second test's third city relies on this.
    const alarms = this.answers.shift();
    return alarms == null ? null : new WeatherAlarmEntity().fromJson({ results: [{ alarms }] });
  }
}

const wrapper =
  (api: WeatherApi) =>
  ({ children }: { children: ReactNode }) => <WeatherApiContext value={api}>{children}</WeatherApiContext>;
/**
 * The timer fires after the promise callbacks already queued, so the answer is stored and the
 * city's pending entry is gone. Otherwise a new token would join the request still on its way and
 * `asked` would come up short.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const blue = { alarm_id: "1", type: "大风", level: "蓝色" };
const red = { alarm_id: "2", type: "台风", level: "红色" };

describe("a city's warnings", () => {
  it("are fetched with the page and on each pull, most severe first, and kept through a failed pull", async () => {
    const api = new ScriptedApi([[blue, red], null, []]);
    const { result, rerender } = renderHook(({ token }) => useCityWarnings("1.5,2.5", token), {
      wrapper: wrapper(api),
      initialProps: { token: 0 },
    });
    await settle();
    expect(result.current.map((w) => w.type)).toEqual(["台风", "大风"]);
    rerender({ token: 1 });
    await settle();
    expect(result.current.map((w) => w.type)).toEqual(["台风", "大风"]);
    // Lifted: the service now lists none.
    rerender({ token: 2 });
    await settle();
    // An empty list is an answer and replaces what was known; null leaves it standing.
    expect(result.current).toEqual([]);
    expect(api.asked).toEqual(["1.5,2.5", "1.5,2.5", "1.5,2.5"]);
  });

  it("mark the app bar and the manager's cards by their most severe level, asking only for cities not known", async () => {
    const api = new ScriptedApi([[blue, red], [blue]]);
    const page = renderHook(() => useCityWarnings("3.5,4.5", 0), { wrapper: wrapper(api) });
    await settle();
    // The bar reads what the page's fetch stored, so the second scripted answer is left for
    // 5.5,6.5.
    const bar = renderHook(() => useWarningLevel("3.5,4.5"), { wrapper: wrapper(api) });
    expect(bar.result.current).toBe("red");
    const cards = renderHook(() => useWarningLevels(["3.5,4.5", "5.5,6.5", "7.5,8.5"]), {
      wrapper: wrapper(api),
    });
    await settle();
    expect([...cards.result.current]).toEqual([
      ["3.5,4.5", "red"],
      ["5.5,6.5", "blue"],
    ]);
    // The third city's call failed: it has no mark, and nothing else was asked again.
    expect(api.asked).toEqual(["3.5,4.5", "5.5,6.5", "7.5,8.5"]);
    page.unmount();
  });
});
