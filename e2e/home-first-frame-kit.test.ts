// The first frame's two halves on a made-up screen (e2e/pages/first-frame.tsx): the live side's
// snapshot and the inline script that draws it back.
import sharp from "sharp";
import { firstFrameStorageKey } from "../src/common/first-frame-format.ts";
import { firstPaintScript } from "../tools/first-paint-script.ts";
import { expect, test } from "./present-pages.ts";

/**
 * Looked for both in the snapshot's text and in the redrawn frame; the check means something only
 * while the made-up page holds this same text.
 */
const secret = "secret-token-4711";

/**
 * Without alpha each pixel is three bytes, row by row, so pixel (x, y) starts at (y * width + x) *
 * 3.
 */
async function rgb(png: Buffer) {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width };
}

// `complete` is also true for a picture that failed to load, hence the check for a width.
test.beforeEach(async ({ page, pagesUrl }) => {
  await page.goto(`${pagesUrl}first-frame.html`);
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0)))
    .toBe(true);
});

test("a snapshot draws the screen back, pixel for pixel, and never holds what a user typed", async ({
  page,
}) => {
  // Down to the picture: the form fields below it are not drawn back.
  const bottom = await page.locator("img").evaluate((i) => Math.ceil(i.getBoundingClientRect().bottom));
  // Taken before the root is removed below: this is the reference for the redrawn screen.
  const screen = await page.screenshot({ path: "test-results/first-frame-kit-screen.png" });
  const text = await page.evaluate(() => window.__frame?.take("[data-part]") ?? null);
  expect(text).not.toBeNull();
  expect(text).not.toContain(secret);
  expect(text?.length ?? 0).toBeLessThan(16_000);

  const stamp = await page.evaluate(() => window.__frame?.stamp ?? "");
  await page.evaluate(
    ([key, value]) => {
      // Stored before the inline script runs. With the root gone, the second screenshot cannot
      // show the live screen in place of the redrawn one.
      window.localStorage.setItem(key, value);
      document.getElementById("root")?.remove();
    },
    [firstFrameStorageKey, text ?? ""] as const,
  );
  await page.evaluate(firstPaintScript(stamp));
  const frame = page.locator("#nb-first-paint");
  await expect(frame).toHaveCount(1);
  await expect(frame).not.toContainText(secret);
  await expect
    .poll(() => frame.evaluate((f) => [...f.querySelectorAll("img")].every((i) => i.complete)))
    .toBe(true);
  const drawn = await page.screenshot({ path: "test-results/first-frame-kit-drawn.png" });

  const [a, b] = [await rgb(screen), await rgb(drawn)];
  let differing = 0;
  // One 3 is the bytes of a pixel, the other makes it three image rows for each unit of `bottom`:
  // a bottom of 200 compares the first 600 rows.
  for (let i = 0; i < a.width * bottom * 3 * 3; i += 3) {
    // The largest channel difference decides: (200, 100, 50) against (200, 130, 45) gives 30,
    // above 24, and counts as one pixel.
    const d = Math.max(...[0, 1, 2].map((c) => Math.abs((a.data[i + c] ?? 0) - (b.data[i + c] ?? 0))));
    if (d > 24) differing++;
  }
  expect(differing).toBeLessThanOrEqual(36);
});

test("a screen that cannot be drawn back as it is leaves no snapshot", async ({ page }) => {
  const cases: [string, string][] = [
    ["a picture from elsewhere", `document.querySelector("img").src = "https://example.com/sky.png"`],
    [
      "a line longer than a box holds",
      `document.querySelector(".ff-divider").textContent = "长".repeat(300)`,
    ],
    [
      "more boxes than a snapshot holds",
      `const host = document.querySelector("[data-extra]");
       for (let i = 0; i < 500; i++) {
         const dot = document.createElement("span");
         dot.style.cssText = "display:inline-block;width:1px;height:1px;background:#fff";
         host.appendChild(dot);
       }`,
    ],
  ];
  for (const [what, change] of cases) {
    // The reload undoes the previous case's change, so each refusal has a single cause.
    await page.reload();
    await page.evaluate(change);
    expect(await page.evaluate(() => window.__frame?.take("[data-part]") ?? null), what).toBeNull();
  }
});
