/*
 * A demo screen for trying one weather background at different kinds and sizes. Its three state
 * values drive everything shown: the menu sets the kind, the two sliders set width and height, and
 * each change renders the card and its background again with the new values. The controls keep no
 * separate copy here, as they get the current value and a setter.
 */
import { WeatherType, WeatherUtil } from "caelora";
import { useState } from "react";
import { numberText } from "@/common/number-text.ts";
import { rem } from "@/toolkit/rem.ts";
import { BgLayer } from "@/views/common/bg-layer.tsx";
import { MoreVertIcon } from "@/views/common/icons.tsx";
import { ExampleAppBar } from "./example-app-bar.tsx";
import { galleryKinds } from "./gallery-kinds.ts";
import { switcherRadius } from "./gallery-rules.ts";
import { LabeledSlider } from "./labeled-slider.tsx";
import { Card, canvasColor } from "./material.tsx";
import { PopupMenuButton } from "./popup-menu.tsx";

/**
 * Built once at module level, so the menu gets the same array on every render.
 */
const kindChoices = galleryKinds.map((kind) => ({ value: kind, label: WeatherUtil.getWeatherDesc(kind) }));

/** One background whose kind, width and height the user changes; a new kind cross-fades in. */
export function AnimViewWidget() {
  const [weatherType, setWeatherType] = useState<WeatherType>(WeatherType.sunny);
  // Width and height start at the lower ends of their sliders, 100 and 200. Keep a changed start
  // value within the slider's min and max. The divisions make one step one unit: (300 - 100) / 200
  // and (600 - 200) / 400 are both 1.
  const [width, setWidth] = useState(100.0);
  const [height, setHeight] = useState(200.0);
  // The outer column fills its positioned ancestor, and the area under the app bar takes the
  // height that is left, so the bar stays put while the card and sliders scroll.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: canvasColor,
      }}
    >
      <ExampleAppBar
        title="AnimView"
        actions={
          <PopupMenuButton
            items={kindChoices}
            selected={weatherType}
            onSelected={setWeatherType}
            label="天气类型"
          >
            <span style={{ fontSize: rem(16) }}>{WeatherUtil.getWeatherDesc(weatherType)}</span>
            <MoreVertIcon />
          </PopupMenuButton>
        }
      />
      {/* Taller than a small screen at the largest size, so it scrolls rather than cutting off the sliders. */}
      <div style={{ flex: 1, overflowY: "auto", overscrollBehavior: "contain" }}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <Card
            elevation={7}
            margin={{ top: 15, right: 0, bottom: 0, left: 0 }}
            radius={switcherRadius(width)}
            style={{ flex: "none" }}
          >
            <BgLayer weatherType={weatherType} width={width} height={height} />
          </Card>
          <div style={{ height: 20 }} />
          <div style={{ height: 20 }} />
          <LabeledSlider
            name="宽度"
            value={width}
            min={100}
            max={300}
            divisions={200}
            label={numberText(width)}
            onChanged={setWidth}
          />
          <div style={{ height: 20 }} />
          <LabeledSlider
            name="高度"
            value={height}
            min={200}
            max={600}
            divisions={400}
            label={numberText(height)}
            onChanged={setHeight}
          />
        </div>
      </div>
    </div>
  );
}
