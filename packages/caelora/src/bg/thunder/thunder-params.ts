/*
 * Holds one bolt's picture, position and opacity; a reset places it from two fresh random numbers
 * and darkens it, and the opacity is then driven from outside.
 */
import type { WeatherImage } from "../../utils/image-utils.ts";
import { type RandomSource, random as sharedRandom } from "../../utils/random.ts";

/** One bolt of a cycle, placed near the top left in its own scaled coordinates. */
export class ThunderParams {
  x = 0;
  y = 0;
  alpha = 0;
  readonly image: WeatherImage;
  readonly height: number;
  readonly widthRatio: number;
  private readonly random: RandomSource;

  constructor(image: WeatherImage, height: number, widthRatio: number, random: RandomSource = sharedRandom) {
    this.image = image;
    this.height = height;
    this.widthRatio = widthRatio;
    this.random = random;
  }

  get imgWidth(): number {
    return this.image.width;
  }

  reset(): void {
    // The first number goes to x, the second to y. A 300-wide image at ratio 1.5 gives x from −100
    // to just under −99.25.
    this.x = this.random.nextDouble() * 0.5 * this.widthRatio - this.imgWidth * (1 / 3);
    this.y = this.random.nextDouble() * -0.05 * this.height;
    this.alpha = 0;
  }
}
