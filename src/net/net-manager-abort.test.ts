/*
 * Checks that an aborted `get` resolves to a failed result and leaves the reachability note alone.
 * The limits are stubbed before `NetManager` is loaded, hence the dynamic imports below.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { startDeafServer } from "@/test-support/test-servers.ts";

// Limits far longer than any test: only the abort can end a request to a server that never answers.
vi.stubEnv("VITE_HTTP_CONNECT_TIMEOUT_MS", "600000");
vi.stubEnv("VITE_HTTP_SEND_TIMEOUT_MS", "600000");
vi.stubEnv("VITE_HTTP_RECEIVE_TIMEOUT_MS", "600000");
const { NetManager } = await import("./net-manager.ts");
const { noStatusCode } = await import("./code.ts");
const { lastRequestReached } = await import("@/platform/network/reachability.ts");

const server = await startDeafServer();
afterAll(() => server.close());

describe("a request called off", () => {
  it.each([
    ["while it waits for the answer", false],
    ["before it was sent", true],
  ])("ends %s, failed as cancelled, saying nothing of the server", async (_, early) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Compared with its earlier value, since a cancel must set neither true nor false.
    const reached = lastRequestReached();
    const calls = new AbortController();
    if (early) calls.abort();
    const pending = NetManager.getInstance().baseUrl(server.url).get("x", calls.signal);
    // Ends the waiting case after 50 ms; in the other case the signal is already aborted and this
    // changes nothing.
    setTimeout(() => calls.abort(), 50);
    const result = await pending;
    expect(result?.status).toBe(false);
    expect(result?.code).toBe(noStatusCode);
    expect(lastRequestReached()).toBe(reached);
  });
});
