/**
 * One sky on one canvas: the sky painter's sun, clouds and veils, then the rain or snow, the bolts
 * and the stars, composited there in that order, as the stacked layers once were:
 *
 *   const scene = new SkyScene(config, skyServices());
 *   scene.attach(canvas);             // an OffscreenCanvas in the worker, a canvas on the main thread
 *   scene.update({ weatherType: WeatherType.thunder });
 *   scene.attach(null);               // out of sight: no frames, the store given back
 *   scene.dispose();
 *
 * It is the same in the worker and on the main thread. Each layer keeps its own state class and
 * controller; any tick or change asks for one deferred paint, so the ticks of one frame (rain and
 * bolts together) make one composite, and the canvas is cleared and drawn once a frame. Without a
 * canvas, or with reduced motion, every controller is muted: no frames at all, and with reduced
 * motion the last paint stays as a still picture. The store is the area × the device's pixel ratio,
 * capped at the largest scale of the kind's layers (`layer-scale.ts`).
 */
import type { AnimationController } from "../utils/animation-controller.ts";
import { backingScale, type Painter } from "../utils/backing-scale.ts";
import { type FrameClock, frameClock } from "../utils/frame-clock.ts";
import {
  type Canvas2D,
  type Context2D,
  createCanvas,
  type ImageFilters,
  imageFilters,
} from "../utils/image-filters.ts";
import { ImageUtils, type WeatherImage } from "../utils/image-utils.ts";
import { type RandomSource, random } from "../utils/random.ts";
import type { Size } from "../utils/size.ts";
import { weatherPrint } from "../utils/weather-print.ts";
import { BgPainter } from "./cloud/bg-painter.ts";
import { layerScale } from "./layer-scale.ts";
import type { StarSprite } from "./night-star/star-painter.ts";
import { StarPainter } from "./night-star/star-painter.ts";
import { starSprite } from "./night-star/star-sprite.ts";
import { WeatherNightStarBgState } from "./night-star/weather-night-star-bg-state.ts";
import { RainSnowPainter } from "./rain-snow/rain-snow-painter.ts";
import { WeatherRainSnowBgState } from "./rain-snow/weather-rain-snow-bg-state.ts";
import { ThunderPainter } from "./thunder/thunder-painter.ts";
import { WeatherThunderBgState } from "./thunder/weather-thunder-bg-state.ts";
import { WeatherType } from "./weather-type.ts";
import { WeatherUtil } from "./weather-util.ts";

export type SkyCanvas = HTMLCanvasElement | OffscreenCanvas;

/** The layers of a sky, bottom first; a kind has the sky painter's and those its weather adds. */
export const skyLayerNames = ["cloud", "rain-snow", "thunder", "night-star"] as const;
export type SkyLayerName = (typeof skyLayerNames)[number];

export interface SkyConfig {
  readonly weatherType: WeatherType;
  /** The area in logical pixels. */
  readonly width: number;
  readonly height: number;
  /** Device pixels per logical pixel. */
  readonly pixelRatio: number;
  readonly reducedMotion: boolean;
  /**
   * Whether it paints the sky painter's sun, clouds and veils; false where the caller shows them
   * as a picture of its own and wants only what moves.
   */
  readonly stillLayer: boolean;
}

/** What a scene draws with; tests give their own clock, pictures, random source and deferral. */
export interface SkyServices {
  readonly clock: FrameClock;
  readonly getImage: (path: string) => Promise<WeatherImage>;
  readonly random: RandomSource;
  readonly filters: ImageFilters;
  readonly starSprite: () => StarSprite;
  /** Runs `task` after the current task's work: the ticks of one frame make one paint. */
  readonly defer: (task: () => void) => void;
  readonly now: () => number;
  /** A canvas off the page (the lower layers' store, a layer read back). */
  readonly createCanvas: (width: number, height: number) => { canvas: Canvas2D; ctx: Context2D };
}

export function skyServices(overrides: Partial<SkyServices> = {}): SkyServices {
  return {
    clock: frameClock,
    getImage: ImageUtils.getImage,
    random,
    filters: imageFilters,
    starSprite: () => starSprite(imageFilters),
    defer: (task) => queueMicrotask(task),
    now: () => performance.now(),
    createCanvas,
    ...overrides,
  };
}

/** A layer's pixels alone, read back: straight (unpremultiplied) RGBA, as ImageData holds it. */
export interface SkyPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

