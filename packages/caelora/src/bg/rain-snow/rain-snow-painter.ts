import { alphaOf } from "../../utils/image-filters.ts";
import type { WeatherImage } from "../../utils/image-utils.ts";
import { WeatherType } from "../weather-type.ts";
import { isRainKind, type RainSnowParams } from "./rain-snow-params.ts";

/** What the painter reads from its layer: [rain image, snow image], the particles and the current kind. */
export interface RainSnowSource {
  readonly _images: readonly WeatherImage[];
  readonly _rainSnows: readonly RainSnowParams[];
  readonly weatherType: WeatherType;
  /** Steps of 60 Hz frames since the last paint; without it every paint is one step. */
  takeSteps?(): number;
}

function isSnowKind(type: WeatherType): boolean {
  return type === WeatherType.lightSnow || type === WeatherType.middleSnow || type === WeatherType.heavySnow;
}

/** Moves every particle by the time passed since the last paint (one step a 60 Hz frame) and draws it. */
export class RainSnowPainter {
  private readonly _state: RainSnowSource;

  constructor(state: RainSnowSource) {
    this._state = state;
  }

  paint(ctx: CanvasRenderingContext2D): void {
    const type = this._state.weatherType;
    if (isSnowKind(type)) this.drawSnow(ctx);
    else if (isRainKind(type)) this.drawRain(ctx);
  }

  drawRain(ctx: CanvasRenderingContext2D): void {
    this.drawAll(ctx, 0);
  }

  drawSnow(ctx: CanvasRenderingContext2D): void {
    this.drawAll(ctx, 1);
  }

  /** Moves a particle by `steps` frames of 60 Hz. */
  move(params: RainSnowParams, steps = 1): void {
    const type = this._state.weatherType;
    params.y += params.speed * steps;
    if (isSnowKind(type)) {
      params.x +=
        Math.sin(params.y / (params.alpha * 50 + 300)) * (1 + 0.5 * params.alpha) * params.widthRatio * steps;
    }
    if (params.y > params.height / params.scale) {
      params.y = -params.height * params.scale;
      const rain = this._state._images[0];
      // A streak re-enters with its bottom edge on the top border.
      if (isRainKind(type) && rain) params.y = -rain.height;
      params.reset();
    }
  }

  private drawAll(ctx: CanvasRenderingContext2D, imageIndex: 0 | 1): void {
    const { _images: images, _rainSnows: particles } = this._state;
    if (images.length < 2 || particles.length === 0) return;
    const image = images[imageIndex];
    const steps = this._state.takeSteps?.() ?? 1;
    const previousAlpha = ctx.globalAlpha;
    for (const p of particles) {
      this.move(p, steps);
      // Drawing at (x, y) on a canvas scaled by `scale`, without touching the transform.
      const s = p.scale;
      const left = p.x * s;
      const top = p.y * s;
      const width = image.width * s;
      const height = image.height * s;
      // A particle wholly outside the area (waiting above it, or in the margins at the sides) would
      // be clipped away anyway; skipping the call saves a good part of the frame.
      if (left >= p.width || top >= p.height || left + width <= 0 || top + height <= 0) continue;
      ctx.globalAlpha = alphaOf(p.alpha);
      ctx.drawImage(image, left, top, width, height);
    }
    ctx.globalAlpha = previousAlpha;
  }
}
