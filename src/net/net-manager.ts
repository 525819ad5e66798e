import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse } from "axios";
import { appConfig } from "@/common/config.ts";
import { decodeJson } from "@/common/json-codec.ts";
import { logLines } from "@/common/weather-print.ts";
import { ClientErrorKind, clientErrorKind, withKind } from "@/platform/http/client-error.ts";
import { platformHttpAdapter } from "@/platform/http/index.ts";
import { noteRequestReached } from "@/platform/network/reachability.ts";
import { Code, noStatusCode, timeoutCode } from "./code.ts";
import { LogInterceptor } from "./log-interceptor.ts";
import { RepResult } from "./rep-result.ts";
import { ResponseInterceptors } from "./response-interceptors.ts";

const absoluteUrl = /^https?:/i;
/** A call the server refused for now (429) is asked again after its Retry-After, when that is soon. */
const retryAfterAtMostMs = 5_000;
const retriesAtMost = 2;

/** The app's one door to the network: one configured client whose every outcome is a `RepResult`. */
export class NetManager {
  private static _instance: NetManager | null = null;
  private readonly _client: AxiosInstance;

  static getInstance(): NetManager {
    NetManager._instance ??= new NetManager();
    return NetManager._instance;
  }

  private constructor() {
    this._client = axios.create({
      baseURL: appConfig.seniverseBaseUrl,
      connectTimeout: appConfig.connectTimeoutMs,
      sendTimeout: appConfig.sendTimeoutMs,
      receiveTimeout: appConfig.receiveTimeoutMs,
      // The answer is decoded here rather than by axios, keeping each number's source text.
      responseType: "text",
      transformResponse: [decodeAnswer],
      adapter: platformHttpAdapter(),
    });
    // Its lines would be written nowhere in a production build; it would still build them.
    if (logLines) {
      new LogInterceptor({
        request: true,
        requestHeader: true,
        requestBody: false,
        responseHeader: true,
        responseBody: false,
        error: true,
      }).install(this._client);
    }
    const responses = new ResponseInterceptors();
    this._client.interceptors.response.use(async (response) => {
      const result = await responses.onResponse(response);
      if (result) response.data = result;
      return response;
    });
  }

  /** Sets the base address that the next `get` appends its path to. */
  baseUrl(url: string): NetManager {
    this._client.defaults.baseURL = url;
    return this;
  }

  /**
   * GETs `path`: an address starting with "http:" or "https:" as it is, anything else appended to
   * the base address unchanged (axios would insert a "/"). The base is read now, so a later
   * `baseUrl` does not move a request already issued. Resolves to null only when no `RepResult`
   * came out of the answer. An abort of `signal` ends the request as cancelled.
   */
  async get(path: string, signal?: AbortSignal): Promise<RepResult | null> {
    const url = absoluteUrl.test(path) ? path : `${this._client.defaults.baseURL ?? ""}${path}`;
    let response: AxiosResponse;
    for (let retries = 0; ; retries++) {
      try {
        response = await this._client.get(url, { baseURL: "", ...(signal ? { signal } : {}) });
        break;
      } catch (error) {
        const wait = retries < retriesAtMost && !signal?.aborted ? retryAfterMs(error) : null;
        if (wait === null) return NetManager.failed(error);
        await new Promise((resolve) => setTimeout(resolve, wait));
      }
    }
    noteRequestReached(true);
    const payload: unknown = response.data;
    if (clientErrorKind(payload) !== null) return NetManager.resultError(payload as AxiosError);
    return payload instanceof RepResult ? payload : null;
  }

  private static failed(error: unknown): RepResult {
    const kind = clientErrorKind(error);
    if (kind === null) throw error;
    // No answer at all and no connection kept waiting: no network, or no way to the server. A
    // cancel says nothing either way.
    if (kind !== ClientErrorKind.cancel) noteRequestReached(reachedServer(error as AxiosError, kind));
    return NetManager.resultError(error as AxiosError);
  }

  static resultError(error: AxiosError): RepResult {
    const kind = clientErrorKind(error);
    const code =
      kind === ClientErrorKind.connectTimeout || kind === ClientErrorKind.receiveTimeout
        ? timeoutCode
        : (error.response?.status ?? noStatusCode);
    return new RepResult({
      data: Code.errorHandleFunction(code, error.message ?? ""),
      status: false,
      code,
      msg: "",
    });
  }
}

/** How long a 429 asks the client to wait (seconds or an HTTP date), or null when not soon or not a 429. */
function retryAfterMs(error: unknown): number | null {
  if (!(error instanceof AxiosError) || error.response?.status !== 429) return null;
  const header = AxiosHeaders.from(error.response.headers as AxiosHeaders).get("retry-after");
  const text = typeof header === "string" ? header.trim() : "";
  const ms = /^\d+$/.test(text) ? Number(text) * 1000 : Date.parse(text) - Date.now();
  return Number.isFinite(ms) && ms <= retryAfterAtMostMs ? Math.max(0, ms) : null;
}

function reachedServer(error: AxiosError, kind: ClientErrorKind): boolean {
  return (
    error.response !== undefined ||
    kind === ClientErrorKind.sendTimeout ||
    kind === ClientErrorKind.receiveTimeout
  );
}

/**
 * A body that parses as JSON is decoded; one that claims to be JSON but does not parse is a failed
 * request; anything else stays text.
 */
function decodeAnswer(this: unknown, data: unknown, headers: { get(name: string): unknown }): unknown {
  if (typeof data !== "string" || data === "") return data;
  try {
    return decodeJson(data);
  } catch (error) {
    if (!String(headers.get("content-type") ?? "").includes("json")) return data;
    const message = `the answer is not valid JSON: ${error instanceof Error ? error.message : String(error)}`;
    throw withKind(new AxiosError(message, AxiosError.ERR_BAD_RESPONSE), ClientErrorKind.other);
  }
}
