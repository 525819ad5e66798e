import { alphaOf } from "../../utils/image-filters.ts";
import type { ThunderParams } from "./thunder-params.ts";

export class ThunderPainter {
  private readonly _thunderParams: readonly (ThunderParams | null)[];

  constructor(thunderParams: readonly (ThunderParams | null)[]) {
    this._thunderParams = thunderParams;
  }

  paint(ctx: CanvasRenderingContext2D): void {
    for (const params of this._thunderParams) this.drawThunder(params, ctx);
  }

  drawThunder(params: ThunderParams | null, ctx: CanvasRenderingContext2D): void {
    if (!params?.image) return;
    const alpha = alphaOf(params.alpha);
    // Outside its flash a bolt is fully transparent: most of the timeline, not worth rasterising.
    if (alpha === 0) return;
    const { image, x, y } = params;
    const s = params.widthRatio * 1.2;
    const previousAlpha = ctx.globalAlpha;
    ctx.globalAlpha = alpha;
    // Drawing at (x, y) on a canvas scaled by `s`, without touching the transform.
    ctx.drawImage(image, x * s, y * s, image.width * s, image.height * s);
    ctx.globalAlpha = previousAlpha;
  }
}
