// The fifteen kinds live in a scrolling two-column grid, as a gallery shows them.
import { createRoot } from "react-dom/client";
import { seedSkies } from "../../src/bg/sky-host.ts";
import { WeatherBg } from "../../src/bg/weather-bg.tsx";
import { weatherTypeValues } from "../../src/bg/weather-type.ts";
import { benchPage } from "./bench-api.ts";

seedSkies(1);
const bench = benchPage();
const gap = 4;
/**
 * Three gaps cover both side paddings and the one between the columns: a 392 px viewport gives
 * (392 − 12) / 2 = 190 px.
 */
const width = Math.floor((innerWidth - gap * 3) / 2);
/**
 * Keeps the proportions of the phone screen: 190 px wide gives 396 px high.
 */
const height = Math.round((width * 817) / 392);

/**
 * Each data-tile holds its kind, the key under which the runner sums that tile's paints.
 */
function Grid() {
  return (
    <div style={{ display: "grid", gridTemplateColumns: `repeat(2, ${width}px)`, gap, padding: gap }}>
      {weatherTypeValues.map((kind) => (
        <div key={kind} data-tile={kind}>
          <WeatherBg weatherType={kind} width={width} height={height} />
        </div>
      ))}
    </div>
  );
}

const root = document.getElementById("root");
if (root === null) throw new Error("#root is missing");
createRoot(root).render(<Grid />);
bench.ready = true;
