import { expect, test } from "./present-pages.ts";

test.describe("named routes", () => {
  /** Every line the page logged, from before it started. */
  let logs: string[] = [];

  test.beforeEach(async ({ page, pagesUrl }) => {
    logs = [];
    page.on("console", (m) => logs.push(m.text()));
    await page.goto(`${pagesUrl}present-routes.html`);
    await expect(page.getByRole("button", { name: "open about" })).toBeVisible();
  });

  /**
   * Pushes "about" and reads its layer's opacity as soon as the navigator has put the layer in the page,
   * after pausing its opening at `seekTo` milliseconds when given.
   */
  function openingOpacity(seekTo: number | null): Promise<number> {
    return new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const layer = document.querySelector<HTMLElement>('[data-route="about"]');
        if (layer === null) return;
        observer.disconnect();
        const [animation] = layer.getAnimations();
        if (seekTo !== null && animation !== undefined) {
          animation.pause();
          animation.currentTime = seekTo;
        }
        resolve(Number(getComputedStyle(layer).opacity));
      });
      observer.observe(document.body, { childList: true, subtree: true });
      document.querySelector("button")?.click();
    });
  }

  test("a fade route starts at 10 % opacity and is opaque after 500 ms", async ({ page }) => {
    // The fade as the layer runs it, followed to its end by the layer's own clock: a busy machine
    // may paint its frames late, never change what they show.
    const fade = await page.evaluate(
      () =>
        new Promise<{ start: number; ms: unknown; end: string; left: number }>((resolve) => {
          const observer = new MutationObserver(() => {
            const layer = document.querySelector<HTMLElement>('[data-route="about"]');
            if (layer === null) return;
            observer.disconnect();
            const [animation] = layer.getAnimations();
            const start = Number(getComputedStyle(layer).opacity);
            const ms = animation?.effect?.getTiming().duration;
            void (animation?.finished ?? Promise.resolve()).then(() =>
              resolve({
                start,
                ms,
                end: getComputedStyle(layer).opacity,
                left: layer.getAnimations().length,
              }),
            );
          });
          observer.observe(document.body, { childList: true, subtree: true });
          document.querySelector("button")?.click();
        }),
    );
    expect(fade.start).toBeCloseTo(0.1, 2);
    expect(fade).toMatchObject({ ms: 500, end: "1", left: 0 });
  });

  test("a fade route follows the fast-out, slow-in curve", async ({ page }) => {
    // 0.1 + 0.9 × 0.7755 half-way: well ahead of a linear fade (0.55).
    expect(await page.evaluate(openingOpacity, 250)).toBeCloseTo(0.798, 2);
  });

  test("an unknown name opens its own page without a fade and without a log line", async ({ page }) => {
    await page.getByRole("button", { name: "open about" }).click();
    await expect(page.getByText("关于", { exact: true })).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.locator('[data-route="about"]')).toHaveCount(0);
    await page.getByRole("button", { name: "open Search" }).click();
    await expect(page.getByText("No route defined for Search", { exact: true })).toBeVisible();
    expect(logs.filter((l) => l.includes("AppAnalysis didPush"))).toEqual([
      "nubora: null: AppAnalysis didPush: /",
      "nubora: null: AppAnalysis didPush: about",
    ]);
  });
});
