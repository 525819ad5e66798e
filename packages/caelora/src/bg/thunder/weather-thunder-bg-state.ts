import { AnimationController, AnimationStatus } from "../../utils/animation-controller.ts";
import type { FrameClock } from "../../utils/frame-clock.ts";
import { ImageUtils, type WeatherImage } from "../../utils/image-utils.ts";
import { type RandomSource, random as sharedRandom } from "../../utils/random.ts";
import type { Size } from "../../utils/size.ts";
import { weatherPrint } from "../../utils/weather-print.ts";
import { WeatherDataState } from "../weather-data-state.ts";
import { WeatherType } from "../weather-type.ts";
import { thunderDurationMs, thunderFlashes, thunderPauseMs } from "./thunder-flash.ts";
import { ThunderParams } from "./thunder-params.ts";

export interface ThunderStateOptions {
  /** Asks the view to build again (after the images arrive). */
  rebuild: () => void;
  clock?: FrameClock;
  getImage?: (path: string) => Promise<WeatherImage>;
  random?: RandomSource;
  /** The pause between cycles; `setTimeout` unless a test gives its own. */
  setTimer?: (callback: () => void, ms: number) => () => void;
}

const imagePaths = [0, 1, 2, 3, 4].map((i) => `images/lightning${i}.webp`);

function browserTimer(callback: () => void, ms: number): () => void {
  const handle = setTimeout(callback, ms);
  return () => clearTimeout(handle);
}

/**
 * The lightning layer's life, apart from React: each 3-second timeline flashes three bolts picked at
 * random; 50 ms after it ends the next cycle picks three new ones.
 */
export class WeatherThunderBgState {
  readonly _images: WeatherImage[] = [];
  readonly _controller: AnimationController;
  /** Cleared and refilled in place each cycle, so a painter holding it sees the new bolts. */
  readonly _thunderParams: ThunderParams[] = [];
  _state: WeatherDataState | null = null;
  private _size: Size;
  private readonly _rebuild: () => void;
  private readonly _clock: FrameClock | undefined;
  private readonly _getImage: (path: string) => Promise<WeatherImage>;
  private readonly _random: RandomSource;
  private readonly _setTimer: (callback: () => void, ms: number) => () => void;
  private _cancelPause: (() => void) | null = null;

  constructor(size: Size, options: ThunderStateOptions) {
    this._size = size;
    this._rebuild = options.rebuild;
    this._clock = options.clock;
    this._getImage = options.getImage ?? ImageUtils.getImage;
    this._random = options.random ?? sharedRandom;
    this._setTimer = options.setTimer ?? browserTimer;
    this._controller = this.initAnim();
  }

  async fetchImages(): Promise<void> {
    weatherPrint("开始获取雷暴图片");
    const images: WeatherImage[] = [];
    for (const path of imagePaths) images.push(await this._getImage(path));
    this._images.push(...images);
    weatherPrint(`获取雷暴图片成功： ${this._images.length}`);
    this._state = WeatherDataState.init;
    this._rebuild();
  }

  /** The 3-second timeline, not started yet, with the three flashes and the pause between cycles. */
  initAnim(): AnimationController {
    const controller = new AnimationController({ duration: thunderDurationMs, clock: this._clock });
    // Registered before any view listens, so every repaint sees this tick's opacities.
    controller.addListener(() => {
      if (this._thunderParams.length === 0) return;
      thunderFlashes.forEach((flash, i) => {
        const bolt = this._thunderParams[i];
        if (bolt) bolt.alpha = flash.value(controller.value);
      });
    });
    controller.addStatusListener((status) => {
      if (status !== AnimationStatus.completed) return;
      controller.reset();
      this._cancelPause = this._setTimer(() => {
        this._cancelPause = null;
        this.initThunderParams();
        controller.forward();
      }, thunderPauseMs);
    });
    return controller;
  }

  initThunderParams(): void {
    this._state = WeatherDataState.loading;
    this._thunderParams.length = 0;
    const { width, height } = this._size;
    for (let i = 0; i < 3; i++) {
      const image = this._images[this._random.nextInt(5)];
      if (!image) continue;
      const bolt = new ThunderParams(image, height, width / 392, this._random);
      bolt.reset();
      this._thunderParams.push(bolt);
    }
    this._controller.forward();
    this._state = WeatherDataState.finish;
  }

  /** One build with the current kind and inherited size; answers whether the layer draws. */
  build(weatherType: WeatherType, size: Size): boolean {
    this._size = size;
    if (this._state === WeatherDataState.init) {
      this.initThunderParams();
      // Shown from the next build on.
      this._rebuild();
      return false;
    }
    return (
      this._state === WeatherDataState.finish &&
      this._thunderParams.length > 0 &&
      weatherType === WeatherType.thunder
    );
  }

  dispose(): void {
    this._cancelPause?.();
    this._cancelPause = null;
    this._controller.dispose();
  }
}
