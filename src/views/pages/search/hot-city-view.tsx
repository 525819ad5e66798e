import { useEffect, useState } from "react";
import { weatherPrint } from "@/common/weather-print.ts";
import type { CityData } from "@/model/city-data.ts";
import type { CityModel } from "@/model/city-model.ts";
import { SavedData } from "@/store/saved-data.ts";
import { useBuildContext } from "@/toolkit/navigator/build-context.ts";
import { blue } from "@/views/common/card-styles.ts";
import { palette } from "@/views/common/palette.ts";
import { showSavedCity } from "@/views/common/show-saved-city.ts";
import { hotCities, hotCityCenters } from "./hot-cities.ts";
import { type PlaceToAdd, savedPlace } from "./is-add.ts";

export interface HotCityViewProps {
  /** Adds a city that is not saved yet. */
  readonly onPick: ((cityData: CityData) => void) | null;
}

// 0xBB000000 and 0x11000000 on the light page; light on dark under a dark colour scheme.
const titleColor = palette.titleSecondary;
const chipColor = palette.chip;

const placeOf = (cityData: CityData): PlaceToAdd => ({
  name: cityData.name,
  centers: hotCityCenters(cityData),
});

/** Twenty well-known cities as one-tap chips; the saved ones are blue and are shown, not added. */
export function HotCityView({ onPick }: HotCityViewProps) {
  const { navigator, route } = useBuildContext();
  // Set before anything is read, so the first build already shows every chip.
  const [hotCityList] = useState(hotCities);
  const [cityModels, setCityModels] = useState<CityModel[] | null>(null);

  useEffect(() => {
    let live = true;
    const fetchHotData = async () => {
      try {
        const saved = await SavedData.cities();
        if (live) setCityModels(saved);
      } catch (error) {
        // Unreadable saved cities: every chip stays black and adds; the city list refuses a duplicate.
        weatherPrint(`热门城市读取已保存城市失败: ${error}`);
      }
    };
    void fetchHotData();
    return () => {
      live = false;
    };
  }, []);

  const onTap = (cityData: CityData) => {
    const saved = savedPlace(cityModels, placeOf(cityData));
    if (saved !== null) showSavedCity(navigator, route, saved.cityFlag);
    else onPick?.(cityData);
  };

  return (
    // The list ends above the navigation bar (or home indicator), never beneath it.
    <div
      style={{
        flex: 1,
        minHeight: 0,
        marginBottom: "env(safe-area-inset-bottom, 0px)",
        overflowY: "auto",
        paddingTop: 4,
      }}
    >
      <div style={{ paddingLeft: 12, color: titleColor }}>热门城市</div>
      <div style={{ height: 10 }} />
      <div style={{ display: "flex", flexWrap: "wrap" }}>
        {hotCityList.map((cityData) => {
          const added = savedPlace(cityModels, placeOf(cityData)) !== null;
          return (
            <button
              key={cityData.name}
              type="button"
              onClick={() => onTap(cityData)}
              data-added={added}
              style={{
                margin: "5px 8px",
                padding: "10px 16px",
                border: 0,
                borderRadius: 100,
                background: chipColor,
                color: added ? blue : palette.chipText,
                font: "inherit",
                lineHeight: 1.25,
              }}
            >
              {/* Not by its colour alone: a saved city's chip is marked as a saved result is. */}
              {added && <span aria-hidden="true">✓ </span>}
              {cityData.name}
            </button>
          );
        })}
      </div>
    </div>
  );
}
