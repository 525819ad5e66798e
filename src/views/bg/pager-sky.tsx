import { CROSS_FADE_MS, SizeInheritedProvider, TickerMode, WeatherItemBg, type WeatherType } from "caelora";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { PagerMotion } from "@/toolkit/pager.tsx";
import { settleCurve } from "@/toolkit/pager-physics.ts";
import { scrimOpacity } from "@/views/common/sky-shade.ts";

type SlotKinds = readonly [WeatherType, WeatherType];

interface Slots {
  readonly kinds: SlotKinds;
  readonly live: readonly [boolean, boolean];
}

export interface PagerSkyProps {
  /** The sky of each page; pages outside the list take the nearest end's. */
  readonly kindAt: (page: number) => WeatherType;
  readonly pageCount: number;
  /** Subscribes to the pager's moves; answers the unsubscribe function. */
  readonly listen: (listener: (motion: PagerMotion) => void) => () => void;
  /** The page the pager last came to rest on (or jumped to). */
  readonly page: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The home sky, following the pager: two slots, the base one opaque and the other over it with an
 * opacity of the way from one page to the next, so a drag blends the two cities' skies in step with
 * the finger and a settle finishes the blend with the page on the same curve. All of it is style
 * writes and compositor animations: React renders only when a slot needs another kind or wakes.
 * A change of the shown page's kind at rest cross-fades as `WeatherBg` does.
 */
export function PagerSky({ kindAt, pageCount, listen, page, width, height }: PagerSkyProps) {
  const first = kindAt(page);
  const [slots, setSlots] = useState<Slots>({ kinds: [first, first], live: [true, false] });
  const slotRefs = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)] as const;
  const scrimRef = useRef<HTMLDivElement>(null);
  const [blend] = useState(() => new SkyBlend(first, page));

  blend.kindAt = kindAt;
  blend.pageCount = pageCount;
  blend.request = setSlots;
  useLayoutEffect(() => {
    blend.bind(slots, [slotRefs[0].current, slotRefs[1].current], scrimRef.current);
  });
  // A page come to rest, a new list or reread kinds move the sky to the shown page's kind.
  const shownKind = kindAt(page);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the kind stands for kindAt, rebuilt with every render
  useEffect(() => blend.refresh(page), [blend, page, pageCount, shownKind]);
  useEffect(() => listen((motion) => blend.move(motion)), [blend, listen]);
  useEffect(() => () => blend.stop(), [blend]);

  return (
    <SizeInheritedProvider width={width} height={height}>
      <div style={{ position: "relative", width, height, overflow: "hidden", isolation: "isolate" }}>
        {[0, 1].map((i) => (
          // Opacity, z-index, visibility and the shown mark are the blend's, written to the element.
          <div key={i} ref={slotRefs[i]} style={{ position: "absolute", inset: 0 }} data-pager-sky-slot={i}>
            <TickerMode value={slots.live[i] ?? false}>
              <WeatherItemBg weatherType={slots.kinds[i] ?? first} width={width} height={height} />
            </TickerMode>
          </div>
        ))}
      </div>
      {/* Shades a pale sky so the texts and panels over it read; it blends along with the sky. */}
      <div
        ref={scrimRef}
        data-sky-scrim=""
        style={{ position: "absolute", inset: 0, zIndex: 2, background: "#000", pointerEvents: "none" }}
      />
    </SizeInheritedProvider>
  );
}

/**
 * The blend's state and its writes. `base` is the opaque slot beneath; the other one lies over it
 * with opacity `weight`. A slot's `data-sky-weight` is its share of what shows.
 */
class SkyBlend {
  kindAt: (page: number) => WeatherType = () => this._kinds[0];
  pageCount = 1;
  request: (slots: Slots) => void = () => {};
  /** The page the pager stands on or heads to. */
  position = 0;

  private _kinds: [WeatherType, WeatherType];
  private _live: [boolean, boolean] = [true, false];
  /** What React last committed; a slot is written to only once it shows the kind asked of it. */
  private _rendered: Slots | null = null;
  private _elements: readonly [HTMLElement | null, HTMLElement | null] = [null, null];
  private _scrim: HTMLElement | null = null;
  private _base: 0 | 1 = 0;
  private _weight = 0;
  private _fade: { animations: Animation[]; done: ReturnType<typeof setTimeout> } | null = null;

