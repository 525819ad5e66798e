import { TickerMode, type WeatherType } from "caelora";
import { type ReactNode, useId } from "react";
import { AppImages } from "@/common/res/app-images.ts";
import { TtsState } from "@/common/res/tts-state.ts";
import { absentText } from "@/common/shown-text.ts";
import { WeatherUtils } from "@/common/weather-utils.ts";
import { AssetIcon } from "@/views/common/icons.tsx";
import { useBroadcast } from "./broadcast.ts";
import { SpeakAnim } from "./speak-anim.tsx";
import "./home.css";

export interface RealTimeTempViewProps {
  /** Today's low and high as shown ("-2°", "4°"), "--" where unknown. */
  readonly lowTemperature: string | null;
  readonly highTemperature: string | null;
  /** The text read aloud on a tap of the speak button. */
  readonly speakContent: string | null;
  readonly weatherCode: string | null;
  /** The big picture's kind where the page decided it (by the real sun); else the code's own. */
  readonly weatherType?: WeatherType | null;
  /** The temperature now as shown ("14°", "--"), and how warm it feels; null where the answer has none. */
  readonly temperature?: string | null;
  readonly feelsLike?: string | null;
  /** "更新于 14:05", and the quiet mark of weather shown from the cache ("离线", "更新失败"). */
  readonly updated?: string | null;
  readonly staleMark?: string | null;
}

const white = 0xffffffff;
const iconFadeMs = 150;
const motto = "“注意休息啊”";

/**
 * The city's header: the temperature now as its one large figure beside the weather's picture, and
 * beneath it the weather text with its speak button, today's high and low with how warm it feels,
 * and how fresh it all is. Only the speak button acts: a tap reads the day's weather aloud and a
 * second one stops it; every header shows the same speech state.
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
  const low = lowTemperature ?? absentText;
  const high = highTemperature ?? absentText;
  // Every line is there whatever the data holds, and of a height of its own: a late or missing value
  // changes a text, never where anything stands.
  return (
    <div className="nb-header" data-testid="realtime-header">
      <div className="nb-header-hero">
        <span className="nb-header-now" data-testid="now-temperature">
          {temperature ?? absentText}
        </span>
        <img
          className="nb-header-icon"
          src={WeatherUtils.getWeatherBigIcon(weatherType)}
          alt=""
          width={96}
          height={96}
          data-testid="weather-big-icon"
        />
      </div>
      <div className="nb-header-lines">
        <span className="nb-header-text" data-testid="weather-text">
          {weatherText}
        </span>
        <button
          type="button"
          className="nb-speak-button"
          aria-label={playing ? "停止播报" : "播报天气"}
          aria-describedby={descriptionId}
          data-tts-state={ttsState}
          onClick={onTap}
        >
          <IconCrossFade showSecond={playing} first={<PlayIcon />} second={<SpeakAnim />} />
        </button>
        <span className="nb-header-motto" data-testid="motto">
          {motto}
        </span>
        <span className="nb-header-range" data-testid="temperature-line">
          <span>{`最高 ${high} 最低 ${low}`}</span>
          <span className="nb-header-feels" data-testid="feels-like">
            {feelsLike === null ? "" : `体感 ${feelsLike}`}
          </span>
        </span>
        <Freshness updated={updated} staleMark={staleMark} />
      </div>
      <span id={descriptionId} hidden>
        {weatherDescription(weatherText, lowTemperature, highTemperature)}
      </span>
    </div>
  );
}

function Freshness({ updated, staleMark }: { updated: string | null; staleMark: string | null }) {
  return (
    <span className="nb-header-fresh" data-testid="freshness">
      <span className="nb-header-updated">{updated ?? ""}</span>
      {staleMark !== null && (
        // The next start cannot know its fetch will fail too: its first frame leaves the mark out.
        <span className="nb-header-stale" data-testid="stale-mark" data-first-frame="skip">
          {staleMark}
        </span>
      )}
    </span>
  );
}

/** The weather as the speak control's description: its text and, when known, today's range. */
function weatherDescription(text: string, low: string | null, high: string | null): string {
  const known = (t: string | null): t is string => t !== null && t !== "" && t !== absentText;
  const range = [known(high) ? `最高 ${high}` : "", known(low) ? `最低 ${low}` : ""].filter((t) => t !== "");
  return range.length > 0 ? `${text}，${range.join(" ")}` : text;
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
        placeSelf: "center",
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
