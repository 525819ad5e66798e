/*
 * Runs a real Vite development server with the forwarding plugin and an empty environment, then
 * sends raw requests through it to see that they are answered without a rate limit. The console is
 * captured before the server is created, because the plugin prints its notice while the server is
 * being set up.
 */
import { createServer as createViteServer } from "vite";
import { describe, expect, it, vi } from "vitest";
import { serviceForwardingPlugin } from "./dev-forwarding.ts";
import { rawRequest } from "./raw-request.ts";

const now = "/api/seniverse/v3/weather/now.json?key=forwarded&location=39.9:116.4";

describe("in the Vite servers", () => {
  it("forwards like the app server, with no rate limit unless one is set", async () => {
    // The plugin tells the developer's console of every call.
    const lines: string[] = [];
    const quiet = vi
      .spyOn(console, "log")
      .mockImplementation((line: unknown) => void lines.push(String(line)));
    const server = await createViteServer({
      configFile: false,
      logLevel: "silent",
      server: { port: 0, host: "127.0.0.1" },
      plugins: [serviceForwardingPlugin({})],
    });
    await server.listen();
    const base = server.resolvedUrls?.local[0] ?? "";
    try {
      const statuses = [];
      for (let i = 0; i < 35; i++) {
        // The changing n makes every URL different. The Set below folds the 35 statuses into their
        // distinct values, so one refusal, say a 429, adds a second member and fails the test.
        statuses.push((await rawRequest(base, `${now}&n=${i}`)).status);
      }
      expect(new Set(statuses)).toEqual(new Set([200]));
      const answer = await rawRequest(base, now);
      expect(answer.headers["content-security-policy"]).toBe("default-src 'none'; frame-ancestors 'none'");
      expect(JSON.parse(answer.body).results[0].location).toHaveProperty("name");
      // Every development start says where the weather comes from.
      expect(lines.filter((line) => line.startsWith("Development start:"))).toEqual([
        expect.stringMatching(
          /the weather and the place names come from the local service stand-in .*\(made up, not real\)/,
        ),
      ]);
    } finally {
      await server.close();
      quiet.mockRestore();
    }
  });
});
