import { type RandomSource, random as sharedRandom } from "../../utils/random.ts";

/** One twinkling star: fades in past full brightness, holds, fades out and comes back elsewhere. */
export class StarParam {
  x = 0;
  y = 0;
  alpha = 0;
  scale = 1;
  reverse = false;
  width = 0;
  height = 0;
  widthRatio = 1;
  /** Size class, 0 (larger) or 1, kept for the star's life. */
  readonly index: number;
  private readonly random: RandomSource;

  constructor(index: number, random: RandomSource = sharedRandom) {
    this.index = index;
    this.random = random;
  }

  init(width: number, height: number, widthRatio: number): void {
    this.width = width;
    this.height = height;
    this.widthRatio = widthRatio;
    this.alpha = this.random.nextDouble();
    this.place();
  }

  reset(): void {
    this.alpha = 0;
    this.place();
  }

  /** One step a 60 Hz frame; `steps` frames at once. */
  move(steps = 1): void {
    if (this.reverse) {
      this.alpha -= 0.01 * steps;
      if (this.alpha < 0) this.reset();
    } else {
      this.alpha += 0.01 * steps;
      if (this.alpha > 1.2) this.reverse = true;
    }
  }

  private place(): void {
    this.scale = (this.random.nextDouble() * 0.1 + (this.index === 0 ? 0.7 : 0.5)) * this.widthRatio;
    this.x = (this.random.nextDouble() * this.width) / this.scale;
    this.y = this.random.nextDouble() * Math.max(0.3 * this.height, 150);
    this.reverse = false;
  }
}
