/*
 * Shows a full-page alert in place of a page whose load was rejected. Retrying is left to the
 * caller through onRetry, while going back is handled here with the navigator and route of the
 * surrounding build context.
 */
import type { CSSProperties } from "react";
import { useBuildContext } from "@/toolkit/navigator/build-context.ts";
import { BackButton } from "@/views/common/back-button.tsx";
import { fullPageStyle } from "./page-style.ts";

const buttonStyle: CSSProperties = {
  minWidth: 120,
  minHeight: 44,
  padding: "0 24px",
  border: 0,
  borderRadius: 22,
  background: "#1e88e5",
  color: "#ffffff",
  fontSize: 16,
};

/** What a page whose code could not be loaded shows: the failure, a retry and the way back. */
export function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  const { navigator, route } = useBuildContext();
  return (
    <div
      role="alert"
      style={{
        ...fullPageStyle,
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 20,
        background: "#fafafa",
        color: "rgba(0, 0, 0, 0.87)",
        fontSize: 16,
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      <BackButton
        top="calc(4px + env(safe-area-inset-top, 0px))"
        onClick={() => {
          // Pops only while this page's own route is the current one; a tap that comes after
          // another route has taken over would otherwise close that one.
          if (route !== null && navigator.currentRoute === route) navigator.pop();
        }}
      />
      <div>页面加载失败，请检查网络</div>
      <button type="button" onClick={onRetry} style={buttonStyle}>
        重试
      </button>
    </div>
  );
}
