/** The indicator's travel: the finger pulls it at half speed, up to this far (px). */
const maxTravel = 110;
/** How far the indicator must travel before a release refreshes. */
export const armTravel = 64;
/** The indicator's size, and where its top rests while refreshing (px from the top). */
export const indicatorSize = 40;
const refreshTop = 24;
/** Hidden, the indicator and its shadow stand wholly above the top edge. */
const hiddenOffset = indicatorSize + 8;
const slop = 8;
const dismissMs = 200;
const returnMs = 180;

/** How far the indicator has come for a pull of `pull` px. */
export function pullTravel(pull: number): number {
  return Math.min(maxTravel, Math.max(0, pull) * 0.5);
}

type Phase = "idle" | "pending" | "pulling" | "refreshing";

export interface PullElements {
  readonly root: HTMLElement;
  readonly indicator: HTMLElement;
  /** The arc drawn while pulling; its dash shows how close the pull is to refreshing. */
  readonly arc: SVGElement;
}

/**
 * Pull-to-refresh on the DOM: a pull down while the content stands at its top brings a spinner down
 * from the top edge; releasing it far enough calls the refresh, and the spinner goes away as soon as
 * the refresh's promise settles. Nothing re-renders while the finger moves.
 */
export class PullDriver {
  onRefresh: () => Promise<void> | void = () => {};

  private _els: PullElements | null = null;
  private _phase: Phase = "idle";
  private _startX = 0;
  private _startY = 0;
  private _pullStart = 0;
  private _travel = 0;
  private _shownTravel = 0;
  private _mouseId = -1;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  attach(els: PullElements): () => void {
    this._els = els;
    const { root } = els;
    root.addEventListener("touchstart", this._onTouchStart, { passive: true });
    // Not passive: a pull must keep the browser from scrolling or bouncing the content meanwhile.
    root.addEventListener("touchmove", this._onTouchMove, { passive: false });
    root.addEventListener("touchend", this._onTouchEnd, { passive: true });
    root.addEventListener("touchcancel", this._onTouchEnd, { passive: true });
    root.addEventListener("pointerdown", this._onPointerDown);
    root.addEventListener("pointermove", this._onPointerMove);
    root.addEventListener("pointerup", this._onPointerUp);
    root.addEventListener("pointercancel", this._onPointerUp);
    this._hide();
    return () => {
      root.removeEventListener("touchstart", this._onTouchStart);
      root.removeEventListener("touchmove", this._onTouchMove);
      root.removeEventListener("touchend", this._onTouchEnd);
      root.removeEventListener("touchcancel", this._onTouchEnd);
      root.removeEventListener("pointerdown", this._onPointerDown);
      root.removeEventListener("pointermove", this._onPointerMove);
      root.removeEventListener("pointerup", this._onPointerUp);
      root.removeEventListener("pointercancel", this._onPointerUp);
      if (this._timer !== null) clearTimeout(this._timer);
      this._els = null;
    };
  }

  private readonly _onTouchStart = (e: TouchEvent): void => {
    const touch = e.touches[0];
    if (e.touches.length !== 1 || touch === undefined) {
      if (this._phase === "pulling") this._release();
      else if (this._phase === "pending") this._phase = "idle";
      return;
    }
    this._start(e.target, touch.clientX, touch.clientY);
  };

  private readonly _onTouchMove = (e: TouchEvent): void => {
    const touch = e.touches[0];
    if (touch === undefined) return;
    if (this._move(touch.clientX, touch.clientY) && e.cancelable) e.preventDefault();
  };

  private readonly _onTouchEnd = (): void => {
    if (this._phase === "pulling") this._release();
    else if (this._phase === "pending") this._phase = "idle";
  };

  // A mouse drags no content natively, so only its moves are read; touch goes through touch events.
  private readonly _onPointerDown = (e: PointerEvent): void => {
    if (e.pointerType !== "mouse" || e.button !== 0) return;
    this._mouseId = e.pointerId;
    this._start(e.target, e.clientX, e.clientY);
  };

  private readonly _onPointerMove = (e: PointerEvent): void => {
    if (e.pointerId === this._mouseId) this._move(e.clientX, e.clientY);
  };

  private readonly _onPointerUp = (e: PointerEvent): void => {
    if (e.pointerId !== this._mouseId) return;
    this._mouseId = -1;
    this._onTouchEnd();
  };

  private _start(target: EventTarget | null, x: number, y: number): void {
    if (this._phase === "refreshing" || this._els === null) return;
    this._phase = atTop(target, this._els.root) ? "pending" : "idle";
    this._startX = x;
    this._startY = y;
  }

  /** Answers whether the browser must leave this move alone. */
  private _move(x: number, y: number): boolean {
    const dx = x - this._startX;
    const dy = y - this._startY;
    if (this._phase === "pending") {
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) {
        // Held back from the start, so the browser has not begun an overscroll when the pull is decided.
        return dy > 0;
      }
      if (dy <= Math.abs(dx)) {
        this._phase = "idle";
        return false;
      }
      this._phase = "pulling";
      this._pullStart = y;
      this._els?.indicator.style.setProperty("transition", "none");
    }
    if (this._phase !== "pulling") return false;
    this._travel = pullTravel(y - this._pullStart);
    this._place(this._travel, this._travel / armTravel);
    return true;
  }

  private _release(): void {
    if (this._travel >= armTravel) void this._refresh();
    else this._hide(returnMs);
  }

  private async _refresh(): Promise<void> {
    const els = this._els;
    if (els === null) return;
    this._phase = "refreshing";
    els.root.dataset.refreshing = "";
    this._place(refreshTop + hiddenOffset, 1, 150);
    try {
      await this.onRefresh();
    } finally {
      this._dismiss();
    }
  }

  private _dismiss(): void {
    const els = this._els;
    if (els === null) return;
    this._place(this._shownTravel, 1, dismissMs, 0);
    this._timer = setTimeout(() => {
      this._timer = null;
      delete els.root.dataset.refreshing;
      this._hide();
    }, dismissMs);
  }

  /** Puts the indicator `travel` px below its hidden place, its arc `progress` (0..1) drawn. */
  private _place(travel: number, progress: number, ms = 0, scale = 1): void {
    const els = this._els;
    if (els === null) return;
    this._shownTravel = travel;
    const p = Math.min(1, progress);
    const { style } = els.indicator;
    style.transition = ms > 0 ? `transform ${ms}ms ${scale === 0 ? "ease-in" : "ease-out"}` : "none";
    style.transform = `translate3d(-50%, ${travel - hiddenOffset}px, 0) rotate(${p * 270}deg) scale(${scale})`;
    // The circle's length is 100 (its pathLength); a full pull draws 0.8 of it, at full strength.
    els.arc.setAttribute("stroke-dasharray", `${p * 80} 100`);
    els.arc.style.opacity = p >= 1 ? "1" : "0.5";
  }

  private _hide(ms = 0): void {
    this._phase = "idle";
    this._travel = 0;
    this._place(0, 0, ms);
  }
}

/** The pull belongs to the content only when every scroller under the finger stands at its top. */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (
    let el = target instanceof Element ? target : null;
    el !== null && el !== root;
    el = el.parentElement
  ) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}
