/**
 * The still sky of every kind but the clear night: a blurred sun and cloud for `sunny`, otherwise
 * copies of the one cloud picture, placed, scaled and tinted per kind.
 *
 *   new BgPainter([cloud, sun], WeatherType.overcast, width / 392, width).paint(ctx, size);
 *
 * Tints multiply red, green and blue (a tinted copy, made once per tint) and alpha (canvas
 * opacity); the sun's blur mask is a blurred sprite, made once. `filters` is replaceable so the
 * placement can be tested without a canvas.
 */
import { alphaOf, type ImageFilters, imageFilters } from "../../utils/image-filters.ts";
import type { WeatherImage } from "../../utils/image-utils.ts";
import type { Size } from "../../utils/size.ts";
import { WeatherType } from "../weather-type.ts";

/** Red, green, blue and alpha factors of a colour matrix that only scales channels. */
export type Tint = readonly [number, number, number, number];

type Point = readonly [number, number];

/**
 * Positions are a function because some looks depend on the width of the loaded cloud, which is
 * not known when the table is built.
 */
interface CloudLook {
  tint: Tint;
  scale: number;
  /** Top-left corners in the scaled coordinates, drawn in order; `cloudW` is the cloud's pixel width. */
  positions: (cloudW: number) => readonly Point[];
}

/**
 * With the 600 px cloud the second copy starts at −300, which a scale of 0.8 puts 240 px left of
 * the screen at width ratio 1.
 */
const threeClouds = (cloudW: number): Point[] => [
  [0, -200],
  [-cloudW / 2, -130],
  [100, 0],
];
/**
 * Fixed offsets that ignore the cloud's width: −380 at scale 0.8 is 304 px off the left edge at
 * width ratio 1.
 */
const rainClouds = (): Point[] => [
  [-380, -150],
  [0, -60],
  [0, 60],
];
const snowClouds = (): Point[] => [
  [-380, -100],
  [0, -170],
];
/**
 * Half the cloud lies left of the screen: 600 px wide at scale 2, it starts at −600 px and its
 * middle meets the left edge.
 */
const veil = (cloudW: number): Point[] => [[-cloudW * 0.5, -200]];

const look = (tint: Tint, scale: number, positions: CloudLook["positions"]): CloudLook => ({
  tint,
  scale,
  positions,
});

/**
 * The first three tint factors colour the copy and the fourth becomes canvas opacity, so `cloudy`
 * and `overcast` share one white cloud and differ only in how much sky shows through.
 */
export const cloudLooks = {
  cloudy: look([1.0, 1.0, 1.0, 0.9], 0.8, threeClouds),
  cloudyNight: look([0.32, 0.39, 0.52, 0.9], 0.8, threeClouds),
  overcast: look([1.0, 1.0, 1.0, 0.7], 0.8, threeClouds),
  lightRainy: look([0.45, 0.52, 0.6, 1.0], 0.8, rainClouds),
  middleRainy: look([0.16, 0.22, 0.31, 1.0], 0.8, rainClouds),
  heavyRainy: look([0.19, 0.2, 0.22, 1.0], 0.8, rainClouds),
  lightSnow: look([0.67, 0.75, 0.87, 1.0], 0.8, snowClouds),
  middleSnow: look([0.7, 0.77, 0.87, 1.0], 0.8, snowClouds),
  heavySnow: look([0.74, 0.74, 0.81, 1.0], 0.8, snowClouds),
  hazy: look([0.67, 0.67, 0.67, 1.0], 2, veil),
  foggy: look([0.75, 0.77, 0.82, 1.0], 2, veil),
  dusty: look([0.62, 0.55, 0.45, 1.0], 2, veil),
} as const;

export type CloudLookName = keyof typeof cloudLooks;

/** Sigma of the sunny look's blur mask, in the pictures' own pixels. */
export const SUNNY_BLUR_SIGMA = 40;

export class BgPainter {
  /**
   * Order matters: the cloud is first and the sun, which only the sunny look needs, second.
   */
  private readonly _images: readonly WeatherImage[];
  readonly weatherType: WeatherType;
  readonly widthRatio: number;
  readonly width: number;
  private readonly _filters: ImageFilters;

  constructor(
    images: readonly WeatherImage[],
    weatherType: WeatherType,
    widthRatio: number,
    width: number,
    filters: ImageFilters = imageFilters,
  ) {
    this._images = images;
    this.weatherType = weatherType;
    this.widthRatio = widthRatio;
    this.width = width;
    this._filters = filters;
  }

