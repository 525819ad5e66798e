import type { CSSProperties } from "react";
import { AppImages } from "@/common/res/app-images.ts";
import { FailureReason, failureText, RetryHint } from "@/common/res/failure-texts.ts";
import { ViewState } from "@/common/res/view-state.ts";
import { CircularProgressIndicator } from "@/toolkit/progress-indicator.tsx";
import { rem } from "@/toolkit/rem.ts";
import { BlurRectWidget } from "@/views/common/blur-rect-widget.tsx";
import { AssetIcon } from "@/views/common/icons.tsx";
import { palette } from "@/views/common/palette.ts";
import { useSeemsOffline } from "@/views/common/use-seems-offline.ts";

/** Where a state view stands: over a sky (white on a dark frosted tile) or on a plain page. */
export type StateViewTone = "sky" | "page";

/**
 * ARGB with full alpha, the form `AssetIcon` expects.
 */
const white = 0xffffffff;

function Indicator({ state, tone }: { state: ViewState; tone: StateViewTone }) {
  const color = tone === "sky" ? white : palette.icon;
  switch (state) {
    case ViewState.empty:
      return <AssetIcon src={AppImages.empty} width={60} height={60} color={color} />;
    case ViewState.error:
      return <AssetIcon src={AppImages.error} width={60} height={60} color={color} />;
    default:
      return <CircularProgressIndicator color={tone === "sky" ? "#2196F3" : palette.accent} />;
  }
}

function label(state: ViewState, reason: FailureReason, retry: RetryHint): string {
  switch (state) {
    case ViewState.empty:
      return "暂无数据";
    case ViewState.error:
      return failureText(reason, retry);
    default:
      return "正在加载中";
  }
}

const tileStyle: CSSProperties = {
  boxSizing: "border-box",
  minWidth: 120,
  maxWidth: 240,
  minHeight: 120,
  padding: "16px 16px",
  borderRadius: 8,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 16,
  textAlign: "center",
};

/**
 * Stands in for a screen part while its data loads, when there is none, or when loading failed;
 * `text` says it in the caller's own words where the standard ones would not fit the case. A failure
 * says why when the app knows (`reason`, else offline when the device seems so) and how to try again
 * (`retry`). On a plain page (`tone` "page") it takes the page's colours, light or dark.
 */
export function StateView({
  state,
  text,
  reason,
  retry = RetryHint.pull,
  tone = "sky",
}: {
  state: ViewState;
  text?: string;
  reason?: FailureReason;
  retry?: RetryHint;
  tone?: StateViewTone;
}) {
  const offline = useSeemsOffline();
  const shownReason = reason ?? (offline ? FailureReason.offline : FailureReason.failed);
  const content = (
    <div style={tileStyle}>
      <Indicator state={state} tone={tone} />
      <span style={{ color: tone === "sky" ? "#ffffff" : palette.text, fontSize: rem(14), lineHeight: 1.4 }}>
        {text ?? label(state, shownReason, retry)}
      </span>
    </div>
  );
  return (
    <div
      data-view-state={state}
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {tone === "sky" ? (
        <BlurRectWidget color={0x64000000}>{content}</BlurRectWidget>
      ) : (
        <div
          style={{
            background: palette.surface,
            borderRadius: 16,
            boxShadow: "0 1px 4px rgba(0, 0, 0, 0.12)",
          }}
        >
          {content}
        </div>
      )}
    </div>
  );
}
