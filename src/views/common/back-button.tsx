import type { CSSProperties } from "react";
import { ArrowBackIosIcon } from "./icons.tsx";

const style: CSSProperties = {
  position: "absolute",
  left: 6,
  top: 4,
  width: 48,
  height: 48,
  padding: 0,
  border: 0,
  borderRadius: 24,
  background: "none",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/** The white pages' back arrow at the left of their bar, a 48-pixel target. */
export function BackButton({ onClick, top }: { onClick: () => void; top?: string }) {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={onClick}
      style={top === undefined ? style : { ...style, top }}
    >
      <ArrowBackIosIcon size={20} color={0x8a000000} />
    </button>
  );
}
