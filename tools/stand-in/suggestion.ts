/*
 * Turns the weather made for a spot and moment into the service's life-index answer. The sky and
 * temperature from weather.ts are first boiled down to one small set of conditions, and each row
 * of a fixed table maps those conditions to a level, which is the position of its wording in that
 * row. A new index therefore needs only a new row. The free tier takes the same path, but skips
 * rows outside its short list and blanks the details.
 */
import { currentWeather, dayAt, locationOf, type Spot } from "./weather.ts";

/**
 * Has no number, boolean or null, so values in an answer must be turned into text first.
 */
type Json = string | Json[] | { [key: string]: Json };
/**
 * An option's place in its row is its level, so reordering a row changes which advice is given.
 */
type Option = [brief: string, details: string];

interface Conditions {
  /** 0 sunny, 1 dry but clouded, 2 wet, dusty or murky. */
  outdoor: 0 | 1 | 2;
  /** 0 hot, 1 mild, 2 cool, 3 cold. */
  warmth: 0 | 1 | 2 | 3;
  /**
   * At most one of wet, murky and foggy is true, since they come from a single sky.
   */
  wet: boolean;
  murky: boolean;
  /**
   * Raises outdoor to 2 just as wet and murky do; kept apart because road_condition gives fog its
   * own level.
   */
  foggy: boolean;
}

/**
 * Rows using this need three options, from clear sky to bad weather. That is why uv and sunscreen
 * run from strong to weak.
 */
const byOutdoor = (c: Conditions) => c.outdoor;
/**
 * Takes one level for each warmth, hottest first. With byWarmth(1, 0, 0, 2), as for makeup, a hot
 * day (warmth 0) picks option 1 and a cold one (warmth 3) option 2. A level left out counts as 0.
 */
const byWarmth =
  (...levels: number[]) =>
  (c: Conditions) =>
    levels[c.warmth] ?? 0;

