import { useEffect, useRef, useState } from "react";
import { ViewState } from "@/app/res/view-state.ts";
import { weatherPrint } from "@/app/utils/weather-print.ts";
import { WeatherUtils } from "@/app/utils/weather-utils.ts";
import { encodeJson } from "@/generated/json/base/json-codec.ts";
import { SuggestionEntity } from "@/model/suggestion-entity.ts";
import { rem } from "@/toolkit/rem.ts";
import { BlurRectWidget } from "@/views/common/blur-rect-widget.tsx";
import { AssetIcon } from "@/views/common/icons.tsx";
import { panelTint, skySecondaryText, useSkyKind } from "@/views/common/sky-shade.ts";
import { StateView } from "@/views/common/state-view.tsx";
import { useWeatherApi } from "@/views/common/weather-api-context.tsx";
import { panelTitleStyle } from "./panel-title.ts";
import { type SuggestionDetail, suggestionDetailsOf } from "./suggestion-detail.ts";

const white = 0xffffffff;

interface Suggestions {
  readonly entity: SuggestionEntity;
  readonly details: SuggestionDetail[];
}

/**
 * The life-index grid of a city at `location` (longitude and latitude texts). It fetches once, when
 * first set up; a failed fetch leaves the loading view for the life of the view.
 */
export function SuggestionView({ location }: { location: readonly string[] }) {
  const weatherApi = useWeatherApi();
  const [suggestions, setSuggestions] = useState<Suggestions | null>(null);
  const sky = useSkyKind();
  const started = useRef(false);
  const mounted = useRef(false);
  // Read once: a later location is a later page's business, not this view state's.
  const [longitude, latitude] = useState(() => [location[0] ?? "", location[1] ?? ""])[0];

  useEffect(() => {
    mounted.current = true;
    const fetchSuggestData = async () => {
      const answer = await weatherApi.loadWeatherSuggest(longitude, latitude);
      weatherPrint(answer === null ? "null" : encodeJson(answer));
      let next: Suggestions | null;
      try {
        const entity = new SuggestionEntity().fromJson(answer);
        next = { entity, details: suggestionDetailsOf(entity) };
      } catch (error) {
        weatherPrint(String(error));
        next = null;
      }
      if (mounted.current) setSuggestions(next);
    };
    // Once per view state, even when strict mode sets the view up twice.
    if (!started.current) {
      started.current = true;
      void fetchSuggestData();
    }
    return () => {
      mounted.current = false;
    };
  }, [weatherApi, longitude, latitude]);

  if (suggestions === null) {
    return (
      <div data-testid="suggestion-loading" style={{ height: 200 }}>
        <StateView state={ViewState.loading} />
      </div>
    );
  }
  return (
    <BlurRectWidget borderRadius={10} color={panelTint(sky)}>
      <div style={panelTitleStyle}>生活指数</div>
      <div
        data-testid="suggestion-grid" // Three equal columns however long a word: a long advice wraps in its cell.
        style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))" }}
      >
        {suggestions.details.map((detail) => (
          <SuggestionItem key={detail.type} detail={detail} />
        ))}
      </div>
    </BlurRectWidget>
  );
}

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
          {detail.brief ?? "--"}
        </span>
      </div>
    </div>
  );
}
