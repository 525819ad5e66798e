import type { ClientRequest, IncomingMessage, RequestOptions } from "node:http";
import type { Socket } from "node:net";
import { type AxiosAdapter, AxiosError, CanceledError, type InternalAxiosRequestConfig } from "axios";
import { ClientErrorKind, clientErrorKind, withKind } from "./client-error.ts";

declare module "axios" {
  interface AxiosRequestConfig {
    /** Milliseconds until the connection is made; 0: no limit. */
    connectTimeout?: number;
    /** Milliseconds for writing the request once connected. */
    sendTimeout?: number;
    /** Milliseconds of silence allowed while waiting for and reading the answer. */
    receiveTimeout?: number;
  }
}

type Phase = "connect" | "send" | "receive";
const phaseKind = {
  connect: ClientErrorKind.connectTimeout,
  send: ClientErrorKind.sendTimeout,
  receive: ClientErrorKind.receiveTimeout,
} as const;

/**
 * Wraps an axios adapter with three limits, one per phase of a request, as axios has only one
 * overall timeout. Where the transport shows its phases (Node: socket connected, request written,
 * answer started) each phase has its own limit; in a browser only the arrival of the answer is
 * seen, so the connect limit runs until the first answer bytes and the receive limit after them.
 * Every error that leaves the adapter carries its kind.
 */
export function timedAdapter(inner: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const watch = new PhaseWatch(config);
    try {
      return await inner(watch.attach(config));
    } catch (error) {
      throw watch.explain(error, config);
    } finally {
      watch.end();
    }
  };
}

class PhaseWatch {
  private readonly controller = new AbortController();
  private readonly limits: Record<Phase, number>;
  private phase: Phase = "connect";
  private writtenEarly = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private expired: Phase | null = null;
  /** The caller's own signal, which the inner adapter does not see: its abort is passed on. */
  private readonly callerSignal: AbortSignal | undefined;
  private cancelled = false;

  constructor(config: InternalAxiosRequestConfig) {
    this.limits = {
      connect: config.connectTimeout ?? 0,
      send: config.sendTimeout ?? 0,
      receive: config.receiveTimeout ?? 0,
    };
    this.callerSignal = config.signal instanceof AbortSignal ? config.signal : undefined;
    if (this.callerSignal?.aborted) this.cancel();
    else this.callerSignal?.addEventListener("abort", this.cancel, { once: true });
  }

  private readonly cancel = (): void => {
    this.cancelled = true;
    this.controller.abort();
  };

  /** A copy for the inner adapter: axios would turn our abort into a plain cancel if it saw the signal. */
  attach(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const progress = config.onDownloadProgress;
    // axios takes XMLHttpRequest wherever there is one (browsers, DOM test environments).
    const transport = typeof XMLHttpRequest === "undefined" ? this.nodeTransport() : null;
    // With a watched transport the connect limit starts when the socket is asked for.
    if (!transport) this.arm("connect");
    return {
      ...config,
      signal: this.controller.signal,
      onDownloadProgress: (event) => {
        this.arm("receive");
        progress?.(event);
      },
      ...(transport ? { transport } : {}),
    };
  }

  explain(error: unknown, config: InternalAxiosRequestConfig): unknown {
    if (this.cancelled)
      return withKind(new CanceledError(undefined, undefined, config), ClientErrorKind.cancel);
    if (this.expired) {
      const limit = this.limits[this.expired];
      const timeout = new AxiosError(`${this.expired} timeout of ${limit}ms exceeded`, "ETIMEDOUT", config);
      return withKind(timeout, phaseKind[this.expired]);
    }
    const kind = clientErrorKind(error);
    return kind && error instanceof AxiosError ? withKind(error, kind) : error;
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The request is over: no limit runs on, and the caller's signal is let go. */
  end(): void {
    this.stop();
    this.callerSignal?.removeEventListener("abort", this.cancel);
  }

  private arm(phase: Phase): void {
    this.stop();
    this.phase = phase;
    const limit = this.limits[phase];
    if (limit > 0) {
      this.timer = setTimeout(() => {
        this.expired = phase;
        this.controller.abort();
      }, limit);
    }
  }

  private readonly connected = (): void => {
    if (this.phase === "connect") this.arm(this.writtenEarly ? "receive" : "send");
  };

  private readonly written = (): void => {
    if (this.phase === "connect") this.writtenEarly = true;
    else if (this.phase === "send") this.arm("receive");
  };

  /** Node's own transport, watched; absent in a browser, whose adapter sees no socket. */
  private nodeTransport(): { request: typeof import("node:http").request } | null {
    const node = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
    if (!node?.getBuiltinModule) return null;
    const http = node.getBuiltinModule("node:http") as typeof import("node:http");
    const https = node.getBuiltinModule("node:https") as typeof import("node:https");
    const request = (options: RequestOptions, callback?: (res: IncomingMessage) => void): ClientRequest => {
      const secure = options.protocol === "https:";
      this.arm("connect");
      const req = (secure ? https : http).request(options, (res) => {
        this.arm("receive");
        callback?.(res);
      });
      req.once("socket", (socket: Socket) => {
        // A kept-alive socket is connected already; a fresh one counts once TLS is up, if any.
        if (socket.connecting) {
          socket.once(secure ? "secureConnect" : "connect", this.connected);
        } else {
          this.connected();
        }
      });
      req.once("finish", this.written);
      return req;
    };
    return { request: request as typeof import("node:http").request };
  }
}