interface SkyLayer {
  readonly name: SkyLayerName;
  readonly scale: number;
  /** What it draws now; null while it has nothing to show. */
  readonly painter: Painter | null;
  readonly controller: AnimationController | null;
  build(config: SkyConfig): void;
  dispose(): void;
}

const sizeOf = (config: SkyConfig): Size => ({ width: config.width, height: config.height });

/** The still sky: both pictures or none, so a sky with only its cloud loaded shows nothing yet. */
class CloudLayer implements SkyLayer {
  readonly name = "cloud";
  readonly scale = layerScale.cloud;
  readonly controller = null;
  painter: BgPainter | null = null;
  private _images: WeatherImage[] = [];
  private readonly _services: SkyServices;

  constructor(_config: SkyConfig, services: SkyServices, rebuild: () => void) {
    this._services = services;
    void this._fetch(services).then(
      (images) => {
        this._images = images;
        rebuild();
      },
      // A picture that fails to load leaves the sky empty for good, silently.
      () => {},
    );
  }

  private async _fetch({ getImage }: SkyServices): Promise<WeatherImage[]> {
    weatherPrint("开始获取云层图片");
    const cloud = await getImage("images/cloud.webp");
    const sun = await getImage("images/sun.webp");
    const images = [cloud, sun];
    weatherPrint(`获取云层图片成功： ${images.length}`);
    return images;
  }

  build(config: SkyConfig): void {
    // The clear night has no sun or cloud: nothing to draw, not even an empty pass.
    if (this._images.length === 0 || config.weatherType === WeatherType.sunnyNight) {
      this.painter = null;
      return;
    }
    const p = this.painter;
    if (p !== null && p.weatherType === config.weatherType && p.width === config.width) return;
    const { width } = config;
    this.painter = new BgPainter(
      this._images,
      config.weatherType,
      width / 392,
      width,
      this._services.filters,
    );
  }

  dispose(): void {
    this.painter = null;
  }
}

/** A moving layer: its state class holds the particles and runs the controller. */
abstract class StateLayer<S extends { readonly _controller: AnimationController; dispose(): void }> {
  painter: Painter | null = null;
  protected readonly _state: S;

  constructor(state: S) {
    this._state = state;
  }

  get controller(): AnimationController {
    return this._state._controller;
  }

  dispose(): void {
    this._state.dispose();
  }
}

const stateOptions = (services: SkyServices, rebuild: () => void) => ({
  rebuild,
  clock: services.clock,
  getImage: services.getImage,
  random: services.random,
});

/** Falling rain streaks or swaying snowflakes over the whole area. */
class RainSnowLayer extends StateLayer<WeatherRainSnowBgState> implements SkyLayer {
  readonly name = "rain-snow";
  readonly scale = layerScale.rainSnow;
  private readonly _painter: RainSnowPainter;

  constructor(config: SkyConfig, services: SkyServices, rebuild: () => void) {
    const { weatherType, width, height } = config;
    super(
      new WeatherRainSnowBgState(
        { weatherType, width, height },
        sizeOf(config),
        stateOptions(services, rebuild),
      ),
    );
    this._painter = new RainSnowPainter(this._state);
    // A picture that fails to load leaves the layer empty for good, silently.
    this._state.fetchImages().catch(() => {});
  }

  build(config: SkyConfig): void {
    const { weatherType, width, height } = config;
    this.painter = this._state.build({ weatherType, width, height }, sizeOf(config)) ? this._painter : null;
  }
}

/** Three lightning bolts flashing near the top left, a new three every cycle. */
class ThunderLayer extends StateLayer<WeatherThunderBgState> implements SkyLayer {
  readonly name = "thunder";
  readonly scale = layerScale.thunder;
  private readonly _painter: ThunderPainter;

  constructor(config: SkyConfig, services: SkyServices, rebuild: () => void) {
    super(new WeatherThunderBgState(sizeOf(config), stateOptions(services, rebuild)));
    this._painter = new ThunderPainter(this._state._thunderParams);
    // A picture that fails to load leaves the layer empty for good, silently.
    this._state.fetchImages().catch(() => {});
  }

  build(config: SkyConfig): void {
    this.painter = this._state.build(config.weatherType, sizeOf(config)) ? this._painter : null;
  }
}

/** Twinkling stars and, now and then, a meteor shooting to the lower left. */
class NightStarLayer extends StateLayer<WeatherNightStarBgState> implements SkyLayer {
  readonly name = "night-star";
  readonly scale = layerScale.nightStar;
  private readonly _services: SkyServices;
  private _painter: StarPainter | null = null;

