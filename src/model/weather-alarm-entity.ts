import {
  JsonConvert,
  listField,
  recordField,
  registerJsonKind,
  textField,
} from "@/model/json/json-convert.ts";
import { resultsLocationFields } from "@/model/json/results-location-json.ts";
import { ResultsLocation } from "./results-location.ts";

/** The answer of the weather-warnings request (`detail=more`): the warnings in force at the place. */
export class WeatherAlarmEntity extends JsonConvert {
  results: WeatherAlarmResults[] | null = null;
}

/** Like the hourly answer's, without a `lastUpdate`: each warning carries its own publication time. */
export class WeatherAlarmResults extends JsonConvert {
  location: WeatherAlarmResultsLocation | null = null;
  /** Empty when the place is under no warning. */
  alarms: WeatherAlarmResultsAlarm[] | null = null;
}

export class WeatherAlarmResultsLocation extends ResultsLocation {}

export class WeatherAlarmResultsAlarm extends JsonConvert {
  /** Stable across answers, so the same warning is told apart from a new one. */
  alarmId: string | null = null;
  title: string | null = null;
  /** The hazard: 暴雨, 台风, 高温 … */
  type: string | null = null;
  /** 蓝色, 黄色, 橙色 or 红色. */
  level: string | null = null;
  regionId: string | null = null;
  status: string | null = null;
  description: string | null = null;
  pubDate: string | null = null;
}

registerJsonKind(WeatherAlarmEntity, "WeatherAlarmEntity", [
  listField("results", "results", WeatherAlarmResults),
]);
registerJsonKind(WeatherAlarmResults, "WeatherAlarmResults", [
  recordField("location", "location", WeatherAlarmResultsLocation),
  listField("alarms", "alarms", WeatherAlarmResultsAlarm),
]);
registerJsonKind(WeatherAlarmResultsLocation, "WeatherAlarmResultsLocation", resultsLocationFields);
registerJsonKind(WeatherAlarmResultsAlarm, "WeatherAlarmResultsAlarm", [
  textField("alarmId", "alarm_id"),
  textField("title", "title"),
  textField("type", "type"),
  textField("level", "level"),
  textField("regionId", "region_id"),
  textField("status", "status"),
  textField("description", "description"),
  textField("pubDate", "pub_date"),
]);
