import { AnimationController } from "../../utils/animation-controller.ts";
import type { FrameClock } from "../../utils/frame-clock.ts";
import { FrameSteps } from "../../utils/frame-steps.ts";
import { type RandomSource, random as sharedRandom } from "../../utils/random.ts";
import type { Size } from "../../utils/size.ts";
import { weatherPrint } from "../../utils/weather-print.ts";
import { WeatherDataState } from "../weather-data-state.ts";
import { WeatherType } from "../weather-type.ts";
import { MeteorParam } from "./meteor-param.ts";
import { StarParam } from "./star-param.ts";

export interface NightStarStateOptions {
  /** Asks the view to build again. */
  rebuild: () => void;
  clock?: FrameClock;
  random?: RandomSource;
}

/**
 * The night layer's life, apart from React: 100 stars and 4 meteors made at the first build and
 * reused for the layer's whole life, on a 5-second repeating ticker.
 */
export class WeatherNightStarBgState {
  readonly _controller: AnimationController;
  readonly _starParams: StarParam[] = [];
  readonly _meteorParams: MeteorParam[] = [];
  _state: WeatherDataState = WeatherDataState.init;
  width = 0;
  height = 0;
  widthRatio = 1;
  private readonly _rebuild: () => void;
  private readonly _random: RandomSource;
  private readonly _steps: FrameSteps;

  constructor(options: NightStarStateOptions) {
    this._rebuild = options.rebuild;
    this._random = options.random ?? sharedRandom;
    this._controller = new AnimationController({ duration: 5000, clock: options.clock });
    this._steps = new FrameSteps(this._controller);
  }

  /** Steps of 60 Hz frames since the last paint, for the painter. */
  readonly takeSteps = (): number => this._steps.take();

  /** One build with the current kind and inherited size; answers whether the layer draws. */
  build(weatherType: WeatherType, size: Size): boolean {
    if (this._state === WeatherDataState.init) {
      this.fetchData(size);
      return false;
    }
    return (
      this._state === WeatherDataState.finish &&
      this._starParams.length > 0 &&
      weatherType === WeatherType.sunnyNight
    );
  }

  fetchData(size: Size): void {
    this.width = size.width;
    this.height = size.height;
    this.widthRatio = this.width / 392;
    weatherPrint("开始准备星星参数");
    this._state = WeatherDataState.loading;
    this.initStarParams();
    this._rebuild();
    this._controller.repeat();
    this._state = WeatherDataState.finish;
  }

  initStarParams(): void {
    for (let i = 0; i < 100; i++) {
      const star = new StarParam(this._random.nextInt(2), this._random);
      star.init(this.width, this.height, this.widthRatio);
      this._starParams.push(star);
    }
    for (let i = 0; i < 4; i++) {
      const meteor = new MeteorParam(this.width, this.height, this.widthRatio, this._random);
      meteor.reset();
      this._meteorParams.push(meteor);
    }
  }

  dispose(): void {
    this._controller.dispose();
  }
}
