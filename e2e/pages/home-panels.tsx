// Test page: two city pages' panels over the home background, with records for two cities as the
// weather service gives them; the life index fetches its own from the service the page's server
// forwards to. The pager and the app bar here are plain stand-ins; the page fires
// ChangeMainAppBarIndexEvent when a page settles, as the home pager does.
//   home-panels.html?only=realtime   the realtime panel of one page, nothing else (for layout checks)

import { type UIEvent, useRef } from "react";
import { createRoot } from "react-dom/client";
import { appCityPrompts } from "@/app/city-prompts.ts";
import { CityBloc } from "@/bloc/city/city-bloc.ts";
import { FetchCityDataEvent } from "@/bloc/city/city-event.ts";
import { WeatherBloc } from "@/bloc/weather/weather-bloc.ts";
import { WeatherApi } from "@/net/weather-api.ts";
import { BlocProvider, provideBloc } from "@/toolkit/bloc/bloc-provider.tsx";
import { WeatherApiContext } from "@/views/common/weather-api-context.tsx";
import "@/app/app.css";
import { decodeJson } from "@/common/json-codec.ts";
import { ChangeMainAppBarIndexEvent } from "@/event/change-main-app-bar-index-event.ts";
import { eventBus } from "@/event/event-bus.ts";
import { CityModel } from "@/model/city-model.ts";
import { WeatherDailyEntity } from "@/model/weather-daily-entity.ts";
import { WeatherHourlyEntity } from "@/model/weather-hourly-entity.ts";
import { WeatherNowEntity } from "@/model/weather-now-entity.ts";
import { WebPreferenceStore } from "@/platform/preferences/web.ts";
import { WeatherMainBg } from "@/views/bg/weather-main-bg.tsx";
import { HourlyView } from "@/views/pages/home/hourly-view.tsx";
import { RealtimeView } from "@/views/pages/home/realtime-view.tsx";
import { SuggestionView } from "@/views/pages/home/suggestion-view.tsx";

/**
 * The weather fields hold records in the service's own shape, with snake_case names and numbers as
 * text, so they can go through the app's decoding like a real answer.
 */
interface CityWeather {
  city: CityModel;
  now: object;
  today: object;
  /** First hour of the strip and the codes and temperatures of the hours after it. */
  hours: { code: string; text: string; temperature: number }[];
}

const cities: CityWeather[] = [
  {
    city: new CityModel({
      longitude: 116.41,
      latitude: 39.92,
      isLocated: true,
      city: "北京市",
      district: "东城区",
      street: "东华门街道",
      displayedName: "东城区  东华门街道",
    }),
    now: {
      text: "晴",
      code: "0",
      temperature: "24",
      pressure: "1012",
      humidity: "38",
      visibility: "25.0",
      wind_direction: "西北",
      wind_scale: "3",
    },
    today: { code_day: "0", code_night: "1", high: "29", low: "18" },
    hours: [
      { code: "0", text: "晴", temperature: 24 },
      { code: "0", text: "晴", temperature: 26 },
      { code: "5", text: "多云", temperature: 27 },
      { code: "5", text: "多云", temperature: 28 },
      { code: "4", text: "阴", temperature: 27 },
      { code: "1", text: "晴", temperature: 23 },
    ],
  },
  {
    city: new CityModel({
      longitude: 121.47,
      latitude: 31.23,
      city: "上海市",
      district: "黄浦区",
      displayedName: "上海市 黄浦区",
    }),
    now: {
      text: "小雨",
      code: "13",
      temperature: "21",
      pressure: "1006",
      humidity: "92",
      visibility: "6.2",
      wind_direction: "东南",
      wind_scale: "2",
    },
    today: { code_day: "13", code_night: "14", high: "24", low: "19" },
    hours: [
      { code: "13", text: "小雨", temperature: 21 },
      { code: "14", text: "中雨", temperature: 21 },
      { code: "16", text: "暴雨", temperature: 20 },
      { code: "13", text: "小雨", temperature: 20 },
    ],
  },
];

const answer = (key: string, content: object) => JSON.stringify({ results: [{ [key]: content }] });
// The strip's hours are those of 2020-08-12 from 14:00 on; the page shows them as seen at 13:30 that day.
const stripSeenAt = new Date("2020-08-12T13:30:00+08:00");
// Today's forecast is today's, wherever the test runs: the day of the clock in China.
const todayInChina = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);
const hourlyAnswer = ({ hours }: CityWeather) =>
  answer(
    "hourly",
    Array.from({ length: 24 }, (_, i) => {
      const hour = hours[i % hours.length] ?? { code: "0", text: "晴", temperature: 20 };
      return {
        time: `2020-08-12T${String((14 + i) % 24).padStart(2, "0")}:00+08:00`,
        code: hour.code,
        text: hour.text,
        temperature: String(hour.temperature - (i > 6 ? 3 : 0)),
        wind_direction: i % 3 === 0 ? "西北" : "北",
        wind_speed: String(2 + (i % 3)),
      };
    }),
  );

