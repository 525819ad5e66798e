/*
 * Draws a plain button that centres whatever icon it is given and hands taps to the caller.
 */
import type { CSSProperties, ReactNode } from "react";

export interface IconButtonProps {
  /**
   * Becomes the aria-label, so the button has a spoken name even when its icon is hidden from
   * assistive technology.
   */
  readonly label: string;
  readonly onPress: () => void;
  readonly children: ReactNode;
  /**
   * Spread after the defaults, so a given `minWidth` or `minHeight` replaces the 44.
   */
  readonly style?: CSSProperties;
}

/** A round, borderless button around an icon, 44 logical pixels across at least: a finger's target. */
export function IconButton({ label, onPress, children, style }: IconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        minWidth: 44,
        minHeight: 44,
        padding: 8,
        border: 0,
        borderRadius: 22,
        background: "none",
        color: "inherit",
        cursor: "pointer",
        ...style,
      }}
    >
      {children}
    </button>
  );
}
