/*
 * Drives Broadcast over a fake speech engine whose answers and reports the tests set by hand. A
 * header takes its own changes at once, while other headers hear them through the shared event
 * bus, one step later. Tests on two headers therefore wait for delivery, and those on a single one
 * read its state directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TtsState } from "@/common/res/tts-state.ts";
import type { SpeechPlatform } from "@/platform/speech/index.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { FakeSpeechEngine } from "@/test-support/fake-speech-engine.ts";
import { Broadcast } from "./broadcast.ts";

const text = "Nubora为您播报天气,今天白天到夜间，晴,";

/**
 * Collected so that each one is disposed after its test; one left listening on the shared bus
 * would take the states of later tests.
 */
let made: Broadcast[];

beforeEach(() => {
  captureLog();
  made = [];
});

afterEach(() => {
  for (const broadcast of made) broadcast.dispose();
  vi.restoreAllMocks();
});

/** The bus delivers in a later step. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A header's broadcast over a fake engine, with the states it took. */
function header(platform: SpeechPlatform = "web") {
  const engine = new FakeSpeechEngine();
  const states: TtsState[] = [];
  const broadcast = new Broadcast(engine, platform, (state) => states.push(state));
  made.push(broadcast);
  return { engine, broadcast, states };
}

describe("Broadcast", () => {
  // The columns after the name: the state before the tap, the engine's answers to speak and to
  // stop, the state after, and the engine's calls.
  it.each<[string, TtsState | null, number, number, TtsState, string[]]>([
    ["a tap while stopped speaks, playing on the answer 1", null, 1, 1, TtsState.playing, [`speak ${text}`]],
    ["a speech the engine refuses leaves it stopped", null, 0, 1, TtsState.stopped, [`speak ${text}`]],
    [
      "a tap while playing stops, stopped on the answer 1",
      TtsState.playing,
      1,
      1,
      TtsState.stopped,
      ["stop"],
    ],
    ["an engine that does not stop leaves it playing", TtsState.playing, 1, 0, TtsState.playing, ["stop"]],
    [
      "a tap while paused speaks the whole text again",
      TtsState.paused,
      1,
      1,
      TtsState.playing,
      [`speak ${text}`],
    ],
  ])("%s", async (_, before, speakAnswer, stopAnswer, after, calls) => {
    const { engine, broadcast } = header();
    if (before !== null) broadcast.updateStatus(before);
    // Drops the "language zh" that the constructor sent, so only the tap's calls are compared.
    engine.calls.length = 0;
    engine.speakAnswer = speakAnswer;
    engine.stopAnswer = stopAnswer;
    await broadcast.tap(text);
    expect(engine.calls).toEqual(calls);
    expect(broadcast.state).toBe(after);
  });

  it.each([null, ""])("does nothing on a tap with the text %j", async (content) => {
    const { engine, broadcast } = header();
    await broadcast.tap(content);
    // The language call is the constructor's; speak returns before it reaches the engine.
    expect(engine.calls).toEqual(["language zh"]);
    expect(broadcast.state).toBe(TtsState.stopped);
  });

  it("keeps every header in the same state, whichever started the speech", async () => {
    const a = header();
    const b = header();
    await a.broadcast.tap(text);
    // The second header learns of the speech only from the bus.
    await delivered();
    expect(b.broadcast.state).toBe(TtsState.playing);
    a.engine.onComplete?.();
    await delivered();
    expect([a.broadcast.state, b.broadcast.state]).toEqual([TtsState.stopped, TtsState.stopped]);
  });

  it.each<[SpeechPlatform, boolean]>([
    ["android", false],
    ["ios", true],
    ["web", true],
  ])("on %s takes the pause and error reports: %s", (platform, reports) => {
    const { engine } = header(platform);
    expect(engine.onPause !== null).toBe(reports);
    expect(engine.onError !== null).toBe(reports);
    expect(engine.onStart).not.toBeNull();
  });

  it("follows the engine's reports: start, pause, error, cancel", () => {
    const { engine, states } = header();
    engine.onStart?.();
    engine.onPause?.();
    engine.onError?.("busy");
    engine.onStart?.();
    engine.onCancel?.();
    // Read before the bus delivers: each state is there once, from the direct call, and would come
    // a second time with its event.
    expect(states).toEqual([
      TtsState.playing,
      TtsState.paused,
      TtsState.stopped,
      TtsState.playing,
      TtsState.stopped,
    ]);
  });

  it("stops its engine when disposed, without a state of its own; the speech's end still reaches the others", async () => {
    const a = header();
    const b = header();
    await a.broadcast.tap(text);
    await delivered();
    // Forgets the states of playing, so anything found later came from the disposal or after it.
    a.states.length = 0;
    a.broadcast.dispose();
    expect(a.engine.calls.at(-1)).toBe("stop");
    expect(a.states).toEqual([]);
    expect(b.broadcast.state).toBe(TtsState.playing);
    // The engine reports the cancelled speech after its header is gone.
    a.engine.onCancel?.();
    await delivered();
    // The disposed header takes no state, but its updateStatus still fires the event, and that
    // reaches the second header.
    expect(b.broadcast.state).toBe(TtsState.stopped);
    expect(a.states).toEqual([]);
  });
});