  /**
   * The size is not used: placement rests on the width and ratio given to the constructor. An
   * empty list means the pictures are not there yet, and returning here keeps `_cloud` from
   * handing out undefined.
   */
  paint(canvas: CanvasRenderingContext2D, _size: Size): void {
    if (this._images.length === 0) return;
    switch (this.weatherType) {
      case WeatherType.sunny:
        this.drawSunny(canvas);
        break;
      case WeatherType.cloudy:
        this.drawCloudy(canvas);
        break;
      case WeatherType.cloudyNight:
        this.drawCloudyNight(canvas);
        break;
      case WeatherType.overcast:
        this.drawOvercast(canvas);
        break;
      case WeatherType.lightRainy:
        this.drawLightRainy(canvas);
        break;
      case WeatherType.middleRainy:
        this.drawMiddleRainy(canvas);
        break;
      case WeatherType.heavyRainy:
      case WeatherType.thunder:
        this.drawHeavyRainy(canvas);
        break;
      case WeatherType.hazy:
        this.drawHazy(canvas);
        break;
      case WeatherType.foggy:
        this.drawFoggy(canvas);
        break;
      case WeatherType.lightSnow:
        this.drawLightSnow(canvas);
        break;
      case WeatherType.middleSnow:
        this.drawMiddleSnow(canvas);
        break;
      case WeatherType.heavySnow:
        this.drawHeavySnow(canvas);
        break;
      case WeatherType.dusty:
        this.drawDusty(canvas);
        break;
      // The clear night has no clouds, so nothing is drawn even when pictures are present.
      case WeatherType.sunnyNight:
        break;
    }
  }

  /**
   * The cast holds only for a non-empty list. `paint` checks that; a direct call of a draw method
   * must have made sure of it too.
   */
  private get _cloud(): WeatherImage {
    return this._images[0] as WeatherImage;
  }

  /**
   * The sun goes first so that the cloud lies over it. Each has its own save and restore, because
   * the second scale would otherwise multiply the first.
   */
  drawSunny(canvas: CanvasRenderingContext2D): void {
    const wr = this.widthRatio;
    const sun = this._images[1];
    if (sun !== undefined) {
      canvas.save();
      canvas.scale(1.2 * wr, 1.2 * wr);
      // These coordinates are scaled as well: at width 392 and ratio 1, x is 392 − 240 = 152 and
      // lands at 182.4 px. The 240 px sun is then centred near 302 px, and −100 puts its centre on
      // the top edge.
      this._drawBlurred(canvas, sun, this.width - sun.width * 1.2 * wr, -sun.width / 2);
      canvas.restore();
    }
    canvas.save();
    canvas.scale(0.6 * wr, 0.6 * wr);
    this._drawBlurred(canvas, this._cloud, -100, -100);
    canvas.restore();
  }

  drawCloudy(canvas: CanvasRenderingContext2D): void {
    this._drawLook(canvas, cloudLooks.cloudy);
  }

  drawCloudyNight(canvas: CanvasRenderingContext2D): void {
    this._drawLook(canvas, cloudLooks.cloudyNight);
  }

  drawOvercast(canvas: CanvasRenderingContext2D): void {
    this._drawLook(canvas, cloudLooks.overcast);
  }

  drawLightRainy(canvas: CanvasRenderingContext2D): void {
    this._drawLook(canvas, cloudLooks.lightRainy);
  }

  drawMiddleRainy(canvas: CanvasRenderingContext2D): void {
    this._drawLook(canvas, cloudLooks.middleRainy);
  }

  drawHeavyRainy(canvas: CanvasRenderingContext2D): void {
    this._drawLook(canvas, cloudLooks.heavyRainy);
  }

  drawLightSnow(canvas: CanvasRenderingContext2D): void {
    this._drawLook(canvas, cloudLooks.lightSnow);
  }

  drawMiddleSnow(canvas: CanvasRenderingContext2D): void {
    this._drawLook(canvas, cloudLooks.middleSnow);
  }

  drawHeavySnow(canvas: CanvasRenderingContext2D): void {
    this._drawLook(canvas, cloudLooks.heavySnow);
  }

  drawFoggy(canvas: CanvasRenderingContext2D): void {
    this._drawLook(canvas, cloudLooks.foggy);
  }

  drawHazy(canvas: CanvasRenderingContext2D): void {
    this._drawLook(canvas, cloudLooks.hazy);
  }

  drawDusty(canvas: CanvasRenderingContext2D): void {
    this._drawLook(canvas, cloudLooks.dusty);
  }

  /**
   * Takes the corner of the unblurred picture. The sprite reaches further out by its padding, so
   * it is moved back by that much to keep the picture in place. The blur is made before the canvas
   * scale applies, so a sigma of 40 shows as 48 px on the sun and 24 px on the cloud at ratio 1.
   */
  private _drawBlurred(canvas: CanvasRenderingContext2D, image: WeatherImage, x: number, y: number): void {
    const sprite = this._filters.blurred(image, SUNNY_BLUR_SIGMA);
    canvas.drawImage(sprite.image, x - sprite.padding, y - sprite.padding, sprite.width, sprite.height);
  }

  private _drawLook(canvas: CanvasRenderingContext2D, { tint, scale, positions }: CloudLook): void {
    const cloud = this._cloud;
    const [r, g, b, a] = tint;
    const tinted = this._filters.tinted(cloud, r, g, b);
    canvas.save();
    // Opacity applies to each copy separately, so overlaps grow denser: two opaque parts at 0.7
    // cover 1 − 0.3 × 0.3 = 0.91 of the sky. The restore below resets both this and the scale for
    // whatever is painted next.
    canvas.globalAlpha = alphaOf(a);
    canvas.scale(scale * this.widthRatio, scale * this.widthRatio);
    // No size is passed, so each copy is drawn at the picture's own pixel size and the canvas
    // scale alone decides how large it appears.
    for (const [x, y] of positions(cloud.width)) canvas.drawImage(tinted, x, y);
    canvas.restore();
  }
}
