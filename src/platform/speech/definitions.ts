/**
 * A text-to-speech engine. Each view makes its own, but they all speak through the platform's one
 * synthesiser: `stop` on any engine stops whatever is being spoken, and the reports of a speech go to
 * the engine that started it.
 */
export interface SpeechEngine {
  /** The language of later speech, e.g. "zh". */
  setLanguage(language: string): Promise<void>;
  /** Names of the device's engines as the platform lists them; empty where it lists none. */
  getEngines(): Promise<string[]>;
  /** Answers 1 when the engine took the text. Speaking replaces any speech still running. */
  speak(text: string): Promise<number>;
  /** Answers 1 when the engine stopped. */
  stop(): Promise<number>;
  /** Reports of the speech this engine started; each is called at most once per report. */
  onStart: (() => void) | null;
  onComplete: (() => void) | null;
  onCancel: (() => void) | null;
  onPause: (() => void) | null;
  onError: ((message: string) => void) | null;
}

export type SpeechPlatform = "android" | "ios" | "web";
