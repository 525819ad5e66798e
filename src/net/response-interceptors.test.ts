/*
 * Feeds hand-built axios responses to `onResponse`, without a network, to reach cases a real
 * request would hardly produce, such as missing headers. The three outcomes are a success with
 * code 200, null, and a failed result that is also logged.
 */
import type { AxiosResponse } from "axios";
import { AxiosHeaders } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "@/test-support/captured-log.ts";
import { ResponseInterceptors } from "./response-interceptors.ts";

/**
 * `over` is spread last, so an explicit `headers: undefined` replaces the default headers instead
 * of being ignored.
 */
const response = (over: Partial<AxiosResponse>): AxiosResponse =>
  ({
    data: "payload",
    status: 200,
    statusText: "",
    headers: new AxiosHeaders({ "content-type": "application/json" }),
    config: { url: "https://h/x?key=K3Y&location=" } as AxiosResponse["config"],
    ...over,
  }) as AxiosResponse;

afterEach(() => vi.restoreAllMocks());

describe("ResponseInterceptors.onResponse", () => {
  it.each([
    ["a 2xx answer", response({ status: 204 })],
    [
      "a text answer whatever its status",
      response({ status: 302, headers: new AxiosHeaders({ "content-type": "text/html" }) }),
    ],
  ])("yields success with code 200 for %s", async (_, answer) => {
    const result = await new ResponseInterceptors().onResponse(answer);
    expect([result?.data, result?.status, result?.code, result?.msg]).toEqual(["payload", true, 200, ""]);
  });

  it("yields nothing for a non-2xx answer that is not text", async () => {
    // The default content type is JSON, so only the status decides here, and 302 lies outside 200
    // to 299.
    expect(await new ResponseInterceptors().onResponse(response({ status: 302 }))).toBeNull();
  });

  it("turns a failure while inspecting the answer into a failed result and logs it, key masked", async () => {
    const log = captureLog();
    const result = await new ResponseInterceptors().onResponse(response({ headers: undefined, status: 201 }));
    expect([result?.data, result?.status, result?.code, result?.msg]).toEqual([
      "payload",
      false,
      201,
      "the response has no headers",
    ]);
    // The message and the address are joined without a separator, hence "headershttps".
    expect(log).toEqual(["nubora: null: the response has no headershttps://h/x?key=***&location="]);
    expect(String(result)).toBe(
      "RepResult{data: payload, result: false, code: 201, msg: the response has no headers}",
    );
  });
});
