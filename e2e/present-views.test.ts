import type { Locator } from "@playwright/test";
import sharp from "sharp";
import { expect, test } from "./present-pages.ts";

interface Shot {
  width: number;
  height: number;
  /** Red channel at device pixel (x, y); the stripes and the black tint keep r = g = b. */
  at(x: number, y: number): number;
}

async function shoot(locator: Locator): Promise<Shot> {
  const { data, info } = await sharp(await locator.screenshot())
    .raw()
    .toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    at: (x, y) => data[(Math.round(y) * info.width + Math.round(x)) * info.channels] ?? Number.NaN,
  };
}

/** Max minus min along a row, between two x positions. */
function contrast(shot: Shot, y: number, from: number, to: number): number {
  const row: number[] = [];
  for (let x = from; x < to; x++) row.push(shot.at(x, y));
  return Math.max(...row) - Math.min(...row);
}

test.describe("BlurRectWidget", () => {
  test.beforeEach(async ({ page, pagesUrl }) => {
    await page.goto(`${pagesUrl}present-views.html`);
    await expect(page.getByTestId("blur-default")).toBeVisible();
  });

  test("with blur 0 shows the stripes behind it sharp under the tint", async ({ page }) => {
    const shot = await shoot(page.getByTestId("blur-none").locator(".."));
    const middle = shot.height / 2;
    // Tint 0x1F000000 over white: 255 × (1 − 31/255) = 224.
    expect(contrast(shot, middle, 60, shot.width - 60)).toBeGreaterThan(215);
    expect(Math.max(...[...Array(48).keys()].map((x) => shot.at(60 + x, middle)))).toBeLessThanOrEqual(226);
  });

  test("with the defaults blurs the stripes behind it", async ({ page }) => {
    const shot = await shoot(page.getByTestId("blur-default").locator(".."));
    const middle = shot.height / 2;
    expect(contrast(shot, middle, 60, shot.width - 60)).toBeLessThan(40);
    // Mid grey under the tint, not white or black.
    expect(shot.at(shot.width / 2, middle)).toBeGreaterThan(80);
    expect(shot.at(shot.width / 2, middle)).toBeLessThan(150);
  });

  test("clips to corners of radius 16", async ({ page }) => {
    const shot = await shoot(page.getByTestId("blur-none").locator(".."));
    // Logical x 4..8 of the panel is a white stripe: outside the corner it is untinted white, inside tinted.
    const x = 6 * 3;
    expect(shot.at(x, 1)).toBeGreaterThan(250);
    expect(shot.at(x, 16 * 3)).toBeLessThan(230);
    expect(shot.at(x, 16 * 3)).toBeGreaterThan(215);
  });
});

test.describe("StateView", () => {
  test("shows each state's picture or spinner and label", async ({ page, pagesUrl }) => {
    await page.goto(`${pagesUrl}present-views.html`);
    const cases = [
      { state: "loading", label: "正在加载中", picture: null },
      { state: "empty", label: "暂无数据", picture: "assets/images/empty.png" },
      { state: "error", label: "加载失败，下拉重试", picture: "assets/images/error.png" },
    ];
    for (const { state, label, picture } of cases) {
      const view = page.getByTestId(`state-${state}`);
      await expect(view.getByText(label)).toBeVisible();
      await expect(view.getByText(label)).toHaveCSS("color", "rgb(255, 255, 255)");
      if (picture === null) {
        await expect(view.getByRole("progressbar")).toBeVisible();
        continue;
      }
      const indicator = view.locator(`[data-src="${picture}"]`);
      await expect(indicator).toHaveCSS("width", "60px");
      const response = await page.request.get(new URL(picture, page.url()).href);
      expect(response.headers()["content-type"]).toBe("image/png");
      // The picture is drawn in white: a good part of its box is pure white.
      const shot = await shoot(indicator);
      let white = 0;
      for (let y = 0; y < shot.height; y++)
        for (let x = 0; x < shot.width; x++) if (shot.at(x, y) > 250) white++;
      expect(white / (shot.width * shot.height)).toBeGreaterThan(0.2);
    }
    await page.screenshot({ path: test.info().outputPath("state-views.png") });
  });
});