  constructor(_config: SkyConfig, services: SkyServices, rebuild: () => void) {
    super(new WeatherNightStarBgState(stateOptions(services, rebuild)));
    this._services = services;
  }

  build(config: SkyConfig): void {
    const state = this._state;
    if (!state.build(config.weatherType, sizeOf(config))) {
      this.painter = null;
      return;
    }
    // Made once: the stars keep the size of their first build, as they always have.
    this._painter ??= new StarPainter(
      state._starParams,
      state._meteorParams,
      state.widthRatio,
      this._services.starSprite(),
      state.takeSteps,
    );
    this.painter = this._painter;
  }
}

type LayerMaker = new (config: SkyConfig, services: SkyServices, rebuild: () => void) => SkyLayer;

/** Which layers a kind has, bottom first. */
const layerKinds: ReadonlyArray<readonly [SkyLayerName, LayerMaker, (config: SkyConfig) => boolean]> = [
  ["cloud", CloudLayer, (config) => config.stillLayer],
  ["rain-snow", RainSnowLayer, (config) => WeatherUtil.isSnowRain(config.weatherType)],
  ["thunder", ThunderLayer, (config) => config.weatherType === WeatherType.thunder],
  ["night-star", NightStarLayer, (config) => config.weatherType === WeatherType.sunnyNight],
];

export class SkyScene {
  /** Composites painted so far, and the painters' time in them (ms): for tools and benchmarks. */
  paints = 0;
  paintMs = 0;
  private _config: SkyConfig;
  private readonly _services: SkyServices;
  private _layers: SkyLayer[] = [];
  private _canvas: SkyCanvas | null = null;
  private _ctx: Context2D | null = null;
  /** The store of the layers drawn below the store's scale (thunder's clouds and rain). */
  private _lower: { canvas: Canvas2D; ctx: Context2D } | null = null;
  private _paintAsked = false;
  private _buildAsked = false;
  private _disposed = false;
  private readonly _repaint = () => this._askPaint();

  constructor(config: SkyConfig, services: SkyServices = skyServices()) {
    this._config = config;
    this._services = services;
    this._syncLayers();
  }

  get config(): SkyConfig {
    return this._config;
  }

  /** The layers the kind has, bottom first, whether or not they have anything to show yet. */
  get layerNames(): SkyLayerName[] {
    return this._layers.map((l) => l.name);
  }

  /** Bytes of the store its lower layers are drawn on, besides its canvas (four a pixel). */
  get lowerBytes(): number {
    const lower = this._lower?.canvas;
    return lower === undefined ? 0 : lower.width * lower.height * 4;
  }

  /** Backing-store pixels per logical pixel the kind's layers ask for at most. */
  get maxScale(): number {
    return Math.max(1, ...this._layers.map((l) => l.scale));
  }

  update(changes: Partial<SkyConfig>): void {
    if (this._disposed) return;
    const before = this._config;
    const config = { ...before, ...changes };
    this._config = config;
    if (
      config.weatherType !== before.weatherType ||
      config.width !== before.width ||
      config.height !== before.height ||
      config.stillLayer !== before.stillLayer
    ) {
      this._syncLayers();
    } else {
      this._syncMuted();
    }
    this._askPaint();
  }

  /** Paints on `canvas` from now on; null gives the store back and stops the frames. */
  attach(canvas: SkyCanvas | null): void {
    if (this._disposed || canvas === this._canvas) return;
    const old = this._canvas;
    // A canvas of no size holds no store (the element it may stand for is gone from the page).
    if (old !== null) {
      old.width = 0;
      old.height = 0;
    }
    if (canvas === null) this._lower = null;
    this._canvas = canvas;
    this._ctx = null;
    this._syncMuted();
    this._askPaint();
  }

