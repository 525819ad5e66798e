/** The speech state of the weather broadcast. */
export const TtsState = {
  playing: "playing",
  stopped: "stopped",
  paused: "paused",
} as const;

export type TtsState = (typeof TtsState)[keyof typeof TtsState];
