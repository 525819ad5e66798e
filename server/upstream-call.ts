import { Agent as HttpAgent, request as httpRequest } from "node:http";
import { Agent as HttpsAgent, request as httpsRequest } from "node:https";
import { Writable } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { CachedAnswer } from "./answer-cache.ts";
import { ServiceFailure } from "./service-failure.ts";

export interface CallOptions {
  /** Until the service's connection is up. */
  connectTimeoutMs: number;
  /** When the whole answer must be in (epoch ms). */
  deadline: number;
  /** A longer answer is refused: the app's answers are a few kilobytes. */
  maxAnswerBytes: number;
  signal?: AbortSignal;
  agents: UpstreamAgents;
}

export interface UpstreamAgents {
  http: HttpAgent;
  https: HttpsAgent;
}

/** Kept-alive connections to the services, shared by every call of one forwarding. */
export function upstreamAgents(): UpstreamAgents & { destroy(): void } {
  const http = new HttpAgent({ keepAlive: true });
  const https = new HttpsAgent({ keepAlive: true });
  return {
    http,
    https,
    destroy: () => {
      http.destroy();
      https.destroy();
    },
  };
}

/**
 * One GET to a service, read whole; a dropped or late answer is a `ServiceFailure`, never half an
 * answer. A kept-alive connection the service closed just as the call went out is tried once more.
 */
export function fetchAnswer(
  url: URL,
  headers: Record<string, string>,
  options: CallOptions,
  retried = false,
): Promise<CachedAnswer> {
  return new Promise((resolve, reject) => {
    const secure = url.protocol === "https:";
    const send = secure ? httpsRequest : httpRequest;
    let timedOut = false;
    let answered = false;
    const request = send(
      url,
      {
        method: "GET",
        headers,
        agent: secure ? options.agents.https : options.agents.http,
        signal: options.signal,
      },
      (answer) => {
        answered = true;
        const chunks: Buffer[] = [];
        let size = 0;
        const collect = new Writable({
          write(chunk: Buffer, _encoding, done) {
            size += chunk.length;
            if (size > options.maxAnswerBytes) {
              return done(new ServiceFailure("tooLong", `more than ${options.maxAnswerBytes} bytes`));
            }
            chunks.push(chunk);
            done();
          },
        });
        pipeline(answer, collect).then(
          () =>
            resolve({
              status: answer.statusCode ?? 502,
              contentType: String(answer.headers["content-type"] ?? ""),
              body: Buffer.concat(chunks),
            }),
          (error: unknown) => fail(error),
        );
      },
    );
    const fail = (error: unknown) => {
      clearTimeout(overall);
      clearTimeout(connecting);
      const reset = (error as NodeJS.ErrnoException | null)?.code === "ECONNRESET";
      if (reset && request.reusedSocket && !answered && !timedOut && !retried) {
        resolve(fetchAnswer(url, headers, options, true));
      } else if (timedOut) reject(new ServiceFailure("timeout", "the service did not answer in time"));
      else if (error instanceof ServiceFailure) reject(error);
      else reject(new ServiceFailure(answered ? "brokeOff" : "unreachable", describe(error)));
      request.destroy();
    };
    const timeOut = () => {
      timedOut = true;
      request.destroy(new Error("timeout"));
    };
    const overall = setTimeout(timeOut, Math.max(0, options.deadline - Date.now()));
    let connecting: NodeJS.Timeout | undefined;
    request.on("socket", (socket) => {
      if (!socket.connecting) return;
      connecting = setTimeout(timeOut, options.connectTimeoutMs);
      socket.once(secure ? "secureConnect" : "connect", () => clearTimeout(connecting));
    });
    request.on("error", fail);
    request.on("close", () => {
      clearTimeout(overall);
      clearTimeout(connecting);
    });
    request.end();
  });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
