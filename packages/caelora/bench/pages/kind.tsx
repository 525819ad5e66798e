// One kind over the whole viewport: kind.html?kind=heavySnow; with &quiet nothing is recorded per paint.
import { createRoot } from "react-dom/client";
import { WeatherBg } from "../../src/bg/weather-bg.tsx";
import { WeatherType, weatherTypeValues } from "../../src/bg/weather-type.ts";
import { seededRandom, setRandom } from "../../src/utils/random.ts";
import { type BenchPage, recordPaints } from "./bench-api.ts";

const params = new URLSearchParams(location.search);
/**
 * A missing or unknown kind gives undefined, which the render below turns into sunny.
 */
const kind = weatherTypeValues.find((k) => k === params.get("kind"));
setRandom(seededRandom(1));
let bench: BenchPage;
// The bare `&quiet` is enough, as only its presence counts. The bench object is still published,
// because the runner waits for its `ready` flag; `paints` just stays empty.
if (params.has("quiet")) {
  bench = { paints: [], ready: false };
  window.caeloraBench = bench;
} else bench = recordPaints();
const root = document.getElementById("root");
if (root === null) throw new Error("#root is missing");
createRoot(root).render(
  <WeatherBg weatherType={kind ?? WeatherType.sunny} width={innerWidth} height={innerHeight} />,
);
bench.ready = true;
