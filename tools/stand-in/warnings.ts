import { isInChina, locationOf, type Spot } from "./weather.ts";

type Json = string | number | Json[] | { [key: string]: Json };

/** One warning signal in force: its hazard, level, the hour (China time) it was issued, and its advice. */
interface Signal {
  type: string;
  level: "蓝色" | "黄色" | "橙色" | "红色";
  /** The signal's number in the national table: hazard and level ("0502": wind, blue). */
  code: string;
  hour: number;
  minute: number;
  forecast: string;
}

/**
 * The places under a warning, by the name their answers carry; every other place has none. Beijing,
 * the default city, has two of different levels, the answer listing the lesser one first.
 */
const warned: Readonly<Record<string, { regionId: string; office: string; signals: Signal[] }>> = {
  北京: {
    regionId: "110000",
    office: "北京市气象台",
    signals: [
      {
        type: "大风",
        level: "蓝色",
        code: "0502",
        hour: 6,
        minute: 0,
        forecast: "预计今天白天本市大部地区将出现6级以上偏北风，阵风可达8级，请注意防范。",
      },
      {
        type: "寒潮",
        level: "黄色",
        code: "0403",
        hour: 9,
        minute: 30,
        forecast: "预计未来48小时内本市气温将下降10℃以上，最低气温降至-12℃，请注意防寒保暖。",
      },
    ],
  },
  上海: {
    regionId: "310000",
    office: "上海市气象台",
    signals: [
      {
        type: "暴雨",
        level: "黄色",
        code: "1103",
        hour: 7,
        minute: 15,
        forecast: "预计未来6小时内本市大部地区将出现50毫米以上降水，请注意防范。",
      },
    ],
  },
  广州: {
    regionId: "440100",
    office: "广州市气象台",
    signals: [
      {
        type: "台风",
        level: "红色",
        code: "0105",
        hour: 5,
        minute: 45,
        forecast: "预计未来6小时内本市将受台风影响，平均风力可达12级以上，请停止一切户外活动。",
      },
    ],
  },
  成都: {
    regionId: "510100",
    office: "成都市气象台",
    signals: [
      {
        type: "大雾",
        level: "橙色",
        code: "1204",
        hour: 6,
        minute: 30,
        forecast: "预计未来6小时内本市将出现能见度小于200米的浓雾，请注意交通安全。",
      },
    ],
  },
};

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * The warnings in force at a spot, as `weather/alarm.json?detail=more` answers: each issued today
 * (China time), or yesterday while today's hour has not come, so its id and time stay put all day.
 * `everywhere` puts Beijing's warnings on every place.
 */
export function weatherAlarms(spot: Spot, now: Date, none: boolean, everywhere = false): Json {
  const location = locationOf(spot) as { [key: string]: Json };
  const name = everywhere ? "北京" : String(location.name);
  const place = none || (!everywhere && !isInChina(spot)) ? undefined : warned[name];
  const local = new Date(now.getTime() + 8 * 3600_000);
  const alarms = (place?.signals ?? []).map((signal) => {
    const issued = new Date(local);
    if (local.getUTCHours() * 60 + local.getUTCMinutes() < signal.hour * 60 + signal.minute) {
      issued.setUTCDate(issued.getUTCDate() - 1);
    }
    const [y, m, d] = [issued.getUTCFullYear(), pad(issued.getUTCMonth() + 1), pad(issued.getUTCDate())];
    const [hh, mm] = [pad(signal.hour), pad(signal.minute)];
    const name = `${signal.type}${signal.level}预警信号`;
    return {
      alarm_id: `${y}${m}${d}${hh}${mm}00-${place?.regionId}-${signal.code}`,
      title: `${place?.office}发布${name}`,
      type: signal.type,
      level: signal.level,
      region_id: place?.regionId ?? "",
      status: "预警中",
      description: `${place?.office}${y}年${m}月${d}日${hh}时${mm}分发布${name}：${signal.forecast}`,
      pub_date: `${y}-${m}-${d}T${hh}:${mm}:00+08:00`,
    };
  });
  return { results: [{ location, alarms }] };
}
