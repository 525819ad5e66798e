import { TickerMode, type WeatherType } from "caelora";
import { type CSSProperties, type ReactNode, useId } from "react";
import { AppImages } from "@/common/res/app-images.ts";
import { TtsState } from "@/common/res/tts-state.ts";
import { WeatherUtils } from "@/common/weather-utils.ts";
import { rem } from "@/toolkit/rem.ts";
import { AssetIcon } from "@/views/common/icons.tsx";
import { skySmallTextShadow } from "@/views/common/sky-shade.ts";
import { useBroadcast } from "./broadcast.ts";
import { SpeakAnim } from "./speak-anim.tsx";
import "./home.css";

export interface RealTimeTempViewProps {
  readonly lowTemperature: string | null;
  readonly highTemperature: string | null;
  /** The text read aloud on a tap. */
  readonly speakContent: string | null;
  readonly weatherCode: string | null;
  /** The big picture's kind where the page decided it (by the real sun); else the code's own. */
  readonly weatherType?: WeatherType | null;
  /** The temperature now, and how warm it feels; null where the answer has none (a free key has no feels-like). */
  readonly temperature?: string | null;
  readonly feelsLike?: string | null;
  /** "更新于 14:05", and the quiet mark of weather shown from the cache ("离线", "更新失败"). */
  readonly updated?: string | null;
  readonly staleMark?: string | null;
}

const white = 0xffffffff;
const iconFadeMs = 150;
const motto = "“注意休息啊”";
// Light, as the rest of the header: the sky behind it is shaded where it is pale, so dark grey would
// sink into it everywhere.
const mottoColor = "#ffffff";

/** White text `size` big: pixels at the default text size, or a share of its line's size. */
const whiteText = (size: number | string, fontWeight: number): CSSProperties => ({
  color: "#ffffff",
  fontSize: typeof size === "number" ? rem(size) : size,
  fontWeight,
  lineHeight: 1.17,
  whiteSpace: "nowrap",
});

// The temperature line is 60 at the default text size; on a narrow screen (or zoomed in) it gives
// way first, so the weather icon keeps its place beside it.
const temperatureLine: CSSProperties = {
  display: "flex",
  // As wide as its figures, whatever the line above it holds.
  alignSelf: "flex-start",
  alignItems: "center",
  paddingLeft: 10,
  fontSize: "min(3.75rem, 15.4vw)",
};
// The icon's slot: 120 square, smaller only on a screen too narrow for it.
const iconSize = "min(120px, 30vw)";

/**
 * Today's range, the big weather icon and the current weather text; a tap reads the day's weather
 * aloud and a second tap stops it. Every header shows the same speech state.
 */
export function RealTimeTempView({
  lowTemperature,
  highTemperature,
  speakContent,
  weatherCode,
  weatherType: decidedType = null,
  temperature = null,
  feelsLike = null,
  updated = null,
  staleMark = null,
}: RealTimeTempViewProps) {
  const { ttsState, tap } = useBroadcast();
  const descriptionId = useId();
  const onTap = () => tap(speakContent);

  const playing = ttsState === TtsState.playing;
  const weatherType = decidedType ?? WeatherUtils.convertWeatherType(weatherCode);
  const weatherText = WeatherUtils.convertDesc(weatherCode);
  return (
    <>
      {/* The whole header is the control: named for what a press does, described by the weather. */}
      <button
        type="button"
        className="nb-speak-button"
        aria-label={playing ? "停止播报" : "播报天气"}
        aria-describedby={descriptionId}
        data-tts-state={ttsState}
        onClick={onTap}
      >
        <div style={{ display: "flex", alignItems: "center", maxWidth: "100%" }}>
          <div style={{ display: "flex", flexDirection: "column", flex: "0 1 auto", minWidth: 0 }}>
            {temperature === null ? (
              <div style={{ width: 40, height: 40 }} />
            ) : (
              <NowTemperature temperature={temperature} feelsLike={feelsLike} />
            )}
            <div style={temperatureLine} data-testid="temperature-line">
              <span style={whiteText("1em", 400)}>{lowTemperature}</span>
              <Aligned width="0.5em" height="0.917em">
                <span style={whiteText("0.667em", 500)}>~</span>
              </Aligned>
              <span style={whiteText("1em", 400)}>{highTemperature}</span>
              <span style={whiteText("0.667em", 500)}>°</span>
            </div>
          </div>
          <div style={{ width: 40, flex: "0 1 auto" }} />
          <img
            src={WeatherUtils.getWeatherBigIcon(weatherType)}
            alt=""
            width={120}
            height={120}
            data-testid="weather-big-icon"
            style={{
              display: "block",
              objectFit: "contain",
              flex: "none",
              width: iconSize,
              height: iconSize,
            }}
          />
        </div>
        {/* On a narrow screen or with large text the motto moves to a line of its own. */}
        <div style={{ display: "flex", alignItems: "center", flexWrap: "wrap", maxWidth: "100%" }}>
          <span style={{ ...whiteText(30, 700), paddingLeft: 20 }}>{weatherText}</span>
          <Aligned width={30} height={40}>
            <IconCrossFade showSecond={playing} first={<PlayIcon />} second={<SpeakAnim />} />
          </Aligned>
          <div style={{ padding: "20px 0 0 20px", maxWidth: "100%", boxSizing: "border-box" }}>
            <div
              style={{
                width: rem(200),
                maxWidth: "100%",
                textAlign: "center",
                color: mottoColor,
                fontSize: rem(14),
              }}
            >
              {motto}
            </div>
          </div>
        </div>
        {(updated !== null || staleMark !== null) && <Freshness updated={updated} staleMark={staleMark} />}
      </button>
      <span id={descriptionId} hidden>
        {weatherDescription(weatherText, lowTemperature, highTemperature)}
      </span>
    </>
  );
}

