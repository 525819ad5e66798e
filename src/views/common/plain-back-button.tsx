/*
 * Draws the icon-only back button of plain pages, coloured from the palette so it follows the
 * colour scheme.
 */
import type { CSSProperties } from "react";
import { ArrowBackIosIcon } from "./icons.tsx";
import { palette } from "./palette.ts";

/** The back arrow of a plain page, `size` square; `style` places it. */
export function PlainBackButton({
  onPress,
  size,
  style,
}: {
  onPress: () => void;
  /**
   * Sets both sides and a radius of half, so 40 gives a circle of radius 20; the arrow stays 20.
   */
  size: number;
  /**
   * Spread last, so it can also override the defaults.
   */
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={onPress}
      style={{
        width: size,
        height: size,
        padding: 0,
        border: 0,
        borderRadius: size / 2,
        background: "none",
        color: palette.icon,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...style,
      }}
    >
      <ArrowBackIosIcon size={20} />
    </button>
  );
}
