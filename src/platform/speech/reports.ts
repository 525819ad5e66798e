/*
 * Gives the engines that extend it their report handlers, null until a view sets them, so an
 * engine nobody listens to reports nothing.
 */
import type { SpeechEngine } from "./definitions.ts";

/** The report handlers every engine carries. */
export abstract class SpeechReports
  implements Pick<SpeechEngine, "onStart" | "onComplete" | "onCancel" | "onPause" | "onError">
{
  onStart: (() => void) | null = null;
  onComplete: (() => void) | null = null;
  onCancel: (() => void) | null = null;
  onPause: (() => void) | null = null;
  onError: ((message: string) => void) | null = null;
}
