import { argbToCss } from "caelora";
import type { CSSProperties } from "react";
import type { IconType } from "react-icons";
import {
  MdAdd,
  MdArrowBack,
  MdArrowBackIos,
  MdBrightness1,
  MdCheck,
  MdClear,
  MdDragHandle,
  MdLocationOn,
  MdMoreVert,
  MdMyLocation,
  MdRemoveCircle,
  MdSearch,
} from "react-icons/md";

/** The toolkit's default icon size in logical pixels. */
const defaultIconSize = 24;

export interface IconProps {
  readonly size?: number;
  /** ARGB; the surrounding text colour when not given. */
  readonly color?: number;
  /** Spoken name; without one the icon is decoration and hidden from assistive technology. */
  readonly label?: string;
}

function materialIcon(Glyph: IconType, name: string) {
  function Icon({ size = defaultIconSize, color, label }: IconProps) {
    return (
      <Glyph
        size={size}
        color={color === undefined ? "currentColor" : argbToCss(color)}
        style={{ display: "block", flex: "none" }}
        aria-hidden={label === undefined}
        aria-label={label}
        role={label === undefined ? undefined : "img"}
      />
    );
  }
  Icon.displayName = name;
  return Icon;
}

export const AddIcon = materialIcon(MdAdd, "AddIcon");
export const MoreVertIcon = materialIcon(MdMoreVert, "MoreVertIcon");
export const LocationOnIcon = materialIcon(MdLocationOn, "LocationOnIcon");
export const Brightness1Icon = materialIcon(MdBrightness1, "Brightness1Icon");
export const SearchIcon = materialIcon(MdSearch, "SearchIcon");
export const ClearIcon = materialIcon(MdClear, "ClearIcon");
/** The mark of a place already saved. */
export const CheckIcon = materialIcon(MdCheck, "CheckIcon");
/** The Material back arrow of an app bar. */
export const ArrowBackIcon = materialIcon(MdArrowBack, "ArrowBackIcon");
/** The iOS-style back arrow. */
export const ArrowBackIosIcon = materialIcon(MdArrowBackIos, "ArrowBackIosIcon");
export const DragHandleIcon = materialIcon(MdDragHandle, "DragHandleIcon");
export const RemoveCircleIcon = materialIcon(MdRemoveCircle, "RemoveCircleIcon");
export const MyLocationIcon = materialIcon(MdMyLocation, "MyLocationIcon");

export interface AssetIconProps {
  /** Asset path relative to the page, e.g. "assets/images/empty.png". */
  readonly src: string;
  readonly width: number;
  readonly height: number;
  /** ARGB or a CSS colour; the picture's alpha keeps its shape and this colour fills it. */
  readonly color: number | string;
  readonly label?: string;
}

/** One of the app's pictures drawn in a single colour, as a tinted image. */
export function AssetIcon({ src, width, height, color, label }: AssetIconProps) {
  const mask = `url("${src.replace(/["\\]/g, "\\$&")}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: "block",
    flex: "none",
    width,
    height,
    backgroundColor: typeof color === "string" ? color : argbToCss(color),
    mask,
    WebkitMask: mask,
  };
  if (label === undefined) return <span style={style} data-src={src} aria-hidden="true" />;
  return <span style={style} data-src={src} role="img" aria-label={label} />;
}
