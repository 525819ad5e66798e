import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** A page at the bench's phone settings with the CPU slowed, `script` run at each navigation's start. */
export async function phonePage(
  browser: Browser,
  cpuSlowdown: number,
  script: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 392, height: 817 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await page.addInitScript({ content: script });
  return { context, page, cdp };
}

// Notes when the first frame's range shows and when the live screen has taken the frame down.
const marks = `
  window.__marks = {};
  new MutationObserver(() => {
    const frame = document.getElementById("nb-first-paint");
    if (window.__marks.first === undefined && frame !== null && !frame.hidden) window.__marks.first = performance.now();
    if (window.__marks.first !== undefined && window.__marks.live === undefined && frame === null)
      window.__marks.live = performance.now();
  }).observe(document, { childList: true, subtree: true, attributes: true });`;

const where = (url: string) => {
  if (url === "") return "(browser)";
  const file = url.split("/").pop() ?? url;
  return file === "" ? "index.html" : file.replace(/-[\w-]{8}\.js$/, ".js");
};

/**
 * A CPU profile of one warm start at the bench's settings, from navigation until the live screen has
 * taken over and a second more: when the first frame and the takeover come, and where the main
 * thread's time goes, by script and by function (self time).
 */
export async function profileHomeStart(
  browser: Browser,
  url: string,
  seed: string,
  cpuSlowdown: number,
): Promise<void> {
  const { context, page, cdp } = await phonePage(browser, cpuSlowdown, seed + marks);
  // Seeded as the bench seeds it, in the same navigation: a warm store, no service worker yet.
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(
    () => (window as unknown as { __marks: { live?: number } }).__marks.live !== undefined,
    null,
    {
      timeout: 30_000,
    },
  );
  await page.waitForTimeout(1000);
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: Profile };
  const times = await page.evaluate(
    () => (window as unknown as { __marks: { first?: number; live?: number } }).__marks,
  );
  await context.close();

  // Self time per node from the samples and their time deltas.
  const self = new Map<number, number>();
  (profile.samples ?? []).forEach((id, i) => {
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas?.[i + 1] ?? 0) / 1000);
  });
  const byScript = new Map<string, number>();
  const byFunction = new Map<string, number>();
  let busy = 0;
  for (const node of profile.nodes) {
    const ms = self.get(node.id) ?? 0;
    const name = node.callFrame.functionName;
    if (name === "(idle)" || name === "(program)" || name === "(root)") continue;
    busy += ms;
    const script = name === "(garbage collector)" ? "(garbage collector)" : where(node.callFrame.url);
    byScript.set(script, (byScript.get(script) ?? 0) + ms);
    const fn = `${name || "(anonymous)"} ${where(node.callFrame.url)}:${node.callFrame.lineNumber + 1}`;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `    ${v.toFixed(0).padStart(5)} ms  ${k}`)
      .join("\n");
  const total = (profile.endTime - profile.startTime) / 1000;
  console.log(
    `CPU profile of one warm start (${cpuSlowdown}×): first frame at ${times.first?.toFixed(0)} ms, live screen at ${times.live?.toFixed(0)} ms; ` +
      `JavaScript ${busy.toFixed(0)} ms of ${total.toFixed(0)} ms profiled (style, layout and paint are not in a JS profile)`,
  );
  console.log(`  by script (self time):\n${top(byScript, 8)}`);
  console.log(`  by function (self time):\n${top(byFunction, 12)}`);
}
