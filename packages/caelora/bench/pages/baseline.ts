// One empty listener on the frame clock: what any requestAnimationFrame callback costs the page by
// itself (entering the callback, the trace's own bookkeeping), paid alike by every animation measured.
import { frameClock } from "../../src/utils/frame-clock.ts";
import { benchPage } from "./bench-api.ts";

const bench = benchPage();
frameClock.subscribe(() => {});
bench.ready = true;
