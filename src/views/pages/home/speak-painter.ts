import type { Painter, Size } from "caelora";

/** One bar of the equalizer: its left edge and height, standing on the bottom edge. */
export interface SpeakBar {
  readonly x: number;
  readonly height: number;
}

const barWidth = 3;
const barGap = 6;
const cornerRadius = 4;

/**
 * The bars for a box of `width` × `height` at animation value `value` (0 to 30): w / 3 bars, 6 apart,
 * slid right by the value, each as high as the sine of its left edge makes it, between h / 3 and h.
 */
export function speakBars(width: number, height: number, value: number): SpeakBar[] {
  const count = Math.trunc(width / 3.0);
  const bars: SpeakBar[] = [];
  for (let i = 0; i < count; i++) {
    const x = -width + barGap * i + value;
    bars.push({ x, height: (height * (Math.sin(x) + 1)) / 3 + height / 3 });
  }
  return bars;
}

/** The speech equalizer: white bars rounded at the top. Only what falls inside the box is seen. */
export class SpeakPainter implements Painter {
  /** The animation value, 0 to 30. */
  value: number;

  constructor(value = 0) {
    this.value = value;
  }

  paint(ctx: CanvasRenderingContext2D, { width, height }: Size): void {
    ctx.fillStyle = "#ffffff";
    ctx.beginPath();
    for (const bar of speakBars(width, height, this.value)) {
      ctx.roundRect(bar.x, height - bar.height, barWidth, bar.height, [cornerRadius, cornerRadius, 0, 0]);
    }
    ctx.fill();
  }
}
