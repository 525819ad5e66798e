import { expect, type Page } from "@playwright/test";

// What an absent value turns into when code writes it into a text unchecked.
const absentWords = /null|undefined|NaN/;

/** The first of null, undefined and NaN in the text the page shows, or null when there is none. */
export async function absentWordShown(page: Page): Promise<{ word: string; text: string } | null> {
  // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is wanted, not hidden nodes
  const text = await page.evaluate(() => document.body.innerText);
  const word = text.match(absentWords)?.[0];
  return word === undefined ? null : { word, text: text.replace(/\s+/g, " ").slice(0, 400) };
}

/**
 * Fails when any text the page shows (every route it keeps mounted, every pager page) holds the word
 * null, undefined or NaN. `where` names the screen in the failure message.
 */
export async function expectNoAbsentWords(page: Page, where: string): Promise<void> {
  expect(await absentWordShown(page), where).toBeNull();
}
