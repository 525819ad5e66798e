import { useEffect, useRef, useState } from "react";
import type { CityState } from "@/bloc/city/city-state.ts";
import type { WeatherState } from "@/bloc/weather/weather-state.ts";
import type { TemperatureUnit } from "@/common/temperature.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import { eventBus } from "@/event/event-bus.ts";
import { UpdateManagerData } from "@/event/update-manager-data.ts";
import type { ManagerData } from "./manager-data.ts";
import { loadManagerRows } from "./manager-rows.ts";

/** Milliseconds after a city was added before the list is read again. */
export const reloadDelayMs = 500;

/**
 * The manager's rows, from the saved cities and the weather container's `weather`: null until the
 * first load has finished. Made again on each new city list, change of unit and change of weather (so
 * a just-added city shows its weather as soon as it comes), and 500 ms after a city was added
 * elsewhere. The setter lets the page show a change at once, before the container's list follows.
 */
export function useManagerRows(
  cityState: CityState,
  unit: TemperatureUnit,
  weather: WeatherState,
): [ManagerData[] | null, (change: (rows: ManagerData[] | null) => ManagerData[] | null) => void] {
  const [rows, setRows] = useState<ManagerData[] | null>(null);
  // Each load is numbered, so of overlapping loads only the latest is shown.
  const loads = useRef(0);
  const fetchData = useRef<() => Promise<void>>(async () => {});
  fetchData.current = async () => {
    const load = ++loads.current;
    weatherPrint("开始获取城市列表数据");
    let loaded: ManagerData[] = [];
    try {
      loaded = await loadManagerRows(unit, weather, new Date());
    } catch (error) {
      // An unreadable city list leaves the page blank, as an empty one does.
      weatherPrint(`获取城市管理列表数据失败: ${error}`);
    }
    weatherPrint(`获取城市管理列表数据成功 length: ${loaded.length} data: [${loaded.join(", ")}]`);
    if (load === loads.current) setRows(loaded);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: these are the triggers; the load reads them itself
  useEffect(() => {
    void fetchData.current();
  }, [cityState, unit, weather]);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const subscription = eventBus.on(UpdateManagerData).listen(() => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        void fetchData.current();
      }, reloadDelayMs);
      timers.add(timer);
    });
    return () => {
      // A load under way still completes; its rows are dropped with the page.
      loads.current += 1;
      subscription.cancel();
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  return [rows, setRows];
}
