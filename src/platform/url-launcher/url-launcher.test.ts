/*
 * Checks the address filter and the launch path built on it. The tables give `openableUrl` raw
 * addresses and expect the normalised address or null. The `launchUrl` cases pass a fake launcher
 * as the second argument, in place of the default one, and look at what reached it.
 */
import { describe, expect, it, vi } from "vitest";
import { launchUrl, openableUrl, type UrlLauncher } from "./index.ts";

describe("openableUrl", () => {
  // The URL parser trims outer spaces, lowercases scheme and host, adds "/" for an empty path and
  // turns a non-ASCII host into punycode.
  it.each([
    ["https://example.com/nubora/source", "https://example.com/nubora/source"],
    ["http://example.com", "http://example.com/"],
    ["HTTPS://Example.COM/a?b=1#c", "https://example.com/a?b=1#c"],
    ["  https://example.com/x  ", "https://example.com/x"],
    ["https://例子.测试/", "https://xn--fsqu00a.xn--0zwm56d/"],
  ])("opens %j as %j", (address, url) => {
    expect(openableUrl(address)).toBe(url);
  });

  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    " javascript:alert(1)",
    "java\tscript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "blob:https://example.com/1",
    "intent://scan/#Intent;scheme=zxing;end",
    "mailto:someone@example.com",
    "ftp://example.com/",
    "weixin://",
    "https://",
    "example.com",
    "/nubora/source",
    "//example.com/x",
    "",
  ])("refuses %j", (address) => {
    expect(openableUrl(address)).toBeNull();
  });
});

function fakeLauncher(canLaunch: boolean | Error = true): UrlLauncher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    canLaunch: vi.fn(async () => {
      if (canLaunch instanceof Error) throw canLaunch;
      return canLaunch;
    }),
    launch: vi.fn(async (url: string) => {
      opened.push(url);
      return true;
    }),
  };
}

describe("launchUrl", () => {
  it("asks the platform, then opens the normalised address", async () => {
    const launcher = fakeLauncher();
    await expect(launchUrl("HTTPS://example.com/a", launcher)).resolves.toBe(true);
    expect(launcher.canLaunch).toHaveBeenCalledWith("https://example.com/a");
    expect(launcher.opened).toEqual(["https://example.com/a"]);
  });

  it("never hands a refused address to the platform", async () => {
    const launcher = fakeLauncher();
    await expect(launchUrl("javascript:alert(1)", launcher)).resolves.toBe(false);
    // A null from `openableUrl` returns before even the check is asked.
    expect(launcher.canLaunch).not.toHaveBeenCalled();
    expect(launcher.opened).toEqual([]);
  });

  // False stops the `&&` before `launch`; the error rejects `canLaunch` and is caught, giving
  // false too.
  it.each([
    ["the platform cannot open it", false],
    ["the platform's check fails", new Error("no handler")],
  ])("does nothing when %s", async (_, answer) => {
    const launcher = fakeLauncher(answer);
    await expect(launchUrl("https://example.com/", launcher)).resolves.toBe(false);
    expect(launcher.opened).toEqual([]);
  });
});
