import { TickerMode } from "caelora";
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { AppImages } from "@/app/res/app-images.ts";
import { TtsState } from "@/app/res/tts-state.ts";
import { weatherPrint } from "@/app/utils/weather-print.ts";
import { WeatherUtils } from "@/app/utils/weather-utils.ts";
import { eventBus } from "@/event/event-bus.ts";
import { TtsStatusEvent } from "@/event/tts-status-event.ts";
import { createSpeechEngine, type SpeechEngine, speechPlatform } from "@/platform/speech/index.ts";
import { AssetIcon } from "@/views/common/icons.tsx";
import { SpeakAnim } from "./speak-anim.tsx";

export interface RealTimeTempViewProps {
  readonly lowTemperature: string | null;
  readonly highTemperature: string | null;
  /** The text read aloud on a tap. */
  readonly speakContent: string | null;
  readonly weatherCode: string | null;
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

const whiteText = (fontSize: number, fontWeight: number): CSSProperties => ({
  color: "#ffffff",
  fontSize,
  fontWeight,
  lineHeight: 1.17,
  whiteSpace: "nowrap",
});

/** Sets up an engine's language and reports; the Android engine lists no pause or error. */
function initTts(engine: SpeechEngine, updateStatus: (state: TtsState) => void): void {
  const platform = speechPlatform();
  void engine.setLanguage("zh");
  if (platform === "android") void _getEngines(engine);
  engine.onStart = () => {
    weatherPrint("Playing");
    updateStatus(TtsState.playing);
  };
  engine.onComplete = () => {
    weatherPrint("Complete");
    updateStatus(TtsState.stopped);
  };
  engine.onCancel = () => {
    weatherPrint("Cancel");
    updateStatus(TtsState.stopped);
  };
  // The browser reports pauses and errors as iOS does; without the error report a failed speech
  // would leave the equalizer running.
  if (platform !== "android") {
    engine.onPause = () => {
      weatherPrint("Paused");
      updateStatus(TtsState.paused);
    };
    engine.onError = (message) => {
      weatherPrint(`error: ${message}`);
      updateStatus(TtsState.stopped);
    };
  }
}

async function _getEngines(engine: SpeechEngine): Promise<void> {
  try {
    for (const name of await engine.getEngines()) weatherPrint(name);
  } catch (error) {
    weatherPrint(`error: ${String(error)}`);
  }
}

/**
 * Today's range, the big weather icon and the current weather text; a tap reads the day's weather
 * aloud and a second tap stops it. Every header shows the same speech state.
 */
export function RealTimeTempView({
  lowTemperature,
  highTemperature,
  speakContent,
  weatherCode,
  temperature = null,
  feelsLike = null,
  updated = null,
  staleMark = null,
}: RealTimeTempViewProps) {
  const [ttsState, setTtsState] = useState<TtsState>(TtsState.stopped);
  const engineRef = useRef<SpeechEngine | null>(null);

  const updateStatus = useCallback((state: TtsState) => {
    setTtsState(state);
    eventBus.fire(new TtsStatusEvent(state));
  }, []);

  useEffect(() => {
    const engine = createSpeechEngine();
    engineRef.current = engine;
    initTts(engine, updateStatus);
    const subscription = eventBus.on(TtsStatusEvent).listen((event) => setTtsState(event.ttsState));
    return () => {
      engineRef.current = null;
      // Speech must not outlive its header. Whoever started it reports the stop to the other headers.
      void engine.stop();
      subscription.cancel();
    };
  }, [updateStatus]);

  const _speak = async () => {
    const engine = engineRef.current;
    if (engine === null || speakContent === null || speakContent === "") return;
    weatherPrint(`content: ${speakContent}`);
    if ((await engine.speak(speakContent)) === 1) updateStatus(TtsState.playing);
  };

  const _stop = async () => {
    const engine = engineRef.current;
    if (engine === null) return;
    if ((await engine.stop()) === 1) updateStatus(TtsState.stopped);
  };

  const onTap = () => void (ttsState === TtsState.playing ? _stop() : _speak());
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    onTap();
  };

  const playing = ttsState === TtsState.playing;
  const weatherType = WeatherUtils.convertWeatherType(weatherCode);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a button element would restyle the whole header
    <div
      role="button"
      tabIndex={0}
      aria-pressed={playing}
      data-tts-state={ttsState}
      onClick={onTap}
      onKeyDown={onKeyDown}
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", cursor: "pointer" }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ display: "flex", flexDirection: "column" }}>
          {temperature === null ? (
            <div style={{ width: 40, height: 40 }} />
          ) : (
            <NowTemperature temperature={temperature} feelsLike={feelsLike} />
          )}
          <div style={{ display: "flex", alignItems: "center", paddingLeft: 10 }}>
            <span style={whiteText(60, 400)}>{lowTemperature}</span>
            <Aligned width={30} height={55}>
              <span style={whiteText(40, 500)}>~</span>
            </Aligned>
            <span style={whiteText(60, 400)}>{highTemperature}</span>
            <span style={whiteText(40, 500)}>°</span>
          </div>
        </div>
        <div style={{ width: 40, flex: "none" }} />
        <img
          src={WeatherUtils.getWeatherBigIcon(weatherType)}
          alt=""
          width={120}
          height={120}
          style={{ display: "block", objectFit: "contain", flex: "none" }}
        />
      </div>
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ ...whiteText(30, 700), paddingLeft: 20 }}>
          {WeatherUtils.convertDesc(weatherCode)}
        </span>
        <Aligned width={30} height={40}>
          <IconCrossFade showSecond={playing} first={<PlayIcon />} second={<SpeakAnim />} />
        </Aligned>
        <div style={{ padding: "20px 0 0 20px" }}>
          <div style={{ width: 200, textAlign: "center", color: "#303030", fontSize: 14 }}>{motto}</div>
        </div>
      </div>
      {(updated !== null || staleMark !== null) && <Freshness updated={updated} staleMark={staleMark} />}
    </div>
  );
}

/** The temperature now, the first thing a glance takes in, with how warm it feels beside it. */
function NowTemperature({ temperature, feelsLike }: { temperature: string; feelsLike: string | null }) {
  return (
    <div data-testid="now-temperature" style={{ display: "flex", alignItems: "flex-end", paddingLeft: 10 }}>
      <span style={{ ...whiteText(72, 300), lineHeight: 1 }}>{temperature}</span>
      {feelsLike !== null && (
        <span data-testid="feels-like" style={{ ...whiteText(16, 400), padding: "0 0 8px 12px" }}>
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
      style={{ display: "flex", gap: 8, padding: "4px 0 0 20px", fontSize: 13, lineHeight: 1.2 }}
    >
      {updated !== null && <span style={{ color: "rgba(255, 255, 255, 0.8)" }}>{updated}</span>}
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

/** A box whose content sits at its right edge, three quarters of the way down. */
function Aligned({ width, height, children }: { width: number; height: number; children: ReactNode }) {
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
