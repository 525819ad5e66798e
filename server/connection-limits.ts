import type { Server, ServerOptions, ServerResponse } from "node:http";

/**
 * What one client can hold of the server. A client that opens many connections, or pipelines
 * requests and never reads the answers, must not keep descriptors and memory after it is gone or
 * starve everyone else while it stays.
 */
export interface ConnectionLimits {
  /** Requests answered on one connection before it is closed (the rest get 503 from Node). */
  maxRequestsPerSocket: number;
  /** Connections open at once from one address; 0 turns the bound off (behind a load balancer). */
  maxConnectionsPerAddress: number;
  /** Until a request's headers are in. */
  headersTimeoutMs: number;
  /** Until a whole request is in. */
  requestTimeoutMs: number;
  /** A kept-alive connection with no request in it is closed after this. */
  keepAliveTimeoutMs: number;
  /**
   * A connection on which nothing moves either way (a client that stopped reading) is closed after
   * this; longer than the longest service call, which sends nothing while it waits.
   */
  idleTimeoutMs: number;
}

// A browser opens about six connections to a host, and a page of the app loads some forty files.
export const defaultConnectionLimits: ConnectionLimits = {
  maxRequestsPerSocket: 32,
  maxConnectionsPerAddress: 64,
  headersTimeoutMs: 20_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 30_000,
};

/** The options Node's server takes at creation: its timeouts are checked on this interval. */
export function serverOptions(limits: ConnectionLimits): ServerOptions {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionsCheckingInterval: Math.max(
      100,
      Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs) / 4,
    ),
  };
}

/** Applies the limits a created server takes as properties, and the bound per address. */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  server.maxRequestsPerSocket = limits.maxRequestsPerSocket;
  // Node answers the last allowed request with "Connection: close" but, with more pipelined behind
  // it, leaves the connection open: it ends once that answer has gone.
  const answered = new WeakMap<object, number>();
  server.on("request", (req, res: ServerResponse) => {
    const count = (answered.get(req.socket) ?? 0) + 1;
    answered.set(req.socket, count);
    if (limits.maxRequestsPerSocket > 0 && count >= limits.maxRequestsPerSocket)
      res.once("finish", () => req.socket.destroySoon());
  });
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  // Without a "timeout" listener, Node destroys a socket that times out.
  server.setTimeout(limits.idleTimeoutMs);
  if (limits.maxConnectionsPerAddress <= 0) return;
  const open = new Map<string, number>();
  server.on("connection", (socket) => {
    const address = socket.remoteAddress ?? "";
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * Runs `answer` once the response is the connection's current one. A pipelined request waits its
 * turn holding only its parsed headers: no file opened, no service called, no body buffered until
 * the answers before it have gone out, so unread answers cannot pile up.
 */
export function inTurn(res: ServerResponse, answer: () => void): void {
  if (res.socket) answer();
  else res.once("socket", () => answer());
}
