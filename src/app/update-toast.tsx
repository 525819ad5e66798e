import { type CSSProperties, useSyncExternalStore } from "react";
import { toastStyle } from "@/toolkit/toast/toast-host.tsx";
import type { ValueNotifier } from "@/toolkit/value-notifier.ts";
import { appUpdate } from "./app-update.ts";

const updateText = "有新版本，点击更新";

// Above the place of the ordinary toasts, so one never hides the other.
const hostStyle: CSSProperties = {
  position: "fixed",
  left: 0,
  right: 0,
  bottom: "calc(124px + env(safe-area-inset-bottom, 0px))",
  display: "flex",
  justifyContent: "center",
  zIndex: 1000,
};

const buttonStyle: CSSProperties = { ...toastStyle, border: "none", font: "inherit", cursor: "pointer" };

/**
 * While a new release waits, a quiet toast offers it; the page keeps its release until the tap,
 * which switches over (the page then reloads once).
 */
export function UpdateToast({ update = appUpdate }: { update?: ValueNotifier<(() => void) | null> }) {
  const apply = useSyncExternalStore(update.subscribe, () => update.value);
  if (apply === null) return null;
  return (
    <div style={hostStyle}>
      <button
        type="button"
        style={buttonStyle}
        onClick={() => {
          update.value = null;
          apply();
        }}
      >
        {updateText}
      </button>
    </div>
  );
}
