// Serves a built page of the library (see build-page.ts) on a free local port.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import sirv from "sirv";

export async function servePage(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  // Cross-origin isolation gives performance.now() its fine resolution.
  const files = sirv(dir, {
    dev: true,
    setHeaders: (res) => {
      res.setHeader("Cross-Origin-Opener-Policy", "same-origin");
      res.setHeader("Cross-Origin-Embedder-Policy", "require-corp");
    },
  });
  const server = createServer((req, res) =>
    files(req, res, () => {
      res.writeHead(404).end();
    }),
  );
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(() => r())) };
}
