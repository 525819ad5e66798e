// The first frame of a start after the first, painted while the app's code still loads: the first
// saved city's name, its temperature header and its sky's gradient, from the cached answers. The build
// writes this file into index.html as an inline script (vite.config.ts) with the weather tables filled
// in, and nothing that varies, so its hash is fixed for given sources. The live app takes the frame down once it shows the same (first-paint.ts).
//
// What it knows of the store, kept here and nowhere else outside SPUtil (sp-util.ts), which writes
// it; first-paint.test.ts checks the two agree:
// - the web store keeps each value in localStorage under "CapacitorStorage." + its key;
// - "city_models": JSON array of the saved cities (latitude, longitude, isLocated, displayedName);
// - "weather_models" and "weather_daily_models": JSON object of cache key → the answer's JSON text
//   as the service sent it; a cache key is "longitude,latitude,isLocated", the coordinates written
//   as the app writes numbers (whole values with ".0").
// It paints only what it can read plainly; anything else leaves the splash to the app.
(() => {
  const frame = document.getElementById("nb-first-paint");
  // In the native shells the store is not localStorage.
  const capacitor = window.Capacitor;
  if (frame === null) return;
  if (capacitor?.isNativePlatform?.() ?? false) {
    frame.remove();
    return;
  }

  const isObject = (v) => typeof v === "object" && v !== null && !Array.isArray(v);
  const read = (key) => {
    // biome-ignore lint/style/noRestrictedGlobals: the first frame comes before the app's store is loaded
    const text = localStorage.getItem(`CapacitorStorage.${key}`);
    return text === null || text === "" ? null : JSON.parse(text);
  };
  const numberText = (v) => {
    if (Object.is(v, -0)) return "-0.0";
    const text = String(v);
    return Number.isInteger(v) && !text.includes("e") ? `${text}.0` : text;
  };
  const cityFlag = (c) => `${numberText(c.longitude)},${numberText(c.latitude)}`;
  const cacheKey = (c) => `${cityFlag(c)},${String(c.isLocated ?? null)}`;
  const answer = (answers, key) => {
    const text = answers?.[key];
    if (text === undefined) return undefined;
    if (typeof text !== "string") throw new TypeError(key);
    return text === "" ? null : JSON.parse(text);
  };
  const text = (v) => (typeof v === "string" && v !== "" ? v : null);
  const has = (v) => typeof v === "string" && v.trim() !== "";
  // The unit the settings chose (setting_temperature_unit), converted as temperatureText does: the
  // cached answers are the service's °C.
  const fahrenheit = (() => {
    try {
      // biome-ignore lint/style/noRestrictedGlobals: the first frame comes before the app's store is loaded
      return localStorage.getItem("CapacitorStorage.setting_temperature_unit") === "f";
    } catch {
      return false;
    }
  })();
  const inUnit = (v) => {
    const n = Number(v.trim());
    if (!fahrenheit || !Number.isFinite(n)) return v;
    const f = Math.round((n * 9) / 5 + 32);
    return String(Object.is(f, -0) ? 0 : f);
  };
  const degrees = (v) => (has(v) ? `${inUnit(v)}°` : "--");
  // "更新于 14:05" in the city's own time as the answer wrote it; another day than the city's today
  // names its date. The same rules as the live header's (freshness.ts).
  const timePattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;
  const offsetMinutes = (offset) => {
    const m = /^(Z)$|^([+-])(\d{2}):?(\d{2})$/.exec(offset ?? "");
    if (m === null) return null;
    return m[1] === "Z" ? 0 : (m[2] === "-" ? -1 : 1) * (Number(m[3]) * 60 + Number(m[4]));
  };
  const pad = (n) => String(n).padStart(2, "0");
  const updateText = (lastUpdate) => {
    const m = timePattern.exec(typeof lastUpdate === "string" ? lastUpdate : "");
    if (m === null) return null;
    const now = new Date();
    const minutes = offsetMinutes(m[6]);
    const today =
      minutes === null
        ? `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
        : (() => {
            const local = new Date(now.getTime() + minutes * 60_000);
            return `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
          })();
    const clock = `${m[4]}:${m[5]}`;
    return today === `${m[1]}-${m[2]}-${m[3]}`
      ? `更新于 ${clock}`
      : `更新于 ${Number(m[2])}月${Number(m[3])}日 ${clock}`;
  };

  // Weather code → [kind, text]; kind → [sky top, sky bottom, header picture]. The build writes both
  // in from the app's own tables (tools/first-paint-script.ts).
  const codes = /* weather codes */ {};
  const kinds = /* sky kinds */ {};
  const known = (code) => (typeof code === "string" && Object.hasOwn(codes, code) ? codes[code] : codes[0]);
  // A clear or cloudy sky takes its night kind while the sun is down at the city and its day kind while
  // it is up, as the live app decides (day-night.ts); here by the sun's altitude from the low-precision
  // almanac formulas, within a minute or two of the app's at rise and set.
  const nightKinds = /* night kinds */ {};
  const rad = Math.PI / 180;
  const sunUp = (lat, lng, t) => {
    const d = t / 86400000 - 10957.5; // days from J2000.0
    const g = (357.529 + 0.98560028 * d) * rad;
    const l = (280.459 + 0.98564736 * d + 1.915 * Math.sin(g) + 0.02 * Math.sin(2 * g)) * rad;
    const e = (23.439 - 0.00000036 * d) * rad;
    const ra = Math.atan2(Math.cos(e) * Math.sin(l), Math.cos(l));
    const dec = Math.asin(Math.sin(e) * Math.sin(l));
    const h = (280.46061837 + 360.98564736629 * d + lng) * rad - ra;
    const sinAlt = Math.sin(lat * rad) * Math.sin(dec) + Math.cos(lat * rad) * Math.cos(dec) * Math.cos(h);
    return sinAlt > Math.sin(-0.833 * rad);
  };
  const dayKinds = Object.fromEntries(Object.entries(nightKinds).map(([day, night]) => [night, day]));
  const kindAt = (kind, city) => {
    const table = sunUp(city.latitude, city.longitude, Date.now()) ? dayKinds : nightKinds;
    return Object.hasOwn(table, kind) ? table[kind] : kind;
  };
  const nowOf = (entity) => {
    const now = entity?.results?.[0]?.now;
    return isObject(now) ? now : null;
  };

  /** What the frame shows, or null when the store holds nothing it can read plainly. */
  const readShown = () => {
    const cities = read("city_models");
    if (!Array.isArray(cities) || cities.length === 0 || !cities.every(isObject)) return null;
    if (!cities.every((c) => typeof c.latitude === "number" && typeof c.longitude === "number")) return null;
    const nowAnswers = read("weather_models");
    const dailyAnswers = read("weather_daily_models");
    if ((nowAnswers !== null && !isObject(nowAnswers)) || !isObject(dailyAnswers)) return null;

    const city = cities[0];
    const dailyEntity = answer(dailyAnswers, cacheKey(city));
    const today = dailyEntity?.results?.[0]?.daily?.[0];
    if (!isObject(today) || text(today.low) === null || text(today.high) === null) return null;
    const nowEntity = answer(nowAnswers, cacheKey(city));
    const now = nowOf(nowEntity);
    const code = now !== null ? now.code : today.code_day;
    if (code !== undefined && code !== null && typeof code !== "string") return null;
    // The sky is the kind the header shows, by the city's sun, as the live sky picks it.
    const sky = kinds[kindAt(known(code)[0], city)];
    const same = (a, b) => a.latitude === b.latitude && a.longitude === b.longitude;
    return {
      cityFlag: cityFlag(city),
      name: text(city.displayedName) ?? "",
      temperature: now === null ? null : degrees(now.temperature),
      feels: now !== null && has(now.feels_like) ? degrees(now.feels_like) : null,
      updated: updateText(nowEntity?.results?.[0]?.last_update ?? dailyEntity?.results?.[0]?.last_update),
      low: inUnit(today.low),
      high: inUnit(today.high),
      desc: known(code)[1],
      icon: kinds[kindAt(known(code)[0], city)][2],
      sky,
      marks:
        cities.length < 2
          ? []
          : cities.map((c) => (cities.some((o) => o.isLocated === true && same(o, c)) ? "located" : "city")),
    };
  };

  let shown = null;
  try {
    shown = readShown();
  } catch {
    // Not JSON, or not of the shape written: the app reports it.
  }
  if (shown === null) {
    frame.remove();
    return;
  }

  const part = (name) => frame.querySelector(`[data-first-paint="${name}"]`);
  frame.dataset.cityFlag = shown.cityFlag;
  part("sky").style.setProperty(
    "background",
    `linear-gradient(to bottom, ${shown.sky[0]} 0%, ${shown.sky[1]} 100%)`,
  );
  part("name").textContent = shown.name;
  if (shown.temperature !== null) {
    part("spacer").hidden = true;
    part("now").hidden = false;
    part("temperature").textContent = shown.temperature;
    if (shown.feels !== null) {
      part("feels").hidden = false;
      part("feels").textContent = `体感 ${shown.feels}`;
    }
  }
  if (shown.updated !== null) {
    part("fresh").hidden = false;
    part("updated").textContent = shown.updated;
  }
  part("low").textContent = shown.low;
  part("high").textContent = shown.high;
  part("desc").textContent = shown.desc;
  part("icon").setAttribute("src", `assets/images/icon/${shown.icon}.png`);
  // Set here rather than in index.html's styles, whose relative addresses the build would try to resolve.
  const play = 'url("assets/images/play.png") center / contain no-repeat';
  part("play").style.setProperty("mask", play);
  part("play").style.setProperty("-webkit-mask", play);
  const marks = part("marks");
  shown.marks.forEach((kind, i) => {
    const mark = frame
      .querySelector(`template[data-first-paint-mark="${kind}"]`)
      .content.firstElementChild.cloneNode(true);
    if (i === 0) mark.setAttribute("data-current", "");
    marks.appendChild(mark);
  });
  frame.hidden = false;
  // The realtime block's height follows the window as the live page works it out.
  const top = Number.parseFloat(getComputedStyle(part("content")).paddingTop) || 0;
  part("realtime").style.setProperty("min-height", `${Math.max(innerHeight - 306 - top, 400)}px`);
})();
