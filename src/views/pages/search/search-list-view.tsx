import { weatherPrint } from "@/common/weather-print.ts";
import type { CityData } from "@/model/city-data.ts";
import type { CityModel } from "@/model/city-model.ts";
import { useBuildContext } from "@/toolkit/navigator/build-context.ts";
import { rem } from "@/toolkit/rem.ts";
import { CheckIcon } from "@/views/common/icons.tsx";
import { palette } from "@/views/common/palette.ts";
import { showSavedCity } from "@/views/common/show-saved-city.ts";
import { savedPlace } from "./is-add.ts";
import type { PlaceRow } from "./search-results.ts";

export interface SearchListViewProps {
  readonly rows: readonly PlaceRow[] | null;
  readonly onItemClick: (cityData: CityData) => void;
  readonly cityModels: readonly CityModel[] | null;
}

/**
 * The search results, a compact row each: the place and the places it lies in, so that two places of
 * one name can be told apart; a saved one is marked ✓ and is shown instead of added.
 */
export function SearchListView({ rows, onItemClick, cityModels }: SearchListViewProps) {
  const { navigator, route } = useBuildContext();
  if (rows === null || rows.length === 0) return <div />;
  weatherPrint(`SearchListView || ${rows.length}`);
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        // The list ends above the navigation bar (or home indicator), so no row scrolls beneath it.
        marginBottom: "env(safe-area-inset-bottom, 0px)",
        overflowY: "auto",
        overscrollBehavior: "contain",
        WebkitOverflowScrolling: "touch",
      }}
    >
      <ul data-testid="search-results" style={{ listStyle: "none", margin: 0, padding: "0 0 6px" }}>
        {rows.map(({ cityData, parents }, index) => {
          const saved = savedPlace(cityModels, { name: cityData.name, centers: [cityData.center] });
          return (
            // Results have no identity of their own: the same name and centre may come twice.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
            <li key={index} style={{ borderBottom: `1px solid ${palette.divider}` }}>
              <button
                type="button"
                onClick={() =>
                  saved !== null ? showSavedCity(navigator, route, saved.cityFlag) : onItemClick(cityData)
                }
                style={{
                  width: "100%",
                  minHeight: 52,
                  boxSizing: "border-box",
                  padding: "8px 16px",
                  border: 0,
                  background: "none",
                  display: "flex",
                  alignItems: "center",
                  gap: 12,
                  color: palette.text,
                  font: "inherit",
                  textAlign: "start",
                  cursor: "pointer",
                }}
              >
                <span style={{ flex: 1, minWidth: 0, lineHeight: 1.35, overflowWrap: "anywhere" }}>
                  <span style={{ fontSize: rem(17), fontWeight: 500 }}>{cityData.name}</span>
                  {parents.length > 0 && (
                    <span style={{ fontSize: rem(14), color: palette.textSecondary }}>
                      {` · ${parents.join("，")}`}
                    </span>
                  )}
                </span>
                {saved !== null && (
                  <span style={{ color: palette.accent, flex: "none" }}>
                    <CheckIcon size={22} label="已添加" />
                  </span>
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
