import type { Page } from "@playwright/test";
import {
  afterPermissionRefused,
  hotChip,
  openApp,
  openRoute,
  resultRows,
  type SavedCity,
  savedFlags,
  searchField,
  searchPage,
} from "./cities-kit.ts";
import { expect, type StandInScope, test } from "./fixtures.ts";

// The cities journeys open pages through the test hooks, as the app's own buttons do.
test.use({ testHooks: true });

const shanghai: SavedCity = { longitude: 121.472644, latitude: 31.231706, displayedName: "上海市" };
/**
 * Shares its name with the entry below but not its coordinates. This one is saved when the search
 * result for 北京 is expected to carry the ✓.
 */
const beijingUrban: SavedCity = { longitude: 116.407387, latitude: 39.904179, displayedName: "北京市" };
/**
 * Saved when the hot chip 北京市 is expected to be blue; it is also flagged as the located city.
 */
const defaultBeijing: SavedCity = {
  longitude: 116.405285,
  latitude: 39.904989,
  displayedName: "北京市",
  isLocated: true,
};

const districtSearches = async (standIn: StandInScope) =>
  (await standIn.requests()).filter((r) => r.path === "config/district");
/**
 * Gives one entry per district request, in recorded order, and undefined for a request without
 * that parameter.
 */
const keywordsSent = async (standIn: StandInScope) =>
  (await districtSearches(standIn)).map((r) => r.query.find(([name]) => name === "keywords")?.[1]);

/** Types `text` as one change and waits for the search that follows the pause. */
async function search(page: Page, standIn: StandInScope, text: string) {
  // Counted before typing, so earlier searches in the same test do not matter. The wait is for
  // exactly one more request, which makes the helper unfit for words that set off follow-up
  // queries, such as 长安 with three.
  const before = (await districtSearches(standIn)).length;
  await searchField(page).fill(text);
  await expect.poll(async () => (await districtSearches(standIn)).length).toBe(before + 1);
  // A recorded request is not yet an answered one; the spinner's end means the page has dealt with
  // the reply.
  await expect(searchPage(page).locator('[data-view-state="loading"]')).toHaveCount(0);
}

async function shot(page: Page, name: string) {
  // The name alone decides the path, so two shots with the same name would overwrite each other.
  await page.screenshot({ path: `test-results/cities-${name}.png` });
}