/**
 * The located flag is part of the key, so the same place saved once as located and once by hand
 * would have two entries. String() turns the flag into text whatever its value, "true" for the
 * first city.
 */
const cacheKey = (c: CityModel) => `${c.cityFlag},${String(c.isLocated)}`;
// The page's store is the browser's, as the app's: each test's context starts with an empty one.
const store = new WebPreferenceStore();
// These top-level awaits finish before the page renders at the end of the module, so a component
// that reads the store when it mounts finds the records there.
await store.set("city_models", JSON.stringify(cities.map((c) => c.city.toJson())));
// Each value is itself JSON text inside the JSON object, so a reader has to decode twice: once for
// the map and once for a city's answer.
await store.set(
  "weather_models",
  JSON.stringify(Object.fromEntries(cities.map((c) => [cacheKey(c.city), answer("now", c.now)]))),
);

function CityPage({ weather, only }: { weather: CityWeather; only: string | null }) {
  const daily = new WeatherDailyEntity().fromJson(
    decodeJson(
      JSON.stringify({
        results: [
          {
            last_update: `${todayInChina}T08:00:00+08:00`,
            daily: [{ date: todayInChina, ...weather.today }],
          },
        ],
      }),
    ),
  );
  const now = new WeatherNowEntity().fromJson(decodeJson(answer("now", weather.now)));
  const hourly = new WeatherHourlyEntity().fromJson(decodeJson(hourlyAnswer(weather)));
  return (
    <div
      data-testid="city-page"
      style={{
        width: "100%",
        height: "100%",
        flex: "none",
        overflowY: "auto",
        scrollSnapAlign: "start",
        boxSizing: "border-box",
        padding: "0 15px",
      }}
    >
      <RealtimeView dailyEntity={daily} nowEntity={now} cityModel={weather.city} />
      {only === null && (
        <>
          <HourlyView hourlyEntity={hourly} at={stripSeenAt} />
          <div style={{ height: 20 }} />
          <SuggestionView location={weather.city.cityFlag.split(",")} />
          <div style={{ height: 20 }} />
        </>
      )}
    </div>
  );
}

function Home() {
  // Without the parameter this is null and everything is shown. The code only tests for null, so
  // whatever value is given leaves one city with the realtime panel alone.
  const only = new URLSearchParams(location.search).get("only");
  // A ref rather than state: remembering the page must not render the panels again, which would
  // decode their records anew.
  const shown = useRef(0);
  // Scroll events arrive many times during one swipe. Rounding switches the index once the scroll
  // passes half a page: with a width of 392, a scrollLeft of 190 still gives 0 and 200 gives 1.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const pager = event.currentTarget;
    const index = Math.round(pager.scrollLeft / pager.clientWidth);
    const weather = cities[index];
    // Comparing with the last index fires one event per change instead of one per scroll event.
    // The undefined check covers an index without a city.
    if (index === shown.current || weather === undefined) return;
    // The index is stored before the event is fired, so a scroll event that follows with the same
    // index is ignored.
    shown.current = index;
    eventBus.fire(new ChangeMainAppBarIndexEvent(index, weather.city.cityFlag));
  };
  return (
    <div style={{ position: "fixed", inset: 0 }}>
      <WeatherMainBg />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          paddingTop: "env(safe-area-inset-top, 0px)",
        }}
      >
        <div
          data-testid="app-bar-stand-in"
          style={{
            height: 56,
            flex: "none",
            background: "rgba(0, 0, 0, 0.45)",
            color: "#fff",
            fontSize: 16,
            fontWeight: 700,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {cities[0]?.city.displayedName}
        </div>
        <div
          data-testid="pager"
          onScroll={onScroll}
          style={{ flex: 1, minHeight: 0, display: "flex", overflowX: "auto", scrollSnapType: "x mandatory" }}
        >
          {(only === null ? cities : cities.slice(0, 1)).map((weather) => (
            <CityPage key={weather.city.cityFlag} weather={weather} only={only} />
          ))}
        </div>
      </div>
    </div>
  );
}

const root = document.getElementById("root");
if (root) {
  const weatherApi = new WeatherApi();
  // The background follows the two containers, as on the home page: the city list and the cached
  // weather are read from the store above; no fetch is asked for.
  const blocs = [
    provideBloc(CityBloc, () => {
      const bloc = new CityBloc(appCityPrompts());
      bloc.add(new FetchCityDataEvent());
      return bloc;
    }),
    provideBloc(WeatherBloc, () => new WeatherBloc(weatherApi)),
  ];
  createRoot(root).render(
    <BlocProvider blocs={blocs}>
      <WeatherApiContext value={weatherApi}>
        <Home />
      </WeatherApiContext>
    </BlocProvider>,
  );
}
