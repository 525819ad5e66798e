/**
 * The skies' worker: every animated sky of the page paints here, on the OffscreenCanvas its canvas
 * handed over, with this worker's own frame loop and pictures decoded here. The page posts only
 * changes (`sky-host.ts`); this answers only inspections and the still skies it paints, never a frame.
 */
import { frameClock } from "../utils/frame-clock.ts";
import { setAssetBase } from "../utils/image-utils.ts";
import { seededRandom, setRandom } from "../utils/random.ts";
import { skyServices } from "./sky-scene.ts";
import { SkyStage, type SkyWorkerCommand, type SkyWorkerReply } from "./sky-stage.ts";
import { paintStillSky } from "./still-sky-picture.ts";

interface WorkerScope {
  onmessage: ((event: MessageEvent<SkyWorkerCommand>) => void) | null;
  postMessage(message: SkyWorkerReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const stage = new SkyStage(skyServices());

scope.onmessage = ({ data: command }) => {
  if (command.type === "setup") {
    setAssetBase(command.assetBase);
    if (command.seed !== null) setRandom(seededRandom(command.seed));
    frameClock.maxFps = command.maxFps;
    return;
  }
  if (command.type === "still") {
    const { request, weatherType, width, height, sigma } = command;
    void paintStillSky(weatherType, width, height, sigma).then(
      (picture) => scope.postMessage({ type: "still", request, picture }),
      () => scope.postMessage({ type: "still", request, picture: null }),
    );
    return;
  }
  const report = stage.handle(command);
  if (report === null) return;
  const transfer = report.pixels === null ? [] : [report.pixels.data.buffer];
  scope.postMessage({ type: "report", report }, transfer);
};

scope.postMessage({ type: "ready" });
