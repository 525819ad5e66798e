/*
 * Checks that pictures are shared by address and that failures are forgotten, with the page
 * address, fetch and bitmap decoding stubbed. The fetch stub logs each address and answers 404 for
 * those in `failing`, so a case can count requests and switch a failure off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImageUtils } from "./image-utils.ts";

let fetched: string[];
let failing: Set<string>;

beforeEach(() => {
  fetched = [];
  failing = new Set();
  vi.stubGlobal("document", { baseURI: "http://app.test/nubora/" });
  vi.stubGlobal("fetch", async (url: URL) => {
    fetched.push(url.href);
    if (failing.has(url.href)) return new Response(null, { status: 404 });
    return new Response(new Blob([url.href]));
  });
  // Returns a new object per call, so identity in the cases proves a shared decode.
  vi.stubGlobal("createImageBitmap", async (blob: Blob) => ({ source: await blob.text() }));
});
afterEach(() => vi.unstubAllGlobals());

describe("ImageUtils.getImage", () => {
  it("fetches and decodes each picture once for every layer that asks, even while it loads", async () => {
    const [a, b] = await Promise.all([
      ImageUtils.getImage("images/x1.webp"),
      ImageUtils.getImage("images/x1.webp"),
    ]);
    const c = await ImageUtils.getImage("images/x1.webp");
    const other = await ImageUtils.getImage("images/x2.webp");
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(other).not.toBe(a);
    expect(fetched).toEqual([
      "http://app.test/nubora/packages/caelora/images/x1.webp",
      "http://app.test/nubora/packages/caelora/images/x2.webp",
    ]);
  });

  it("keeps no failure: a later call tries again", async () => {
    // The cache outlives a case, so this one uses a picture no other has loaded.
    const url = "http://app.test/nubora/packages/caelora/images/x3.webp";
    failing.add(url);
    await expect(ImageUtils.getImage("images/x3.webp")).rejects.toThrow("HTTP 404");
    // The failed entry is already dropped here: getImage attached its own catch before handing out
    // the promise.
    failing.delete(url);
    await expect(ImageUtils.getImage("images/x3.webp")).resolves.toEqual({ source: url });
    expect(fetched).toEqual([url, url]);
  });
});
