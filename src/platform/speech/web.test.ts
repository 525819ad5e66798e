/*
 * Runs `SpeechEngineWeb` over a fake synthesiser and fake utterances. The synthesiser only records
 * what it is given and fires no events; a test takes the utterance and calls its handlers itself,
 * in whatever order a browser might. The speech in flight is shared by all engines through the
 * module, so reports from a replaced or stopped speech must be dropped, and a stop must reach the
 * engine that spoke.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SpeechEngineWeb } from "./web.ts";

type Handler = ((event: { error?: string }) => void) | null;

/** A stand-in utterance: the browser's handler slots, fired by the test. */
class FakeUtterance {
  lang = "";
  onstart: Handler = null;
  onend: Handler = null;
  onpause: Handler = null;
  onresume: Handler = null;
  onerror: Handler = null;
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
}

class FakeSynth {
  spoken: FakeUtterance[] = [];
  cancels = 0;
  resumes = 0;
  speaking = false;
  pending = false;
  paused = false;
  /**
   * `speaking` stays true until `cancel`, so a second `speak` on the same synthesiser finds a
   * speech to cancel.
   */
  speak(u: FakeUtterance) {
    this.spoken.push(u);
    this.speaking = true;
  }
  /**
   * Leaves `paused` as it is, so the engine has to call `resume` itself before the next speech.
   */
  cancel() {
    this.cancels += 1;
    this.speaking = false;
  }
  resume() {
    this.resumes += 1;
    this.paused = false;
  }
  getVoices() {
    return [{ name: "Tingting" }, { name: "Meijia" }];
  }
}

function engine(synth: FakeSynth, log: string[], name = "") {
  const e = new SpeechEngineWeb(
    synth as unknown as SpeechSynthesis,
    FakeUtterance as unknown as new (
      text: string,
    ) => SpeechSynthesisUtterance,
  );
  e.onStart = () => log.push(`${name}start`);
  e.onComplete = () => log.push(`${name}complete`);
  e.onCancel = () => log.push(`${name}cancel`);
  e.onPause = () => log.push(`${name}pause`);
  e.onError = (message) => log.push(`${name}error ${message}`);
  return e;
}

let synth: FakeSynth;
let log: string[];

beforeEach(() => {
  synth = new FakeSynth();
  log = [];
});

/**
 * The newest utterance; it throws when there is none, so a speech that never started fails the
 * test clearly.
 */
const last = () => {
  const u = synth.spoken.at(-1);
  if (u === undefined) throw new Error("nothing was spoken");
  return u;
};

describe("SpeechEngineWeb", () => {
  it("speaks in the language set and reports start, pause, resume and completion", async () => {
    const e = engine(synth, log);
    await e.setLanguage("zh");
    expect(await e.speak("今天晴")).toBe(1);
    expect([last().text, last().lang]).toEqual(["今天晴", "zh"]);
    last().onstart?.({});
    last().onpause?.({});
    // A resume is reported through `onStart`, hence the second "start" in the log.
    last().onresume?.({});
    last().onend?.({});
    expect(log).toEqual(["start", "pause", "start", "complete"]);
  });

  it.each([
    ["interrupted", "cancel"],
    ["canceled", "cancel"],
    ["synthesis-failed", "error synthesis-failed"],
  ])("reports the browser's error %s as %s", async (error, report) => {
    await engine(synth, log).speak("x");
    last().onerror?.({ error });
    // The error has already ended the speech, so this end finds it no longer current and adds no
    // "complete".
    last().onend?.({});
    expect(log).toEqual([report]);
  });

  it("reports a stop once, to the engine that spoke, whatever the browser fires after", async () => {
    const speaker = engine(synth, log, "a:");
    const other = engine(synth, log, "b:");
    await speaker.speak("x");
    // Kept because the browser's late events arrive on this utterance after the stop.
    const spoken = last();
    expect(await other.stop()).toBe(1);
    expect(synth.cancels).toBe(1);
    spoken.onerror?.({ error: "interrupted" });
    spoken.onend?.({});
    expect(log).toEqual(["a:cancel"]);
    // Stopping with nothing spoken reports nothing.
    await other.stop();
    expect(log).toEqual(["a:cancel"]);
  });

  it("starts a new speech over a running or paused one, dropping the old one's reports", async () => {
    const e = engine(synth, log);
    await e.speak("first");
    const first = last();
    // Paused while still `speaking`: the second speech must both cancel the first and lift the
    // pause, one call each.
    synth.paused = true;
    await e.speak("second");
    expect([synth.cancels, synth.resumes]).toEqual([1, 1]);
    // This belongs to the replaced speech, so no "cancel" appears before the new one's "start".
    first.onerror?.({ error: "interrupted" });
    last().onstart?.({});
    expect(log).toEqual(["start"]);
  });

  it("answers 0 without a synthesiser", async () => {
    // Null rather than undefined, which would bring in the constructor's defaults from the global
    // object.
    const e = new SpeechEngineWeb(null, null);
    expect([await e.speak("x"), await e.stop(), await e.getEngines()]).toEqual([0, 0, []]);
  });

  it("lists the voices' names", async () => {
    expect(await engine(synth, log).getEngines()).toEqual(["Tingting", "Meijia"]);
  });
});