  /** The named layer alone as the last paint drew it, at the store's size; null without a store. */
  readLayer(name: SkyLayerName): SkyPixels | null {
    const store = this._canvas;
    if (store === null || store.width === 0 || store.height === 0) return null;
    const { canvas, ctx } = this._services.createCanvas(store.width, store.height);
    // No time has passed since that paint, so painting again moves nothing.
    this._composite(
      ctx,
      canvas,
      this._layers.filter((l) => l.name === name && l.painter !== null),
    );
    const { width, height, data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return { width, height, data };
  }

  dispose(): void {
    if (this._disposed) return;
    this.attach(null);
    this._disposed = true;
    for (const layer of this._layers) this._drop(layer);
    this._layers = [];
  }

  /** Makes and drops layers to match the kind, then builds each with the current configuration. */
  private _syncLayers(): void {
    const layers: SkyLayer[] = [];
    for (const [name, Maker, wanted] of layerKinds) {
      const existing = this._layers.find((l) => l.name === name);
      if (!wanted(this._config)) {
        if (existing !== undefined) this._drop(existing);
        continue;
      }
      layers.push(existing ?? this._make(Maker));
    }
    this._layers = layers;
    this._syncMuted();
    for (const layer of layers) layer.build(this._config);
  }

  private _make(Maker: LayerMaker): SkyLayer {
    const layer = new Maker(this._config, this._services, () => this._askBuild());
    layer.controller?.addListener(this._repaint);
    if (layer.controller !== null) layer.controller.muted = !this._moving();
    return layer;
  }

  private _drop(layer: SkyLayer): void {
    layer.controller?.removeListener(this._repaint);
    layer.dispose();
  }

  private _moving(): boolean {
    return this._canvas !== null && !this._config.reducedMotion && !this._disposed;
  }

  private _syncMuted(): void {
    const muted = !this._moving();
    for (const layer of this._layers) if (layer.controller !== null) layer.controller.muted = muted;
  }

  /** A layer's state asks to be built again (its pictures arrived, its particles are ready). */
  private _askBuild(): void {
    if (this._buildAsked) return;
    this._buildAsked = true;
    this._services.defer(() => {
      this._buildAsked = false;
      if (this._disposed) return;
      for (const layer of this._layers) layer.build(this._config);
      this._askPaint();
    });
  }

  private _askPaint(): void {
    if (this._paintAsked || this._disposed) return;
    this._paintAsked = true;
    this._services.defer(() => {
      this._paintAsked = false;
      this._paint();
    });
  }

  private _paint(): void {
    const canvas = this._canvas;
    if (canvas === null || this._disposed) return;
    this._ctx ??= canvas.getContext("2d") as Context2D | null;
    const ctx = this._ctx;
    if (ctx === null) return;
    const { width, height, pixelRatio } = this._config;
    const scale = backingScale(pixelRatio, this.maxScale);
    const w = Math.max(0, Math.round(width * scale));
    const h = Math.max(0, Math.round(height * scale));
    // Assigning a size clears and reallocates the store, so only on a real change.
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    this.paints += 1;
    if (w === 0 || h === 0) return;
    const start = this._services.now();
    this._composite(
      ctx,
      canvas,
      this._layers.filter((l) => l.painter !== null),
    );
    this.paintMs += this._services.now() - start;
  }

  /** Draws `layers` (each with a painter) on a cleared `canvas` of the store's size. */
  private _composite(ctx: Context2D, canvas: Canvas2D, layers: readonly SkyLayer[]): void {
    const { width, height, pixelRatio } = this._config;
    const scale = backingScale(pixelRatio, this.maxScale);
    for (let i = 0; i < layers.length; ) {
      // A run of layers whose own scale is below the store's is drawn at that scale on a canvas of
      // its own, then scaled up onto the store: they look as they did on canvases of their own.
      const own = backingScale(pixelRatio, (layers[i] as SkyLayer).scale);
      let end = i + 1;
      while (end < layers.length && backingScale(pixelRatio, (layers[end] as SkyLayer).scale) === own) end++;
      const run = layers.slice(i, end);
      i = end;
      if (own >= scale) {
        for (const layer of run) this._paintLayer(ctx, layer.painter as Painter, canvas);
        continue;
      }
      const lower = this._lowerStore(Math.round(width * own), Math.round(height * own));
      lower.ctx.setTransform(1, 0, 0, 1, 0, 0);
      lower.ctx.clearRect(0, 0, lower.canvas.width, lower.canvas.height);
      for (const layer of run) this._paintLayer(lower.ctx, layer.painter as Painter, lower.canvas);
      ctx.drawImage(lower.canvas, 0, 0, canvas.width, canvas.height);
    }
  }

  private _lowerStore(width: number, height: number): { canvas: Canvas2D; ctx: Context2D } {
    const store = this._lower;
    if (store !== null && store.canvas.width === width && store.canvas.height === height) return store;
    this._lower = this._services.createCanvas(width, height);
    return this._lower;
  }

  private _paintLayer(ctx: Context2D, painter: Painter, canvas: Canvas2D): void {
    const { width, height } = this._config;
    ctx.save();
    ctx.setTransform(canvas.width / width, 0, 0, canvas.height / height, 0, 0);
    painter.paint(ctx as CanvasRenderingContext2D, { width, height });
    ctx.restore();
  }
}
