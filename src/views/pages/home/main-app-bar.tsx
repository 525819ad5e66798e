import { argbToCss } from "caelora";
import { type CSSProperties, useEffect, useState } from "react";
import { weatherPrint } from "@/common/weather-print.ts";
import { warningColors } from "@/common/weather-warnings.ts";
import { ChangeMainAppBarIndexEvent } from "@/event/change-main-app-bar-index-event.ts";
import { eventBus } from "@/event/event-bus.ts";
import type { CityModel } from "@/model/city-model.ts";
import { useBackLayer, useNavigationTap, useNavigator } from "@/toolkit/navigator/build-context.ts";
import { useWarningLevel } from "@/views/common/city-warnings.ts";
import { homePagerMotion } from "@/views/common/home-pager-motion.ts";
import { AddIcon, Brightness1Icon, LocationOnIcon, MoreVertIcon } from "@/views/common/icons.tsx";
import { palette } from "@/views/common/palette.ts";
import { WarningMark, warningMarkLabel } from "@/views/common/warning-mark.tsx";
import "./home.css";
import { rem } from "@/toolkit/rem.ts";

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
  fontSize: rem(16),
  fontWeight: 700,
  lineHeight: 1.375,
  maxWidth: "100%",
  overflow: "hidden",
  textOverflow: "ellipsis",
  // A located city's name holds two spaces between district and street; both are shown.
  whiteSpace: "pre",
};
const menuStyle: CSSProperties = {
  position: "absolute",
  top: 8,
  right: 8,
  zIndex: 21,
  minWidth: 140,
  padding: "8px 0",
  borderRadius: 4,
  // A plain surface, light or dark with the colour scheme.
  background: palette.surface,
  boxShadow:
    "0 5px 5px -3px rgba(0,0,0,0.2), 0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)",
  display: "flex",
  flexDirection: "column",
};
const menuItemStyle: CSSProperties = {
  height: 48,
  padding: "0 16px",
  border: 0,
  background: "none",
  textAlign: "start",
  font: "inherit",
  fontSize: 16,
  color: palette.text,
};
/** The more menu's entries and the routes they open. */
const moreMenu = [
  { label: "城市管理", route: "manager" },
  { label: "设置", route: "settings" },
  { label: "关于", route: "about" },
] as const;

const marksStyle: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "center", gap: 3 };

/** True when `city` is the list's located city (same coordinates as a city whose located flag is set). */
export function isLocated(cityModels: readonly CityModel[] | null, city: CityModel): boolean {
  return cityModels?.some((c) => c.isLocated === true && c.equals(city)) ?? false;
}

/**
 * The home page's bar over the pager: the add button (the search page while no city is saved, else the
 * city manager), the shown city's name with a mark per page, and the more button with its menu of
 * the city manager, the settings and the about page.
 */
export function MainAppBar({ cityModels }: { cityModels: readonly CityModel[] | null }) {
  const navigator = useNavigator();
  const navigationTap = useNavigationTap();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);

  // Back (the browser's, the device's, Escape) closes the open menu before anything else.
  useBackLayer(menuOpen, () => setMenuOpen(false));

  useEffect(() => {
    const subscription = eventBus.on(ChangeMainAppBarIndexEvent).listen((event) => {
      weatherPrint(`收到 event ${event.index}`);
      setCurrentIndex(event.index);
    });
    // The title and marks follow the finger: they turn when the pager passes half-way to a page.
    const stopFollowing = homePagerMotion.add((motion) =>
      setCurrentIndex(Math.max(0, Math.round(motion.position))),
    );
    return () => {
      subscription.cancel();
      stopFollowing();
    };
  }, []);

  const count = cityModels?.length ?? 0;
  // A list that shrank past the shown page shows its last city.
  if (count > 0 && currentIndex >= count) setCurrentIndex(count - 1);
  const index = count > 0 ? Math.min(currentIndex, count - 1) : currentIndex;

  return (
    <header style={{ ...barStyle, position: "relative" }} data-testid="main-app-bar">
      <button
        type="button"
        className="nb-icon-button"
        aria-label="添加城市"
        onClick={navigationTap(() => {
          void navigator.pushNamed(count === 0 ? "search" : "manager");
        })}
      >
        <AddIcon color={white} />
      </button>
      <div style={middleStyle} className="nb-bar-middle">
        {cityModels !== null && count > 0 && (
          // The name stays centred and in place when a warning's mark comes or goes: the mark stands
          // beside it, in room the name always leaves on both sides (home.css).
          <div className="nb-bar-title-room">
            <div style={titleStyle} data-testid="app-bar-title">
              {cityModels[index]?.displayedName}
            </div>
            <div
              style={{
                position: "absolute",
                left: "calc(100% + 6px)",
                top: "50%",
                transform: "translateY(-50%)",
              }}
            >
              <TitleWarningMark cityFlag={cityModels[index]?.cityFlag ?? null} />
            </div>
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
      <button
        type="button"
        className="nb-icon-button"
        aria-label="更多"
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        onClick={() => setMenuOpen(true)}
      >
        <MoreVertIcon size={20} color={white} />
      </button>
      {menuOpen && (
        <>
          {/* A tap anywhere outside the menu closes it and does nothing else. */}
          <div
            data-testid="more-menu-scrim"
            data-first-frame="skip"
            onClick={() => setMenuOpen(false)}
            style={{ position: "fixed", inset: 0, zIndex: 20 }}
            aria-hidden="true"
          />
          <div role="menu" aria-label="更多" style={menuStyle} data-first-frame="skip">
            {moreMenu.map((item) => (
              <button
                key={item.route}
                type="button"
                role="menuitem"
                style={menuItemStyle}
                onClick={navigationTap(() => {
                  setMenuOpen(false);
                  // The city manager has nothing to show before a city is saved: the search adds one.
                  const route = item.route === "manager" && count === 0 ? "search" : item.route;
                  void navigator.pushNamed(route);
                })}
              >
                {item.label}
              </button>
            ))}
          </div>
        </>
      )}
    </header>
  );
}

/** The shown city's warning mark beside its name, while its page knows of a warning. */
/** The chip, or in a narrow bar a dot of its colour (home.css picks which shows). */
function TitleWarningMark({ cityFlag }: { cityFlag: string | null }) {
  const level = useWarningLevel(cityFlag);
  if (level === null) return null;
  return (
    <>
      <span className="nb-bar-mark-chip">
        <WarningMark level={level} />
      </span>
      <span
        className="nb-bar-mark-dot"
        role="img"
        aria-label={warningMarkLabel(level)}
        style={{ background: warningColors[level].background }}
      />
    </>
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
