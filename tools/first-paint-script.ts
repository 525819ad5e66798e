import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  firstFrameInputKey,
  firstFrameMaxBoxes,
  firstFrameMaxInputs,
  firstFrameMaxLength,
  firstFrameMaxMoves,
  firstFrameMaxText,
  firstFramePicture,
  firstFrameProperties,
  firstFrameStorageKey,
  firstFrameSvgAttributes,
  firstFrameSvgTags,
  firstFrameSvgValue,
  firstFrameVersion,
} from "../src/common/first-frame-format.ts";
import { buildStamp } from "./build-info.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const firstPaintScriptPath = "src/views/common/first-paint-script.js";

/**
 * The first frame's inline script, with the snapshot format's values written in (first-frame-format.ts)
 * and the stamp of the build, which the live app writes into every snapshot it takes. The same
 * sources give the same text, so the script's hash changes only with them.
 */
export function firstPaintScript(stamp = buildStamp()): string {
  let text = readFileSync(join(root, firstPaintScriptPath), "utf8");
  const fill = (marker: string, value: unknown) => {
    if (!text.includes(marker)) throw new Error(`${firstPaintScriptPath} lacks ${marker}`);
    text = text.replace(marker, () => JSON.stringify(value));
  };
  fill('/* storage key */ ""', firstFrameStorageKey);
  fill('/* build stamp */ ""', stamp);
  fill("/* version */ 0", firstFrameVersion);
  fill("/* max length */ 0", firstFrameMaxLength);
  fill("/* max boxes */ 0", firstFrameMaxBoxes);
  fill("/* max text */ 0", firstFrameMaxText);
  fill("/* properties */ []", firstFrameProperties);
  fill('/* picture */ ""', firstFramePicture.source);
  fill("/* svg tags */ []", firstFrameSvgTags);
  fill("/* svg attributes */ []", firstFrameSvgAttributes);
  fill('/* svg value */ ""', firstFrameSvgValue.source);
  fill('/* input key */ ""', firstFrameInputKey);
  fill("/* max inputs */ 0", firstFrameMaxInputs);
  fill("/* max moves */ 0", firstFrameMaxMoves);
  return text;
}
