// One kind over the whole viewport: kind.html?kind=heavySnow.
import { createRoot } from "react-dom/client";
import { seedSkies } from "../../src/bg/sky-host.ts";
import { WeatherBg } from "../../src/bg/weather-bg.tsx";
import { WeatherType, weatherTypeValues } from "../../src/bg/weather-type.ts";
import { benchPage } from "./bench-api.ts";

const params = new URLSearchParams(location.search);
/**
 * A missing or unknown name finds nothing, and the render below then falls back to sunny.
 */
const kind = weatherTypeValues.find((k) => k === params.get("kind"));
seedSkies(1);
const bench = benchPage();
const root = document.getElementById("root");
if (root === null) throw new Error("#root is missing");
createRoot(root).render(
  <WeatherBg weatherType={kind ?? WeatherType.sunny} width={innerWidth} height={innerHeight} />,
);
// render only schedules the work, so no sky need have painted yet; the runner waits for a painted
// canvas after this flag.
bench.ready = true;