test.describe("the search page", () => {
  test("opens on the hot cities with the field focused", async ({ page }) => {
    await openApp(page, [shanghai]);
    await openRoute(page, "search");
    await expect(searchField(page)).toBeFocused();
    await expect(searchPage(page).getByText("热门城市")).toBeVisible();
    // Black is the colour of a chip whose city is not saved; the test with saved hot cities
    // expects blue in its place.
    await expect(hotChip(page, "广州市")).toHaveCSS("color", "rgb(0, 0, 0)");
    await expect(searchPage(page).getByRole("button", { name: "取消" })).toBeVisible();
    await shot(page, "hot-cities");
  });

  test("typing 北京 lists its 城区 city under the municipality's name, not the province", async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await openRoute(page, "search");
    await search(page, standIn, "北京");
    // Given an array, the check also fixes the number of rows, so an extra row for the province
    // would fail.
    await expect(resultRows(page)).toHaveText(["北京市"]);
    await expect(searchPage(page).getByRole("button", { name: "搜索" })).toBeVisible();
    await expect(searchPage(page).getByRole("button", { name: "清除" })).toBeVisible();
    await shot(page, "beijing");
  });

  test("typing 广东 lists its cities, not the province", async ({ page, standIn }) => {
    await openApp(page);
    await openRoute(page, "search");
    await search(page, standIn, "广东");
    // Reads the rows once without waiting, which works because `search` returns only after the
    // spinner has gone.
    const names = await resultRows(page).allTextContents();
    expect(names).toContain("广州市 · 广东省");
    expect(names).toContain("深圳市 · 广东省");
    // City rows carry 广东省 after the dot, so only a name that begins with it would be the province
    // itself.
    expect(names.filter((n) => n.startsWith("广东省"))).toEqual([]);
    await shot(page, "guangdong");
  });

  test("a keyword naming a district lists it", async ({ page, standIn }) => {
    await openApp(page);
    await openRoute(page, "search");
    await search(page, standIn, "海淀");
    await expect(resultRows(page)).toHaveText(["海淀区 · 北京市"]);
  });

  test("two places of one name are told apart by their parents, each city asked once", async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await openRoute(page, "search");
    await searchField(page).fill("长安");
    await expect(resultRows(page)).toHaveText(["长安区 · 石家庄市，河北省", "长安区 · 西安市，陕西省"]);
    // One request for the typed word and one for each of the two cities. The comparison is exact,
    // so asking a city twice would fail. It comes after the wait for both complete rows, when the
    // follow-up queries have had their turn.
    expect(await keywordsSent(standIn)).toEqual(["长安", "130100", "610100"]);
    await shot(page, "changan");
  });

  test("the hot cities stay under an inline spinner until there are results", async ({ page, standIn }) => {
    // Slows only the district search, by 1.5 s, which leaves time to see the spinner and the hot
    // cities together.
    await standIn.setSwitches({ delayMs: 1500, paths: ["config/district"] });
    await openApp(page);
    await openRoute(page, "search");
    await searchField(page).fill("杭州");
    const spinner = searchPage(page).locator('[data-view-state="loading"]');
    await expect(spinner).toHaveText("正在搜索");
    await expect(searchPage(page).getByText("热门城市")).toBeVisible();
    await shot(page, "searching");
    await expect(resultRows(page).first()).toHaveText("杭州市 · 浙江省", { timeout: 10_000 });
    await expect(searchPage(page).getByText("热门城市")).toHaveCount(0);
    // A change takes the old results away at once.
    await searchField(page).fill("杭州市");
    // The second search is delayed as well, so the list has to empty on the change of text and not
    // on the arrival of new results.
    await expect(resultRows(page)).toHaveCount(0);
    await expect(spinner).toBeVisible();
    await expect(searchPage(page).getByText("热门城市")).toBeVisible();
  });

  test("two quick characters send two searches; only the full text fills the list", async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await openRoute(page, "search");
    // The 120 ms between the keys must outlast the page's typing pause. With a longer pause the
    // first character would never be sent and the list would hold only 成都.
    await searchField(page).pressSequentially("成都", { delay: 120 });
    await expect.poll(() => keywordsSent(standIn)).toEqual(["成", "成都"]);
    await expect(resultRows(page).first()).toHaveText("成都市 · 四川省");
    // Matches every view state, so neither a spinner nor an error or empty view may remain beside
    // the results.
    await expect(searchPage(page).locator("[data-view-state]")).toHaveCount(0);
    await shot(page, "chengdu");
  });

  test("clearing the field brings the hot cities back", async ({ page, standIn }) => {
    await openApp(page);
    await openRoute(page, "search");
    await search(page, standIn, "海淀");
    await expect(searchPage(page).getByText("热门城市")).toHaveCount(0);
    await searchPage(page).getByRole("button", { name: "清除" }).click();
    await expect(searchField(page)).toHaveValue("");
    await expect(searchField(page)).toBeFocused();
    await expect(searchPage(page).getByText("热门城市")).toBeVisible();
    await expect(resultRows(page)).toHaveCount(0);
    // The button reads 搜索 while there is text, so 取消 shows that the page is back in its empty
    // state.
    await expect(searchPage(page).getByRole("button", { name: "取消" })).toBeVisible();
  });

  test("picking a result adds it at the end and closes the page", async ({ page, standIn }) => {
    await openApp(page, [shanghai]);
    await openRoute(page, "search");
    await search(page, standIn, "海淀");
    await resultRows(page).first().click();
    // The dialog is up while the city is being added. Once the route has gone the dialog must be
    // gone too, and only then are the saved flags read.
    await expect(page.getByRole("dialog")).toBeVisible();
    await expect(page.locator('[data-route="search"]')).toHaveCount(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await savedFlags(page)).toEqual(["121.472644,31.231706", "116.298056,39.959912"]);
    const regeo = (await standIn.requests()).filter((r) => r.path === "geocode/regeo");
    // The location is the last query pair, longitude first. Comparing the whole list also proves
    // that a single reverse lookup was made.
    expect(regeo.map((r) => r.query.at(-1))).toEqual([["location", "116.298056,39.959912"]]);
  });

  test("a saved result is marked ✓ and a tap closes the page without adding", async ({ page, standIn }) => {
    await openApp(page, [beijingUrban]);
    await openRoute(page, "search");
    await search(page, standIn, "北京");
    await expect(resultRows(page)).toHaveText(["北京市"]);
    await expect(resultRows(page).first().getByRole("img", { name: "已添加" })).toBeVisible();
    await shot(page, "already-added");
    await resultRows(page).first().click();
    await expect(page.locator('[data-route="search"]')).toHaveCount(0);
    expect(await savedFlags(page)).toEqual(["116.407387,39.904179"]);
    // No reverse lookup at all: the tap on a saved city ends before the adding step begins.
    expect((await standIn.requests()).filter((r) => r.path === "geocode/regeo")).toEqual([]);
  });

  test("a saved hot city is blue and a tap closes the page without adding", async ({ page, standIn }) => {
    await openApp(page, [defaultBeijing, shanghai]);
    await openRoute(page, "search");
    await expect(hotChip(page, "北京市")).toHaveCSS("color", "rgb(21, 101, 192)");
    await expect(hotChip(page, "上海市")).toHaveCSS("color", "rgb(21, 101, 192)");
    await expect(hotChip(page, "广州市")).toHaveCSS("color", "rgb(0, 0, 0)");
    await shot(page, "hot-cities-saved");
    await hotChip(page, "北京市").click();
    await expect(page.locator('[data-route="search"]')).toHaveCount(0);
    // Both cities keep their places, so tapping a saved chip neither duplicates nor moves its
    // city.
    expect(await savedFlags(page)).toEqual(["116.405285,39.904989", "121.472644,31.231706"]);
    expect((await standIn.requests()).filter((r) => r.path === "geocode/regeo")).toEqual([]);
  });

  test("a hot chip adds its city under the chip's name", async ({ page, standIn }) => {
    await openApp(page, [shanghai]);
    await openRoute(page, "search");
    await hotChip(page, "西安市").click();
    await expect(page.locator('[data-route="search"]')).toHaveCount(0);
    expect(await savedFlags(page)).toEqual(["121.472644,31.231706", "108.939645,34.343207"]);
    const regeo = (await standIn.requests()).filter((r) => r.path === "geocode/regeo");
    // The lookup uses the same coordinates that end up in the saved flags, so the city is stored
    // where the chip placed it.
    expect(regeo.map((r) => r.query.at(-1))).toEqual([["location", "108.939645,34.343207"]]);
  });
});

