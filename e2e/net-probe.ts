// Bundled by e2e/net.test.ts and put into the served page, so the test drives the app's own
// network code in Chromium without the app shipping any hook for it.
export { DistrictModelEntity } from "../src/model/district-model-entity.ts";
export { SuggestionEntity } from "../src/model/suggestion-entity.ts";
export { WeatherDailyEntity } from "../src/model/weather-daily-entity.ts";
export { WeatherHourlyEntity } from "../src/model/weather-hourly-entity.ts";
export { WeatherNowEntity } from "../src/model/weather-now-entity.ts";
export { WeatherApi } from "../src/net/weather-api.ts";
