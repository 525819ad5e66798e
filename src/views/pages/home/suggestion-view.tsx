import { useEffect, useRef, useState } from "react";
import { encodeJson } from "@/common/json-codec.ts";
import { FailureReason, failureText, RetryHint } from "@/common/res/failure-texts.ts";
import { ViewState } from "@/common/res/view-state.ts";
import { shownText } from "@/common/shown-text.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import { WeatherUtils } from "@/common/weather-utils.ts";
import { SuggestionEntity } from "@/model/suggestion-entity.ts";
import { rem } from "@/toolkit/rem.ts";
import { BlurRectWidget } from "@/views/common/blur-rect-widget.tsx";
import { AssetIcon } from "@/views/common/icons.tsx";
import { panelTint, skySecondaryText, useSkyKind } from "@/views/common/sky-shade.ts";
import { StateView } from "@/views/common/state-view.tsx";
import { useSeemsOffline } from "@/views/common/use-seems-offline.ts";
import { useWeatherApi } from "@/views/common/weather-api-context.tsx";
import { panelTitleStyle } from "./panel-title.ts";
import { type SuggestionDetail, suggestionDetailsOf } from "./suggestion-detail.ts";

const white = 0xffffffff;

interface Suggestions {
  /** The tiles of the last answer read, or null before one was read. */
  readonly details: SuggestionDetail[] | null;
  /** The latest fetch failed (no answer, or one that could not be read). */
  readonly failed: boolean;
}

/**
 * The life-index grid of a city at `location` (longitude and latitude texts). It fetches when first
 * set up and again whenever `refreshToken` changes (the city page's pull-to-refresh and retry). It
 * keeps the tiles of the last answer it read through a later failure; without any, a failure shows a
 * short message rather than a spinner that never ends.
 */
export function SuggestionView({
  location,
  refreshToken = 0,
}: {
  location: readonly string[];
  refreshToken?: number;
}) {
  const weatherApi = useWeatherApi();
  const [suggestions, setSuggestions] = useState<Suggestions>({ details: null, failed: false });
  const sky = useSkyKind();
  const offline = useSeemsOffline();
  const fetched = useRef<number | null>(null);
  const mounted = useRef(false);
  // Read once: a later location is a later page's business, not this view state's.
  const [longitude, latitude] = useState(() => [location[0] ?? "", location[1] ?? ""])[0];

  useEffect(() => {
    mounted.current = true;
    const fetchSuggestData = async () => {
      const answer = await weatherApi.loadWeatherSuggest(longitude, latitude);
      weatherPrint(answer === null ? "null" : encodeJson(answer));
      let details: SuggestionDetail[] | null;
      try {
        details = suggestionDetailsOf(new SuggestionEntity().fromJson(answer));
      } catch (error) {
        weatherPrint(String(error));
        details = null;
      }
      if (!mounted.current) return;
      setSuggestions((old) =>
        details === null ? { details: old.details, failed: true } : { details, failed: false },
      );
    };
    // Once per token, even when strict mode sets the view up twice.
    if (fetched.current !== refreshToken) {
      fetched.current = refreshToken;
      void fetchSuggestData();
    }
    return () => {
      mounted.current = false;
    };
  }, [weatherApi, longitude, latitude, refreshToken]);

  if (suggestions.details === null && !suggestions.failed) {
    return (
      <div data-testid="suggestion-loading" style={{ height: 200 }}>
        <StateView state={ViewState.loading} />
      </div>
    );
  }
  return (
    <BlurRectWidget borderRadius={10} color={panelTint(sky)}>
      <div style={panelTitleStyle}>生活指数</div>
      {suggestions.details === null ? (
        <div data-testid="suggestion-message" style={messageStyle}>
          {failureText(
            offline ? FailureReason.offline : FailureReason.failed,
            RetryHint.pull,
            "生活指数加载失败",
          )}
        </div>
      ) : (
        // Three equal columns however long a word: a long advice wraps in its cell.
        <div
          data-testid="suggestion-grid"
          style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))" }}
        >
          {suggestions.details.map((detail) => (
            <SuggestionItem key={detail.type} detail={detail} />
          ))}
        </div>
      )}
    </BlurRectWidget>
  );
}

const messageStyle = { color: skySecondaryText, fontSize: rem(16), padding: "20px 0 20px 20px" };

function SuggestionItem({ detail }: { detail: SuggestionDetail }) {
  // The cell is 0.8 times as wide as it is high, or taller where its words need it (large text, a
  // narrow screen): the ratio holds an empty layer beneath the content rather than the cell itself.
  return (
    <div data-testid="suggestion-item" style={{ display: "grid", gridTemplateColumns: "minmax(0, 1fr)" }}>
      <div style={{ gridArea: "1 / 1", alignSelf: "start", width: "100%", aspectRatio: "0.8" }} />
      <div
        style={{
          gridArea: "1 / 1",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          padding: "8px 4px",
          overflowWrap: "anywhere",
          textAlign: "center",
        }}
      >
        <AssetIcon src={WeatherUtils.getLifeIndexIcon(detail.type)} width={30} height={30} color={white} />
        <div style={{ height: 15, flex: "none" }} />
        <span style={{ color: "#ffffff", fontSize: rem(16), lineHeight: 1.2 }}>
          {WeatherUtils.getLifeIndexDesc(detail.type)}
        </span>
        <div style={{ height: 8, flex: "none" }} />
        <span style={{ color: skySecondaryText, fontSize: rem(13), lineHeight: 1.2 }}>
          {shownText(detail.brief)}
        </span>
      </div>
    </div>
  );
}
