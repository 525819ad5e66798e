import { type RandomSource, random as sharedRandom } from "../../utils/random.ts";

/** One meteor, waiting far to the right until it shoots across to the lower left. */
export class MeteorParam {
  x = 0;
  y = 0;
  /** Tilt: the canvas turns by π × `radians`. */
  radians = 0;
  readonly width: number;
  readonly height: number;
  readonly widthRatio: number;
  private readonly random: RandomSource;

  constructor(width: number, height: number, widthRatio: number, random: RandomSource = sharedRandom) {
    this.width = width;
    this.height = height;
    this.widthRatio = widthRatio;
    this.random = random;
  }

  reset(): void {
    // 1 to 21 widths to the right, so each meteor waits a random time before it shows.
    this.x = this.width + this.random.nextDouble() * 20 * this.width;
    this.radians = this.random.nextDouble() * -0.07 - 0.05;
    this.y = this.random.nextDouble() * 0.5 * this.height * this.widthRatio;
  }

  /** One step a 60 Hz frame; `steps` frames at once. */
  move(steps = 1): void {
    this.x -= 20 * steps;
    if (this.x <= -this.width / this.widthRatio) this.reset();
  }
}
