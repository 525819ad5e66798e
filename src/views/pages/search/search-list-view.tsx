import { WeatherType, WeatherUtil } from "caelora";
import { weatherPrint } from "@/common/weather-print.ts";
import type { CityData } from "@/model/city-data.ts";
import type { CityModel } from "@/model/city-model.ts";
import { useBuildContext } from "@/toolkit/navigator/build-context.ts";
import { rem } from "@/toolkit/rem.ts";
import { cardStyle } from "@/views/common/card-styles.ts";
import { showSavedCity } from "@/views/common/show-saved-city.ts";
import { skyTextShadow } from "@/views/common/sky-shade.ts";
import { savedCityNear } from "./is-add.ts";

export interface SearchListViewProps {
  readonly cityDataList: readonly CityData[] | null;
  readonly onItemClick: (cityData: CityData) => void;
  readonly cityModels: readonly CityModel[] | null;
}

const [sunnyTop, sunnyBottom] = WeatherUtil.getColor(WeatherType.sunny);
const rowVeil = "rgba(0, 0, 0, 0.3)";

/** The search results as sunny cards; a city already saved says so and is shown instead of added. */
export function SearchListView({ cityDataList, onItemClick, cityModels }: SearchListViewProps) {
  const { navigator, route } = useBuildContext();
  if (cityDataList === null || cityDataList.length === 0) return <div />;
  weatherPrint(`SearchListView || ${cityDataList.length}`);
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        // The list ends above the navigation bar (or home indicator), so no row scrolls beneath it.
        marginBottom: "max(10px, env(safe-area-inset-bottom, 0px))",
        overflowY: "auto",
        overscrollBehavior: "contain",
        WebkitOverflowScrolling: "touch",
      }}
    >
      <ul
        style={{
          listStyle: "none",
          margin: 0,
          padding: "0 10px 6px",
          display: "flex",
          flexDirection: "column",
          gap: 10,
        }}
      >
        {cityDataList.map((cityData, index) => {
          const saved = savedCityNear(cityModels, cityData);
          const added = saved !== null;
          return (
            // Results have no identity of their own: the same name and centre may come twice.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
            <li key={index} style={cardStyle}>
              <button
                type="button"
                onClick={() =>
                  saved !== null ? showSavedCity(navigator, route, saved.cityFlag) : onItemClick(cityData)
                }
                style={{
                  width: "100%",
                  minHeight: 80,
                  padding: "0 16px 0 20px",
                  border: 0,
                  borderRadius: 20,
                  // The sunny gradient under a veil, so the white names read on its paler end.
                  background: `linear-gradient(${rowVeil}, ${rowVeil}), linear-gradient(${sunnyTop} 0%, ${sunnyBottom} 100%)`,
                  textShadow: skyTextShadow,
                  display: "flex",
                  alignItems: "center",
                  gap: 8,
                  color: "#fff",
                  font: "inherit",
                  textAlign: "start",
                }}
              >
                <span
                  style={{
                    flex: 1,
                    minWidth: 0,
                    fontSize: rem(18),
                    fontWeight: 700,
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    whiteSpace: "nowrap",
                  }}
                >
                  {cityData.name}
                </span>
                <span style={{ fontSize: rem(14), flex: "none" }}>{added ? "已添加" : ""}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
