/*
 * Runs whole scenes on fake canvases, a hand-driven frame clock and an explicit task queue, so
 * that a paint happens only when a test lets it. The scene's deferred builds and paints land in
 * `tasks`, and `settle` or `frame` drains them; until then a change is asked for but not painted.
 * What was drawn is read from the operations the canvases recorded, which begin with the name of
 * the drawn picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeCanvas } from "../../test/fake-canvas.ts";
import { FakeFrames } from "../../test/fake-frames.ts";
import type { ImageFilters } from "../utils/image-filters.ts";
import type { WeatherImage } from "../utils/image-utils.ts";
import { seededRandom } from "../utils/random.ts";
import { type SkyCanvas, type SkyConfig, SkyScene, skyServices } from "./sky-scene.ts";
import { WeatherType } from "./weather-type.ts";

/**
 * Only a name and a size: the name is what the recorded operations are told apart by.
 */
const picture = (name: string, width: number, height: number) =>
  ({ name, width, height }) as unknown as WeatherImage;
const pictures: Record<string, WeatherImage> = {
  "images/cloud.webp": picture("cloud", 600, 400),
  "images/sun.webp": picture("sun", 200, 200),
  "images/rain.webp": picture("rain", 10, 60),
  "images/snow.webp": picture("snow", 20, 20),
};
/**
 * Filters that hand the image through unchanged, so a tinted or blurred picture keeps its name in
 * the operations.
 */
const filters: ImageFilters = {
  tinted: (image) => image,
  blurred: (image) => ({ image, padding: 0, width: image.width, height: image.height }),
};

let frames: FakeFrames;
let tasks: Array<() => void>;
let stores: FakeCanvas[];

/**
 * Each call starts the random source from the same seed, so every scene draws the same sequence of
 * numbers.
 */
function services() {
  return skyServices({
    clock: frames.clock,
    // A path missing from the table gives a bolt, so a mistyped path would show up as one too.
    getImage: async (path) => pictures[path] ?? picture("bolt", 300, 600),
    random: seededRandom(3),
    filters,
    starSprite: () => ({ image: picture("star", 8, 8) as CanvasImageSource, extent: 4 }),
    defer: (task) => tasks.push(task),
    now: () => 0,
    // Both the lower layers' store and the canvas of a layer read back come through here, so
    // `stores` holds them in the order they were made.
    createCanvas: (width, height) => {
      const canvas = Object.assign(new FakeCanvas("lower"), { width, height });
      stores.push(canvas);
      return { canvas, ctx: canvas.getContext() } as never;
    },
  });
}

/** Lets the pictures arrive and runs every deferred build and paint. */
async function settle(): Promise<void> {
  // Pictures arrive over several promise turns (the cloud layer awaits one after the other), and
  // each arrival may defer a build that defers a paint. Draining after every turn lets the whole
  // chain finish; one turn would stop partway.
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
    while (tasks.length > 0) tasks.shift()?.();
  }
}

function frame(time: number): void {
  // The ticks only ask for a paint; draining the queue right after makes it happen before this
  // returns.
  frames.frame(time);
  while (tasks.length > 0) tasks.shift()?.();
}

const config = (weatherType: WeatherType, changes: Partial<SkyConfig> = {}): SkyConfig => ({
  weatherType,
  width: 392,
  height: 817,
  pixelRatio: 3,
  reducedMotion: false,
  stillLayer: true,
  ...changes,
});

async function sceneOn(canvas: FakeCanvas | null, sky: SkyConfig): Promise<SkyScene> {
  const scene = new SkyScene(sky, services());
  // Attached before the pictures arrive, so `settle` already leaves a painted canvas.
  if (canvas !== null) scene.attach(canvas as unknown as SkyCanvas);
  await settle();
  return scene;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  frames = new FakeFrames();
  tasks = [];
  stores = [];
});
afterEach(() => vi.restoreAllMocks());

