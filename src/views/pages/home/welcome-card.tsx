import type { LocationFailure } from "@/platform/location/location-record.ts";
import { CircularProgressIndicator } from "@/toolkit/progress-indicator.tsx";
import { rem } from "@/toolkit/rem.ts";
import { BlurRectWidget } from "@/views/common/blur-rect-widget.tsx";
import { locateFailureText } from "@/views/common/locate-failure-text.ts";

/** Where the first start stands: what the welcome card says and offers. */
export type WelcomeStep =
  | { readonly kind: "ask" }
  | { readonly kind: "asking" }
  | { readonly kind: "locating" }
  | { readonly kind: "denied" }
  | { readonly kind: "failed"; readonly failure: LocationFailure };

/** What the card shows for a step: its words, and whether the locate button is offered (and as what). */
export function welcomeContent(step: WelcomeStep): { text: string; locate: string | null; busy: boolean } {
  switch (step.kind) {
    case "ask":
      return {
        text: "允许定位后，首页会显示你所在地方的天气，出门前一看便知。也可以手动添加想看的城市。",
        locate: "允许定位",
        busy: false,
      };
    case "asking":
      return { text: "请在弹出的提示中允许定位。", locate: null, busy: true };
    case "locating":
      return { text: "正在定位…", locate: null, busy: true };
    case "denied":
      return {
        text: "未获得定位权限。可在系统设置中允许本应用定位后重试，或手动添加城市。",
        locate: "重试",
        busy: false,
      };
    case "failed":
      return {
        text: `${locateFailureText(step.failure)}请重试，或手动添加城市。`,
        locate: "重试",
        busy: false,
      };
  }
}

const buttonStyle = {
  height: 44,
  padding: "0 20px",
  borderRadius: 22,
  font: "inherit",
  fontSize: rem(16),
  fontWeight: 500,
} as const;

/**
 * The first start's card over the sky: why the location helps, with the two ways on (locate, add a
 * city by hand). While the app asks or locates it says so; after a refusal or a failure it says why
 * and keeps both ways open.
 */
export function WelcomeCard({
  step,
  onLocate,
  onAddCity,
}: {
  step: WelcomeStep;
  onLocate: () => void;
  onAddCity: () => void;
}) {
  const { text, locate, busy } = welcomeContent(step);
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: "0 24px",
      }}
    >
      <BlurRectWidget color={0x8c000000} borderRadius={16} style={{ width: "100%", maxWidth: 360 }}>
        <section
          aria-labelledby="welcome-title"
          data-testid="welcome-card"
          data-step={step.kind}
          style={{
            padding: "24px 20px 20px",
            borderRadius: 16,
            color: "#fff",
            display: "flex",
            flexDirection: "column",
            gap: 16,
          }}
        >
          <h1 id="welcome-title" style={{ margin: 0, fontSize: rem(22), fontWeight: 500 }}>
            欢迎使用 Nubora
          </h1>
          <p
            role="status"
            aria-live="polite"
            style={{ margin: 0, fontSize: rem(15), lineHeight: 1.6, display: "flex", gap: 10 }}
          >
            {busy && (
              <span style={{ flex: "none", width: 20, height: 20 }}>
                <CircularProgressIndicator size={20} color="#fff" />
              </span>
            )}
            <span>{text}</span>
          </p>
          <div style={{ display: "flex", flexWrap: "wrap", gap: 12 }}>
            {locate !== null && (
              <button
                type="button"
                onClick={onLocate}
                style={{ ...buttonStyle, border: 0, background: "#fff", color: "#1565c0" }}
              >
                {locate}
              </button>
            )}
            <button
              type="button"
              onClick={onAddCity}
              style={{
                ...buttonStyle,
                border: "1px solid rgba(255, 255, 255, 0.8)",
                background: "none",
                color: "#fff",
              }}
            >
              手动添加城市
            </button>
          </div>
        </section>
      </BlurRectWidget>
    </div>
  );
}
