// Screenshots of the fifteen kinds, and their comparison pixel by pixel, to check that a change to
// how the skies are drawn (backing scale, caching) leaves their look as it was:
//
//   tsx packages/caelora/scripts/sky-shots.ts shoot /tmp/before     (on the old code)
//   tsx packages/caelora/scripts/sky-shots.ts shoot /tmp/after      (on the new code)
//   tsx packages/caelora/scripts/sky-shots.ts compare /tmp/before /tmp/after
//
// Each kind is shot in Chromium at 392 × 817, scale 3, with reduced motion preferred and the page's
// clock held, so every layer shows its first frame still, from the same seeded random source: the
// same particles at the same places in both. `compare` prints the mean absolute difference of each colour channel (0–255)
// per kind and exits with 1 when any exceeds the limit (3 unless given as a third argument).
import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { launchChromium, phoneContext } from "../bench/phone.ts";
import { weatherTypeValues } from "../src/bg/weather-type.ts";
import { buildPage } from "./build-page.ts";
import { servePage } from "./serve-page.ts";

async function shoot(outDir: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const dir = await buildPage("harness");
  const server = await servePage(dir);
  const browser = await launchChromium();
  try {
    for (const kind of weatherTypeValues) {
      const context = await phoneContext(browser, { reducedMotion: "reduce" });
      const page = await context.newPage();
      // The rain and the lightning draw from one random source as their pictures arrive; held a
      // moment, the bolts always draw after the rain, so both shots place the same streaks.
      await page.route("**/lightning*.webp", async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 300));
        await route.continue();
      });
      // No frame callbacks at all: nothing moves between the first paint and the shot.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      await page.goto(`${server.url}index.html?kind=${kind}&seed=5`);
      // The shown sky's canvases (one, or once one a layer) have painted their still frame, and
      // then have had time for their pictures.
      await page.waitForFunction(() => {
        const canvases = [...document.querySelectorAll('[data-slot-shown="true"] canvas')];
        return canvases.length > 0 && canvases.every((c) => (c as HTMLCanvasElement).width > 300);
      });
      await new Promise((resolve) => setTimeout(resolve, 500));
      await page.screenshot({ path: join(outDir, `${kind}.png`) });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function pixels(path: string) {
  return sharp(path).removeAlpha().raw().toBuffer({ resolveWithObject: true });
}

async function compare(beforeDir: string, afterDir: string, limit: number): Promise<boolean> {
  let ok = true;
  console.log(
    `${"kind".padEnd(12)}  mean |difference| per channel (R G B), limit ${limit}   max pixel difference`,
  );
  for (const kind of weatherTypeValues) {
    const a = await pixels(join(beforeDir, `${kind}.png`));
    const b = await pixels(join(afterDir, `${kind}.png`));
    if (a.info.width !== b.info.width || a.info.height !== b.info.height) {
      console.log(`${kind.padEnd(12)}  sizes differ`);
      ok = false;
      continue;
    }
    const sums = [0, 0, 0];
    let most = 0;
    for (let i = 0; i < a.data.length; i++) {
      const d = Math.abs((a.data[i] as number) - (b.data[i] as number));
      sums[i % 3] = (sums[i % 3] as number) + d;
      most = Math.max(most, d);
    }
    const count = a.info.width * a.info.height;
    const means = sums.map((s) => s / count);
    const within = means.every((m) => m <= limit);
    ok &&= within;
    console.log(
      `${kind.padEnd(12)}  ${means.map((m) => m.toFixed(3).padStart(6)).join(" ")}   ${String(most).padStart(3)}${within ? "" : "   over the limit"}`,
    );
  }
  return ok;
}

const [command, first, second, limit] = process.argv.slice(2);
if (command === "shoot" && first !== undefined) await shoot(first);
else if (command === "compare" && first !== undefined && second !== undefined) {
  if (!(await compare(first, second, Number(limit ?? 3)))) process.exitCode = 1;
} else {
  console.error("usage: sky-shots.ts shoot DIR | compare BEFORE_DIR AFTER_DIR [LIMIT]");
  process.exitCode = 2;
}
