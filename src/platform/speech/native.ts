import type { SpeechEngine } from "./definitions.ts";
import { SpeechReports } from "./reports.ts";

/** The part of the community plugin used here. */
export interface TextToSpeechPort {
  speak(options: { text: string; lang?: string }): Promise<void>;
  stop(): Promise<void>;
  getSupportedVoices(): Promise<{ voices: { name: string }[] }>;
}

interface Speech {
  readonly engine: SpeechEngineNative;
}

// The speech in flight across every engine. The plugin settles `speak` when the speech ends (on iOS also
// when it is stopped, on Android never after a stop), so a stop is reported here, once, for the speech
// it ended.
let current: Speech | null = null;

/**
 * Speech through the community text-to-speech plugin. The plugin has no start or cancel events: the
 * start is reported when it takes the text, the cancellation when `stop` ends a speech.
 */
export class SpeechEngineNative extends SpeechReports implements SpeechEngine {
  private readonly _tts: () => Promise<TextToSpeechPort>;
  private _language: string | null = null;

  constructor(tts: TextToSpeechPort | null = null) {
    super();
    this._tts = tts === null ? loadPlugin : async () => tts;
  }

  async setLanguage(language: string): Promise<void> {
    this._language = language;
  }

  /** The plugin lists voices, not engines: their names are the nearest it offers. */
  async getEngines(): Promise<string[]> {
    const { voices } = await (await this._tts()).getSupportedVoices();
    return voices.map((voice) => voice.name);
  }

  async speak(text: string): Promise<number> {
    const speech: Speech = { engine: this };
    current = speech;
    const options = this._language === null ? { text } : { text, lang: nativeLanguage(this._language) };
    let tts: TextToSpeechPort;
    try {
      tts = await this._tts();
    } catch {
      if (current === speech) current = null;
      return 0;
    }
    // A stop or another speech came while the plugin loaded.
    if (current !== speech) return 0;
    const spoken = tts.speak(options);
    spoken.then(
      () => {
        if (current !== speech) return;
        current = null;
        this.onComplete?.();
      },
      (error: unknown) => {
        if (current !== speech) return;
        current = null;
        this.onError?.(error instanceof Error ? error.message : String(error));
      },
    );
    this.onStart?.();
    return 1;
  }

  async stop(): Promise<number> {
    const speech = current;
    try {
      await (await this._tts()).stop();
    } catch {
      return 0;
    }
    if (speech !== null && current === speech) {
      current = null;
      speech.engine.onCancel?.();
    }
    return 1;
  }
}

// Loaded on first use: the web build never needs it, and it reads the window when loaded.
async function loadPlugin(): Promise<TextToSpeechPort> {
  return (await import("@capacitor-community/text-to-speech")).TextToSpeech;
}

// iOS names its voices by region ("zh-CN", "zh-TW"); a bare language finds no voice there.
function nativeLanguage(language: string): string {
  return language === "zh" ? "zh-CN" : language;
}
