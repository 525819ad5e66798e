import { AppImages } from "@/app/res/app-images.ts";
import { ViewState } from "@/app/res/view-state.ts";
import { BlurRectWidget } from "@/views/common/blur-rect-widget.tsx";
import { AssetIcon } from "@/views/common/icons.tsx";

const white = 0xffffffff;

// The arc turns while it grows and shrinks, as the platform's own indicator does.
const spinnerKeyframes = `
@keyframes nubora-spin { to { transform: rotate(360deg) } }
@keyframes nubora-arc {
  0% { stroke-dasharray: 1 101; stroke-dashoffset: 0 }
  50% { stroke-dasharray: 75 101; stroke-dashoffset: -15 }
  100% { stroke-dasharray: 75 101; stroke-dashoffset: -100 }
}`;

/** The platform's indeterminate circular progress indicator. */
function CircularProgressIndicator() {
  return (
    <span role="progressbar" aria-busy="true" style={{ display: "block", width: 36, height: 36 }}>
      <style>{spinnerKeyframes}</style>
      <svg
        viewBox="0 0 36 36"
        width={36}
        height={36}
        aria-hidden="true"
        style={{ display: "block", animation: "nubora-spin 1.4s linear infinite" }}
      >
        <circle
          cx={18}
          cy={18}
          r={16}
          fill="none"
          stroke="#2196f3"
          strokeWidth={4}
          strokeDasharray="75 101"
          style={{ animation: "nubora-arc 1.4s ease-in-out infinite" }}
        />
      </svg>
    </span>
  );
}

function Indicator({ state }: { state: ViewState }) {
  switch (state) {
    case ViewState.empty:
      return <AssetIcon src={AppImages.empty} width={60} height={60} color={white} />;
    case ViewState.error:
      return <AssetIcon src={AppImages.error} width={60} height={60} color={white} />;
    default:
      return <CircularProgressIndicator />;
  }
}

function label(state: ViewState): string {
  switch (state) {
    case ViewState.empty:
      return "暂无数据";
    case ViewState.error:
      return "请求失败";
    default:
      return "正在加载中";
  }
}

/** Stands in for a screen part while its data loads, when there is none, or when loading failed. */
export function StateView({ state }: { state: ViewState }) {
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
      <div style={{ width: 120, height: 120 }}>
        <BlurRectWidget color={0x64000000} style={{ width: 120, height: 120 }}>
          <div
            style={{
              width: 120,
              height: 120,
              borderRadius: 8,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 20,
            }}
          >
            <Indicator state={state} />
            <span style={{ color: "#ffffff", fontSize: 14 }}>{label(state)}</span>
          </div>
        </BlurRectWidget>
      </div>
    </div>
  );
}
