/*
 * Holds what the rain and snow painter reads and decides when it may draw. `fetchImages` stores
 * both images, moves the state to `init` and asks for a rebuild; the next `build` makes the
 * particles, starts the ticker and asks once more; builds after that answer true. A changed
 * configuration replaces the particles within the same `build` call.
 */
import { AnimationController, AnimationStatus } from "../../utils/animation-controller.ts";
import type { FrameClock } from "../../utils/frame-clock.ts";
import { FrameSteps } from "../../utils/frame-steps.ts";
import { ImageUtils, type WeatherImage } from "../../utils/image-utils.ts";
import { type RandomSource, random as sharedRandom } from "../../utils/random.ts";
import type { Size } from "../../utils/size.ts";
import { weatherPrint } from "../../utils/weather-print.ts";
import { WeatherDataState } from "../weather-data-state.ts";
import { type WeatherType, weatherTypeToString } from "../weather-type.ts";
import { WeatherUtil } from "../weather-util.ts";
import type { RainSnowSource } from "./rain-snow-painter.ts";
import { isRainKind, RainSnowParams, rainSnowCount } from "./rain-snow-params.ts";

export interface RainSnowConfig {
  readonly weatherType: WeatherType;
  readonly width: number;
  readonly height: number;
}

export interface RainSnowStateOptions {
  /** Asks the view to build again (after the images arrive). */
  rebuild: () => void;
  clock?: FrameClock;
  getImage?: (path: string) => Promise<WeatherImage>;
  random?: RandomSource;
}

function sameConfig(a: RainSnowConfig, b: RainSnowConfig): boolean {
  return a.weatherType === b.weatherType && a.width === b.width && a.height === b.height;
}

/** The rain and snow layer's life, apart from React: images, particles and its 60-second ticker. */
export class WeatherRainSnowBgState implements RainSnowSource {
  /**
   * Rain first, snow second: the painter picks by index and draws nothing while there are fewer
   * than two.
   */
  _images: WeatherImage[] = [];
  readonly _controller: AnimationController;
  /**
   * Emptied in place rather than replaced, so the array keeps its identity.
   */
  readonly _rainSnows: RainSnowParams[] = [];
  _count = 0;
  /**
   * Null until the images arrive, then `init`, and `finish` once `initParams` has run.
   */
  _state: WeatherDataState | null = null;
  private _config: RainSnowConfig;
  private _size: Size;
  private readonly _rebuild: () => void;
  private readonly _getImage: (path: string) => Promise<WeatherImage>;
  private readonly _random: RandomSource;
  private readonly _steps: FrameSteps;

  constructor(config: RainSnowConfig, size: Size, options: RainSnowStateOptions) {
    this._config = config;
    this._size = size;
    this._rebuild = options.rebuild;
    this._getImage = options.getImage ?? ImageUtils.getImage;
    this._random = options.random ?? sharedRandom;
    this._controller = new AnimationController({ duration: 60_000, clock: options.clock });
    this._steps = new FrameSteps(this._controller);
    // One run lasts 60 seconds; restarting on completion keeps the ticker going until `dispose`.
    this._controller.addStatusListener((status) => {
      if (status === AnimationStatus.completed) this._controller.repeat();
    });
  }

  get weatherType(): WeatherType {
    return this._config.weatherType;
  }

  /**
   * The painter calls this once per paint and applies the result to all particles, so they advance
   * by the same time.
   */
  takeSteps(): number {
    return this._steps.take();
  }

  /**
   * A failed load rejects to the caller and leaves images and state as they were.
   */
  async fetchImages(): Promise<void> {
    weatherPrint("开始获取雨雪图片");
    const rain = await this._getImage("images/rain.webp");
    const snow = await this._getImage("images/snow.webp");
    this._images = [rain, snow];
    weatherPrint(`获取雨雪图片成功： ${this._images.length}`);
    // Set before the rebuild request, since a build that does not find `init` would not prepare
    // the layer.
    this._state = WeatherDataState.init;
    this._rebuild();
  }

  /**
   * One build with the view's current configuration and inherited size; answers whether the layer
   * draws. A changed configuration makes the particles anew; a layer at `init` prepares them.
   */
  build(config: RainSnowConfig, size: Size): boolean {
    // Stored first because `initParams` reads it for the ratios. A new inherited size alone does
    // not remake particles; the configuration has to differ.
    this._size = size;
    if (!sameConfig(config, this._config)) {
      this._config = config;
      // `initParams` fills the list only when it is empty, so without this the old particles would
      // stay. It also leaves the state at `finish`, so the block below does not run it again.
      this._rainSnows.length = 0;
      this.initParams();
    }
    if (this._state === WeatherDataState.init) {
      this.initParams();
      // Shown from the next build on.
      this._rebuild();
      return false;
    }
    return this._state === WeatherDataState.finish;
  }

  initParams(): void {
    this._state = WeatherDataState.loading;
    const { weatherType, width, height } = this._config;
    if (width !== 0 && height !== 0 && this._rainSnows.length === 0) {
      weatherPrint(
        `开始雨参数初始化 ${this._rainSnows.length}， weatherType: ${weatherTypeToString(weatherType)}, isRainy: ${isRainKind(weatherType)}`,
      );
      if (WeatherUtil.isSnowRain(weatherType)) {
        this._count = rainSnowCount(weatherType);
        const { width: w, height: h } = this._size;
        for (let i = 0; i < this._count; i++) {
          const params = new RainSnowParams(width, height, weatherType, this._random);
          // Ratios come from the inherited size, while the particle's area comes from the
          // configuration. An inherited 196 × 817 gives 0.5 and 1.
          params.init(w / 392, h / 817);
          this._rainSnows.push(params);
        }
        weatherPrint(`初始化雨参数成功 ${this._rainSnows.length}`);
      }
    }
    // Reached for an empty area too, so the layer still finishes, with nothing to draw.
    this._controller.forward();
    this._state = WeatherDataState.finish;
  }

  dispose(): void {
    this._controller.dispose();
  }
}
