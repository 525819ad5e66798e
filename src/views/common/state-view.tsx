import { AppImages } from "@/common/res/app-images.ts";
import { ViewState } from "@/common/res/view-state.ts";
import { CircularProgressIndicator } from "@/toolkit/progress-indicator.tsx";
import { rem } from "@/toolkit/rem.ts";
import { BlurRectWidget } from "@/views/common/blur-rect-widget.tsx";
import { AssetIcon } from "@/views/common/icons.tsx";

const white = 0xffffffff;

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

/**
 * Stands in for a screen part while its data loads, when there is none, or when loading failed;
 * `text` says it in the caller's own words where the standard ones would not fit the case.
 */
export function StateView({ state, text }: { state: ViewState; text?: string }) {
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
            <span style={{ color: "#ffffff", fontSize: rem(14) }}>{text ?? label(state)}</span>
          </div>
        </BlurRectWidget>
      </div>
    </div>
  );
}
