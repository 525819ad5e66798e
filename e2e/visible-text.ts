import type { Page } from "@playwright/test";
import { expect } from "./fixtures.ts";

// What an absent value turns into when code writes it into a text unchecked.
const absentWords = /null|undefined|NaN/;

/**
 * Fails when any text the page shows (every route it keeps mounted, every pager page) holds the word
 * null, undefined or NaN. `where` names the screen in the failure message.
 */
export async function expectNoAbsentWords(page: Page, where: string): Promise<void> {
  // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is wanted, not hidden nodes
  const text = await page.evaluate(() => document.body.innerText);
  expect(text.match(absentWords)?.[0] ?? null, `${where}: ${text.replace(/\s+/g, " ").slice(0, 400)}`).toBe(
    null,
  );
}
