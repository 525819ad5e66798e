import { isInChina, locationOf, type Spot } from "./weather.ts";

type Json = string | number | Json[] | { [key: string]: Json };

/** A spell of rain in the next two hours: its first minute, its length, its strongest intensity. */
interface Spell {
  from: number;
  minutes: number;
  peak: number;
  /** The service's sentence; empty where the answer leaves it out. */
  text: string;
}

/**
 * The places with rain in the next two hours, by the name their answers carry; the rest stay dry.
 * Beijing's rain starts in 25 minutes and stops 80 minutes later; Shanghai's is falling and stops in
 * 40, its answer without a sentence.
 */
const spells: Readonly<Record<string, Spell>> = {
  北京: { from: 25, minutes: 80, peak: 2.3, text: "25分钟后开始下小雨，1小时45分钟后雨停" },
  上海: { from: 0, minutes: 40, peak: 4.5, text: "" },
  广州: { from: 0, minutes: 120, peak: 9, text: "未来两小时持续有雨" },
};

/** The rain's rise and fall over a spell: up to its peak at a third, tailing off after. */
function intensityAt(spell: Spell, minute: number): number {
  const into = minute - spell.from;
  if (into < 0 || into >= spell.minutes) return 0;
  const share = into / spell.minutes;
  const shape = share < 1 / 3 ? 0.15 + 0.85 * share * 3 : 1 - 0.65 * ((share - 1 / 3) * 1.5);
  return Math.round(spell.peak * shape * 100) / 100;
}

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * `weather/grid/minutely.json`: 120 intensities (mm/h, numbers as the service sends them) from the
 * answer's time, renewed every five minutes. Outside China the service has no grid and refuses;
 * `everywhere` gives every place Beijing's rain.
 */
export function minutelyRain(
  spot: Spot,
  now: Date,
  dry: boolean,
  everywhere = false,
): { status: number; body: Json } {
  if (!everywhere && !isInChina(spot)) {
    return {
      status: 404,
      body: { status: "The requested location is out of the supported range.", status_code: "AP010017" },
    };
  }
  const location = locationOf(spot) as { [key: string]: Json };
  const spell = dry ? undefined : spells[everywhere ? "北京" : String(location.name)];
  const local = new Date(now.getTime() + 8 * 3600_000);
  local.setUTCMinutes(local.getUTCMinutes() - (local.getUTCMinutes() % 5), 0, 0);
  const updated = `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:00+08:00`;
  const precipitation = Array.from({ length: 120 }, (_, i) => (spell ? intensityAt(spell, i) : 0));
  return {
    status: 200,
    body: {
      results: [{ location, text: spell?.text ?? "未来两小时不会下雨", precipitation, last_update: updated }],
    },
  };
}
