/**
 * The skies of a page by id, driven by plain commands, so the worker and the main thread run them
 * alike: the worker hands it what the page posts; without a worker the page calls it directly.
 *
 *   const stage = new SkyStage(skyServices());
 *   stage.handle({ type: "create", id: 1, config });
 *   stage.handle({ type: "attach", id: 1, canvas });        // visible: paint here
 *   stage.handle({ type: "update", id: 1, changes: { weatherType: WeatherType.thunder } });
 *   stage.handle({ type: "inspect", id: 1, request: 7, layer: "thunder" });  // → a report
 *
 * Commands for an id that is gone (disposed, or never made) are ignored: a late message of a sky
 * the page has already dropped is harmless.
 */
import { copyBytes } from "../utils/image-filters.ts";
import { pictureBytes } from "../utils/image-utils.ts";
import {
  type SkyCanvas,
  type SkyConfig,
  type SkyLayerName,
  type SkyPixels,
  SkyScene,
  type SkyServices,
} from "./sky-scene.ts";
import type { WeatherType } from "./weather-type.ts";

export type SkyCommand =
  | { readonly type: "create"; readonly id: number; readonly config: SkyConfig }
  | { readonly type: "update"; readonly id: number; readonly changes: Partial<SkyConfig> }
  | { readonly type: "attach"; readonly id: number; readonly canvas: SkyCanvas | null }
  | { readonly type: "dispose"; readonly id: number }
  | {
      readonly type: "inspect";
      readonly id: number;
      readonly request: number;
      /** The layer to read back alone; null for the figures only. */
      readonly layer: SkyLayerName | null;
    };

/** What a sky tells of itself, for tools and tests. */
export interface SkyReport {
  readonly request: number;
  /** The layers its kind has, bottom first. */
  readonly layers: readonly SkyLayerName[];
  /** Composites painted so far, and the painters' time in them, ms. */
  readonly paints: number;
  /** Whether the canvas the page shows now has been painted (a canvas just handed over has not). */
  readonly painted: boolean;
  readonly paintMs: number;
  /** The layer asked for, alone; null without a store (out of sight) or without a layer asked. */
  readonly pixels: SkyPixels | null;
  /** What the skies' thread holds besides the canvases the page shows, bytes. */
  readonly memory: SkyMemory;
}

export interface SkyMemory {
  /** Decoded pictures. */
  readonly pictures: number;
  /** Tinted and blurred copies of them, and the stores of layers drawn below their sky's scale. */
  readonly copies: number;
}

/** A still sky to paint (still-sky.ts), answered by its request number. */
export interface StillSkyCommand {
  readonly type: "still";
  readonly request: number;
  readonly weatherType: WeatherType;
  readonly width: number;
  readonly height: number;
  readonly sigma: number;
}

/** What the page posts to the skies' worker: the stage's commands, and its setup first. */
export type SkyWorkerCommand =
  | SkyCommand
  | StillSkyCommand
  | {
      readonly type: "setup";
      /** The page's address, which the pictures are found from. */
      readonly assetBase: string;
      /** A repeatable random source's seed (tests and benchmarks), or null. */
      readonly seed: number | null;
      /** The frame budget: frames a second the skies aim at. */
      readonly maxFps: number;
    };

/** What the skies' worker posts back. */
export type SkyWorkerReply =
  | { readonly type: "ready" }
  | { readonly type: "report"; readonly report: SkyReport }
  /** A still sky's picture, or null where it could not be painted. */
  | { readonly type: "still"; readonly request: number; readonly picture: Blob | null };

export class SkyStage {
  private readonly _services: SkyServices;
  private readonly _scenes = new Map<number, SkyScene>();

  constructor(services: SkyServices) {
    this._services = services;
  }

  private _memory(): SkyMemory {
    let lower = 0;
    for (const scene of this._scenes.values()) lower += scene.lowerBytes;
    return { pictures: pictureBytes(), copies: copyBytes() + lower };
  }

  /** Carries out one command; an inspection answers its report, every other command null. */
  handle(command: SkyCommand): SkyReport | null {
    if (command.type === "inspect") {
      const scene = this._scenes.get(command.id);
      return {
        request: command.request,
        layers: scene?.layerNames ?? [],
        paints: scene?.paints ?? 0,
        painted: scene?.painted ?? false,
        paintMs: scene?.paintMs ?? 0,
        pixels: scene === undefined || command.layer === null ? null : scene.readLayer(command.layer),
        memory: this._memory(),
      };
    }
    if (command.type === "create") {
      this._scenes.get(command.id)?.dispose();
      this._scenes.set(command.id, new SkyScene(command.config, this._services));
      return null;
    }
    const scene = this._scenes.get(command.id);
    if (scene === undefined) return null;
    switch (command.type) {
      case "update":
        scene.update(command.changes);
        return null;
      case "attach":
        scene.attach(command.canvas);
        return null;
      case "dispose":
        scene.dispose();
        this._scenes.delete(command.id);
        return null;
    }
  }
}
