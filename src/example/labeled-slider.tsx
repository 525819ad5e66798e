import { useState } from "react";
import { rem } from "@/toolkit/rem.ts";
import { primaryColor } from "./material.tsx";

export interface LabeledSliderProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** Number of steps between min and max. */
  readonly divisions: number;
  /** Shown over the thumb while it is held, and spoken as the value. */
  readonly label: string;
  readonly name: string;
  readonly onChanged: (value: number) => void;
}

// Half the width of Chromium's and WebKit's range thumb: the thumb's centre never reaches the track's ends.
const thumbHalf = 8;

/** A slider in steps, showing its value in a bubble over the thumb while it is dragged. */
export function LabeledSlider({ value, min, max, divisions, label, name, onChanged }: LabeledSliderProps) {
  const [held, setHeld] = useState(false);
  const fraction = max > min ? (value - min) / (max - min) : 0;
  return (
    <div style={{ position: "relative", width: "calc(100% - 48px)", margin: "0 24px" }}>
      {held && (
        <output
          style={{
            position: "absolute",
            bottom: "100%",
            left: `calc(${thumbHalf}px + ${fraction} * (100% - ${2 * thumbHalf}px))`,
            transform: "translateX(-50%)",
            padding: "4px 8px",
            borderRadius: 14,
            background: primaryColor,
            color: "#fff",
            fontSize: rem(14),
            whiteSpace: "nowrap",
            pointerEvents: "none",
          }}
        >
          {label}
        </output>
      )}
      <input
        type="range"
        aria-label={name}
        aria-valuetext={label}
        min={min}
        max={max}
        step={(max - min) / divisions}
        value={value}
        onChange={(event) => onChanged(Number(event.currentTarget.value))}
        onPointerDown={() => setHeld(true)}
        onPointerUp={() => setHeld(false)}
        onPointerCancel={() => setHeld(false)}
        onBlur={() => setHeld(false)}
        style={{ display: "block", width: "100%", height: 48, margin: 0, accentColor: primaryColor }}
      />
    </div>
  );
}