/** The 27 indices in the service's order: how a level is chosen, and each level's words. */
const INDICES: [key: string, level: (c: Conditions) => number, options: Option[]][] = [
  [
    "ac",
    byWarmth(0, 1, 1, 2),
    [
      ["开启制冷空调", "您会感到炎热，可适当开启制冷空调降温。"],
      ["较少开启", "体感舒适，一般不需要开启空调。"],
      ["开启制暖空调", "您将感到有些冷，可以适当开启制暖空调调节室内温度，以免着凉感冒。"],
    ],
  ],
  [
    "air_pollution",
    (c) => (c.murky ? 2 : c.wet ? 0 : 1),
    [
      ["良", "气象条件有利于空气污染物稀释、扩散和清除，可在室外正常活动。"],
      ["中", "气象条件对空气污染物稀释、扩散和清除无明显影响。"],
      ["较差", "气象条件不利于空气污染物稀释、扩散和清除，请适当减少户外活动。"],
    ],
  ],
  [
    "airing",
    byOutdoor,
    [
      ["适宜", "天气不错，适宜晾晒。赶紧把久未见阳光的衣物搬出来晒晒吧。"],
      ["基本适宜", "天空云量较多，晾晒效果一般，可适当延长晾晒时间。"],
      ["不宜", "有降水或空气较差，不适宜晾晒。若需要晾晒，请在室内准备出充足的空间。"],
    ],
  ],
  [
    "allergy",
    (c) => (c.murky ? 2 : c.outdoor === 0 && c.warmth < 2 ? 1 : 0),
    [
      ["极不易发", "天气条件极不易诱发过敏，可放心外出，享受生活。"],
      ["较易发", "天气条件较易诱发过敏，易过敏人群外出注意防护。"],
      ["易发", "空气中浮尘或污染物较多，易过敏人群应减少外出。"],
    ],
  ],
  [
    "beer",
    byWarmth(0, 1, 2, 2),
    [
      ["适宜", "炎热的天气里来杯冰啤酒，清凉解暑。"],
      ["较适宜", "天气舒适，可适量饮用啤酒，注意不要过量。"],
      ["不适宜", "寒冷的天气可能会减弱啤酒对您的诱惑，可少量饮用常温啤酒。"],
    ],
  ],
  [
    "boating",
    byOutdoor,
    [
      ["适宜", "天气较好，适宜划船，尽情感受水上的乐趣。"],
      ["较适宜", "天气尚可，可以划船，注意天气变化。"],
      ["不适宜", "天气不佳，不适宜划船。"],
    ],
  ],
  [
    "car_washing",
    byOutdoor,
    [
      ["适宜", "未来一段时间无雨，风力较小，适宜洗车。"],
      ["较适宜", "天空云量较多，洗车后可保持一段时间。"],
      ["不宜", "未来有降水或风沙，如果洗车，泥水可能会再次弄脏您的爱车。"],
    ],
  ],
  [
    "chill",
    byWarmth(0, 0, 1, 2),
    [
      ["无", "温度未达到风寒所需的低温，稍作防寒准备即可。"],
      ["凉", "感觉有点凉，室外活动注意适当增减衣物。"],
      ["冷", "感觉有点冷，室外活动要穿厚实一点，年老体弱者要适当注意保暖。"],
    ],
  ],
  [
    "comfort",
    byWarmth(1, 0, 1, 2),
    [
      ["舒适", "白天不太热也不太冷，风力不大，相信您在这样的天气条件下，会感到比较清爽和舒适。"],
      ["较不舒适", "白天天气偏热或偏凉，您会感觉不很舒适，请注意增减衣物。"],
      ["很不舒适", "天气寒冷，您会感觉很不舒适，请注意防寒保暖。"],
    ],
  ],
  [
    "dating",
    byOutdoor,
    [
      ["适宜", "天气不错，适宜约会，尽情享受美好的时光。"],
      ["较适宜", "天气尚可，约会时注意天气变化。"],
      ["较不适宜", "天气不佳，约会时可选择室内场所。"],
    ],
  ],
  [
    "dressing",
    byWarmth(0, 1, 2, 3),
    [
      ["炎热", "天气炎热，建议着短衫、短裙、短裤、薄型T恤衫等清凉夏季服装。"],
      ["舒适", "建议着长袖T恤、衬衫加单裤等服装。年老体弱者宜着针织长袖衬衫、马甲和长裤。"],
      ["较冷", "建议着厚外套加毛衣等服装。年老体弱者宜着大衣、呢外套加羊毛衫。"],
      ["冷", "天气冷，建议着棉服、羽绒服、皮夹克加羊毛衫等冬季服装。"],
    ],
  ],
  [
    "fishing",
    byOutdoor,
    [
      ["适宜", "天气不错，适合垂钓。"],
      ["较适宜", "天气尚可，可以垂钓。"],
      ["不宜", "天气不佳，不适合垂钓。"],
    ],
  ],
  [
    "flu",
    byWarmth(0, 0, 1, 2),
    [
      ["少发", "各项气象条件适宜，发生感冒机率较低。"],
      ["较易发", "昼夜温差较大，较易发生感冒，请适当增减衣服。"],
      ["易发", "天气较冷，易发生感冒，注意防寒保暖。"],
    ],
  ],
  [
    "hair_dressing",
    byOutdoor,
    [
      ["适宜", "天气适宜美发，出门前别忘了打理一下发型。"],
      ["一般", "注意防风防晒，保护好发质。"],
      ["不适宜", "天气不佳，出门注意保护发型。"],
    ],
  ],
  [
    "kiteflying",
    byOutdoor,
    [
      ["适宜", "天气不错，适宜放风筝。"],
      ["较适宜", "天气尚可，可以放风筝。"],
      ["不宜", "天气不佳，不适宜放风筝。"],
    ],
  ],
  [
    "makeup",
    byWarmth(1, 0, 0, 2),
    [
      ["保湿", "空气湿度适中，建议选用保湿型化妆品。"],
      ["控油", "天气较热，建议选用清爽控油类化妆品。"],
      ["防冻", "天气寒冷，建议使用防冻保湿的化妆品。"],
    ],
  ],
  [
    "mood",
    byOutdoor,
    [
      ["好", "天气较好，心情愉悦，适合与朋友相聚。"],
      ["较好", "天气尚可，心情平稳。"],
      ["较差", "天气不佳，容易让人心情低落，注意调节情绪。"],
    ],
  ],
  [
    "morning_sport",
    byOutdoor,
    [
      ["适宜", "天气不错，适宜晨练。"],
      ["较适宜", "天气尚可，可以晨练，注意保暖。"],
      ["较不宜", "天气不佳，建议在室内晨练。"],
    ],
  ],
  [
    "night_life",
    byOutdoor,
    [
      ["适宜", "天气较好，适宜夜生活。"],
      ["较适宜", "天气尚可，夜间外出注意保暖。"],
      ["较不适宜", "天气不佳，建议减少夜间外出。"],
    ],
  ],
  [
    "road_condition",
    (c) => (c.wet ? 2 : c.foggy ? 1 : 0),
    [
      ["干燥", "天气较好，路面干燥，交通条件良好。"],
      ["潮湿", "能见度较低，路面较潮湿，请小心驾驶。"],
      ["湿滑", "有降水，路面湿滑，请小心驾驶，注意安全。"],
    ],
  ],
  [
    "shopping",
    byOutdoor,
    [
      ["适宜", "天气较好，适宜逛街购物。"],
      ["较适宜", "天气尚可，可以逛街。"],
      ["较不适宜", "天气不佳，建议就近购物。"],
    ],
  ],
  [
    "sport",
    byOutdoor,
    [
      ["适宜", "天气较好，适宜户外运动。"],
      ["较适宜", "天气尚可，可进行户外运动，注意补水。"],
      ["较不宜", "天气不佳，建议在室内进行运动。"],
    ],
  ],
  [
    "sunscreen",
    byOutdoor,
    [
      ["强", "紫外线较强，建议涂擦SPF20左右、PA++的防晒护肤品。"],
      ["中等", "紫外线中等，建议涂擦SPF15以上的防晒护肤品。"],
      ["弱", "紫外线较弱，可涂擦SPF8-12的防晒护肤品。"],
    ],
  ],
  [
    "traffic",
    byOutdoor,
    [
      ["良好", "天气较好，路面干燥，交通气象条件良好。"],
      ["一般", "天空云量较多，能见度一般，请注意行车安全。"],
      ["较差", "天气不佳，路面湿滑或能见度低，请谨慎驾驶。"],
    ],
  ],
  [
    "travel",
    byOutdoor,
    [
      ["适宜", "天气较好，适宜旅游，尽情享受大自然的风光吧。"],
      ["较适宜", "天气尚可，适宜旅游，注意天气变化。"],
      ["一般", "天气不佳，旅游时注意防护。"],
    ],
  ],
  [
    "umbrella",
    (c) => (c.wet ? 1 : 0),
    [
      ["不带伞", "天气较好，不会降水，您出门不需要带雨伞。"],
      ["带伞", "有降水，出门请带好雨具。"],
    ],
  ],
  [
    "uv",
    byOutdoor,
    [
      ["强", "紫外线辐射强，外出注意防晒。"],
      ["中等", "紫外线中等强度，外出注意防护。"],
      ["最弱", "属弱紫外线辐射天气，无需特别防护。"],
    ],
  ],
];

