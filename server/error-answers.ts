import type { ServerResponse } from "node:http";
import { apiHeaders } from "./headers.ts";
import type { Service } from "./routes.ts";
import type { FailureKind } from "./service-failure.ts";

/** Why the server answers a service call itself. */
export type RefusalReason = FailureKind | "notFound" | "crossSite" | "rateLimited" | "internal";

const statuses: Record<RefusalReason, number> = {
  unreachable: 502,
  brokeOff: 502,
  unreadable: 502,
  tooLong: 502,
  timeout: 504,
  busy: 503,
  notFound: 404,
  crossSite: 403,
  rateLimited: 429,
  internal: 500,
};

const serviceNames: Record<Service, string> = { seniverse: "天气服务", amap: "地名服务" };

/** What failed, in the words a user of the service would use; never the server's internals. */
export function refusalText(service: Service | null, reason: RefusalReason): string {
  const name = service ? serviceNames[service] : "服务";
  switch (reason) {
    case "unreachable":
      return `${name}暂时无法连接`;
    case "brokeOff":
      return `${name}的回答中断了`;
    case "unreadable":
      return `${name}的回答无法读取`;
    case "tooLong":
      return `${name}的回答过长`;
    case "timeout":
      return `${name}没有及时回答`;
    case "busy":
      return `${name}正忙，请稍后再试`;
    case "notFound":
      return "没有这个服务接口";
    case "crossSite":
      return "不接受其他网站的请求";
    case "rateLimited":
      return "请求过于频繁，请稍后再试";
    case "internal":
      return "服务器出错了，请稍后再试";
  }
}

/** An error the server answers itself, in the service's own JSON error shape. */
export class Refusal extends Error {
  readonly reason: RefusalReason;
  readonly headers: Record<string, string>;

  constructor(reason: RefusalReason, headers: Record<string, string> = {}) {
    super(reason);
    this.reason = reason;
    this.headers = headers;
  }

  get status(): number {
    return statuses[this.reason];
  }
}

/** The app reads a failure from the status; the body keeps the shape each service's errors have. */
export function sendRefusal(res: ServerResponse, service: Service | null, refusal: Refusal): void {
  const text = refusalText(service, refusal.reason);
  const code = String(refusal.status);
  const body =
    service === "seniverse"
      ? { status: text, status_code: code }
      : service === "amap"
        ? { status: "0", info: text, infocode: code }
        : { status: text };
  const json = JSON.stringify(body);
  res.writeHead(refusal.status, {
    ...apiHeaders,
    ...refusal.headers,
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(json),
  });
  res.end(json);
}
