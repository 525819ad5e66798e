/**
 * A canvas for tests without one: `new FakeCanvas("sky").getContext()` takes every call a painter
 * makes and records "clear" for a clear, "meteor" for a fill and "name@x,y" for each picture drawn
 * (pictures are plain objects with a `name`).
 */
/** A canvas that records what is drawn on it: "clear", and "name@x,y" for each picture. */
export class FakeCanvas {
  width = 0;
  height = 0;
  readonly ops: string[] = [];
  readonly name: string;
  private readonly _ctx: unknown;

  constructor(name: string) {
    this.name = name;
    const ops = this.ops;
    this._ctx = {
      globalAlpha: 1,
      fillStyle: "",
      save() {},
      restore() {},
      setTransform() {},
      rotate() {},
      scale() {},
      translate() {},
      beginPath() {},
      moveTo() {},
      lineTo() {},
      arc() {},
      closePath() {},
      fill: () => ops.push("meteor"),
      clearRect: () => ops.push("clear"),
      drawImage: (image: { name: string }, x: number, y: number) =>
        ops.push(`${image.name}@${x.toFixed(2)},${y.toFixed(2)}`),
      createLinearGradient: () => ({ addColorStop() {} }),
      getImageData: (_x: number, _y: number, w: number, h: number) => ({
        width: w,
        height: h,
        data: new Uint8ClampedArray(w * h * 4),
      }),
    };
  }

  getContext(): CanvasRenderingContext2D {
    return this._ctx as CanvasRenderingContext2D;
  }

  /** The pictures drawn since the last clear. */
  get lastFrame(): string[] {
    return this.ops.slice(this.ops.lastIndexOf("clear") + 1);
  }
}
