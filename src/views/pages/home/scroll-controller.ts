import { Listeners } from "@/toolkit/listeners.ts";

/**
 * A vertical scroll position over one scroll element: it opens at `initialScrollOffset`, tells its
 * listeners of every change and jumps without animation. A scroller attached again opens where the
 * last one stood.
 */
export class ScrollController {
  readonly initialScrollOffset: number;
  private _element: HTMLElement | null = null;
  private _last: number | null = null;
  /** Where the attached scroller stands, as a scroll event told (null: not known). */
  private _at: number | null = null;
  private readonly _listeners = new Listeners();

  constructor(initialScrollOffset = 0) {
    this.initialScrollOffset = initialScrollOffset;
  }

  get hasClients(): boolean {
    return this._element !== null;
  }

  get offset(): number {
    return this._element?.scrollTop ?? this._last ?? this.initialScrollOffset;
  }

  jumpTo(offset: number): void {
    if (this._element === null) this._last = offset;
    // A write forces a layout, with any style change still pending: none where the scroller stands.
    else if (offset !== this._at) {
      this._element.scrollTop = offset;
      // A short page may not go that far; its scroll event tells where it went.
      this._at = null;
    }
  }

  /** Answers the function that removes `listener`. */
  addListener(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** Binds the controller to its scroll element; answers the function that unbinds it. */
  attach(element: HTMLElement): () => void {
    this._element = element;
    const offset = this._last ?? this.initialScrollOffset;
    // A new scroller stands at 0 already; writing the position would force a layout in the middle of
    // the commit, which at start costs more than anything else on the page.
    if (offset !== 0) element.scrollTop = offset;
    this._at = offset === 0 ? 0 : null;
    const onScroll = () => {
      this._at = element.scrollTop;
      this._listeners.notify();
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      element.removeEventListener("scroll", onScroll);
      if (this._element !== element) return;
      this._last = element.scrollTop;
      this._element = null;
      this._at = null;
    };
  }
}
