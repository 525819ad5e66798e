import { type Agent, type IncomingHttpHeaders, request } from "node:http";

/**
 * For the server's tests: a request sent exactly as written (a fetch would tidy dots away and
 * refuse the header bytes an attacker sends), read whole as text.
 */
export function rawRequest(
  base: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; agent?: Agent; localAddress?: string } = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(base);
    const { method, headers, agent, localAddress } = init;
    const req = request({ hostname, port, path, method, headers, agent, localAddress }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        body += chunk;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end();
  });
}