  constructor(kind: WeatherType, page: number) {
    this._kinds = [kind, kind];
    this.position = page;
  }

  private get _over(): 0 | 1 {
    return this._base === 0 ? 1 : 0;
  }

  bind(
    rendered: Slots,
    elements: readonly [HTMLElement | null, HTMLElement | null],
    scrim: HTMLElement | null,
  ) {
    this._rendered = rendered;
    this._elements = elements;
    this._scrim = scrim;
    const pending = this._pending;
    if (pending !== null && rendered.kinds[this._over] === pending.kind) {
      // The slot now shows the kind the fade waited for: the fade starts, from where it stood.
      this._pending = null;
      this._fadeTo(pending.kind, pending.ms, pending.easing);
    } else if (this._fade === null && this._pending === null) this._write(null);
  }

  refresh(page: number): void {
    // Under the finger the blend is the drag's; the settle that follows lands on the new kinds.
    if (this._dragging) return;
    this.move({ position: page, phase: "rest", ms: 0 }, true);
  }

  stop(): void {
    this._cancelFade();
    this._idle?.();
  }

  move(motion: PagerMotion, reread = false): void {
    const last = Math.max(0, this.pageCount - 1);
    const p = Math.min(last, Math.max(0, motion.position));
    this._dragging = motion.phase === "drag";
    if (motion.phase === "drag") {
      this._cancelFade();
      const a = Math.floor(p);
      const b = Math.min(last, a + 1);
      const f = p - a;
      const kindA = this.kindAt(a);
      const kindB = this.kindAt(b);
      this.position = Math.round(p);
      if (kindA === kindB) this._showOnly(kindA);
      else if (this._kinds[this._base] === kindA) this._setOver(kindB, f);
      else if (this._kinds[this._base] === kindB) this._setOver(kindA, 1 - f);
      else {
        this._setBase(f < 0.5 ? kindA : kindB);
        this._setOver(f < 0.5 ? kindB : kindA, f < 0.5 ? f : 1 - f);
      }
      this._write(null);
      return;
    }
    const target = Math.round(p);
    this.position = target;
    const kind = this.kindAt(target);
    if (motion.phase === "settle") {
      this._fadeTo(kind, motion.ms, settleCurve);
      return;
    }
    // At rest: a settle that ran to its end is made final; anything else fades as a change of kind.
    if (this._fade !== null && !reread && this._fadeTarget === kind) this._finishFade();
    else if (this._fadeTarget !== kind && this._pending?.kind !== kind)
      this._fadeTo(kind, CROSS_FADE_MS, "linear");
  }

  private _fadeTarget: WeatherType | null = null;
  private _dragging = false;
  /** A fade waiting for React to give the over slot its kind. */
  private _pending: { kind: WeatherType; ms: number; easing: string } | null = null;

  /** Animates the blend to show `kind` alone over `ms`, from wherever it stands. */
  private _fadeTo(kind: WeatherType, ms: number, easing: string): void {
    this._cancelFade();
    const baseKind = this._kinds[this._base];
    if (baseKind === kind && this._weight === 0) {
      this._showOnly(kind);
      this._write(null);
      this._prepareNeighbour();
      return;
    }
    let to: number;
    if (baseKind === kind) to = 0;
    else {
      if (this._kinds[this._over] !== kind) this._setOver(kind, 0);
      this._setLive(this._over, true);
      if (this._rendered?.kinds[this._over] !== kind || this._rendered.live[this._over] !== true) {
        this._pending = { kind, ms, easing };
        this._write(null);
        return;
      }
      to = 1;
    }
    const from = this._weight;
    this._weight = to;
    this._fadeTarget = kind;
    const animations = this._write({ from, ms, easing });
    this._fade = { animations, done: setTimeout(() => this._finishFade(), ms + 40) };
  }

  private _finishFade(): void {
    const kind = this._fadeTarget;
    this._cancelFade();
    if (kind !== null) this._showOnly(kind);
    this._write(null);
    this._prepareNeighbour();
  }