test.describe("faults", () => {
  test("an exhausted quota: the error view says so, naming no service", async ({ page, standIn }) => {
    await standIn.setSwitches({ districtInvalidRequest: true });
    await openApp(page);
    await openRoute(page, "search");
    // The helper works for refused searches as well: the request is still recorded and the spinner
    // still ends.
    await search(page, standIn, "北京");
    await expect(searchPage(page).locator('[data-view-state="error"]')).toBeVisible();
    await expect(searchPage(page).getByText("查询次数已达上限，请稍后再试")).toBeVisible();
    // Searches the whole page, not just the error view, so the name may not turn up anywhere else
    // either.
    await expect(page.getByText(/高德/)).toHaveCount(0);
    await shot(page, "quota");
  });

  test("failing reverse geocoding: the dialog closes, 添加失败，请重试, the page stays", async ({
    page,
    standIn,
  }) => {
    // Limited to the reverse lookup, so the district search before it still works and there is a
    // result to tap.
    await standIn.setSwitches({ serverError: true, paths: ["geocode/regeo"] });
    await openApp(page, [shanghai]);
    await afterPermissionRefused(page);
    await openRoute(page, "search");
    await search(page, standIn, "海淀");
    await resultRows(page).first().click();
    await expect(page.getByRole("status")).toHaveText("添加失败，请重试");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(searchPage(page)).toBeVisible();
    await shot(page, "regeo-failed");
    // The city must not be saved ahead of the lookup's answer, or a failure would leave it in the
    // list.
    expect(await savedFlags(page)).toEqual(["121.472644,31.231706"]);
  });

  test("reverse geocoding refused for its quota: it says so, nothing added, the page stays", async ({
    page,
    standIn,
  }) => {
    await standIn.setSwitches({ regeoWithoutRegeocode: true });
    await openApp(page, [shanghai]);
    await afterPermissionRefused(page);
    await openRoute(page, "search");
    await search(page, standIn, "成都");
    await resultRows(page).first().click();
    // Expects the quota sentence, not the 添加失败 of the test above, so the page has to tell the two
    // failures apart.
    await expect(page.getByRole("status")).toHaveText("查询次数已达上限，请稍后再试");
    await expect(searchPage(page)).toBeVisible();
    await shot(page, "regeo-without-place");
    expect(await savedFlags(page)).toEqual(["121.472644,31.231706"]);
  });

  test("a failed search (malformed JSON) shows the error view, with no spinner left", async ({
    page,
    standIn,
  }) => {
    const logs: string[] = [];
    // Attached before the app opens, so no console line is missed.
    page.on("console", (m) => logs.push(m.text()));
    await standIn.setSwitches({ malformedJson: true, paths: ["config/district"] });
    await openApp(page);
    await openRoute(page, "search");
    await search(page, standIn, "北京");
    // Keeps only lines ending in one of the two messages. Both must appear once and in this order;
    // polling allows for console events that arrive late.
    await expect
      .poll(() => logs.filter((l) => /: (搜索失败|未搜到数据)$/.test(l)))
      .toEqual(["nubora: null: 搜索失败", "nubora: null: 未搜到数据"]);
    await expect(searchPage(page).locator('[data-view-state="error"]')).toBeVisible();
    await expect(searchPage(page).locator('[data-view-state="loading"]')).toHaveCount(0);
    await expect(resultRows(page)).toHaveCount(0);
  });

  // Pairs of label and text. Several texts have a meaning in a URL: unescaped,
  // 北京&key=x&subdistrict=3# would arrive as the keyword 北京 followed by a second key and a second
  // subdistrict. The long one is 120 + 80 = 200 characters.
  const badInputs: [string, string][] = [
    ["ampersand", "&"],
    ["hash", "#"],
    ["percent", "%"],
    ["equals", "="],
    ["plus", "+"],
    ["double quote", '"'],
    ["single quote", "'"],
    ["an injection attempt", "北京&key=x&subdistrict=3#"],
    ["an emoji", "🌧️"],
    ["200 characters", "京".repeat(120) + "a".repeat(80)],
    ["spaces only", "   "],
  ];
  // Makes one test per pair. The label becomes part of the title, and Playwright refuses two tests
  // with the same title, so labels must differ.
  for (const [what, text] of badInputs) {
    test(`bad input (${what}) is sent as one keywords value and answered`, async ({ page, standIn }) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      await openApp(page);
      await openRoute(page, "search");
      await search(page, standIn, text);
      const [request] = await districtSearches(standIn);
      // Compares the complete query in order, so a split, trimmed or escaped-twice text fails, and
      // so does any added parameter. Even the three spaces must arrive unchanged.
      expect(request?.query).toEqual([
        ["subdistrict", "1"],
        ["key", standIn.keys.amap],
        ["keywords", text],
      ]);
      // A list of matches, or the empty view that says there are none.
      const shown = searchPage(page).locator('[data-view-state="empty"], li');
      // `first()` is needed because a list of matches gives several elements, and a visibility
      // check accepts only one.
      await expect(shown.first()).toBeVisible();
      expect(errors).toEqual([]);
      // Tied to the label's exact wording: renaming that entry would drop the screenshot without
      // failing anything.
      if (what === "200 characters") await shot(page, "long-input");
    });
  }
});

test.describe("the back key", () => {
  test("closes the page when cities are saved", async ({ page }) => {
    await openApp(page, [shanghai]);
    await openRoute(page, "search");
    await page.goBack();
    await expect(page.locator('[data-route="search"]')).toHaveCount(0);
    await searchField(page).count();
    expect(await savedFlags(page)).toEqual(["121.472644,31.231706"]);
  });

  test("with no saved city leads back to the first start's card, and so does 取消: never a dead end", async ({
    page,
  }) => {
    await openApp(page);
    const welcome = page.getByTestId("welcome-card");
    // Both ways out run in one session. The second round starts from the card the first one led
    // back to, which also shows that the search page can be opened again from there.
    for (const leave of ["back", "取消"] as const) {
      await openRoute(page, "search");
      if (leave === "back") await page.goBack();
      else await searchPage(page).getByRole("button", { name: "取消" }).click();
      await expect(page.locator('[data-route="search"]')).toHaveCount(0);
      await expect(welcome).toBeVisible();
      // The card alone is not enough: its button must be there too, or the user would have no way
      // forward.
      await expect(welcome.getByRole("button", { name: "允许定位" })).toBeVisible();
    }
  });
});
