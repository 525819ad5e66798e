import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { ClientErrorKind, withKind } from "@/platform/http/client-error.ts";

/** The part of Capacitor's native HTTP used here (`CapacitorHttp` of `@capacitor/core`). */
export interface NativeHttpPort {
  request(options: {
    url: string;
    method: string;
    headers: Record<string, string>;
    connectTimeout?: number;
    readTimeout?: number;
    responseType: "text";
  }): Promise<{ data: unknown; status: number; headers: Record<string, string>; url: string }>;
}

/** What the shells' plugin rejects with. */
interface NativeError {
  message?: string;
  code?: string;
}

/**
 * An axios adapter that sends requests through the shell's own HTTP stack: no browser, so no
 * cross-origin rules, straight to the configured services. The connect and receive limits go to the
 * native stack, which alone sees those phases (Android: connect and read timeouts; iOS: one idle
 * timeout, the connect limit or else the receive one). A GET sends no body, so the send limit has
 * nothing to time. `now` is the clock the iOS time-out is recognised by.
 */
export function nativeHttpAdapter(http: NativeHttpPort, now: () => number = Date.now): AxiosAdapter {
  return async (config) => {
    const url = absoluteUrl(config);
    const connect = positive(config.connectTimeout);
    const receive = positive(config.receiveTimeout);
    const started = now();
    const request = http.request({
      url,
      method: (config.method ?? "get").toUpperCase(),
      headers: plainHeaders(config),
      connectTimeout: connect,
      readTimeout: receive,
      // JSON is decoded by the client, which keeps each number's source text.
      responseType: "text",
    });
    let answer: Awaited<typeof request>;
    try {
      answer = await abortable(request, config);
    } catch (error) {
      if (error instanceof AxiosError) throw error;
      throw transportError(error as NativeError, config, now() - started, connect ?? receive);
    }
    const response: AxiosResponse = {
      // Where the answer says JSON the plugin has decoded it already (Android), so it is written back.
      data: typeof answer.data === "string" ? answer.data : JSON.stringify(answer.data ?? ""),
      status: answer.status,
      statusText: "",
      headers: AxiosHeaders.from(answer.headers),
      config,
      request: null,
    };
    const validate = config.validateStatus;
    if (!validate || validate(response.status)) return response;
    // As axios's own adapters settle: 4xx is a bad request, 5xx a bad response.
    const code = response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    const error = new AxiosError(
      `Request failed with status code ${response.status}`,
      code,
      config,
      null,
      response,
    );
    throw withKind(error, ClientErrorKind.response);
  };
}

function absoluteUrl(config: InternalAxiosRequestConfig): string {
  const uri = axios.getUri({
    url: config.url,
    baseURL: config.baseURL,
    params: config.params,
    paramsSerializer: config.paramsSerializer,
  });
  try {
    // Percent-encodes what the native stacks would not (Chinese search words among them).
    return new URL(uri).href;
  } catch {
    const message = `"${uri}" is no absolute address: native builds need the services' own (VITE_…_BASE_URL)`;
    throw withKind(new AxiosError(message, AxiosError.ERR_INVALID_URL, config), ClientErrorKind.other);
  }
}

function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value === undefined || value === null) continue;
    headers[name] = Array.isArray(value) ? value.join(", ") : String(value);
  }
  return headers;
}

function positive(limit: number | undefined): number | undefined {
  return limit !== undefined && limit > 0 ? limit : undefined;
}

/** The native call cannot be cancelled, but an abort settles the request at once. */
function abortable<T>(request: Promise<T>, config: InternalAxiosRequestConfig): Promise<T> {
  const signal = config.signal as AbortSignal | undefined;
  if (signal === undefined) return request;
  return new Promise<T>((resolve, reject) => {
    const cancel = () =>
      reject(withKind(new axios.CanceledError(undefined, undefined, config), ClientErrorKind.cancel));
    if (signal.aborted) return cancel();
    signal.addEventListener("abort", cancel, { once: true });
    request.then(resolve, reject).finally(() => signal.removeEventListener("abort", cancel));
  });
}

function transportError(
  error: NativeError,
  config: InternalAxiosRequestConfig,
  elapsedMs: number,
  idleLimitMs: number | undefined,
): AxiosError {
  const message = error.message ?? String(error);
  let kind: ClientErrorKind = ClientErrorKind.other;
  if (error.code === "SocketTimeoutException") {
    // Android's connect time-out names the connection; its read time-out does not.
    kind = /connect/i.test(message) ? ClientErrorKind.connectTimeout : ClientErrorKind.receiveTimeout;
  } else if (error.code === "NSURLErrorDomain" && idleLimitMs !== undefined && elapsedMs >= idleLimitMs) {
    // iOS tells its time-out only in a localised message; it is the one error that waits out the limit.
    kind = ClientErrorKind.connectTimeout;
  }
  const code = kind === ClientErrorKind.other ? AxiosError.ERR_NETWORK : AxiosError.ETIMEDOUT;
  const wrapped = new AxiosError(message, code, config);
  return withKind(wrapped, kind);
}
