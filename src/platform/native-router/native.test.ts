/*
 * Checks that startActivity resolves, and leaves no unhandled rejection behind, when the channel
 * call fails.
 */
import { describe, expect, it } from "vitest";
import { NativeRouterNative } from "./native.ts";

describe("NativeRouterNative", () => {
  it("settles even when no host handles the channel", async () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", record);
    try {
      await expect(new NativeRouterNative().startActivity("anim_native")).resolves.toBeUndefined();
      // The call is not awaited by startActivity, so its rejection may surface only after a short
      // wait.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).toEqual([]);
    } finally {
      process.off("unhandledRejection", record);
    }
  });
});