/** What a free key gets: six indices, each without details. */
const FREE = ["car_washing", "dressing", "flu", "sport", "travel", "uv"];

function conditionsAt(spot: Spot, now: Date): Conditions {
  // Gets the unshifted time because currentWeather moves it to UTC+8 itself; the short free answer
  // already holds the temperature.
  const current = currentWeather(spot, now, true) as { results: { now: { temperature: string } }[] };
  // The temperature is for the current hour, so warmth can change within a day while the sky
  // stays. A missing result gives NaN, which fails each comparison below and ends as warmth 3.
  const t = Number(current.results[0]?.now.temperature);
  // dayAt reads the date with UTC getters, so the shift comes first: 20:00 UTC is already 04:00
  // the next day in China.
  const { sky } = dayAt(spot, new Date(now.getTime() + 8 * 3600_000));
  // The day code is used at night too, so a drawn clear sky still matches "0" below.
  const code = sky.day[0];
  // Code 31 is listed as "dry" in the sky table, so it needs its own test.
  const murky = sky.wet === "dust" || code === "31";
  const foggy = code === "30";
  const wet = sky.wet === "rain" || sky.wet === "snow" || sky.wet === "sleet";
  // The limits are inclusive: 28 degrees is hot, 27 mild, 17 cool and 7 cold. Dry skies outside
  // the four listed codes, wind among them, get outdoor 1.
  return {
    outdoor: wet || murky || foggy ? 2 : ["0", "2", "5", "38"].includes(code) ? 0 : 1,
    warmth: t >= 28 ? 0 : t >= 18 ? 1 : t >= 8 ? 2 : 3,
    wet,
    murky,
    foggy,
  };
}

export function suggestions(spot: Spot, now: Date, freeTier: boolean): Json {
  const conditions = conditionsAt(spot, now);
  const suggestion: Record<string, Json> = {};
  for (const [key, level, options] of INDICES) {
    if (freeTier && !FREE.includes(key)) continue;
    // A level past the end falls back to the last option. An empty row would throw here.
    const [brief, details] = options[Math.min(level(conditions), options.length - 1)] as Option;
    suggestion[key] = { brief, details: freeTier ? "" : details };
  }
  const local = new Date(now.getTime() + 8 * 3600_000);
  // The slice drops the milliseconds and the "Z", which would contradict the +08:00 offset of the
  // shifted time.
  const stamp = `${local.toISOString().slice(0, 19)}+08:00`;
  return { results: [{ location: locationOf(spot), suggestion, last_update: stamp }] };
}
