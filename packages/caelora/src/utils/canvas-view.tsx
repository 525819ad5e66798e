/**
 * A thin canvas shell that paints a `Painter` in logical pixels:
 *
 *   <CanvasView painter={painter} size={{ width, height }} animation={controller} maxScale={1} />
 *
 * It repaints when the painter or the size changes and on every value of `animation`. The backing
 * store is the box × devicePixelRatio, capped at `maxScale` (2 unless given): the skies are soft,
 * and every pixel less is less to clear, draw and hand to the compositor each frame. Nothing is
 * painted while the canvas cannot be seen (document hidden, canvas off-screen, or a `TickerMode` off
 * above it), and its backing store is given back meanwhile; coming back it is made anew and painted
 * with whatever changed. While unseen, or with reduced motion preferred, `animation` is held muted:
 * no frames at all, and with reduced motion (the system's, or a `ReduceMotion` above) the last
 * painted frame stays as a still picture.
 */
import { type CSSProperties, useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { AnimationController } from "./animation-controller.ts";
import { backingScale, MAX_BACKING_SCALE, type Painter } from "./backing-scale.ts";
import { useDevicePixelRatio, usePaintActivity } from "./paint-activity.ts";
import { ReduceMotion } from "./reduce-motion.ts";
import type { Size } from "./size.ts";
import { TickerMode } from "./ticker-mode.ts";

export { backingScale, MAX_BACKING_SCALE, type Painter };

export interface CanvasViewProps {
  painter: Painter | null;
  size: Size;
  animation?: AnimationController | null;
  /** Highest backing-store pixels per logical pixel. */
  maxScale?: number;
}

/** Told of every paint: which canvas and how long the painter took, in ms. */
export type PaintObserver = (canvas: HTMLCanvasElement, ms: number) => void;

const paintObservers = new Set<PaintObserver>();

/** For tools and benchmarks: watches every CanvasView paint until the returned function is called. */
export function observePaints(observer: PaintObserver): () => void {
  const entry: PaintObserver = (canvas, ms) => observer(canvas, ms);
  paintObservers.add(entry);
  return () => paintObservers.delete(entry);
}

export function CanvasView({
  painter,
  size,
  animation = null,
  maxScale = MAX_BACKING_SCALE,
}: CanvasViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { visible: inView, reducedMotion: systemReducedMotion } = usePaintActivity(canvasRef);
  const reducedMotion = useContext(ReduceMotion) || systemReducedMotion;
  const tickerEnabled = useContext(TickerMode);
  const pixelRatio = useDevicePixelRatio();
  const visible = inView && tickerEnabled;

  // The latest committed inputs, read by the frame callback without re-subscribing every render.
  const latest = useRef({ painter, size, visible, maxScale });
  const dirty = useRef(true);

  const [paint] = useState(() => () => {
    const { painter: p, size: s, visible: v, maxScale: max } = latest.current;
    if (!v) {
      dirty.current = true;
      return;
    }
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext("2d") ?? null;
    if (canvas === null || ctx === null) return;
    dirty.current = false;
    const scale = backingScale(globalThis.devicePixelRatio, max);
    const width = Math.max(0, Math.round(s.width * scale));
    const height = Math.max(0, Math.round(s.height * scale));
    // Assigning a size clears and reallocates the store, so only on a real change.
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, width, height);
    if (p === null || width === 0 || height === 0) return;
    ctx.setTransform(width / s.width, 0, 0, height / s.height, 0, 0);
    if (paintObservers.size === 0) {
      p.paint(ctx, s);
      return;
    }
    const start = performance.now();
    p.paint(ctx, s);
    const ms = performance.now() - start;
    for (const observer of paintObservers) observer(canvas, ms);
  });

  // First of the effects, so the ones below and every later tick see this commit's inputs.
  useLayoutEffect(() => {
    latest.current = { painter, size, visible, maxScale };
  });

  // A new painter, size or pixel density is a new picture.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the painter and size are read through `latest`; these are the triggers
  useLayoutEffect(() => {
    dirty.current = true;
    paint();
  }, [painter, size.width, size.height, pixelRatio, maxScale]);

  // Out of sight the store goes back to the browser (a gallery scrolled through would otherwise
  // keep every sky it passed); coming back makes it anew and shows what changed while away.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!visible) {
      if (canvas !== null && canvas.width !== 0) {
        canvas.width = 0;
        canvas.height = 0;
        dirty.current = true;
      }
      return;
    }
    if (dirty.current) paint();
  }, [visible, paint]);

  useEffect(() => {
    if (animation === null) return;
    animation.addListener(paint);
    return () => animation.removeListener(paint);
  }, [animation, paint]);

  useEffect(() => {
    if (animation !== null) animation.muted = !visible || reducedMotion;
  }, [animation, visible, reducedMotion]);

  const style: CSSProperties = {
    position: "absolute",
    left: 0,
    top: 0,
    width: size.width,
    height: size.height,
    display: "block",
    pointerEvents: "none",
  };
  return <canvas ref={canvasRef} style={style} />;
}
