import { type CSSProperties, useSyncExternalStore } from "react";
import "../toolkit.css";
import { type ToastController, toastController } from "./toast-controller.ts";

const hostStyle: CSSProperties = {
  position: "fixed",
  left: 0,
  right: 0,
  bottom: "calc(72px + env(safe-area-inset-bottom, 0px))",
  display: "flex",
  justifyContent: "center",
  pointerEvents: "none",
  zIndex: 1000,
};

export const toastStyle: CSSProperties = {
  maxWidth: "80%",
  padding: "10px 18px",
  borderRadius: 20,
  background: "rgba(40, 40, 40, 0.9)",
  color: "#fff",
  fontSize: 14,
  lineHeight: "20px",
  textAlign: "center",
  overflowWrap: "anywhere",
  animation: "nb-toast-in 150ms ease-out",
};

/** Shows the controller's toast above everything, near the bottom of the screen. */
export function ToastHost({ controller = toastController }: { controller?: ToastController }) {
  const toast = useSyncExternalStore(controller.subscribe, () => controller.current);
  return (
    <div style={hostStyle} aria-live="polite">
      {/* Keyed by toast, so a new one replaces the old element instead of fading over it. */}
      {toast !== null && (
        <div key={toast.id} role="status" style={toastStyle}>
          {toast.message}
        </div>
      )}
    </div>
  );
}