/** The temperature now, the first thing a glance takes in, with how warm it feels beside it. */
function NowTemperature({ temperature, feelsLike }: { temperature: string; feelsLike: string | null }) {
  return (
    <div
      data-testid="now-temperature"
      // On a narrow or zoomed screen 体感 goes under the temperature rather than under the icon.
      style={{ display: "flex", flexWrap: "wrap", alignItems: "flex-end", paddingLeft: 10, minWidth: 0 }}
    >
      <span style={{ ...whiteText(72, 300), lineHeight: 1 }}>{temperature}</span>
      {feelsLike !== null && (
        <span
          data-testid="feels-like"
          style={{
            // Large text (24 px): it sits highest, over the brightest clouds, where a small line cannot read.
            ...whiteText(24, 400),
            margin: "0 0 6px 12px",
            padding: "1px 8px",
            borderRadius: 999,
            // A faint chip of shade: this small line sits highest, over the brightest clouds.
            background: "rgba(0, 0, 0, 0.28)",
            textShadow: skySmallTextShadow,
          }}
        >
          体感 {feelsLike}
        </span>
      )}
    </div>
  );
}

function Freshness({ updated, staleMark }: { updated: string | null; staleMark: string | null }) {
  return (
    <div
      data-testid="freshness"
      style={{ display: "flex", gap: 8, padding: "4px 0 0 20px", fontSize: rem(13), lineHeight: 1.2 }}
    >
      {updated !== null && <span style={{ color: "#ffffff" }}>{updated}</span>}
      {staleMark !== null && (
        <span
          data-testid="stale-mark"
          style={{
            color: "#ffffff",
            padding: "0 6px",
            borderRadius: 4,
            background: "rgba(0, 0, 0, 0.3)",
          }}
        >
          {staleMark}
        </span>
      )}
    </div>
  );
}

/** The weather as the speak control's description: its text and, when known, today's range. */
function weatherDescription(text: string, low: string | null, high: string | null): string {
  const known = (t: string | null) => t !== null && t !== "";
  return known(low) && known(high) ? `${text}，${low}~${high}°` : text;
}

/** A box whose content sits at its right edge, three quarters of the way down. */
function Aligned({
  width,
  height,
  children,
}: {
  width: number | string;
  height: number | string;
  children: ReactNode;
}) {
  return (
    <div style={{ position: "relative", width, height, flex: "none" }}>
      <div style={{ position: "absolute", right: 0, top: "75%", transform: "translateY(-75%)" }}>
        {children}
      </div>
    </div>
  );
}

function PlayIcon() {
  return <AssetIcon src={AppImages.play} width={20} height={20} color={white} />;
}

/**
 * Cross-fades between two views in 150 ms. The one faded out keeps its place in the tree with its
 * animations held, so switching back is instant.
 */
function IconCrossFade({
  showSecond,
  first,
  second,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
}) {
  const layer = (shown: boolean, child: ReactNode, testId: string) => (
    <div
      data-testid={testId}
      data-shown={shown}
      style={{
        gridArea: "1 / 1",
        justifySelf: "end",
        alignSelf: "end",
        opacity: shown ? 1 : 0,
        transition: `opacity ${iconFadeMs}ms linear`,
      }}
    >
      <TickerMode value={shown}>{child}</TickerMode>
    </div>
  );
  return (
    <div style={{ display: "grid" }}>
      {layer(!showSecond, first, "play-icon")}
      {layer(showSecond, second, "speak-anim-slot")}
    </div>
  );
}
