import {
  dragSlop,
  rubberBand,
  settleCurve,
  settleDuration,
  settlePage,
  VelocityTracker,
} from "./pager-physics.ts";

type Phase = "idle" | "pending" | "dragging" | "settling";

/** What the driver asks of the view that renders the pages. */
export interface PagerHost {
  readonly count: number;
  /** Mounts the pages at `indices` that are not built yet; `urgent` when one must show at once. */
  build(indices: readonly number[], urgent: boolean): void;
  /** A page came to rest and it is not the one reported last. */
  pageChanged(index: number): void;
  /** Where the track stands or is heading, in pages; called on every move, so it must be cheap. */
  moved?(motion: PagerMotion): void;
}

/**
 * The pager's position in pages (page i rests at i). `drag`: under the finger now; `settle`: heading
 * to `position` over `ms` on the settle curve; `rest`: at rest there.
 */
export interface PagerMotion {
  readonly position: number;
  readonly phase: "drag" | "settle" | "rest";
  readonly ms: number;
}

/**
 * Moves a pager's track under the finger and settles it on a page. All motion is done on the DOM
 * (transforms and CSS transitions), so a drag never re-renders React; pages off screen are hidden so
 * they cost no painting.
 */
export class PagerDriver {
  /** The page at rest, or the one the pager is settling on. */
  index: number;
  host: PagerHost | null = null;

  private _root: HTMLElement | null = null;
  private _track: HTMLElement | null = null;
  private readonly _pages = new Map<number, HTMLElement>();
  private _reported: number;
  private _phase: Phase = "idle";
  private _pointerId = -1;
  private _pointerType = "mouse";
  private _downX = 0;
  private _downY = 0;
  /** Where the drag started: the finger's x and the track's scroll offset in px. */
  private _startX = 0;
  private _startScroll = 0;
  private _startPage = 0;
  private _width = 1;
  /** The scroll offset shown now, in px (page i rests at i × width). */
  private _scroll = 0;
  private _held = false;
  /** The sides (1 before, 2 after) whose neighbour this drag has built. */
  private _uncovered = 0;
  private readonly _tracker = new VelocityTracker();
  private _settleTimer: ReturnType<typeof setTimeout> | null = null;
  private _suppressClick = false;
  private _wheel = 0;
  private _lastWheel = Number.NEGATIVE_INFINITY;
  private _wheelTurned = false;

  constructor(initialPage: number) {
    this.index = initialPage;
    this._reported = initialPage;
  }

  private get _count(): number {
    return this.host?.count ?? 0;
  }

  /** Registers the element of page `index` (null when it unmounts). */
  setPage(index: number, element: HTMLElement | null): void {
    if (element === null) this._pages.delete(index);
    else this._pages.set(index, element);
  }

  /** Binds the driver to its elements; answers the function that unbinds it. */
  attach(root: HTMLElement, track: HTMLElement): () => void {
    this._root = root;
    this._track = track;
    root.dataset.page = String(this.index);
    root.addEventListener("pointerdown", this._onPointerDown);
    root.addEventListener("pointermove", this._onPointerMove);
    root.addEventListener("pointerup", this._onPointerUp);
    root.addEventListener("pointercancel", this._onPointerCancel);
    root.addEventListener("click", this._onClick, true);
    root.addEventListener("dragstart", preventDefault);
    root.addEventListener("touchmove", this._onTouchMove, { passive: false });
    root.addEventListener("keydown", this._onKeyDown);
    root.addEventListener("wheel", this._onWheel, { passive: true });
    track.addEventListener("transitionend", this._onTransitionEnd);
    return () => {
      root.removeEventListener("pointerdown", this._onPointerDown);
      root.removeEventListener("pointermove", this._onPointerMove);
      root.removeEventListener("pointerup", this._onPointerUp);
      root.removeEventListener("pointercancel", this._onPointerCancel);
      root.removeEventListener("click", this._onClick, true);
      root.removeEventListener("dragstart", preventDefault);
      root.removeEventListener("touchmove", this._onTouchMove);
      root.removeEventListener("keydown", this._onKeyDown);
      root.removeEventListener("wheel", this._onWheel);
      track.removeEventListener("transitionend", this._onTransitionEnd);
      this._clearSettleTimer();
      this._root = null;
      this._track = null;
    };
  }

