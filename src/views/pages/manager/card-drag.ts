import { type PointerEvent as ReactPointerEvent, type RefObject, useEffect, useRef, useState } from "react";
import { dropIndex, shiftWhileDragging } from "./list-window.ts";

/** A card held by its handle. */
export interface Drag {
  readonly from: number;
  readonly startY: number;
  readonly startScroll: number;
  readonly pointerY: number;
  /** How far the held row has moved within the list: the pointer's way plus the list's scrolling. */
  readonly dy: number;
}

export function startDrag(from: number, pointerY: number, scrollTop: number): Drag {
  return { from, startY: pointerY, startScroll: scrollTop, pointerY, dy: 0 };
}

export function dragged(d: Drag, pointerY: number, scrollTop: number): Drag {
  return { ...d, pointerY, dy: pointerY - d.startY + scrollTop - d.startScroll };
}

// A held row near the list's top or bottom edge scrolls the list, so it can go anywhere in it.
const edgeZone = 48;
const edgeStep = 12;
const edgeTickMs = 16;

/** How far the list scrolls per tick with the pointer at `pointerY` in a list from `top` to `bottom`. */
export function edgeScrollStep(pointerY: number, top: number, bottom: number): number {
  if (pointerY < top + edgeZone) return -edgeStep;
  if (pointerY > bottom - edgeZone) return edgeStep;
  return 0;
}

/**
 * How far row `index` of `count` is drawn from its place while `drag` holds a row: the held row
 * follows the pointer but stays within the list, so it never stretches the list's scrolling; the rows
 * between its place and where it would land step aside.
 */
export function rowShift(index: number, drag: Drag | null, count: number, pitch: number): number {
  if (drag === null) return 0;
  if (drag.from === index) {
    return Math.max(-index * pitch, Math.min((count - 1 - index) * pitch, drag.dy));
  }
  return shiftWhileDragging(index, drag.from, dropIndex(drag.from, drag.dy, count, pitch), pitch);
}

export interface CardDrag {
  readonly drag: Drag | null;
  /** The handle's pointer handlers for row `index`. */
  handle(index: number): {
    onPointerDown: (event: ReactPointerEvent) => void;
    onPointerMove: (event: ReactPointerEvent) => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
  };
  /** For the list itself: a pointer that left the handle still moves the held row. */
  onListPointerMove: (event: ReactPointerEvent) => void;
}

/**
 * Dragging a card by its handle in the list `scroller` of `count` rows `pitch` apart; `onDrop` hears
 * the row's old and new index when it is let go somewhere else.
 */
export function useCardDrag(
  scroller: RefObject<HTMLElement | null>,
  count: number,
  pitch: number,
  onDrop: (from: number, to: number) => void,
): CardDrag {
  const [drag, setDrag] = useState<Drag | null>(null);
  const held = useRef(drag);
  held.current = drag;
  const scrollTop = () => scroller.current?.scrollTop ?? 0;

  const holding = drag !== null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `holding` is the trigger; the rest is read through refs
  useEffect(() => {
    if (!holding) return;
    const timer = setInterval(() => {
      const list = scroller.current;
      const d = held.current;
      if (list === null || d === null) return;
      const box = list.getBoundingClientRect();
      const step = edgeScrollStep(d.pointerY, box.top, box.bottom);
      const before = list.scrollTop;
      if (step !== 0) list.scrollTop = before + step;
      if (list.scrollTop !== before) setDrag(dragged(d, d.pointerY, list.scrollTop));
    }, edgeTickMs);
    return () => clearInterval(timer);
  }, [holding]);

  const onMove = (event: ReactPointerEvent) => {
    if (drag === null) return;
    setDrag(dragged(drag, event.clientY, scrollTop()));
  };
  const onEnd = () => {
    if (drag === null) return;
    setDrag(null);
    const to = dropIndex(drag.from, drag.dy, count, pitch);
    if (to !== drag.from) onDrop(drag.from, to);
  };

  return {
    drag,
    handle: (index) => ({
      onPointerDown: (event) => {
        event.preventDefault();
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setDrag(startDrag(index, event.clientY, scrollTop()));
      },
      onPointerMove: onMove,
      onPointerUp: onEnd,
      onPointerCancel: onEnd,
    }),
    onListPointerMove: onMove,
  };
}