  private _idle: (() => void) | null = null;

  /**
   * While idle, the sleeping slot takes the next page's kind (the previous one's on the last page),
   * so a drag there only wakes it instead of building a sky under the finger.
   */
  private _prepareNeighbour(): void {
    this._idle?.();
    this._idle = whenIdle(() => {
      this._idle = null;
      if (this._dragging || this._fade !== null || this._pending !== null || this._live[this._over]) return;
      const last = Math.max(0, this.pageCount - 1);
      const neighbour = this.position < last ? this.position + 1 : this.position - 1;
      if (neighbour < 0) return;
      const kind = this.kindAt(neighbour);
      if (kind !== this._kinds[this._base]) this._setKind(this._over, kind);
    });
  }

  private _cancelFade(): void {
    this._pending = null;
    if (this._fade === null) return;
    clearTimeout(this._fade.done);
    // The inline opacity left by the cancelled animation is where the next move starts from.
    for (const animation of this._fade.animations) animation.cancel();
    this._fade = null;
    this._fadeTarget = null;
  }

  /** `kind` alone: in the base slot, fully shown; the other slot asleep. */
  private _showOnly(kind: WeatherType): void {
    if (this._kinds[this._base] !== kind && this._kinds[this._over] === kind && this._weight === 1) {
      // The slot over the base already shows it whole: it becomes the base, in the same write.
      this._base = this._over;
    } else this._setBase(kind);
    this._weight = 0;
    this._setLive(this._over, false);
  }

  private _setBase(kind: WeatherType): void {
    this._setKind(this._base, kind);
  }

  private _setOver(kind: WeatherType, weight: number): void {
    this._setKind(this._over, kind);
    this._setLive(this._over, true);
    this._weight = Math.min(1, Math.max(0, weight));
  }

  private _setKind(slot: 0 | 1, kind: WeatherType): void {
    if (this._kinds[slot] === kind) return;
    this._kinds = slot === 0 ? [kind, this._kinds[1]] : [this._kinds[0], kind];
    this._commit();
  }

  private _setLive(slot: 0 | 1, live: boolean): void {
    const next: [boolean, boolean] = [...this._live];
    next[slot] = live;
    next[this._base] = true;
    if (next[0] === this._live[0] && next[1] === this._live[1]) return;
    this._live = next;
    this._commit();
  }

  private _commit(): void {
    this.request({ kinds: this._kinds, live: this._live });
  }

  /** Writes the slots' styles; with `fade`, animates the over slot and scrim there on the compositor. */
  private _write(fade: { from: number; ms: number; easing: string } | null): Animation[] {
    const base = this._elements[this._base];
    const over = this._elements[this._over];
    if (base === null || over === null) return [];
    // A slot React has not yet given its new kind shows nothing over the base meanwhile.
    const ready = this._rendered?.kinds[this._over] === this._kinds[this._over];
    const weight = ready ? this._weight : 0;
    base.style.zIndex = "0";
    base.style.opacity = "1";
    base.style.visibility = "visible";
    base.dataset.slotShown = "true";
    base.dataset.skyWeight = (1 - this._weight).toFixed(3);
    over.style.zIndex = "1";
    over.style.opacity = String(weight);
    over.style.visibility = this._live[this._over] ? "visible" : "hidden";
    over.dataset.slotShown = "false";
    over.dataset.skyWeight = this._weight.toFixed(3);
    const shade = (w: number) =>
      scrimOpacity(this._kinds[this._base]) * (1 - w) + scrimOpacity(this._kinds[this._over]) * w;
    const scrim = this._scrim;
    if (scrim !== null) scrim.style.opacity = String(shade(weight));
    if (fade === null || typeof over.animate !== "function") return [];
    const timing = { duration: fade.ms, easing: fade.easing };
    const from = ready ? fade.from : 0;
    const animations = [over.animate([{ opacity: from }, { opacity: weight }], timing)];
    if (scrim !== null)
      animations.push(scrim.animate([{ opacity: shade(from) }, { opacity: shade(weight) }], timing));
    for (const animation of animations) animation.finished.catch(() => {});
    return animations;
  }
}

/** Runs `task` when the page is next idle; answers the function that calls it off. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}
