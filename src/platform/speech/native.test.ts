/*
 * Runs `SpeechEngineNative` over a fake plugin whose speeches end only when the test says so. The
 * speech in flight is held by the module, not by an engine, which is why one engine can stop
 * another's speech and the report still reaches the one that spoke. Handlers write to a shared
 * `log`, so the tests check the order of reports as well as their number.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SpeechEngineNative, type TextToSpeechPort } from "./native.ts";

/** The plugin as it behaves on Android: `speak` settles when the speech ends, never after a stop. */
class FakePlugin implements TextToSpeechPort {
  spoken: { text: string; lang?: string }[] = [];
  stops = 0;
  failStop = false;
  /**
   * Settles the latest speech only; a new `speak` overwrites it.
   */
  private _settle: { resolve: () => void; reject: (e: Error) => void } | null = null;

  speak(options: { text: string; lang?: string }): Promise<void> {
    this.spoken.push(options);
    return new Promise((resolve, reject) => {
      this._settle = { resolve, reject };
    });
  }
  async stop() {
    // Throws before counting, so `stops` holds successful stops only.
    if (this.failStop) throw new Error("not bound");
    this.stops += 1;
  }
  async getSupportedVoices() {
    return { voices: [{ name: "cmn-cn-x-ccc-local" }, { name: "cmn-cn-x-ssa-network" }] };
  }
  finish() {
    this._settle?.resolve();
  }
  fail(message: string) {
    this._settle?.reject(new Error(message));
  }
}

/**
 * The engine reports an end from a promise callback. Those run before a timer does, so after one
 * tick the report is in the log.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function engine(plugin: FakePlugin, log: string[], name = "") {
  const e = new SpeechEngineNative(plugin);
  e.onStart = () => log.push(`${name}start`);
  e.onComplete = () => log.push(`${name}complete`);
  e.onCancel = () => log.push(`${name}cancel`);
  e.onError = (message) => log.push(`${name}error ${message}`);
  return e;
}

let plugin: FakePlugin;
let log: string[];

beforeEach(() => {
  plugin = new FakePlugin();
  log = [];
});

describe("SpeechEngineNative", () => {
  it("speaks Chinese with a region the iOS voices know, and reports start then completion", async () => {
    const e = engine(plugin, log);
    await e.setLanguage("zh");
    expect(await e.speak("今天晴")).toBe(1);
    expect(plugin.spoken).toEqual([{ text: "今天晴", lang: "zh-CN" }]);
    plugin.finish();
    await tick();
    expect(log).toEqual(["start", "complete"]);
  });

  it("reports a stop as a cancellation of the speaking engine, once", async () => {
    const speaker = engine(plugin, log, "a:");
    await speaker.speak("x");
    // The engine that stops never spoke: "b:" gets the answer 1 and "a:" gets the cancellation.
    expect(await engine(plugin, log, "b:").stop()).toBe(1);
    // iOS settles the stopped speech; that must not read as a completion.
    plugin.finish();
    await tick();
    expect(log).toEqual(["a:start", "a:cancel"]);
  });

  it("reports a failed speech as an error", async () => {
    await engine(plugin, log).speak("x");
    plugin.fail("no engine");
    await tick();
    expect(log).toEqual(["start", "error no engine"]);
  });

  it("answers 0 when the plugin cannot stop, and reports nothing", async () => {
    await engine(plugin, log).speak("x");
    plugin.failStop = true;
    // A failed stop leaves the speech in flight, so no cancellation is logged. It stays current in
    // the module after this test, until a later `speak` replaces it.
    expect(await engine(plugin, log).stop()).toBe(0);
    expect(log).toEqual(["start"]);
  });

  it("names the voices the plugin lists", async () => {
    expect(await engine(plugin, log).getEngines()).toEqual(["cmn-cn-x-ccc-local", "cmn-cn-x-ssa-network"]);
  });
});
