// "images/lightning0.webp" … "images/lightning4.webp": five different branching bolts. Each is a
// jagged trunk from the top edge with forks that split again, a white-hot core inside a violet-blue
// glow, on a transparent ground.
import { type Rgba, seeded, smoothstep, writePixels } from "./_raster.ts";

// Drawn at 1.2 × the width ratio with the left edge a third of the width off screen: on a 392-wide
// phone a bolt spans from −120 to 240 px and reaches about 350 to 520 px down from the top. The trunks
// start right of the hidden third, so every bolt shows whole.
export const LIGHTNING_WIDTH = 300;
export const LIGHTNING_HEIGHT = 480;

type Point = [number, number];

interface Segment {
  ax: number;
  ay: number;
  bx: number;
  by: number;
  /** Core half-width at each end, in pixels. */
  wa: number;
  wb: number;
  /** Brightness of the glow round this segment, 0..1. */
  glow: number;
}

interface Shape {
  seed: number;
  /** Trunk start on the top edge and end, as fractions of the picture. */
  start: number;
  endX: number;
  endY: number;
  forks: number;
  roughness: number;
}

const shapes: readonly Shape[] = [
  { seed: 11, start: 0.62, endX: 0.5, endY: 0.88, forks: 4, roughness: 0.28 },
  { seed: 23, start: 0.7, endX: 0.76, endY: 0.76, forks: 3, roughness: 0.32 },
  { seed: 37, start: 0.55, endX: 0.44, endY: 0.9, forks: 5, roughness: 0.24 },
  { seed: 41, start: 0.66, endX: 0.62, endY: 0.68, forks: 6, roughness: 0.3 },
  { seed: 59, start: 0.6, endX: 0.8, endY: 0.84, forks: 2, roughness: 0.36 },
];

/** Room kept free at the sides and bottom, so no glow is cut off by the picture's edge. */
const MARGIN = 36;
/** Length of the straight pieces a bolt is made of, in pixels. */
const PIECE = 7;

/**
 * A jagged path from a to b by midpoint displacement, sideways to its direction: `roughness` of the
 * length at the coarsest split, easing off at the finer ones so the path wanders without fraying.
 */
function jagged(rnd: () => number, a: Point, b: Point, roughness: number): Point[] {
  const split = (p: Point, q: Point, level: number): Point[] => {
    const length = Math.hypot(q[0] - p[0], q[1] - p[1]);
    if (length <= PIECE) return [p];
    const nx = -(q[1] - p[1]) / length;
    const ny = (q[0] - p[0]) / length;
    const offset = (rnd() - 0.5) * 2 * length * roughness * (level === 0 ? 0.45 : 1);
    const m: Point = [(p[0] + q[0]) / 2 + nx * offset, (p[1] + q[1]) / 2 + ny * offset];
    return [...split(p, m, level + 1), ...split(m, q, level + 1)];
  };
  return [...split(a, b, 0), b];
}

function inside([x, y]: Point): boolean {
  return x >= MARGIN && x <= LIGHTNING_WIDTH - MARGIN && y <= LIGHTNING_HEIGHT - MARGIN;
}

