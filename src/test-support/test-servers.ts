import { type ChildProcess, spawn } from "node:child_process";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { type AddressInfo, connect, createServer as createTcpServer, type Socket } from "node:net";

/** Local servers for the HTTP layer's tests; real sockets, no mocked client. */
export interface LocalServer {
  url: string;
  /** The request targets (path and query) in arrival order. */
  targets: string[];
  close(): Promise<void>;
}

export async function startHttpServer(
  handler: (req: IncomingMessage, res: ServerResponse) => void = (_, res) => res.end(),
): Promise<LocalServer> {
  const targets: string[] = [];
  const server = createServer((req, res) => {
    targets.push(req.url ?? "");
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    targets,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address nothing listens on: connecting is refused. */
export async function refusedUrl(): Promise<string> {
  const server = await startHttpServer();
  await server.close();
  return server.url;
}

/** Accepts connections but never reads from them, so a large enough request cannot be written. */
export async function startDeafServer(): Promise<LocalServer> {
  const sockets: Socket[] = [];
  const server = createTcpServer((socket) => {
    socket.pause();
    sockets.push(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    targets: [],
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * An address whose connections never complete: a listening socket in a stopped process, its
 * accept queue filled, so the kernel drops further handshakes (POSIX only).
 */
export async function startUnansweredListener(): Promise<LocalServer> {
  const script = `const s=require("node:net").createServer();s.listen({port:0,host:"127.0.0.1",backlog:1},()=>console.log(s.address().port))`;
  const child: ChildProcess = spawn(process.execPath, ["-e", script], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const port = await new Promise<number>((resolve) =>
    child.stdout?.once("data", (d) => resolve(Number(String(d)))),
  );
  child.kill("SIGSTOP");
  const fillers: Socket[] = [];
  for (let i = 0; i < 64; i++) {
    const socket = connect(port, "127.0.0.1");
    socket.on("error", () => {});
    fillers.push(socket);
    const connected = await new Promise<boolean>((resolve) => {
      socket.once("connect", () => resolve(true));
      setTimeout(() => resolve(false), 200);
    });
    if (!connected) break;
  }
  return {
    url: `http://127.0.0.1:${port}/`,
    targets: [],
    close: async () => {
      for (const socket of fillers) socket.destroy();
      child.kill("SIGKILL");
    },
  };
}