  /** After each render: keeps the index inside the list and the track and pages in place. */
  layout(): void {
    const last = Math.max(0, this._count - 1);
    if (this.index > last) {
      this.index = last;
      if (this._phase === "settling") this._finishSettle();
    }
    if (this._phase === "idle") this._rest();
    this._showPages();
  }

  /** Shows page `page` at once, without animation; a drag or settle in progress ends. */
  jumpToPage(page: number): void {
    const target = Math.min(Math.max(0, this._count - 1), Math.max(0, Math.trunc(page)));
    this._releasePointer();
    this._clearSettleTimer();
    this._phase = "idle";
    this.index = target;
    this.host?.build([target], true);
    this._rest();
    this._showPages();
    this._report();
  }

  private readonly _onPointerDown = (e: PointerEvent): void => {
    if (!e.isPrimary || (e.pointerType === "mouse" && e.button !== 0)) return;
    const root = this._root;
    if (root === null || this._count === 0) return;
    // A strip that scrolls sideways inside a page keeps its own swipes.
    if (insideHorizontalScroller(e.target, root)) return;
    this._suppressClick = false;
    this._held = this._phase === "settling";
    if (this._held) this._freeze();
    this._phase = "pending";
    this._pointerId = e.pointerId;
    this._pointerType = e.pointerType;
    this._downX = e.clientX;
    this._downY = e.clientY;
  };

  private readonly _onPointerMove = (e: PointerEvent): void => {
    if (e.pointerId !== this._pointerId) return;
    if (this._phase === "pending") {
      const dx = e.clientX - this._downX;
      const dy = e.clientY - this._downY;
      const slop = dragSlop[this._pointerType as keyof typeof dragSlop] ?? dragSlop.touch;
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
      if (Math.abs(dx) <= Math.abs(dy)) {
        // Vertical first: the page's own scrolling has this gesture.
        this._pointerId = -1;
        if (this._held) this._settle(0);
        else this._phase = "idle";
        return;
      }
      this._startDrag(e);
    }
    if (this._phase !== "dragging") return;
    this._tracker.add(e.timeStamp, e.clientX);
    this._scroll = this._bounded(this._startScroll - (e.clientX - this._startX));
    this._buildUncovered();
    this._applyScroll();
    this.host?.moved?.({ position: this._scroll / this._width, phase: "drag", ms: 0 });
  };

  private readonly _onPointerUp = (e: PointerEvent): void => {
    if (e.pointerId !== this._pointerId) return;
    this._pointerId = -1;
    if (this._phase === "dragging") {
      this._suppressClick = true;
      this._settle(-this._tracker.velocity(e.timeStamp));
    } else if (this._held) {
      this._settle(0);
    } else {
      this._phase = "idle";
    }
  };

  private readonly _onPointerCancel = (e: PointerEvent): void => {
    if (e.pointerId !== this._pointerId) return;
    this._pointerId = -1;
    if (this._phase === "dragging" || this._held) this._settle(0);
    else this._phase = "idle";
  };

  private readonly _onTouchMove = (e: TouchEvent): void => {
    // A drag of the pager's is no gesture of the browser's: it must not fling after it.
    if (this._phase === "dragging" && e.cancelable) e.preventDefault();
  };

  private readonly _onClick = (e: MouseEvent): void => {
    // The release of a drag is not a tap on whatever lies under the finger.
    if (!this._suppressClick) return;
    this._suppressClick = false;
    e.stopPropagation();
    e.preventDefault();
  };

  private readonly _onTransitionEnd = (e: TransitionEvent): void => {
    if (e.target === this._track && e.propertyName === "transform" && this._phase === "settling") {
      this._finishSettle();
    }
  };

