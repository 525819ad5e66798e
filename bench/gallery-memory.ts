// The gallery's grid and list scrolled from the first kind to the fifteenth, in headless Chromium at
// 392 × 817, scale 3, from a production build of the browser tests' page that pushes app routes: the
// most memory the skies hold at any point of the way, as the bytes of
//  - canvases: backing stores of the canvases in the page,
//  - pictures: decoded images (bitmaps not closed and not collected),
//  - copies: canvases outside the page, the tinted and blurred copies of the pictures,
// each sampled after a garbage collection, four bytes a pixel; the pictures and copies the skies'
// worker holds as it reports them.
import { rmSync } from "node:fs";
import type { CDPSession, Page } from "playwright-core";
import { launchChromium, phoneContext } from "../packages/caelora/bench/phone.ts";
import { startAppServer } from "../server/app-server.ts";
import { buildPages } from "./gallery-grid.ts";

const MB = 1024 * 1024;

const memoryProbe = `
  (() => {
    const tracked = [];
    const track = (kind, object) => { tracked.push({ kind, ref: new WeakRef(object) }); return object; };
    const createImageBitmap = window.createImageBitmap.bind(window);
    window.createImageBitmap = (...args) => createImageBitmap(...args).then((b) => track("picture", b));
    const Offscreen = window.OffscreenCanvas;
    if (Offscreen) {
      window.OffscreenCanvas = class extends Offscreen {
        constructor(...args) { super(...args); track("copy", this); }
      };
    }
    const createElement = Document.prototype.createElement;
    Document.prototype.createElement = function (name, ...rest) {
      const element = createElement.call(this, name, ...rest);
      if (String(name).toLowerCase() === "canvas") track("canvas", element);
      return element;
    };
    window.__skyMemory = () => {
      const bytes = { canvases: 0, pictures: 0, copies: 0 };
      for (const canvas of document.querySelectorAll("canvas")) bytes.canvases += canvas.width * canvas.height * 4;
      for (const { kind, ref } of tracked) {
        const object = ref.deref();
        if (object === undefined) continue;
        const size = object.width * object.height * 4;
        if (kind === "picture") bytes.pictures += size;
        else if (kind === "copy" || !object.isConnected) bytes.copies += size;
      }
      return bytes;
    };
  })();
`;

interface Bytes {
  canvases: number;
  pictures: number;
  copies: number;
}

async function sample(page: Page, cdp: CDPSession): Promise<Bytes> {
  await cdp.send("HeapProfiler.collectGarbage");
  const bytes = await page.evaluate(() => (window as unknown as { __skyMemory: () => Bytes }).__skyMemory());
  const worker = await page.evaluate(() => window.aboutApp.workerSkyMemory());
  if (worker === null) return bytes;
  return { ...bytes, pictures: bytes.pictures + worker.pictures, copies: bytes.copies + worker.copies };
}

export interface GalleryMemoryBench {
  /** One pass through the grid and one through the list, each from a fresh page. */
  scrollThrough(): Promise<Record<string, number>>;
  close(): Promise<void>;
}

export async function startGalleryMemoryBench(): Promise<GalleryMemoryBench> {
  const dir = await buildPages();
  const server = await startAppServer({ distDir: dir });
  const browser = await launchChromium();

  async function peak(route: "grid" | "list"): Promise<Bytes & { total: number }> {
    const context = await phoneContext(browser);
    await context.addInitScript({ content: memoryProbe });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.url}about-app.html`);
    await page.evaluate((name) => window.aboutApp.pushNamed(name), route);
    const scroller = page.locator(`[data-route="${route}"] [data-kind]`).first();
    await scroller.waitFor();
    await page.waitForTimeout(1000);
    let most = { canvases: 0, pictures: 0, copies: 0, total: 0 };
    // Scroll the route's scrolling box a fifth of a screen at a time, the skies settling between.
    for (let step = 0; step < 200; step++) {
      const bytes = await sample(page, cdp);
      const total = bytes.canvases + bytes.pictures + bytes.copies;
      if (total > most.total) most = { ...bytes, total };
      const atEnd = await page.evaluate((name) => {
        const route = document.querySelector(`[data-route="${name}"]`);
        const box = [...(route?.querySelectorAll<HTMLElement>("*") ?? [])].find(
          (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY === "auto",
        );
        if (box === undefined) return true;
        const end = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
        box.scrollBy(0, box.clientHeight / 5);
        return end;
      }, route);
      if (atEnd) break;
      await page.waitForTimeout(250);
    }
    await context.close();
    return most;
  }

  return {
    async scrollThrough() {
      const grid = await peak("grid");
      const list = await peak("list");
      const worst = grid.total >= list.total ? grid : list;
      return {
        total: worst.total / MB,
        canvases: worst.canvases / MB,
        pictures: worst.pictures / MB,
        copies: worst.copies / MB,
        "grid total": grid.total / MB,
        "list total": list.total / MB,
      };
    },
    async close() {
      await browser.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
