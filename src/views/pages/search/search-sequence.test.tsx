/*
 * Drives the whole app through a long random run of city searches and checks after each successful
 * pick that the saved cities match a list the test keeps itself. Each of the 80 steps opens the
 * search page if needed, sets how the fake geo service will answer, then taps a hot chip or a
 * search result. `geo` records the centres asked for, which tells the test whether a tap started a
 * pick and for which place. The choices draw on `random`, so an extra draw changes what later
 * steps do for the same seed.
 */
import { cleanup, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { CityModel } from "@/model/city-model.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { setTestStore } from "@/test-support/preference-store.ts";
import { advance, fakeGeo, renderApp } from "@/test-support/search-test-kit.tsx";
import { toastController } from "@/toolkit/toast/toast-controller.ts";
import { pick, seeded } from "../../../../tools/stand-in/random.ts";

beforeEach(() => {
  vi.useFakeTimers();
  captureLog();
});

// Unmounting comes before the real clock returns, so components clear their timers on the same
// fake clock they set them on.
afterEach(() => {
  cleanup();
  toastController.dismiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setTestStore(null);
});

const keywords = [
  "北京",
  "广东",
  "海淀",
  "成都",
  "四川",
  "上海",
  "朝阳",
  "杭州",
  "西安",
  "深圳",
  "武汉",
  "火星",
];
/**
 * A centre is written longitude first: "108.9,34.3" gives longitude 108.9 and latitude 34.3.
 */
const flagOf = (center: string) => {
  const [longitude, latitude] = center.split(",").map(Number);
  return new CityModel({ longitude, latitude }).cityFlag;
};

it.each(["one", "two", "three"])(
  "keeps every picked city exactly once, in pick order, over a long mixed sequence (seed %s)",
  async (seed) => {
    const random = seeded(seed);
    const geo = fakeGeo();
    const app = renderApp();
    const expected: string[] = [];
    // Pages closed before stay in the document until their closing has run: act on the live one.
    const page = () => {
      const layers = [...document.querySelectorAll<HTMLElement>('[data-route="search"]')];
      const live = layers.find((layer) => !layer.inert);
      if (live === undefined) throw new Error(`no live search page: ${app.routeNames()} ${layers.length}`);
      return within(live);
    };
    const field = () => page().getByRole("textbox", { name: "搜索城市天气" });
    const searchOpen = () => app.navigator.currentRoute.name === "search";

    for (let step = 0; step < 80; step++) {
      if (!searchOpen()) {
        app.open("search");
        await advance(600);
      }
      const r = random();
      // One draw picks the answer for this step: 0.05 fails, 0.15 lacks the regeocode, 0.2 has a
      // country that is not text, and anything from 0.22 up is fine.
      geo.faults.regeo =
        r < 0.1 ? "failed" : r < 0.18 ? "withoutRegeocode" : r < 0.22 ? "countryNotText" : "ok";
      let target: HTMLElement | null;
      let center: string | null;
      if (random() < 0.35) {
        // A hot chip: the field must be empty for the panel to show.
        fireEvent.change(field(), { target: { value: "" } });
        const chips = page()
          .getAllByRole("button")
          .filter((b) => b.hasAttribute("data-added"));
        target = pick(random, chips);
        center = null;
      } else {
        const word = pick(random, keywords);
        // Sometimes typed in two quick steps, as fingers do.
        if (random() < 0.5) {
          fireEvent.change(field(), { target: { value: word.slice(0, 1) } });
          await advance(Math.floor(random() * 400));
        }
        fireEvent.change(field(), { target: { value: word } });
        await advance(500);
        const rows = page().queryAllByRole("listitem");
        if (rows.length === 0) continue;
        target = pick(random, rows).querySelector("button");
        center = null;
      }
      if (target === null) continue;
      // Read before the tap, since a pick may itself mark the place as added. Chips carry the mark
      // as an attribute, result rows as a labelled element inside.
      const added =
        target.getAttribute("data-added") === "true" ||
        target.querySelector('[aria-label="已添加"]') !== null;
      const centres = geo.centres.length;
      fireEvent.click(target);
      // A second, impatient tap now and then.
      if (random() < 0.2) fireEvent.click(target);
      await advance(300);
      if (added) {
        expect(geo.centres).toHaveLength(centres);
        continue;
      }
      // Exactly one more, even after a double tap: the second tap must not start another pick.
      expect(geo.centres).toHaveLength(centres + 1);
      center = geo.centres.at(-1) ?? null;
      if (center === null) continue;
      // A pick the geo service could not place adds nothing, and the page stays for another try.
      if (geo.faults.regeo !== "ok") {
        expect(searchOpen()).toBe(true);
        continue;
      }
      const flag = flagOf(center);
      // Different entries can lead to the same city, which keeps the position of its first pick.
      if (!expected.includes(flag)) expected.push(flag);
      expect(
        await app.savedFlags(),
        `step ${step} ${geo.faults.regeo} ${target.textContent} ${center}`,
      ).toEqual(expected);
    }

    // Guards against a run that passes because nearly every step was skipped.
    expect(expected.length).toBeGreaterThan(10);
    const saved = await app.savedFlags();
    expect(saved).toEqual(expected);
    expect(new Set(saved).size).toBe(saved.length);
    app.dispose();
  },
  60_000,
);
