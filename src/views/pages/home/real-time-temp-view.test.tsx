/*
 * Checks the header that reads the weather aloud, mostly with several headers on the page at once,
 * because they must all show one speech state. A factory hands out fake speech engines and records
 * them in `engines`, so a test can look at the calls an engine got or play its reports back by
 * hand. Since state travels between headers asynchronously, each tap or report is followed by
 * `settle` before anything is read.
 */
import { Capacitor } from "@capacitor/core";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TtsState } from "@/common/res/tts-state.ts";
import { debugSetSpeechEngineFactory } from "@/platform/speech/index.ts";
import { SpeechEngineWeb } from "@/platform/speech/web.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { FakeSpeechEngine } from "@/test-support/fake-speech-engine.ts";
import { RealTimeTempView, type RealTimeTempViewProps } from "./real-time-temp-view.tsx";

const text = "Nubora为您播报天气,今天白天到夜间，晴,最高温25摄氏度，最低温12摄氏度,";
/**
 * Code "13" stands for 小雨 in the expected text and icon. No `weatherType` is given, so the picture
 * is chosen from the code.
 */
const props: RealTimeTempViewProps = {
  lowTemperature: "12",
  highTemperature: "25",
  speakContent: text,
  weatherCode: "13",
};

/**
 * One engine per header, in the order the headers mount: `engines[0]` belongs to the first and
 * `engines[1]` to the second.
 */
let engines: FakeSpeechEngine[];
let log: string[];

beforeEach(() => {
  engines = [];
  log = captureLog();
  // The factory has to be in place before a header is rendered. A test that needs another kind of
  // engine replaces it before its own render.
  debugSetSpeechEngineFactory(() => {
    const engine = new FakeSpeechEngine();
    engines.push(engine);
    return engine;
  });
});

afterEach(() => {
  // Headers are unmounted first, while the test's factory and spies are still in place.
  cleanup();
  debugSetSpeechEngineFactory(null);
  vi.restoreAllMocks();
});

/** Lets the engine's answers and the bus's deliveries land. */
const settle = () => act(async () => {});

function renderHeaders(count: number, overrides: Partial<RealTimeTempViewProps> = {}) {
  render(
    Array.from({ length: count }, (_, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of pages
      <RealTimeTempView key={i} {...props} {...overrides} />
    )),
  );
  return screen.getAllByRole("button");
}

/**
 * Both helpers query the DOM anew on each call and read data attributes, so `shown` gives the
 * strings "true" and "false", not booleans.
 */
const states = () => screen.getAllByRole("button").map((b) => b.dataset.ttsState);
const shown = (testId: string) => screen.getAllByTestId(testId).map((e) => e.dataset.shown);

