import type { TtsStateValue } from "@/event/tts-status-event.ts";

/** The speech state of the weather broadcast. */
export const TtsState = {
  playing: "playing",
  stopped: "stopped",
  paused: "paused",
} as const satisfies Record<string, TtsStateValue>;

export type TtsState = (typeof TtsState)[keyof typeof TtsState];
