/*
 * Renders the life-index grid against a stub of the weather API and checks what the reader sees
 * while loading, after an answer, after a failure and across refreshes. A test picks the stub's
 * answer, renders, and looks at the page only after `settle` has let the pending call finish. The
 * stub keeps a record of its calls, which shows when the view fetched and for which location.
 * Raising the refresh token on the same mounted view is what asks for another fetch.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeJson, type JsonValue } from "@/common/json-codec.ts";
import { WeatherApi } from "@/net/weather-api.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { WeatherApiContext } from "@/views/common/weather-api-context.tsx";
import { SuggestionView } from "./suggestion-view.tsx";

/**
 * Built from the working directory, so the tests must be started at the project root.
 */
const fixture = (name: string) =>
  decodeJson(readFileSync(join(process.cwd(), "src/model/fixtures", name), "utf8"));

/** Answers every suggestion call with `answer` and counts the calls. */
class StubApi extends WeatherApi {
  readonly asked: string[][] = [];
  /**
   * Read anew at every call, so a test can change it between two refreshes.
   */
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
  // Unmounts the tree, or the next test's queries would also find this one's elements.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Rerenders reuse the same `api` and tree shape, so the view stays mounted and keeps its state and
 * refs. The token defaults to 0 in both the first render and `rerenderWith`, so leaving it out
 * means no new refresh.
 */
function renderGrid(api: StubApi, location = ["116.4", "39.9"]) {
  const view = (loc: string[], token = 0) => (
    <WeatherApiContext.Provider value={api}>
      <SuggestionView location={loc} refreshToken={token} />
    </WeatherApiContext.Provider>
  );
  const result = render(view(location));
  return {
    ...result,
    rerenderWith: (loc: string[], token = 0) => result.rerender(view(loc, token)),
  };
}
/**
 * `textContent` joins a tile's name and advice with nothing between them, hence expected texts
 * such as 晾晒--.
 */
const tileTexts = () => screen.getAllByTestId("suggestion-item").map((t) => t.textContent);

/**
 * The empty async `act` lets the stub's resolved promise and the state update after it run before
 * the test goes on.
 */
const settle = () => act(async () => {});

describe("SuggestionView", () => {
  it("shows the loading view, then the nine tiles in order, three per row", async () => {
    const api = new StubApi(fixture("seniverse-suggestion.json"));
    renderGrid(api);
    // The call has been made by now, but its `await` has not resumed, so the loading view must
    // still stand.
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
      "舒适度较不舒适",
      "晾晒不宜",
      "运动较不宜",
      "交通一般",
      "防晒弱",
    ]);
    const grid = screen.getByTestId("suggestion-grid");
    expect(grid.style.gridTemplateColumns).toBe("repeat(3, minmax(0, 1fr))");
    // Each tile shows the picture of its own kind.
    const pictures = screen
      .getAllByTestId("suggestion-item")
      .map((t) => t.querySelector("[data-src]")?.getAttribute("data-src"));
    expect(pictures).toEqual(
      [
        "ultraviolet",
        "fishing",
        "carWashing",
        "dressing",
        "comfort",
        "airing",
        "sport",
        "traffic",
        "sunscreen",
      ].map((kind) => `assets/images/${kind}.png`),
    );
  });

  // All three answers must end in the view's `catch`, the null one included: it is handed to
  // `fromJson` like any other.
  it.each([
    ["the call yielded nothing", null],
    ["the answer is not an object", "Bad Gateway"],
    ["the answer has the wrong shape", decodeJson('{"results":[{"suggestion":[]}]}')],
  ])("says there is no life index, and logs the error, when %s", async (_, answer) => {
    renderGrid(new StubApi(answer));
    expect(screen.getByText("正在加载中")).toBeTruthy();
    await settle();
    expect(screen.queryByText("正在加载中")).toBeNull();
    expect(screen.getByText("生活指数")).toBeTruthy();
    expect(screen.getByText("生活指数加载失败，下拉重试")).toBeTruthy();
    // The view logs the raw answer first, and none of these contains "Error", so a match has to
    // come from the logged exception.
    expect(log.some((line) => /Error/.test(line))).toBe(true);
  });

  it("shows a free key's six kinds with their advice and three tiles of --", async () => {
    renderGrid(new StubApi(fixture("seniverse-suggestion-free.json")));
    await settle();
    expect(tileTexts()).toEqual([
      "紫外线最弱",
      "感冒易发",
      "洗车不宜",
      "穿衣较舒适",
      "旅游适宜",
      "晾晒--",
      "运动较不宜",
      "交通--",
      "防晒--",
    ]);
  });

  // An empty list of tiles is not null, so this counts as an answer read: the title shows, without
  // the failure message.
  it("shows the title and no tiles for an answer without suggestions", async () => {
    renderGrid(new StubApi(decodeJson('{"results":[]}')));
    await settle();
    expect(screen.getByText("生活指数")).toBeTruthy();
    expect(screen.queryAllByTestId("suggestion-item")).toEqual([]);
  });

  it("fetches once per refresh token, through rebuilds, and keeps its tiles through a failed refresh", async () => {
    const api = new StubApi(null);
    const { rerenderWith } = renderGrid(api);
    await settle();
    expect(screen.getByText("生活指数加载失败，下拉重试")).toBeTruthy();
    // Set before the two rerenders at token 0, so a stray fetch would show both in the call count
    // and as tiles.
    api.answer = fixture("seniverse-suggestion.json");
    rerenderWith(["116.4", "39.9"]);
    rerenderWith(["121.5", "31.2"]);
    await settle();
    expect(api.asked).toHaveLength(1);
    rerenderWith(["121.5", "31.2"], 1);
    await settle();
    // Asked again, still at the first location.
    expect(api.asked).toEqual([
      ["116.4", "39.9"],
      ["116.4", "39.9"],
    ]);
    expect(tileTexts()[0]).toBe("紫外线最弱");
    // The failed third fetch sets only the failure flag and carries the old tiles over, so the
    // grid stays in place of the message.
    api.answer = null;
    rerenderWith(["116.4", "39.9"], 2);
    await settle();
    expect(api.asked).toHaveLength(3);
    expect(tileTexts()[0]).toBe("紫外线最弱");
  });
});
