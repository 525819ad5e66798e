import { alphaOf } from "../../utils/image-filters.ts";
import type { MeteorParam } from "./meteor-param.ts";
import type { StarParam } from "./star-param.ts";

/** A star's blurred disc, made once: `image` covers the square of half-side `extent` round the centre. */
export interface StarSprite {
  readonly image: CanvasImageSource;
  readonly extent: number;
}

const meteorWidth = 200;
const meteorHeight = 2;
const meteorRadius = 10;
const meteorRise = Math.tan(Math.PI / 10) * meteorWidth;

// The corner radius scaled down until the corners fit, as a rounded rectangle does: round ends.
const endRadius = Math.min(meteorRadius, meteorHeight / 2, meteorWidth / 2);

/** The rounded rectangle (0, 0)–(200, 2), drawn by hand: iOS before 16 has no `roundRect`. */
function streak(ctx: CanvasRenderingContext2D): void {
  ctx.beginPath();
  ctx.moveTo(endRadius, 0);
  ctx.lineTo(meteorWidth - endRadius, 0);
  ctx.arc(meteorWidth - endRadius, endRadius, endRadius, -Math.PI / 2, Math.PI / 2);
  ctx.lineTo(endRadius, meteorHeight);
  ctx.arc(endRadius, endRadius, endRadius, Math.PI / 2, (3 * Math.PI) / 2);
  ctx.closePath();
}

/**
 * Paints the stars, then the meteors over them; each paint moves them by the time passed since the
 * last one (`takeSteps`, in 60 Hz frames; one step a paint without it).
 */
export class StarPainter {
  private readonly _starParams: readonly (StarParam | null)[];
  private readonly _meteorParams: readonly MeteorParam[];
  private readonly widthRatio: number;
  private readonly _star: StarSprite;
  private _meteorShader: { ctx: CanvasRenderingContext2D; gradient: CanvasGradient } | null = null;
  private readonly _takeSteps: () => number;
  /** Steps of the paint under way. */
  private _steps = 1;

  constructor(
    starParams: readonly (StarParam | null)[],
    meteorParams: readonly MeteorParam[],
    widthRatio: number,
    star: StarSprite,
    takeSteps: () => number = () => 1,
  ) {
    this._starParams = starParams;
    this._meteorParams = meteorParams;
    this.widthRatio = widthRatio;
    this._star = star;
    this._takeSteps = takeSteps;
  }

  paint(ctx: CanvasRenderingContext2D): void {
    this._steps = this._takeSteps();
    const previousAlpha = ctx.globalAlpha;
    for (const star of this._starParams) this.drawStar(star, ctx);
    ctx.globalAlpha = previousAlpha;
    for (const meteor of this._meteorParams) this.drawMeteor(meteor, ctx);
  }

  drawStar(param: StarParam | null, ctx: CanvasRenderingContext2D): void {
    if (!param) return;
    const { image, extent } = this._star;
    const s = param.scale;
    // Above 1 the star is fully opaque; at 0 or below invisible, so not drawn at all.
    const alpha = alphaOf(param.alpha);
    if (alpha > 0) {
      ctx.globalAlpha = alpha;
      // A disc of radius 3 at (x, y) on a canvas scaled by `scale`, without touching the transform.
      ctx.drawImage(image, (param.x - extent) * s, (param.y - extent) * s, 2 * extent * s, 2 * extent * s);
    }
    param.move(this._steps);
  }

  drawMeteor(param: MeteorParam, ctx: CanvasRenderingContext2D): void {
    // Most of the time a meteor waits far off to the right; then it only moves.
    if (!this.inView(param)) {
      param.move(this._steps);
      return;
    }
    ctx.save();
    ctx.fillStyle = this.meteorShader(ctx);
    ctx.rotate(Math.PI * param.radians);
    ctx.scale(this.widthRatio, this.widthRatio);
    ctx.translate(param.x, meteorRise + param.y);
    streak(ctx);
    ctx.fill();
    param.move(this._steps);
    ctx.restore();
  }

  /** Whether the streak, placed as `drawMeteor` places it, reaches into the area at all. */
  private inView(param: MeteorParam): boolean {
    const angle = Math.PI * param.radians;
    const cos = Math.cos(angle) * this.widthRatio;
    const sin = Math.sin(angle) * this.widthRatio;
    // A point (u, v) of the streak lands at (u cos − v sin, u sin + v cos): each coordinate is linear
    // in u and in v, so its extremes over the streak come from the extremes of each term.
    const u0 = param.x;
    const u1 = param.x + meteorWidth;
    const v0 = meteorRise + param.y;
    const v1 = v0 + meteorHeight;
    const left = Math.min(u0 * cos, u1 * cos) + Math.min(-v0 * sin, -v1 * sin);
    const right = Math.max(u0 * cos, u1 * cos) + Math.max(-v0 * sin, -v1 * sin);
    const top = Math.min(u0 * sin, u1 * sin) + Math.min(v0 * cos, v1 * cos);
    const bottom = Math.max(u0 * sin, u1 * sin) + Math.max(v0 * cos, v1 * cos);
    return right > 0 && left < param.width && bottom > 0 && top < param.height;
  }

  /** White head at the left fading to a transparent tail, in the streak's own coordinates. */
  private meteorShader(ctx: CanvasRenderingContext2D): CanvasGradient {
    if (this._meteorShader?.ctx !== ctx) {
      const gradient = ctx.createLinearGradient(0, 0, meteorWidth, 0);
      gradient.addColorStop(0, "rgba(255, 255, 255, 1)");
      gradient.addColorStop(1, "rgba(255, 255, 255, 0)");
      this._meteorShader = { ctx, gradient };
    }
    return this._meteorShader.gradient;
  }
}
