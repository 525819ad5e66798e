// The plain pages in every state a reader meets: the more menu, the settings page and the search
// page with its hot cities, its inline spinner, its results, its no-match and failure tiles.
import type { Page } from "@playwright/test";
import { expect, type StandInScope } from "./fixtures.ts";

/** Looks at what is shown under `root` (a selector), named `label`. */
export type Look = (root: string, label: string) => Promise<void>;

const search = '[data-route="search"]:not([inert])';

async function openRoute(page: Page, name: string) {
  await page.evaluate((r) => window.__nubora?.pushNamed(r), name);
  await expect(page.locator(`[data-route="${name}"]`)).toHaveCSS("opacity", "1", { timeout: 10_000 });
}

async function closeRoute(page: Page, name: string) {
  await page.evaluate(() => window.__nubora?.pop());
  await expect(page.locator(`[data-route="${name}"]`)).toHaveCount(0);
}

/**
 * Walks the plain pages over the home page the test has open (with the test hooks), calling `look`
 * on each state, then puts the stand-in's switches back to `restore`. The saved cities should include
 * 上海市, so that a result is marked as saved.
 */
export async function walkPlainPages(
  page: Page,
  standIn: StandInScope,
  restore: Parameters<StandInScope["setSwitches"]>[0],
  look: Look,
): Promise<void> {
  await page.getByRole("button", { name: "更多" }).click();
  await expect(page.getByRole("menu")).toBeVisible();
  await look('[role="menu"]', "more menu");
  await page.getByTestId("more-menu-scrim").click({ position: { x: 20, y: 300 } });
  await expect(page.getByRole("menu")).toHaveCount(0);

  await openRoute(page, "settings");
  await look('[data-route="settings"]', "settings");
  await closeRoute(page, "settings");

  await openRoute(page, "search");
  const field = page.locator(search).getByRole("textbox", { name: "搜索城市天气" });
  await look(search, "search hot cities");
  await standIn.setSwitches({ hang: true, paths: ["config/district"] });
  await field.fill("杭州");
  await expect(page.locator(search).locator('[data-view-state="loading"]')).toBeVisible();
  await look(search, "search searching");
  await standIn.setSwitches({});
  await field.fill("上海");
  await expect(page.locator(search).getByRole("listitem").first()).toBeVisible({ timeout: 10_000 });
  await expect(page.locator(search).getByRole("img", { name: "已添加" })).toBeVisible();
  await look(search, "search results");
  await field.fill("火星");
  await expect(page.locator(search).locator('[data-view-state="empty"]')).toBeVisible({ timeout: 10_000 });
  await look(search, "search no match");
  await standIn.setSwitches({ serverError: true, paths: ["config/district"] });
  await field.fill("杭州市");
  await expect(page.locator(search).locator('[data-view-state="error"]')).toBeVisible({ timeout: 10_000 });
  await look(search, "search failed");
  await closeRoute(page, "search");
  await standIn.setSwitches(restore);
}

/**
 * The text fields under `root` whose room for text is one character or less: their width inside the
 * padding against the size of their font.
 */
export function narrowTextBoxes(page: Page, root: string): Promise<string[]> {
  return page.evaluate((root) => {
    const host = document.querySelector(root);
    if (host === null) throw new Error(`no ${root}`);
    const narrow: string[] = [];
    for (const field of host.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input, textarea")) {
      if (field instanceof HTMLInputElement && !["text", "search", ""].includes(field.type)) continue;
      if (!field.checkVisibility()) continue;
      const style = getComputedStyle(field);
      const room =
        field.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      const character = Number.parseFloat(style.fontSize);
      if (room <= character)
        narrow.push(`${field.getAttribute("aria-label") ?? field.name}: ${room}px for ${character}px text`);
    }
    return narrow;
  }, root);
}