function addBolt(
  out: Segment[],
  rnd: () => number,
  points: Point[],
  width: number,
  glow: number,
  roughness: number,
  forks: number,
): void {
  const last = points.length - 1;
  // Tapers to a third of its width at the tip.
  const w = (k: number) => width * (1 - (k / last) * 0.67);
  for (let i = 0; i < last; i++) {
    const [ax, ay] = points[i] as Point;
    const [bx, by] = points[i + 1] as Point;
    out.push({ ax, ay, bx, by, wa: w(i), wb: w(i + 1), glow });
  }
  let made = 0;
  for (let attempt = 0; made < forks && attempt < forks * 8; attempt++) {
    const at = Math.floor((0.12 + 0.65 * rnd()) * last);
    const from = points[at] as Point;
    const ahead = points[Math.min(at + 3, last)] as Point;
    // A fork leaves 20° to 55° off the local direction, to either side, and never climbs.
    let heading =
      Math.atan2(ahead[1] - from[1], ahead[0] - from[0]) + (rnd() < 0.5 ? -1 : 1) * (0.35 + 0.6 * rnd());
    heading = Math.min(Math.max(heading, 0.25), Math.PI - 0.25);
    const [x0, y0] = points[0] as Point;
    const [x1, y1] = points[last] as Point;
    const reach = Math.hypot(x1 - x0, y1 - y0) * (0.25 + 0.3 * rnd());
    const to: Point = [from[0] + Math.cos(heading) * reach, from[1] + Math.sin(heading) * reach];
    const path = jagged(rnd, from, to, roughness);
    // A fork that would leave the picture is not drawn: the edge would cut it off.
    if (!path.every(inside)) continue;
    made++;
    addBolt(out, rnd, path, w(at) * 0.55, glow * 0.7, roughness, forks > 1 ? 1 : 0);
  }
}

function segmentsOf(shape: Shape): Segment[] {
  const rnd = seeded(shape.seed);
  const from: Point = [shape.start * LIGHTNING_WIDTH, -4];
  const to: Point = [shape.endX * LIGHTNING_WIDTH, shape.endY * LIGHTNING_HEIGHT];
  let trunk = jagged(rnd, from, to, shape.roughness);
  // Another draw until the trunk stays clear of the edges.
  for (let attempt = 0; !trunk.every(inside); attempt++) {
    if (attempt === 100) throw new Error(`bolt ${shape.seed} cannot stay inside the picture`);
    trunk = jagged(rnd, from, to, shape.roughness);
  }
  const segments: Segment[] = [];
  addBolt(segments, rnd, trunk, 1.5, 1, shape.roughness, shape.forks);
  return segments;
}

const GLOW = 7;
const HAZE = 22;

function renderer(segments: Segment[]): (x: number, y: number) => Rgba {
  const reach = HAZE * 2.5;
  return (x, y) => {
    let core = 0;
    let glow = 0;
    let haze = 0;
    for (const s of segments) {
      if (
        x < Math.min(s.ax, s.bx) - reach ||
        x > Math.max(s.ax, s.bx) + reach ||
        y < Math.min(s.ay, s.by) - reach ||
        y > Math.max(s.ay, s.by) + reach
      )
        continue;
      const dx = s.bx - s.ax;
      const dy = s.by - s.ay;
      const t = Math.min(1, Math.max(0, ((x - s.ax) * dx + (y - s.ay) * dy) / (dx * dx + dy * dy)));
      const d = Math.hypot(x - (s.ax + dx * t), y - (s.ay + dy * t));
      const w = s.wa + (s.wb - s.wa) * t;
      core = Math.max(core, (1 - smoothstep(w - 0.4, w + 0.8, d)) * Math.min(1, 0.55 + s.glow * 0.45));
      glow = Math.max(glow, Math.exp(-((d / (GLOW * (0.5 + w / 3))) ** 2)) * s.glow);
      haze = Math.max(haze, Math.exp(-((d / HAZE) ** 2)) * s.glow);
    }
    const aura = Math.min(1, glow * 0.6 + haze * 0.24);
    const alpha = Math.min(1, core + aura * (1 - core));
    if (alpha <= 0) return [1, 1, 1, 0];
    // White where the core is, violet-blue in the glow.
    const white = core / alpha;
    return [0.78 + 0.22 * white, 0.8 + 0.2 * white, 1, alpha];
  };
}

export default async function draw(outDir: string): Promise<void> {
  for (const [i, shape] of shapes.entries()) {
    await writePixels(
      outDir,
      `lightning${i}.webp`,
      LIGHTNING_WIDTH,
      LIGHTNING_HEIGHT,
      renderer(segmentsOf(shape)),
      92,
    );
  }
}
