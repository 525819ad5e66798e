import type { SpeechEngine } from "@/platform/speech/index.ts";
import { SpeechReports } from "@/platform/speech/reports.ts";

/** For tests: an engine that records what it is asked and answers what the test sets. */
export class FakeSpeechEngine extends SpeechReports implements SpeechEngine {
  readonly calls: string[] = [];
  speakAnswer = 1;
  stopAnswer = 1;
  engines: string[] = [];

  async setLanguage(language: string): Promise<void> {
    this.calls.push(`language ${language}`);
  }

  async getEngines(): Promise<string[]> {
    return this.engines;
  }

  async speak(text: string): Promise<number> {
    this.calls.push(`speak ${text}`);
    return this.speakAnswer;
  }

  async stop(): Promise<number> {
    this.calls.push("stop");
    return this.stopAnswer;
  }
}
