// tsParticles drawing 200 falling snowflake pictures on a full-screen canvas, as a point of comparison.
//   particles.html?scale=1.5   backing store of the viewport × 1.5, to match the sky it is compared with
import { tsParticles } from "@tsparticles/engine";
import { loadSlim } from "@tsparticles/slim";
import { benchPage } from "./bench-api.ts";

const bench = benchPage();

// tsParticles sizes its canvas by the device pixel ratio; this one asks for the compared sky's scale.
const scale = Number(new URLSearchParams(location.search).get("scale"));
if (scale > 0) Object.defineProperty(window, "devicePixelRatio", { get: () => scale });

await loadSlim(tsParticles);
await tsParticles.load({
  id: "root",
  options: {
    fullScreen: { enable: true, zIndex: 0 },
    background: { color: "#98A2BC" },
    // Above the display rate, so it paints every display frame as the sky does.
    fpsLimit: 120,
    detectRetina: true,
    particles: {
      number: { value: 200 },
      shape: {
        type: "image",
        options: { image: { src: "packages/caelora/images/snow.webp", width: 20, height: 20 } },
      },
      opacity: { value: { min: 0.4, max: 1 } },
      // The same on-screen sizes as heavySnow: 20 px pictures at scale 0.32 to 0.8 (size is a radius).
      size: { value: { min: 3.2, max: 8 } },
      move: { enable: true, direction: "bottom", speed: { min: 1, max: 3 }, straight: true, outModes: "out" },
    },
  },
});
bench.ready = true;
