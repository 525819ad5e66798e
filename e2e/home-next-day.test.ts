import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { beijing, recordSpeech, shoot } from "./home-app.ts";

// A cache kept from the evening before: what the page shows at 09:00 the next morning, when the
// services cannot be reached. The answers are shaped as the weather service writes them.
const cityPage = (page: Page) => page.locator('[data-pager-page="0"]');
const key = `${beijing.longitude},${beijing.latitude},${String(beijing.isLocated)}`;
const location = {
  id: "WX4FBXXFKE4F",
  name: "北京",
  country: "CN",
  timezone: "Asia/Shanghai",
  timezone_offset: "+08:00",
};
const cachedAt = "2026-03-10T18:00:00+08:00";
const clockAt = new Date("2026-03-11T09:20:00+08:00");
// Each day with its low and high: the day before 8~20, its next day (today at the clock's time) 5~15.
const days: [date: string, low: number, high: number][] = [
  ["2026-03-10", 8, 20],
  ["2026-03-11", 5, 15],
  ["2026-03-12", 6, 17],
  ["2026-03-13", 7, 18],
];

const now = {
  results: [
    {
      location,
      now: { text: "多云", code: "4", temperature: "12", pressure: "1016", humidity: "40", visibility: "20" },
      last_update: cachedAt,
    },
  ],
};
const daily = {
  results: [
    {
      location,
      daily: days.map(([date, low, high]) => ({
        date,
        text_day: "多云",
        code_day: "4",
        text_night: "晴",
        code_night: "1",
        high: String(high),
        low: String(low),
        wind_direction: "北",
        wind_scale: "2",
      })),
      last_update: cachedAt,
    },
  ],
};
// The next 24 hours from 18:00 on the day the answer was had.
const hourly = {
  results: [
    {
      location,
      hourly: Array.from({ length: 24 }, (_, i) => {
        const at = new Date(Date.parse(cachedAt) + i * 3_600_000 + 8 * 3_600_000);
        return {
          time: `${at.toISOString().slice(0, 13)}:00:00+08:00`,
          text: "多云",
          code: "4",
          temperature: String(10 - (i % 6)),
          humidity: "40",
          wind_direction: "北",
          wind_speed: "10.0",
        };
      }),
    },
  ],
};

test("a cache from 18:00 read at 09:00 the next day: the strip from 9时, today's range, said the same", async ({
  page,
  standIn,
}, testInfo) => {
  // The services cannot be had: what shows is the cache's.
  await standIn.setSwitches({ serverError: true });
  await page.clock.setFixedTime(clockAt);
  await recordSpeech(page);
  await page.addInitScript(
    (values) => {
      if (sessionStorage.getItem("seeded") !== null) return;
      sessionStorage.setItem("seeded", "1");
      for (const [name, value] of Object.entries(values))
        window.localStorage.setItem(`CapacitorStorage.${name}`, value);
    },
    {
      city_models: JSON.stringify([{ ...beijing, country: "中国" }]),
      weather_models: JSON.stringify({ [key]: JSON.stringify(now) }),
      weather_daily_models: JSON.stringify({ [key]: JSON.stringify(daily) }),
      weather_hourly_models: JSON.stringify({ [key]: JSON.stringify(hourly) }),
    },
  );
  await page.goto("./");

  const hours = cityPage(page).getByTestId("hourly-item");
  await expect(hours.first()).toContainText("9时");
  // 09:00 to 17:00: the hours of the evening before are gone.
  await expect(hours).toHaveCount(9);
  const header = cityPage(page).getByRole("button", { name: "播报天气" });
  await expect(header).toHaveAccessibleDescription("多云，5~15°");
  // Once the fetch has failed, the cached weather is marked, with the time of what it shows.
  await expect(cityPage(page).getByTestId("freshness")).toHaveText("更新于 3月10日 18:00更新失败", {
    timeout: 15_000,
  });
  // The days name the cache's second day 今天, with the same range as the header.
  const today = cityPage(page).getByTestId("daily-row").filter({ hasText: "今天" });
  await expect(today).toContainText("5°");
  await expect(today).toContainText("15°");
  await shoot(page, testInfo, "next-day-cache");

  await header.tap();
  await expect
    .poll(() => page.evaluate(() => window.speechRecord.utterances.map((u) => u.text)))
    .toEqual([
      "Nubora为您播报天气,北京市,今天白天到夜间，多云转晴,当前12摄氏度,最高温15摄氏度，最低温5摄氏度,",
    ]);
});
