import type { TtsState } from "@/common/res/tts-state.ts";

/** A broadcast view's speech state changed; every broadcast view shows it. */
export class TtsStatusEvent {
  readonly ttsState: TtsState;

  constructor(ttsState: TtsState) {
    this.ttsState = ttsState;
  }

  toString(): string {
    return `TtsStatusEvent{ttsState: ${this.ttsState}}`;
  }
}