  private _startDrag(e: PointerEvent): void {
    const root = this._root;
    if (root === null) return;
    this._width = Math.max(1, root.clientWidth);
    if (!this._held) this._scroll = this.index * this._width;
    this._startScroll = this._scroll;
    // A page caught while settling counts from where it was caught.
    this._startPage = this._held ? Math.round(this._scroll / this._width) : this.index;
    this._startX = e.clientX;
    this._phase = "dragging";
    root.dataset.moving = "";
    this._tracker.clear();
    this._tracker.add(e.timeStamp, e.clientX);
    try {
      root.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its up or cancel still arrives.
    }
    this._uncovered = 0;
    this._showPages(1);
    if (this._track !== null) this._track.style.transition = "none";
  }

  /** Builds the neighbour a drag starts to uncover, on whichever side. */
  private _buildUncovered(): void {
    const side = Math.sign(this._scroll - this._startPage * this._width);
    if (side === 0 || (this._uncovered & (side > 0 ? 2 : 1)) !== 0) return;
    this._uncovered |= side > 0 ? 2 : 1;
    const neighbour = this._startPage + side;
    if (neighbour >= 0 && neighbour < this._count) this.host?.build([neighbour], false);
  }

  /** Keeps a drag past either end on a rubber band. */
  private _bounded(raw: number): number {
    const max = (this._count - 1) * this._width;
    if (raw < 0) return -rubberBand(-raw, this._width);
    if (raw > max) return max + rubberBand(raw - max, this._width);
    return raw;
  }

  /** Stops a settle where it stands, so the finger catches the moving page. */
  private _freeze(): void {
    const track = this._track;
    const root = this._root;
    if (track === null || root === null) return;
    this._clearSettleTimer();
    this._width = Math.max(1, root.clientWidth);
    const matrix = new DOMMatrixReadOnly(getComputedStyle(track).transform);
    this._scroll = -matrix.m41;
    track.style.transition = "none";
    this._applyScroll();
  }

  private _settle(velocity: number): void {
    const target = settlePage(this._scroll / this._width, velocity, this._startPage, this._count);
    this._held = false;
    this._animateTo(target, settleDuration(target * this._width - this._scroll, velocity, this._width));
  }

  /** Turns to `page` with the settle animation, from wherever the pager stands. */
  animateToPage(page: number): void {
    const root = this._root;
    if (root === null || this._count === 0 || this._phase === "dragging" || this._phase === "pending") return;
    const target = Math.min(this._count - 1, Math.max(0, Math.trunc(page)));
    if (this._phase === "settling") this._freeze();
    else {
      this._width = Math.max(1, root.clientWidth);
      this._scroll = this.index * this._width;
    }
    if (target === this.index && this._phase === "idle") return;
    root.dataset.moving = "";
    this.host?.build([target], true);
    this._showPages(Math.abs(target - this.index) + 1);
    this._animateTo(target, settleDuration(target * this._width - this._scroll, 0, this._width));
  }

  /**
   * Turns one page the way of `step` as a finished swipe begun on `target` would: none begun outside
   * the pager or on a strip inside it that scrolls sideways.
   */
  swipeFrom(target: Element, step: number): void {
    const root = this._root;
    if (root === null || !root.contains(target) || insideHorizontalScroller(target, root)) return;
    this.animateToPage(this.index + Math.sign(step));
  }

  private _animateTo(target: number, ms: number): void {
    const track = this._track;
    if (track === null || this._count === 0) {
      this._phase = "idle";
      return;
    }
    this.index = target;
    this.host?.build([target], true);
    this._phase = "settling";
    this._clearSettleTimer();
    if (ms === 0) {
      this._finishSettle();
      return;
    }
    track.style.transition = `transform ${ms}ms ${settleCurve}`;
    track.style.transform = restTransform(target);
    this.host?.moved?.({ position: target, phase: "settle", ms });
    // The transition's end event is the usual signal; the timer covers a page that stopped painting.
    this._settleTimer = setTimeout(() => this._finishSettle(), ms + 80);
  }

