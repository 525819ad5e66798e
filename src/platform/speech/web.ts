import type { SpeechEngine } from "./definitions.ts";
import { SpeechReports } from "./reports.ts";

type UtteranceType = new (text: string) => SpeechSynthesisUtterance;

interface Speech {
  readonly engine: SpeechEngineWeb;
}

// The one speech in flight across every engine. Reports of a speech that was replaced or stopped are
// dropped, so a late "interrupted" of the old speech cannot undo the start of the new one; a stop is
// reported here, once, whatever the browser fires (browsers differ: an error, an end, or nothing).
let current: Speech | null = null;

/** Speech through the browser's Web Speech API. */
export class SpeechEngineWeb extends SpeechReports implements SpeechEngine {
  private readonly _synth: SpeechSynthesis | null;
  private readonly _Utterance: UtteranceType | null;
  private _language = "";

  constructor(
    synth: SpeechSynthesis | null = globalThis.speechSynthesis ?? null,
    Utterance: UtteranceType | null = globalThis.SpeechSynthesisUtterance ?? null,
  ) {
    super();
    this._synth = synth;
    this._Utterance = Utterance;
  }

  async setLanguage(language: string): Promise<void> {
    this._language = language;
  }

  async getEngines(): Promise<string[]> {
    return this._synth?.getVoices().map((voice) => voice.name) ?? [];
  }

  async speak(text: string): Promise<number> {
    const synth = this._synth;
    if (synth === null || this._Utterance === null) return 0;
    const utterance = new this._Utterance(text);
    if (this._language !== "") utterance.lang = this._language;
    const speech: Speech = { engine: this };
    const mine = () => current === speech;
    const end = (report: (() => void) | null) => {
      if (!mine()) return;
      current = null;
      report?.();
    };
    utterance.onstart = () => mine() && this.onStart?.();
    // Speech the user or the system resumed is running again.
    utterance.onresume = () => mine() && this.onStart?.();
    utterance.onpause = () => mine() && this.onPause?.();
    utterance.onend = () => end(this.onComplete);
    utterance.onerror = (event) => {
      const error = event.error;
      if (error === "interrupted" || error === "canceled") end(this.onCancel);
      else end(() => this.onError?.(String(error)));
    };
    current = speech;
    // Speaking again, e.g. while paused, starts the text from the beginning instead of queueing it.
    if (synth.speaking || synth.pending) synth.cancel();
    // A cancelled pause would hold the new speech too.
    if (synth.paused) synth.resume();
    synth.speak(utterance);
    return 1;
  }

  async stop(): Promise<number> {
    if (this._synth === null) return 0;
    const speech = current;
    current = null;
    this._synth.cancel();
    speech?.engine.onCancel?.();
    return 1;
  }
}
