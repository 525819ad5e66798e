/*
 * Draws the settings page, a title bar with a back button above two rows, one holding a switch and
 * the other a pair of radio buttons. The page keeps no state of its own: `useSettings` supplies
 * the values, and each control sends just its changed field to `appSettings.change`. A control
 * therefore shows its new position once the store has taken the change and the page renders again.
 */
import type { CSSProperties, ReactNode } from "react";
import type { TemperatureUnit } from "@/common/temperature.ts";
import { useStatusBarIcons } from "@/platform/status-bar/index.ts";
import { appSettings, useSettings } from "@/store/settings.ts";
import { useBuildContext } from "@/toolkit/navigator/build-context.ts";
import { BackButton } from "@/views/common/back-button.tsx";
import { blue, lightPageStyle } from "@/views/common/card-styles.ts";
import { palette, usePlainPageStatusBar } from "@/views/common/palette.ts";
import { popIfTop } from "@/views/common/show-saved-city.ts";

/**
 * A minimum height, so a hint that wraps makes the row taller. Padding and border count towards
 * the 64 px, which leaves 43 px for content before the row has to grow.
 */
const rowStyle: CSSProperties = {
  minHeight: 64,
  padding: "10px 16px",
  boxSizing: "border-box",
  display: "flex",
  alignItems: "center",
  gap: 12,
  background: palette.surface,
  borderBottom: `1px solid ${palette.divider}`,
};
const labelStyle: CSSProperties = { fontSize: 16, color: palette.text };
const hintStyle: CSSProperties = { fontSize: 13, color: palette.textSecondary, marginTop: 2 };

/**
 * Shown in this order. The first entry gets rounded left corners and any other gets rounded right
 * ones, which fits exactly two entries.
 */
const units: readonly { unit: TemperatureUnit; label: string }[] = [
  { unit: "c", label: "°C" },
  { unit: "f", label: "°F" },
];

/** The user's choices: whether the skies move, and the unit every temperature is shown in. */
export function SettingsPage() {
  const { navigator, route } = useBuildContext();
  // Light or dark with the colour scheme, as the other plain pages.
  useStatusBarIcons(usePlainPageStatusBar());
  const { animatedBackgrounds, temperatureUnit } = useSettings();

  return (
    <div style={lightPageStyle}>
      <div style={{ position: "relative", height: 56, flex: "none" }}>
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 20,
            color: palette.text,
          }}
        >
          设置
        </div>
        <BackButton onClick={() => popIfTop(navigator, route)} />
      </div>
      {/* The rows end above the navigation bar (or home indicator), never beneath it. */}
      <div
        style={{ flex: 1, minHeight: 0, marginBottom: "env(safe-area-inset-bottom, 0px)", overflowY: "auto" }}
      >
        <Row
          label="动态背景"
          hint={animatedBackgrounds ? "天气背景动画播放中" : "每种天气只显示一帧静止画面"}
        >
          <Switch
            label="动态背景"
            checked={animatedBackgrounds}
            onChange={(checked) => void appSettings.change({ animatedBackgrounds: checked })}
          />
        </Row>
        <Row label="温度单位" hint="已保存的天气数据不受影响">
          <div role="radiogroup" aria-label="温度单位" style={{ display: "flex" }}>
            {units.map(({ unit, label }, i) => {
              // The units differ, so at most one segment is checked: with "f" stored, °C gives
              // false and °F true.
              const checked = unit === temperatureUnit;
              // The label wraps its input, so a tap anywhere on the segment chooses the unit. The
              // input is made transparent and tiny instead of `display: none`, which would take it
              // out of keyboard focus and away from screen readers.
              return (
                <label
                  key={unit}
                  style={{
                    minWidth: 56,
                    height: 36,
                    boxSizing: "border-box",
                    border: `1px solid ${blue}`,
                    borderRadius: i === 0 ? "18px 0 0 18px" : "0 18px 18px 0",
                    background: checked ? blue : palette.surface,
                    color: checked ? palette.surface : blue,
                    fontSize: 16,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    cursor: "pointer",
                  }}
                >
                  <input
                    type="radio"
                    name="temperature-unit"
                    value={unit}
                    checked={checked}
                    onChange={() => void appSettings.change({ temperatureUnit: unit })}
                    style={{ position: "absolute", opacity: 0, width: 1, height: 1, margin: 0 }}
                  />
                  {label}
                </label>
              );
            })}
          </div>
        </Row>
      </div>
    </div>
  );
}

/**
 * `minWidth: 0` lets the text column shrink below its natural width, so a long hint wraps instead
 * of pushing the control off the row.
 */
function Row({ label, hint, children }: { label: string; hint: string; children: ReactNode }) {
  return (
    <div style={rowStyle}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={labelStyle}>{label}</div>
        <div style={hintStyle}>{hint}</div>
      </div>
      {children}
    </div>
  );
}

/**
 * Holds no state: a tap reports the opposite of `checked`, and the knob moves when the caller
 * passes the new value back. The knob keeps a 4 px margin at both ends: when on, it starts at 24
 * and is 24 wide, ending at 48 of 52.
 */
function Switch({
  label,
  checked,
  onChange,
}: {
  /**
   * The button's accessible name. The text in the row is not tied to the button, so the caller
   * gives it here as well.
   */
  label: string;
  checked: boolean;
  /**
   * Receives the state wanted, not the click event.
   */
  onChange: (checked: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      onClick={() => onChange(!checked)}
      style={{
        position: "relative",
        width: 52,
        height: 32,
        flex: "none",
        padding: 0,
        border: 0,
        borderRadius: 16,
        background: checked ? blue : palette.track,
        transition: "background-color 150ms",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: 4,
          left: checked ? 24 : 4,
          width: 24,
          height: 24,
          borderRadius: 12,
          background: "#ffffff",
          boxShadow: "0 1px 3px rgba(0, 0, 0, 0.3)",
          transition: "left 150ms",
        }}
      />
    </button>
  );
}
