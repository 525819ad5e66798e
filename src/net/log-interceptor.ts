/*
 * Prints the requests, answers and failures of an axios client, as far as the switches given at
 * construction allow. `install` hooks the handlers into the client; they pass on the same config
 * or response, or rethrow the same error, so logging does not change the outcome of a request.
 */
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { weatherPrint } from "@/common/weather-print.ts";
import { clientErrorKind } from "@/platform/http/client-error.ts";
import { maskKey } from "./mask-key.ts";

export interface LogSwitches {
  request: boolean;
  requestHeader: boolean;
  requestBody: boolean;
  /**
   * Also controls the line with the status and address, not just the headers.
   */
  responseHeader: boolean;
  responseBody: boolean;
  error: boolean;
}

const TAG = "NetManager";

/** Logs requests, answers and errors; every line goes through `maskKey`, so no key value is shown. */
export class LogInterceptor {
  private readonly switches: LogSwitches;

  constructor(switches: LogSwitches) {
    this.switches = switches;
  }

  /**
   * Axios runs response interceptors in the order they were added. `NetManager` installs this one
   * before the one that replaces `response.data`, so the answer is logged before it is wrapped.
   */
  install(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => {
        this.onError(error);
        // Without the rethrow the failed request would resolve with undefined.
        throw error;
      },
    );
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const { request, requestHeader, requestBody } = this.switches;
    if (request) print(`*** Request *** ${(config.method ?? "get").toUpperCase()} ${config.url ?? ""}`);
    if (requestHeader) print(`request headers: ${JSON.stringify(config.headers)}`);
    if (requestBody && config.data !== undefined) print(`request body: ${String(config.data)}`);
    return config;
  }

  private onResponse(response: AxiosResponse): AxiosResponse {
    const { responseHeader, responseBody } = this.switches;
    if (responseHeader) {
      print(`*** Response *** ${response.status} ${response.config.url ?? ""}`);
      print(`response headers: ${JSON.stringify(response.headers)}`);
    }
    if (responseBody) print(`response body: ${String(response.data)}`);
    return response;
  }

  private onError(error: unknown): void {
    if (!this.switches.error) return;
    // Errors that `clientErrorKind` does not recognise are still logged, under this word.
    const kind = clientErrorKind(error) ?? "unexpected";
    const config = (error as { config?: InternalAxiosRequestConfig }).config;
    print(
      `*** Error *** ${kind}: ${error instanceof Error ? error.message : String(error)} ${config?.url ?? ""}`,
    );
  }
}

function print(line: string): void {
  weatherPrint(maskKey(line), { tag: TAG });
}