describe("RealTimeTempView", () => {
  it("shows low~high°, the weather text, the big icon and the motto", () => {
    const [header] = renderHeaders(1);
    expect(header?.textContent).toContain("12~25°");
    expect(screen.getByText("小雨")).toBeTruthy();
    expect(screen.getByText("“注意休息啊”")).toBeTruthy();
    expect(header?.querySelector("img")?.getAttribute("src")).toBe("assets/images/icon/small_rain.png");
  });

  it("is a button named for what a press does, described by the weather", async () => {
    renderHeaders(2);
    await settle();
    const [first] = screen.getAllByRole("button", { name: "播报天气" });
    if (first === undefined) throw new Error("header missing");
    expect(first.tagName).toBe("BUTTON");
    // If the attribute is missing, the lookup finds no element and the comparison below fails. The
    // description is outside the button, so the button's own text does not include it.
    const description = document.getElementById(first.getAttribute("aria-describedby") ?? "");
    expect(description?.textContent).toBe("小雨，12~25°");

    fireEvent.click(first);
    await settle();
    // Every header, the others too, offers to stop while one speaks.
    expect(screen.getAllByRole("button", { name: "停止播报" })).toHaveLength(2);
    expect(screen.queryAllByRole("button", { name: "播报天气" })).toHaveLength(0);
  });

  it("leaves a range it does not know out of the description", () => {
    // One missing end is enough to drop the whole range, even though the high temperature is still
    // 25.
    const [header] = renderHeaders(1, { lowTemperature: null, weatherCode: "0" });
    const description = document.getElementById(header?.getAttribute("aria-describedby") ?? "");
    expect(description?.textContent).toBe("晴");
  });

  it("sets the engine up in Chinese", async () => {
    renderHeaders(1);
    await settle();
    // The whole call list is compared, so this also shows that nothing is spoken before a tap.
    expect(engines[0]?.calls).toEqual(["language zh"]);
  });

  it("speaks on a tap and shows the equalizer on every header; a second tap stops it", async () => {
    const [first, second] = renderHeaders(3);
    if (first === undefined || second === undefined) throw new Error("headers missing");
    await settle();
    expect(shown("speak-anim-slot")).toEqual(["false", "false", "false"]);

    fireEvent.click(first);
    await settle();
    expect(engines[0]?.calls.at(-1)).toBe(`speak ${text}`);
    expect(log).toContain(`nubora: null: content: ${text}`);
    expect(states()).toEqual([TtsState.playing, TtsState.playing, TtsState.playing]);
    expect(shown("speak-anim-slot")).toEqual(["true", "true", "true"]);
    expect(shown("play-icon")).toEqual(["false", "false", "false"]);

    // Any header stops it, not only the one that started it.
    fireEvent.click(second);
    await settle();
    // The stop goes to the tapped header's own engine, although it was `engines[0]` that was given
    // the text to speak.
    expect(engines[1]?.calls.at(-1)).toBe("stop");
    expect(states()).toEqual([TtsState.stopped, TtsState.stopped, TtsState.stopped]);
    expect(shown("play-icon")).toEqual(["true", "true", "true"]);
  });

  // Each row holds the test's name, the report to play back, the log line it must leave and the
  // state that both headers must end in. Only a pause ends in something other than stopped.
  it.each([
    ["completion", (e: FakeSpeechEngine) => e.onComplete?.(), "Complete", TtsState.stopped],
    ["cancellation", (e: FakeSpeechEngine) => e.onCancel?.(), "Cancel", TtsState.stopped],
    [
      "an error",
      (e: FakeSpeechEngine) => e.onError?.("synthesis-failed"),
      "error: synthesis-failed",
      TtsState.stopped,
    ],
    ["a pause", (e: FakeSpeechEngine) => e.onPause?.(), "Paused", TtsState.paused],
  ])("follows the engine's %s on every header", async (_, report, line, state) => {
    // The first header starts speaking, so a state of stopped or paused at the end can only come
    // from the report, and the second header can only learn it from the first.
    const [first] = renderHeaders(2);
    await settle();
    if (first === undefined) throw new Error("header missing");
    fireEvent.click(first);
    await settle();
    const engine = engines[0];
    if (engine === undefined) throw new Error("engine missing");
    act(() => report(engine));
    await settle();
    expect(log).toContain(`nubora: null: ${line}`);
    expect(states()).toEqual([state, state]);
  });

  it("on Android logs the engine names and takes no pause or error reports", async () => {
    // The platform is faked before the render, because the engine is set up when the header
    // mounts. The spy is undone after the test by `vi.restoreAllMocks`.
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("android");
    debugSetSpeechEngineFactory(() => {
      const engine = new FakeSpeechEngine();
      engine.engines = ["com.google.android.tts", "com.iflytek.speechcloud"];
      engines.push(engine);
      return engine;
    });
    renderHeaders(1);
    await settle();
    expect(log).toContain("nubora: null: com.google.android.tts");
    expect(log).toContain("nubora: null: com.iflytek.speechcloud");
    // The optional chaining gives undefined if no engine was made, and undefined does not equal
    // null here, so the check cannot pass by accident.
    expect([engines[0]?.onPause, engines[0]?.onError]).toEqual([null, null]);
    expect(engines[0]?.onCancel).not.toBeNull();
  });

  it("follows the engine's start report without a tap", async () => {
    renderHeaders(2);
    await settle();
    // The report comes from the second header's engine, and the first header has to follow it.
    act(() => engines[1]?.onStart?.());
    await settle();
    expect(log).toContain("nubora: null: Playing");
    expect(states()).toEqual([TtsState.playing, TtsState.playing]);
  });

  it("speaks the whole text again on a tap while paused", async () => {
    const [first] = renderHeaders(1);
    if (first === undefined) throw new Error("header missing");
    await settle();
    act(() => engines[0]?.onPause?.());
    await settle();
    fireEvent.click(first);
    await settle();
    // The tap is answered with a new `speak` of the full text, not with a resume or a stop.
    expect(engines[0]?.calls.at(-1)).toBe(`speak ${text}`);
    expect(states()).toEqual([TtsState.playing]);
  });

  // The last value is the engine's answer to `speak`. For the empty text it is 1, as for an
  // accepted text, so the header stays stopped because of the text; in the other row the text is
  // the usual one and only the answer 0 keeps it stopped.
  it.each([
    ["an empty text", { speakContent: "" }, 1],
    ["a text the engine refuses", {}, 0],
  ])("stays stopped on a tap with %s", async (_, overrides, answer) => {
    debugSetSpeechEngineFactory(() => {
      const engine = new FakeSpeechEngine();
      engine.speakAnswer = answer;
      engines.push(engine);
      return engine;
    });
    const [first] = renderHeaders(1, overrides);
    if (first === undefined) throw new Error("header missing");
    await settle();
    fireEvent.click(first);
    await settle();
    expect(states()).toEqual([TtsState.stopped]);
  });

  it("stays playing when the engine does not stop", async () => {
    const [first] = renderHeaders(1);
    if (first === undefined) throw new Error("header missing");
    await settle();
    fireEvent.click(first);
    await settle();
    const engine = engines[0];
    // Set only after speech has begun, so the first tap works as usual and the second is the one
    // whose stop fails.
    if (engine !== undefined) engine.stopAnswer = 0;
    fireEvent.click(first);
    await settle();
    expect(states()).toEqual([TtsState.playing]);
  });

  it("tells its engine to stop when torn down, changing no other header", async () => {
    // The keys let React keep the first header mounted across the rerender and unmount only the
    // other, so the first keeps its engine and state.
    const pages = (both: boolean) => (
      <>
        <RealTimeTempView key="kept" {...props} />
        {both && <RealTimeTempView key="removed" {...props} />}
      </>
    );
    const { rerender } = render(pages(true));
    await settle();
    const [kept] = screen.getAllByRole("button");
    if (kept === undefined) throw new Error("header missing");
    fireEvent.click(kept);
    await settle();
    rerender(pages(false));
    await settle();
    // The engine of the removed header is told to stop even though it was not the one speaking.
    expect(engines[1]?.calls.at(-1)).toBe("stop");
    // The fake engine reports nothing on a stop, so nothing tells the kept header that speech ended.
    expect(states()).toEqual([TtsState.playing]);
  });

  it("when the speaking header is torn down, the speech ends and the others show it", async () => {
    // The browser's speech, shared by every engine as on a real page.
    const synth = { speaking: false, pending: false, paused: false, speak() {}, cancel() {}, resume() {} };
    const Utterance = class {
      text: string;
      constructor(text: string) {
        this.text = text;
      }
    };
    debugSetSpeechEngineFactory(
      () =>
        new SpeechEngineWeb(
          synth as unknown as SpeechSynthesis,
          Utterance as unknown as new (
            text: string,
          ) => SpeechSynthesisUtterance,
        ),
    );
    // The header that will be removed is placed first, so it is the first button found and the one
    // that gets tapped. After the rerender, `states()` reads only the kept header.
    const pages = (both: boolean) => [
      both && <RealTimeTempView key="removed" {...props} />,
      <RealTimeTempView key="kept" {...props} />,
    ];
    const { rerender } = render(pages(true));
    await settle();
    const [speaking] = screen.getAllByRole("button");
    if (speaking === undefined) throw new Error("header missing");
    fireEvent.click(speaking);
    await settle();
    expect(states()).toEqual([TtsState.playing, TtsState.playing]);
    rerender(pages(false));
    await settle();
    expect(states()).toEqual([TtsState.stopped]);
  });
});
