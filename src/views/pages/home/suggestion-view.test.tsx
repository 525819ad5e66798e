import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeJson, type JsonValue } from "@/generated/json/base/json-codec.ts";
import { WeatherApi } from "@/net/weather-api.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { WeatherApiContext } from "@/views/common/weather-api-context.tsx";
import { SuggestionView } from "./suggestion-view.tsx";

const fixture = (name: string) =>
  decodeJson(readFileSync(join(process.cwd(), "src/model/fixtures", name), "utf8"));

/** Answers every suggestion call with `answer` and counts the calls. */
class StubApi extends WeatherApi {
  readonly asked: string[][] = [];
  answer: JsonValue | null;
  constructor(answer: JsonValue | null) {
    super();
    this.answer = answer;
  }
  override async loadWeatherSuggest(longitude: string, latitude: string): Promise<JsonValue | null> {
    this.asked.push([longitude, latitude]);
    return this.answer;
  }
}

let log: string[];
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderGrid(api: StubApi, location = ["116.4", "39.9"]) {
  const view = (loc: string[]) => (
    <WeatherApiContext.Provider value={api}>
      <SuggestionView location={loc} />
    </WeatherApiContext.Provider>
  );
  const result = render(view(location));
  return { ...result, rerenderWith: (loc: string[]) => result.rerender(view(loc)) };
}

const settle = () => act(async () => {});

describe("SuggestionView", () => {
  it("shows the loading view, then the nine tiles in order, three per row", async () => {
    const api = new StubApi(fixture("seniverse-suggestion.json"));
    renderGrid(api);
    expect(screen.getByText("正在加载中")).toBeTruthy();
    await settle();
    expect(api.asked).toEqual([["116.4", "39.9"]]);
    expect(screen.getByText("生活指数")).toBeTruthy();
    const tiles = screen.getAllByTestId("suggestion-item").map((t) => t.textContent);
    expect(tiles).toEqual([
      "紫外线最弱",
      "钓鱼不宜",
      "洗车不宜",
      "穿衣冷",
      "舒适较不舒适",
      "晾晒不宜",
      "运动较不宜",
      "交通一般",
      "防晒弱",
    ]);
    const grid = screen.getByTestId("suggestion-grid");
    expect(grid.style.gridTemplateColumns).toBe("repeat(3, 1fr)");
    const carWashing = screen.getAllByTestId("suggestion-item")[2]?.querySelector("[data-src]");
    expect(carWashing?.getAttribute("data-src")).toBe("assets/images/coldRisk.png");
  });

  it.each([
    ["the call yielded nothing", null],
    ["an answer lacks one of the nine", fixture("seniverse-suggestion-free.json")],
    ["the answer is not an object", "Bad Gateway"],
  ])("keeps the loading view and logs the error when %s", async (_, answer) => {
    renderGrid(new StubApi(answer));
    await settle();
    expect(screen.getByText("正在加载中")).toBeTruthy();
    expect(screen.queryByText("生活指数")).toBeNull();
    expect(log.some((line) => /Error/.test(line))).toBe(true);
  });

  it("shows the title and no tiles for an answer without suggestions", async () => {
    renderGrid(new StubApi(decodeJson('{"results":[]}')));
    await settle();
    expect(screen.getByText("生活指数")).toBeTruthy();
    expect(screen.queryAllByTestId("suggestion-item")).toEqual([]);
  });

  it("fetches once for the life of the view, through rebuilds, and stays loading after a failure", async () => {
    const api = new StubApi(null);
    const { rerenderWith } = renderGrid(api);
    await settle();
    api.answer = fixture("seniverse-suggestion.json");
    rerenderWith(["116.4", "39.9"]);
    rerenderWith(["121.5", "31.2"]);
    await settle();
    expect(api.asked).toHaveLength(1);
    expect(screen.getByText("正在加载中")).toBeTruthy();
  });
});
