/** The speech states a broadcast view can be in; the values of the broadcast's `TtsState`. */
export type TtsStateValue = "playing" | "stopped" | "paused";

/** A broadcast view's speech state changed; every broadcast view shows it. */
export class TtsStatusEvent {
  readonly ttsState: TtsStateValue;

  constructor(ttsState: TtsStateValue) {
    this.ttsState = ttsState;
  }

  toString(): string {
    return `TtsStatusEvent{ttsState: ${this.ttsState}}`;
  }
}
