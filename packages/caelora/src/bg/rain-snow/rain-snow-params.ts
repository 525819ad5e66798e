import { type RandomSource, random as sharedRandom } from "../../utils/random.ts";
import { WeatherType } from "../weather-type.ts";

const rainKinds: ReadonlySet<WeatherType> = new Set([
  WeatherType.lightRainy,
  WeatherType.middleRainy,
  WeatherType.heavyRainy,
  WeatherType.thunder,
]);

export function isRainKind(type: WeatherType): boolean {
  return rainKinds.has(type);
}

const counts: Partial<Record<WeatherType, number>> = {
  lightRainy: 70,
  middleRainy: 100,
  heavyRainy: 200,
  thunder: 200,
  lightSnow: 30,
  middleSnow: 100,
  heavySnow: 200,
};

/** Number of drops or flakes a kind falls with; 0 for the dry kinds. */
export function rainSnowCount(type: WeatherType): number {
  return counts[type] ?? 0;
}

/** Speed factor of a kind. */
export function rainSnowK(type: WeatherType): number {
  switch (type) {
    case WeatherType.lightRainy:
    case WeatherType.lightSnow:
      return 0.5;
    case WeatherType.middleRainy:
    case WeatherType.middleSnow:
      return 0.75;
    default:
      return 1.0;
  }
}

/**
 * One drop or flake. Positions and speed are in the particle's own units: the particle is drawn on a
 * canvas scaled by `scale`, so one unit is `scale` logical pixels.
 */
export class RainSnowParams {
  x = 0;
  y = 0;
  speed = 0;
  scale = 1;
  alpha = 1;
  widthRatio = 1;
  heightRatio = 1;
  readonly width: number;
  readonly height: number;
  readonly weatherType: WeatherType;
  private readonly random: RandomSource;

  constructor(width: number, height: number, weatherType: WeatherType, random: RandomSource = sharedRandom) {
    this.width = width;
    this.height = height;
    this.weatherType = weatherType;
    this.random = random;
  }

  init(widthRatio: number, heightRatio: number): void {
    this.widthRatio = widthRatio;
    this.heightRatio = Math.max(heightRatio, 0.65);
    this.reset();
    // Whatever the area's height, the first particles lie in its top 800 logical pixels.
    this.y = this.random.nextInt(Math.trunc(800 / this.scale));
  }

  /** New size, speed, opacity and `x`; `y` is the caller's. */
  reset(): void {
    const k = rainSnowK(this.weatherType);
    const b = 0.4 + 0.12 * this.random.nextDouble() * 5;
    if (isRainKind(this.weatherType)) {
      this.scale = b * 1.2;
      this.speed = 30 * b * k * this.heightRatio;
      this.alpha = b * 0.6;
    } else {
      this.scale = b * 0.8 * this.heightRatio;
      this.speed = 8 * b * k * this.heightRatio;
      this.alpha = b;
    }
    // From about 10 % of the width left of the area to 10 % right of it. A sliver of a layer narrower
    // than one particle unit still gets the one position 0 rather than an empty range.
    const span = Math.max(1, Math.trunc((this.width * 1.2) / this.scale));
    this.x = this.random.nextInt(span) - Math.trunc((this.width * 0.1) / this.scale);
  }
}
