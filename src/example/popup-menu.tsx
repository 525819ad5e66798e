/*
 * Offers a choice from a list in a menu laid over the page and reports the picked value to the
 * caller. The button measures itself, pushes a dialog route and awaits its result; the menu ends
 * that wait by popping the route, with a value for a pick and without one for Escape. Focus moves
 * into the menu when it mounts, so the keyboard works at once.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { useNavigator } from "@/toolkit/navigator/build-context.ts";
import { DialogRoute } from "@/toolkit/navigator/route.ts";
import { rem } from "@/toolkit/rem.ts";
import { elevationShadow } from "./material.tsx";

export interface PopupMenuItem<T> {
  /**
   * Null must not be used as a value, because the button treats a null result as no choice.
   */
  readonly value: T;
  /**
   * Doubles as the React key, so labels must be distinct within one menu.
   */
  readonly label: string;
}

export interface PopupMenuButtonProps<T> {
  readonly items: readonly PopupMenuItem<T>[];
  /** Marked as chosen in the menu; null when none is. */
  readonly selected?: T | null;
  readonly onSelected: (value: T) => void;
  /** Spoken name of the button. */
  readonly label: string;
  readonly children: ReactNode;
}

const itemHeight = 48;
const screenMargin = 8;

/**
 * A button that opens a menu over the page, lined up with the button's top right corner. The menu is a
 * route: the back action and a tap beside it close it without a choice.
 */
export function PopupMenuButton<T>({
  items,
  selected = null,
  onSelected,
  label,
  children,
}: PopupMenuButtonProps<T>) {
  const navigator = useNavigator();
  const button = useRef<HTMLButtonElement>(null);

  const open = async () => {
    // Measured at the moment of the tap and then fixed: the open menu keeps this rectangle even if
    // the button moves.
    const box = button.current?.getBoundingClientRect();
    if (box === undefined) return;
    const route = new DialogRoute<T>({
      builder: () => <PopupMenu items={items} selected={selected} anchor={box} />,
      barrierColor: "rgba(0, 0, 0, 0)",
      barrierDismissible: true,
    });
    // The wait lasts until the route is popped. Comparing with null alone lets values such as 0,
    // false or an empty string through as real choices.
    const choice = await navigator.push(route);
    if (choice !== null) onSelected(choice);
  };

  return (
    <button
      ref={button}
      type="button"
      aria-label={label}
      aria-haspopup="menu"
      onClick={() => void open()}
      style={{
        display: "flex",
        alignItems: "center",
        minWidth: 48,
        height: 48,
        padding: "0 12px",
        border: 0,
        background: "none",
        color: "inherit",
        font: "inherit",
        cursor: "pointer",
      }}
    >
      {children}
    </button>
  );
}

function PopupMenu<T>({
  items,
  selected,
  anchor,
}: {
  items: readonly PopupMenuItem<T>[];
  selected: T | null;
  anchor: DOMRect;
}) {
  const navigator = useNavigator();
  const chosen = useRef<HTMLButtonElement>(null);
  const first = useRef<HTMLButtonElement>(null);
  // Runs once, on mount. The chosen item wins over the first one; with no items both refs are null
  // and nothing is focused. Scrolling comes first and focus is told not to scroll, so a chosen
  // item far down a long menu moves into view by the smallest distance.
  useEffect(() => {
    const target = chosen.current ?? first.current;
    target?.scrollIntoView({ block: "nearest" });
    target?.focus({ preventScroll: true });
  }, []);

  // A button at 60 puts the menu at 60 with a height limit of 100% less 68, leaving 8 free below.
  // A button at 2, or scrolled above the edge, puts it at 8.
  const top = Math.max(screenMargin, anchor.top);
  const style: CSSProperties = {
    position: "absolute",
    top,
    right: Math.max(screenMargin, innerWidth - anchor.right),
    minWidth: 112,
    maxHeight: `calc(100% - ${top + screenMargin}px)`,
    overflowY: "auto",
    padding: "8px 0",
    borderRadius: 4,
    background: "#fff",
    color: "rgba(0, 0, 0, 0.87)",
    boxShadow: elevationShadow(8),
    pointerEvents: "auto",
  };
  return (
    <div
      role="menu"
      style={style}
      onKeyDown={(event) => {
        if (event.key !== "Escape") return;
        // Handled: the app's own Escape (its back action) must not close the page beneath as well.
        event.preventDefault();
        navigator.pop();
      }}
    >
      {items.map((item, index) => {
        // A null selection marks no item. Otherwise values are matched by identity, so an object
        // must be the same instance as the item's value, not a lookalike.
        const isSelected = selected !== null && Object.is(item.value, selected);
        return (
          <button
            key={item.label}
            ref={isSelected ? chosen : index === 0 ? first : undefined}
            type="button"
            role="menuitemradio"
            aria-checked={isSelected}
            onClick={() => navigator.pop(item.value)}
            style={{
              display: "flex",
              alignItems: "center",
              width: "100%",
              height: itemHeight,
              padding: "0 16px",
              border: 0,
              background: isSelected ? "rgba(0, 0, 0, 0.12)" : "none",
              color: "inherit",
              font: "inherit",
              fontSize: rem(16),
              textAlign: "start",
              whiteSpace: "nowrap",
              cursor: "pointer",
            }}
          >
            {item.label}
          </button>
        );
      })}
    </div>
  );
}
