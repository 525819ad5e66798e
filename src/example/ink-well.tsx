/*
 * Wraps its children in a button and draws a ripple in a layer above them. Pressing the pointer
 * adds a growing dot to that layer, and releasing, cancelling or leaving fades it out and removes
 * it. The tap itself comes from the button's click, so it does not depend on the ripple.
 */
import { type CSSProperties, type PointerEvent, type ReactNode, useRef } from "react";

const splashColor = "rgba(200, 200, 200, 0.4)";

export interface InkWellProps {
  readonly onTap: () => void;
  readonly children: ReactNode;
  /**
   * Spread last over the button's defaults; the button must stay positioned, since the ripple
   * layer is placed against it.
   */
  readonly style?: CSSProperties;
}

/** A tappable area that answers a touch with the platform's ink ripple, spreading from the finger. */
export function InkWell({ onTap, children, style }: InkWellProps) {
  const ink = useRef<HTMLSpanElement>(null);

  const splash = (event: PointerEvent<HTMLButtonElement>) => {
    const layer = ink.current;
    // Without the Web Animations API there is no ripple, but taps still work.
    if (layer === null || typeof layer.animate !== "function") return;
    const box = layer.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    // The distance to the farthest corner, so the full circle covers the whole area: a 100 by 100
    // box pressed at (20, 40) gives hypot(80, 60) = 100.
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const dot = document.createElement("span");
    Object.assign(dot.style, {
      position: "absolute",
      left: `${x - radius}px`,
      top: `${y - radius}px`,
      width: `${2 * radius}px`,
      height: `${2 * radius}px`,
      borderRadius: "50%",
      background: splashColor,
    });
    layer.appendChild(dot);
    dot.animate([{ transform: "scale(0.1)" }, { transform: "scale(1)" }], {
      duration: 300,
      easing: "ease-out",
      fill: "forwards",
    });
    // Kept in a variable because the event's `currentTarget` is only valid while the handler runs.
    const target = event.currentTarget;
    const fade = () => {
      // Removing all three listeners makes the fade run once, even when a release is followed by a
      // leave.
      target.removeEventListener("pointerup", fade);
      target.removeEventListener("pointercancel", fade);
      target.removeEventListener("pointerleave", fade);
      dot
        .animate([{ opacity: 1 }, { opacity: 0 }], { duration: 250, delay: 100, fill: "forwards" })
        .finished.then(
          () => dot.remove(),
          () => dot.remove(),
        );
    };
    target.addEventListener("pointerup", fade);
    target.addEventListener("pointercancel", fade);
    target.addEventListener("pointerleave", fade);
  };

  return (
    <button
      type="button"
      onClick={onTap}
      onPointerDown={splash}
      style={{
        position: "relative",
        display: "block",
        padding: 0,
        border: 0,
        margin: 0,
        background: "none",
        color: "inherit",
        font: "inherit",
        textAlign: "inherit",
        cursor: "pointer",
        ...style,
      }}
    >
      {children}
      {/* Drawn over the content, as the ripple of a Material surface is. */}
      <span
        ref={ink}
        aria-hidden="true"
        style={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }}
      />
    </button>
  );
}
