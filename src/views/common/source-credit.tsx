import type { CSSProperties } from "react";
import { rem } from "@/toolkit/rem.ts";
import { skySmallTextShadow } from "@/views/common/sky-shade.ts";

const weatherCredit = "数据来源：心知天气";
const placeCredit = "地名：高德地图";

// At a city page's foot: centred under the panels, clear of the screen's bottom edge.
const lineStyle: CSSProperties = {
  margin: "0 0 20px",
  textAlign: "center",
  fontSize: rem(12),
  lineHeight: 1.5,
  color: "#fff",
  textShadow: skySmallTextShadow,
};
// A narrow screen breaks the line between the two sources, never inside one. The separator stays
// with the first: alone, its small box would be read against a single raindrop.
const partStyle: CSSProperties = { whiteSpace: "nowrap" };

/**
 * Names the services the shown weather and place names come from, as their terms ask wherever their
 * data is shown: small light text over a sky.
 */
export function SourceCredit({ style }: { style?: CSSProperties }) {
  return (
    <p data-testid="source-credit" style={{ ...lineStyle, ...style }}>
      <span style={partStyle}>{`${weatherCredit} ·`}</span> <span style={partStyle}>{placeCredit}</span>
    </p>
  );
}