  private readonly _onKeyDown = (e: KeyboardEvent): void => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || editable(e.target)) return;
    const step = e.key === "ArrowRight" ? 1 : e.key === "ArrowLeft" ? -1 : 0;
    if (step === 0 || this._root === null || insideHorizontalScroller(e.target, this._root)) return;
    e.preventDefault();
    const root = this._root;
    this.animateToPage(this.index + step);
    // The focused control goes off screen with its page; the pager keeps the focus for the next key.
    if (root.contains(document.activeElement) && document.activeElement !== root)
      root.focus({ preventScroll: true });
  };

  /** A sideways swipe on a trackpad (or a tilted wheel) turns one page; its inertia turns no more. */
  private readonly _onWheel = (e: WheelEvent): void => {
    const root = this._root;
    if (root === null || Math.abs(e.deltaX) <= Math.abs(e.deltaY)) return;
    if (insideHorizontalScroller(e.target, root)) return;
    const quiet = e.timeStamp - this._lastWheel > wheelQuietMs;
    this._lastWheel = e.timeStamp;
    if (quiet) this._wheelTurned = false;
    if (this._wheelTurned) return;
    this._wheel = quiet ? e.deltaX : this._wheel + e.deltaX;
    if (Math.abs(this._wheel) < wheelTurnPx) return;
    this._wheelTurned = true;
    this.animateToPage(this.index + Math.sign(this._wheel));
  };

  private _finishSettle(): void {
    this._clearSettleTimer();
    this._phase = "idle";
    this._held = false;
    this._rest();
    this._showPages();
    this._report();
  }

  private _report(): void {
    if (this._root !== null) {
      this._root.dataset.page = String(this.index);
      delete this._root.dataset.moving;
    }
    this.host?.moved?.({ position: this.index, phase: "rest", ms: 0 });
    if (this.index === this._reported) return;
    this._reported = this.index;
    this.host?.pageChanged(this.index);
  }

  private _rest(): void {
    const track = this._track;
    if (track === null) return;
    track.style.transition = "none";
    // In percent of the page width, so a resize keeps the page in place.
    track.style.transform = restTransform(this.index);
  }

  private _applyScroll(): void {
    if (this._track !== null) this._track.style.transform = `translate3d(${-this._scroll}px, 0, 0)`;
  }

  /** Pages further than `radius` from the current one are hidden: no painting, no taps, no focus. */
  private _showPages(radius = this._phase === "idle" ? 0 : 1): void {
    for (const [index, element] of this._pages) {
      // Skipped content, not invisible content: hiding or showing a page restyles only its box, where
      // a change of visibility restyles every element in it; no focus or reader reaches it either.
      setStyle(element, "contentVisibility", Math.abs(index - this.index) <= radius ? "" : "hidden");
    }
  }

  private _releasePointer(): void {
    if (this._pointerId !== -1 && this._root?.hasPointerCapture(this._pointerId)) {
      this._root.releasePointerCapture(this._pointerId);
    }
    this._pointerId = -1;
    this._held = false;
  }

  private _clearSettleTimer(): void {
    if (this._settleTimer !== null) clearTimeout(this._settleTimer);
    this._settleTimer = null;
  }
}

/** Sideways wheel travel that turns a page, and the pause that ends one swipe's inertia. */
const wheelTurnPx = 40;
const wheelQuietMs = 250;

/** Writes an inline style only when it changes. */
function setStyle(element: HTMLElement, property: "contentVisibility", value: string): void {
  if (element.style[property] !== value) element.style[property] = value;
}

function restTransform(index: number): string {
  return `translate3d(${-index * 100}%, 0, 0)`;
}

function preventDefault(e: Event): void {
  e.preventDefault();
}

function editable(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ["INPUT", "TEXTAREA", "SELECT"].includes(target.tagName))
  );
}

function insideHorizontalScroller(target: EventTarget | null, root: HTMLElement): boolean {
  for (
    let el = target instanceof Element ? target : null;
    el !== null && el !== root;
    el = el.parentElement
  ) {
    if (el.scrollWidth > el.clientWidth + 1) {
      const { overflowX } = getComputedStyle(el);
      if (overflowX === "auto" || overflowX === "scroll") return true;
    }
  }
  return false;
}
