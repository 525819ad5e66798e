import type { CSSProperties } from "react";
import { useNavigationTap } from "@/toolkit/navigator/build-context.ts";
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
 * elsewhere. The second tap of a double tap that opened its page does not close it.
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
  const navigationTap = useNavigationTap();
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={navigationTap(onClick)}
      style={{ ...baseStyle, ...(top === undefined ? {} : { top }), ...style }}
    >
      <ArrowBackIosIcon size={20} />
    </button>
  );
}
