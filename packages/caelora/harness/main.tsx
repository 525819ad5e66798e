// Test page: one background over the whole viewport.
//   index.html?kind=thunder&seed=7   the kind (default sunny) and a repeatable random source
//   index.html?below=1               puts the background one screen below a scrollable top, out of view
//   window.caeloraHarness.show(kind, width?, height?)  re-renders, as a parent giving new props would
//   window.caeloraHarness.inspect(layer?)  the shown sky's thread, layers, paints and a layer's pixels
//   window.caeloraHarness.stillSky(kind, width, height, sigma)  a kind's blurred still picture, as PNG
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { inspectSky, seedSkies, skyHost } from "../src/bg/sky-host.ts";
import { WeatherBg } from "../src/bg/weather-bg.tsx";
import { WeatherType, weatherTypeValues } from "../src/bg/weather-type.ts";
import type {} from "./harness-api.ts";

const params = new URLSearchParams(location.search);
const kindParam = params.get("kind");
const initialKind = weatherTypeValues.find((k) => k === kindParam) ?? WeatherType.sunny;
const seed = params.get("seed");
if (seed !== null) seedSkies(Number(seed));

interface View {
  kind: WeatherType;
  width: number;
  height: number;
}

function Harness() {
  const [view, setView] = useState<View>({ kind: initialKind, width: innerWidth, height: innerHeight });
  window.caeloraHarness = {
    show: (kind, width = innerWidth, height = innerHeight) => setView({ kind, width, height }),
    inspect: async (layer) => {
      const slot = document.querySelector('[data-slot-shown="true"]');
      return slot === null ? null : inspectSky(slot, layer ?? null);
    },
    stillSky: async (kind, width, height, sigma) => {
      const picture = await skyHost().still(kind, width, height, sigma);
      const bytes = new Uint8Array(await picture.arrayBuffer());
      let text = "";
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
  };
  const bg = <WeatherBg weatherType={view.kind} width={view.width} height={view.height} />;
  if (params.get("below") === null) return bg;
  document.body.style.overflow = "auto";
  return (
    <>
      <div style={{ height: innerHeight * 1.5 }} />
      {bg}
    </>
  );
}

const root = document.getElementById("root");
if (root === null) throw new Error("#root is missing");
createRoot(root).render(<Harness />);
