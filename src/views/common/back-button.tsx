import type { CSSProperties } from "react";
import { ArrowBackIosIcon } from "./icons.tsx";
import { palette } from "./palette.ts";

const baseStyle: CSSProperties = {
  position: "absolute",
  left: 6,
  top: 4,
  width: 48,
  height: 48,
  padding: 0,
  border: 0,
  borderRadius: 24,
  background: "none",
  // Black at 54 % on the light page, light on the dark one.
  color: palette.icon,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/**
 * The white pages' back arrow, a 48-pixel target at the left of their bar; `style` places it
 * elsewhere.
 */
export function BackButton({
  onClick,
  top,
  style,
}: {
  onClick: () => void;
  top?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={onClick}
      style={{ ...baseStyle, ...(top === undefined ? {} : { top }), ...style }}
    >
      <ArrowBackIosIcon size={20} />
    </button>
  );
}
