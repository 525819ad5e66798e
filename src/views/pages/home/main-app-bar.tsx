import { argbToCss } from "caelora";
import { type CSSProperties, useEffect, useState } from "react";
import { weatherPrint } from "@/app/utils/weather-print.ts";
import { ChangeMainAppBarIndexEvent } from "@/event/change-main-app-bar-index-event.ts";
import { eventBus } from "@/event/event-bus.ts";
import type { CityModel } from "@/model/city-model.ts";
import { useNavigator } from "@/toolkit/navigator/build-context.ts";
import { AddIcon, Brightness1Icon, LocationOnIcon, MoreVertIcon } from "@/views/common/icons.tsx";
import "./home.css";

const white = 0xffffffff;
const white54 = 0x8affffff;

const barStyle: CSSProperties = {
  height: 56,
  width: "100%",
  flex: "none",
  display: "flex",
  alignItems: "center",
  background: argbToCss(0x73000000),
  color: "#ffffff",
};
const middleStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
};
const titleStyle: CSSProperties = {
  color: "#ffffff",
  fontSize: 16,
  fontWeight: 700,
  lineHeight: "22px",
  maxWidth: "100%",
  overflow: "hidden",
  textOverflow: "ellipsis",
  // A located city's name holds two spaces between district and street; both are shown.
  whiteSpace: "pre",
};
const marksStyle: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "center", gap: 3 };

/** True when `city` is the list's located city (same coordinates as a city whose located flag is set). */
export function isLocated(cityModels: readonly CityModel[] | null, city: CityModel): boolean {
  return cityModels?.some((c) => c.isLocated === true && c.equals(city)) ?? false;
}

/**
 * The home page's bar over the pager: the add button (the search page while no city is saved, else the
 * city manager), the shown city's name with a mark per page, and the more button.
 */
export function MainAppBar({ cityModels }: { cityModels: readonly CityModel[] | null }) {
  const navigator = useNavigator();
  const [currentIndex, setCurrentIndex] = useState(0);

  useEffect(() => {
    const subscription = eventBus.on(ChangeMainAppBarIndexEvent).listen((event) => {
      weatherPrint(`收到 event ${event.index}`);
      setCurrentIndex(event.index);
    });
    return () => subscription.cancel();
  }, []);

  const count = cityModels?.length ?? 0;
  // A list that shrank past the shown page shows its last city.
  if (count > 0 && currentIndex >= count) setCurrentIndex(count - 1);
  const index = count > 0 ? Math.min(currentIndex, count - 1) : currentIndex;

  return (
    <header style={barStyle} data-testid="main-app-bar">
      <button
        type="button"
        className="nb-icon-button"
        aria-label="添加城市"
        onClick={() => {
          void navigator.pushNamed(count === 0 ? "search" : "manager");
        }}
      >
        <AddIcon color={white} />
      </button>
      <div style={middleStyle}>
        {cityModels !== null && count > 0 && (
          <div style={titleStyle} data-testid="app-bar-title">
            {cityModels[index]?.displayedName}
          </div>
        )}
        {cityModels !== null && count >= 2 && (
          <div style={marksStyle} data-testid="page-marks">
            {cityModels.map((city, i) => (
              <PageMark key={city.cityFlag} located={isLocated(cityModels, city)} current={i === index} />
            ))}
          </div>
        )}
      </div>
      {/* Enabled, and its press does nothing yet. */}
      <button type="button" className="nb-icon-button" aria-label="更多" onClick={() => {}}>
        <MoreVertIcon size={20} color={white} />
      </button>
    </header>
  );
}

function PageMark({ located, current }: { located: boolean; current: boolean }) {
  const color = current ? white : white54;
  return (
    <span data-mark={located ? "located" : "city"} data-current={current ? "" : undefined}>
      {located ? <LocationOnIcon size={10} color={color} /> : <Brightness1Icon size={5} color={color} />}
    </span>
  );
}
