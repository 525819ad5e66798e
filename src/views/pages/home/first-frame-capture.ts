import { type RefObject, useEffect, useRef } from "react";
import { ChangeMainAppBarIndexEvent } from "@/event/change-main-app-bar-index-event.ts";
import { eventBus } from "@/event/event-bus.ts";
import type { CityModel } from "@/model/city-model.ts";
import { SPUtil } from "@/store/sp-util.ts";
import { reportError } from "@/toolkit/report-error.ts";
import { type FramePart, snapshotText, takeSnapshot } from "@/views/common/first-frame-snapshot.ts";

// A change is kept once the screen has been still this long, and at the latest this long after it.
const quietMs = 500;
const latestMs = 3000;
// How often a screen that is only for a moment unfit to keep is looked at again.
const maxRetries = 20;

/** What a start shows first: the first city's page at rest, scrolled to its top, under its sky. */
function startParts(home: Element): FramePart[] | null {
  const sky = home.querySelector('[data-testid="weather-main-bg"][data-sky-ready="true"]');
  const colour =
    sky?.querySelector('[data-slot-shown="true"] [data-layer="color"] > *') ??
    sky?.querySelector('[data-layer="color"] > *');
  const scrim = sky?.querySelector("[data-sky-scrim]");
  const bar = home.querySelector('[data-testid="main-app-bar"]');
  const pager = home.querySelector("[data-pager]");
  const page = home.querySelector('[data-pager-page="0"]');
  const realtime = page?.querySelector('[data-testid="realtime-view"]');
  const scroller = page?.querySelector("[data-city-scroll]");
  if (!colour || !scrim || !bar || !pager || !page || !realtime || !scroller) return null;
  // Only the page at rest: a page dragged or settling is not what a start shows.
  if (Math.abs(page.getBoundingClientRect().left - pager.getBoundingClientRect().left) > 0.5) return null;
  if (realtime.querySelector('[data-tts-state="playing"]') !== null) return null;
  if ((realtime.textContent ?? "").trim() === "") return null;
  return [
    { element: colour, alone: true },
    { element: scrim, alone: true },
    { element: bar },
    { element: realtime, shift: { x: 0, y: scroller.scrollTop } },
  ];
}

/** Whether `home` is on screen whole, on its way there or back (a route fading over it), or hidden. */
function onScreen(home: Element): "shown" | "fading" | "hidden" {
  if (!home.isConnected || !home.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }))
    return "hidden";
  for (let e: Element | null = home; e !== null; e = e.parentElement)
    if (getComputedStyle(e).opacity !== "1") return "fading";
  return "shown";
}

const listKey = (cities: readonly CityModel[]) =>
  JSON.stringify(cities.map((c) => [c.cityFlag, c.displayedName, c.isLocated]));

/**
 * Keeps the snapshot of what the next start shows first (the first city's page with the app bar and
 * the sky) up to date with the home screen: taken anew once the screen is still after a change, and
 * dropped when what a start would show changed while it could not be taken (another page shown, a
 * page over the home screen, speech), so a start never shows an older screen than the app's.
 */
export function useFirstFrameCapture(
  homeRef: RefObject<HTMLElement | null>,
  cityModels: readonly CityModel[] | null,
): void {
  const cities = useRef(cityModels);
  cities.current = cityModels;

  useEffect(() => {
    const home = homeRef.current;
    if (home === null) return;
    let index = 0;
    let saved: string | null = null;
    let savedList: string | null = null;
    /** Whether the first page changed since the last snapshot. */
    let changed = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let since: number | null = null;
    let retries = 0;

    const save = (text: string | null) => {
      if (text === saved) return;
      saved = text;
      void SPUtil.saveFirstFrame(text).catch(reportError);
    };

    const take = () => {
      timer = null;
      since = null;
      const list = cities.current;
      const first = list?.[0];
      if (list === null || first === undefined) {
        if (list !== null) save(null);
        return;
      }
      const screen = index === 0 ? onScreen(home) : "hidden";
      const parts = screen === "shown" ? startParts(home) : null;
      if (parts === null) {
        if (changed || (savedList !== null && savedList !== listKey(list))) save(null);
        // A page fading, settling or speaking is still for a moment only, and may end without a
        // change in the page: look again then.
        if (screen !== "hidden" && retries < maxRetries) {
          retries++;
          timer = setTimeout(take, quietMs);
        }
        return;
      }
      retries = 0;
      const snapshot = takeSnapshot(parts, {
        build: __NUBORA_BUILD_INFO__.stamp,
        stands: first.cityFlag,
        opacityRoot: home,
      });
      save(snapshot === null ? null : snapshotText(snapshot));
      savedList = listKey(list);
      changed = false;
    };

    const schedule = () => {
      retries = 0;
      const now = performance.now();
      since ??= now;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(take, Math.max(0, Math.min(quietMs, since + latestMs - now)));
    };

    const watched = home.closest("[data-route]") ?? home;
    const observer = new MutationObserver((records) => {
      const page = home.querySelector('[data-pager-page="0"]');
      if (page !== null && records.some((r) => page.contains(r.target))) changed = true;
      schedule();
    });
    observer.observe(watched, { subtree: true, childList: true, attributes: true, characterData: true });
    const subscription = eventBus.on(ChangeMainAppBarIndexEvent).listen((event) => {
      index = event.index;
      schedule();
    });
    addEventListener("resize", schedule);
    schedule();
    return () => {
      observer.disconnect();
      subscription.cancel();
      removeEventListener("resize", schedule);
      if (timer !== null) clearTimeout(timer);
    };
  }, [homeRef]);
}
