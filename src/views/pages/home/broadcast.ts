import { useEffect, useRef, useState } from "react";
import { TtsState } from "@/common/res/tts-state.ts";
import { weatherPrint } from "@/common/weather-print.ts";
import { eventBus } from "@/event/event-bus.ts";
import { TtsStatusEvent } from "@/event/tts-status-event.ts";
import {
  createSpeechEngine,
  type SpeechEngine,
  type SpeechPlatform,
  speechPlatform,
} from "@/platform/speech/index.ts";

/**
 * One header's speech: its own engine, and the speech state every header shares through
 * `TtsStatusEvent`. A change reported here is told to all headers, this one included; `onChange`
 * hears every state this header takes.
 */
export class Broadcast {
  private readonly _engine: SpeechEngine;
  private readonly _onChange: (state: TtsState) => void;
  private readonly _subscription: { cancel(): void };
  private _state: TtsState = TtsState.stopped;
  private _disposed = false;

  constructor(engine: SpeechEngine, platform: SpeechPlatform, onChange: (state: TtsState) => void) {
    this._engine = engine;
    this._onChange = onChange;
    initTts(engine, platform, (state) => this.updateStatus(state));
    this._subscription = eventBus.on(TtsStatusEvent).listen((event) => this._take(event.ttsState));
  }

  get state(): TtsState {
    return this._state;
  }

  /**
   * Sets the state and tells every header. The engine of a header that is gone still reports the end
   * of the speech it started, so the others stop showing it.
   */
  updateStatus(state: TtsState): void {
    this._take(state);
    eventBus.fire(new TtsStatusEvent(state));
  }

  /** A tap: stops the speech while it plays, else reads `content` (again from its start). */
  tap(content: string | null): Promise<void> {
    return this._state === TtsState.playing ? this.stop() : this.speak(content);
  }

  async speak(content: string | null): Promise<void> {
    if (content === null || content === "") return;
    weatherPrint(`content: ${content}`);
    if ((await this._engine.speak(content)) === 1) this.updateStatus(TtsState.playing);
  }

  async stop(): Promise<void> {
    if ((await this._engine.stop()) === 1) this.updateStatus(TtsState.stopped);
  }

  /**
   * The header is gone: speech must not outlive it. Its engine stops without a state of its own;
   * whoever started the speech reports the stop to the other headers.
   */
  dispose(): void {
    this._disposed = true;
    this._subscription.cancel();
    void this._engine.stop();
  }

  private _take(state: TtsState): void {
    if (this._disposed) return;
    this._state = state;
    this._onChange(state);
  }
}

/** Sets up an engine's language and reports; the Android engine lists no pause or error. */
function initTts(
  engine: SpeechEngine,
  platform: SpeechPlatform,
  updateStatus: (state: TtsState) => void,
): void {
  void engine.setLanguage("zh");
  if (platform === "android") void getEngines(engine);
  engine.onStart = () => {
    weatherPrint("Playing");
    updateStatus(TtsState.playing);
  };
  engine.onComplete = () => {
    weatherPrint("Complete");
    updateStatus(TtsState.stopped);
  };
  engine.onCancel = () => {
    weatherPrint("Cancel");
    updateStatus(TtsState.stopped);
  };
  // The browser reports pauses and errors as iOS does; without the error report a failed speech
  // would leave the equalizer running.
  if (platform !== "android") {
    engine.onPause = () => {
      weatherPrint("Paused");
      updateStatus(TtsState.paused);
    };
    engine.onError = (message) => {
      weatherPrint(`error: ${message}`);
      updateStatus(TtsState.stopped);
    };
  }
}

async function getEngines(engine: SpeechEngine): Promise<void> {
  try {
    for (const name of await engine.getEngines()) weatherPrint(name);
  } catch (error) {
    weatherPrint(`error: ${String(error)}`);
  }
}

/** A header's broadcast for as long as the view is up: the shared speech state, and a tap. */
export function useBroadcast(): { readonly ttsState: TtsState; tap(content: string | null): void } {
  const [ttsState, setTtsState] = useState<TtsState>(TtsState.stopped);
  const broadcast = useRef<Broadcast | null>(null);
  useEffect(() => {
    const made = new Broadcast(createSpeechEngine(), speechPlatform(), setTtsState);
    broadcast.current = made;
    return () => {
      broadcast.current = null;
      made.dispose();
    };
  }, []);
  return { ttsState, tap: (content) => void broadcast.current?.tap(content) };
}
