/**
 * Backing-store pixels per logical pixel of each painted layer. The pictures are soft (blurred
 * clouds, flakes and streaks drawn from small images), so one store pixel per logical pixel looks
 * the same as two on a phone, at a quarter of the pixels to clear, draw and composite each frame;
 * the meteors' two-pixel streaks and the bolts' thin forks keep 1.5.
 * The sky screenshots of the fifteen kinds (scripts/sky-shots.ts) hold these to the old look.
 */
export const layerScale = {
  cloud: 1,
  rainSnow: 1,
  thunder: 1.5,
  nightStar: 1.5,
} as const;