describe("SkyScene", () => {
  // Half pixels round up in the store's size: 817 × 1.5 is 1225.5, so 1226.
  it("composites thunder's clouds, rain and bolts on one canvas, cleared once a frame", async () => {
    const canvas = new FakeCanvas("sky");
    const scene = await sceneOn(canvas, config(WeatherType.thunder));
    expect(scene.layerNames).toEqual(["cloud", "rain-snow", "thunder"]);
    // The bolts' 1.5 store; the clouds and rain drawn at their own 1 below it and scaled up.
    expect([canvas.width, canvas.height]).toEqual([588, 1226]);
    // Paints from settling and from this first frame are left out of the count, so the 120 frames
    // below must add exactly 120 clears.
    frame(0);
    const clears = canvas.ops.filter((op) => op === "clear").length;
    let boltSeen = false;
    for (let i = 1; i <= 120; i++) {
      frame(i * (1000 / 60));
      const drawn = canvas.lastFrame;
      // Clouds and rain share a scale, so they reach the canvas as one scaled picture, drawn
      // before any bolt.
      expect(drawn[0]).toMatch(/^lower@/);
      boltSeen ||= drawn.some((op) => op.startsWith("bolt@"));
    }
    // Two controllers tick every frame; the canvas is painted once in each.
    expect(canvas.ops.filter((op) => op === "clear").length - clears).toBe(120);
    expect(boltSeen).toBe(true);
    // The lower store is kept while its size stays the same, so the first one made is still the
    // one in use after all the frames.
    const lower = stores[0] as FakeCanvas;
    expect([lower.width, lower.height]).toEqual([392, 817]);
    // The three clouds of the heavy-rain look, then the rain over them.
    const drawn = lower.lastFrame;
    expect(drawn.slice(0, 3).every((op) => op.startsWith("cloud@"))).toBe(true);
    expect(drawn.slice(3).every((op) => op.startsWith("rain@"))).toBe(true);
    expect(drawn.length).toBeGreaterThan(20);
  });

  it("runs no frame without a canvas, moves once given one, and gives the store back when it goes", async () => {
    const scene = await sceneOn(null, config(WeatherType.heavySnow));
    expect(frames.pending).toBe(false);
    const canvas = new FakeCanvas("sky");
    scene.attach(canvas as unknown as SkyCanvas);
    // Attaching unmutes the controllers at once, but the canvas gets its size only in the deferred
    // paint.
    await settle();
    expect([canvas.width, canvas.height]).toEqual([392, 817]);
    expect(frames.pending).toBe(true);
    frame(0);
    frame(1000 / 60);
    const first = canvas.lastFrame;
    frame(2000 / 60);
    expect(canvas.lastFrame).not.toEqual(first);

    // No settling is needed: the store is emptied and the controllers muted within the call
    // itself.
    scene.attach(null);
    expect([canvas.width, canvas.height]).toEqual([0, 0]);
    expect(frames.pending).toBe(false);
  });

  it("with reduced motion paints one still frame and moves again when the setting changes", async () => {
    const canvas = new FakeCanvas("sky");
    const scene = await sceneOn(canvas, config(WeatherType.heavySnow, { reducedMotion: true }));
    expect(canvas.lastFrame.filter((op) => op.startsWith("snow@")).length).toBeGreaterThan(50);
    expect(frames.pending).toBe(false);
    // Neither kind nor size changes, so the layers are kept and only their controllers are
    // unmuted, at once.
    scene.update({ reducedMotion: false });
    expect(frames.pending).toBe(true);
  });

  it.each([
    // Kind, whether it paints its still layer, its layers, its store at a pixel ratio of 3, whether
    // it runs frames.
    [WeatherType.sunny, true, ["cloud"], [392, 817], false],
    [WeatherType.heavySnow, true, ["cloud", "rain-snow"], [392, 817], true],
    [WeatherType.thunder, true, ["cloud", "rain-snow", "thunder"], [588, 1226], true],
    [WeatherType.sunnyNight, true, ["cloud", "night-star"], [588, 1226], true],
    // Its sun and clouds shown by a picture of the caller's own: only what moves.
    [WeatherType.thunder, false, ["rain-snow", "thunder"], [588, 1226], true],
  ] as const)(
    "a sky that becomes %s (still layer: %s) has the layers %j on a store of %j",
    async (kind, stillLayer, layers, store, moves) => {
      const canvas = new FakeCanvas("sky");
      // Each case starts from another kind, so layers have to be kept, dropped or made on the
      // change, and the store resized to the new kind's largest scale.
      const scene = await sceneOn(canvas, config(WeatherType.lightRainy));
      scene.update({ weatherType: kind, stillLayer });
      await settle();
      expect(scene.layerNames).toEqual(layers);
      expect([canvas.width, canvas.height]).toEqual(store);
      frame(0);
      expect(frames.pending).toBe(moves);
    },
  );

  it("reads a layer back alone as the last paint drew it, moving nothing; nothing without a store", async () => {
    const canvas = new FakeCanvas("sky");
    const scene = await sceneOn(canvas, config(WeatherType.heavySnow, { pixelRatio: 1 }));
    frame(0);
    frame(1000 / 60);
    const painted = canvas.lastFrame.filter((op) => op.startsWith("snow@"));
    expect(scene.readLayer("rain-snow")).toMatchObject({ width: 392, height: 817 });
    // At a pixel ratio of 1 no layer is drawn below the store's scale, so no lower store exists
    // and the last canvas made is the one `readLayer` drew on.
    const read = (stores.at(-1) as FakeCanvas).lastFrame;
    expect(read).toEqual(painted);
    scene.readLayer("rain-snow");
    expect((stores.at(-1) as FakeCanvas).lastFrame).toEqual(painted);
    // A layer the kind has not: an empty picture.
    scene.readLayer("thunder");
    expect((stores.at(-1) as FakeCanvas).lastFrame).toEqual([]);

    scene.attach(null);
    expect(scene.readLayer("rain-snow")).toBeNull();
  });

  it("disposed, it leaves the frame clock and ignores what comes after", async () => {
    const canvas = new FakeCanvas("sky");
    const scene = await sceneOn(canvas, config(WeatherType.thunder));
    expect(frames.clock.listenerCount).toBeGreaterThan(0);
    scene.dispose();
    expect(frames.clock.listenerCount).toBe(0);
    expect(canvas.width).toBe(0);
    scene.update({ weatherType: WeatherType.heavySnow });
    scene.attach(new FakeCanvas("later") as unknown as SkyCanvas);
    // Disposing detaches the canvas first, which still defers one paint; this runs it and shows
    // that it finds nothing to do.
    await settle();
    expect(frames.clock.listenerCount).toBe(0);
  });
});
