/*
 * Checks that without a native shell `startActivity` still resolves and leaves one log line.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { nativeRouter } from "./index.ts";

afterEach(() => vi.restoreAllMocks());

describe("nativeRouter on the web", () => {
  it("logs the call and settles", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await expect(nativeRouter.startActivity("anim_native")).resolves.toBeUndefined();
    // Comparing the whole list also fails on a second log call, not only on changed text.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      "nubora: null: com.quillmer.weather/router startActivity {name: anim_native}: no native screens on the web",
    ]);
  });
});
