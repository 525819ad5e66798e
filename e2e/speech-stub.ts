// A stand-in for the browser's speech, installed before the page loads (`page.addInitScript(stubSpeech)`):
// it records what it is asked, starts each speech shortly after it is handed over, reports a cancel
// as the browser does, and ends a speech when the test says so (`speechSynthesis.finish()`).
export function stubSpeech() {
  const record = { utterances: [] as { text: string; lang: string }[], cancels: 0 };
  let current: SpeechSynthesisUtterance | null = null;
  const synth = {
    speaking: false,
    pending: false,
    paused: false,
    speak(u: SpeechSynthesisUtterance) {
      record.utterances.push({ text: u.text, lang: u.lang });
      current = u;
      synth.speaking = true;
      setTimeout(() => u.dispatchEvent(new SpeechSynthesisEvent("start", { utterance: u })), 30);
    },
    cancel() {
      record.cancels += 1;
      const u = current;
      current = null;
      synth.speaking = false;
      if (u !== null)
        setTimeout(() =>
          u.dispatchEvent(new SpeechSynthesisErrorEvent("error", { utterance: u, error: "interrupted" })),
        );
    },
    pause() {},
    resume() {},
    getVoices: () => [],
    finish() {
      const u = current;
      current = null;
      synth.speaking = false;
      u?.dispatchEvent(new SpeechSynthesisEvent("end", { utterance: u }));
    },
  };
  Object.defineProperty(window, "speechSynthesis", { value: synth, configurable: true });
  Object.assign(window, { speechRecord: record });
}

declare global {
  interface Window {
    speechRecord: { utterances: { text: string; lang: string }[]; cancels: number };
  }
}
