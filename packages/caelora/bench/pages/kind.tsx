// One kind over the whole viewport: kind.html?kind=heavySnow
import { createRoot } from "react-dom/client";
import { WeatherBg } from "../../src/bg/weather-bg.tsx";
import { WeatherType, weatherTypeValues } from "../../src/bg/weather-type.ts";
import { seededRandom, setRandom } from "../../src/utils/random.ts";
import { recordPaints } from "./bench-api.ts";

const kind = weatherTypeValues.find((k) => k === new URLSearchParams(location.search).get("kind"));
setRandom(seededRandom(1));
const bench = recordPaints();
const root = document.getElementById("root");
if (root === null) throw new Error("#root is missing");
createRoot(root).render(
  <WeatherBg weatherType={kind ?? WeatherType.sunny} width={innerWidth} height={innerHeight} />,
);
bench.ready = true;
