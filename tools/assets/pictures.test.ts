/*
 * Checks the rendered PNG files on disk against the SVG sources and against the paths the app asks
 * for. `listPictures` says what should have been rendered and at which size, while `appPaths`
 * collects what the app's lookups return. The files must be rendered before these tests run, as
 * nothing here draws them.
 */
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { weatherTypeValues } from "caelora";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { AppImages } from "@/common/res/app-images.ts";
import { lifeIndexTypeValues } from "@/common/res/life-index-type.ts";
import { WeatherUtils } from "@/common/weather-utils.ts";
import { imagesDir, listPictures } from "./run.ts";

/**
 * Two levels above public/assets/images, the folder the app's picture paths are relative to.
 */
const publicDir = join(imagesDir, "../..");

const appPaths = [
  ...weatherTypeValues.flatMap((t) => [WeatherUtils.getWeatherIcon(t), WeatherUtils.getWeatherBigIcon(t)]),
  ...lifeIndexTypeValues.map((t) => WeatherUtils.getLifeIndexIcon(t)),
  ...Object.values(AppImages),
];

describe("the app's pictures", () => {
  it.each([...new Set(appPaths)])("%s is rendered from a source", async (path) => {
    const rendered = (await listPictures()).map((p) => p.output);
    // This catches a PNG whose source is gone; the next check catches a source that was not
    // rendered.
    expect(rendered).toContain(join(publicDir, path));
    expect(existsSync(join(publicDir, path))).toBe(true);
  });

  it("are square PNGs with alpha at three times their shown size", async () => {
    for (const picture of await listPictures()) {
      const meta = await sharp(picture.output).metadata();
      // The path stands on both sides so that a failure names the picture.
      expect([picture.output, meta.format, meta.width, meta.height, meta.hasAlpha]).toEqual([
        picture.output,
        "png",
        picture.size,
        picture.size,
        true,
      ]);
    }
  });

  it("draw every life-index kind and every kind of sky apart", async () => {
    const digest = async (path: string) =>
      createHash("sha256")
        .update(await readFile(join(publicDir, path)))
        .digest("hex");
    for (const paths of [
      lifeIndexTypeValues.map((t) => WeatherUtils.getLifeIndexIcon(t)),
      weatherTypeValues.map((t) => WeatherUtils.getWeatherIcon(t)),
      weatherTypeValues.map((t) => WeatherUtils.getWeatherBigIcon(t)),
    ]) {
      // A fresh map for each list: two kinds in one list may not look alike, but the same picture
      // may appear in different lists.
      const byDigest = new Map<string, string>();
      for (const path of paths) {
        const hash = await digest(path);
        // A new hash compares the path with itself and passes. A known hash yields the earlier
        // path, so the check fails unless both kinds use the very same file.
        expect(byDigest.get(hash) ?? path, `${path} is the same picture`).toBe(path);
        byDigest.set(hash, path);
      }
    }
  });
});
