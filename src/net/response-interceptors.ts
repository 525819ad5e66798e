/*
 * Sorts an answer by content type and status into a success, a null or, when something throws on
 * the way, a failed result with a masked log line. `NetManager` stores a result in
 * `response.data`; after a null, its `get` resolves to null.
 */
import { AxiosHeaders, type AxiosResponse } from "axios";
import { weatherPrint } from "@/common/weather-print.ts";
import { maskKey } from "./mask-key.ts";
import { RepResult } from "./rep-result.ts";

/** Turns every answer that passed status validation into the `RepResult` the request returns. */
export class ResponseInterceptors {
  async onResponse(response: AxiosResponse): Promise<RepResult | null> {
    try {
      if (!response.headers) throw new TypeError("the response has no headers");
      const contentType = AxiosHeaders.from(response.headers as AxiosHeaders).get("content-type");
      // Comes before the status check, so a text answer such as "text/html" succeeds whatever its
      // status.
      if (contentType !== null && contentType !== undefined && String(contentType).includes("text")) {
        return success(response.data);
      }
      const status: unknown = response.status;
      if (typeof status !== "number") throw new TypeError("the response has no status code");
      return status >= 200 && status <= 299 ? success(response.data) : null;
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      weatherPrint(maskKey(`${text}${response.config?.url ?? ""}`));
      return new RepResult({ data: response.data, status: false, code: response.status, msg: text });
    }
  }
}

function success(data: unknown): RepResult {
  return new RepResult({ data, status: true, code: 200, msg: "" });
}
