/*
 * Drives the native adapter through a real axios client, with a fake in place of the shell's HTTP
 * plugin, so nothing touches the network. The fake either answers or rejects and records the
 * options it was given. Tests therefore check both directions: how an axios config becomes a
 * native request, and how a native answer or rejection becomes an axios response or a classified
 * error. Time comes from an injected clock where the elapsed time decides the kind of error.
 */
import axios from "axios";
import { describe, expect, it, vi } from "vitest";
import { ClientErrorKind, clientErrorKind } from "@/platform/http/client-error.ts";
import { type NativeHttpPort, nativeHttpAdapter } from "./native.ts";

/**
 * Taken from the port's own signature, so the fakes stop compiling when its answer changes.
 */
type Answer = Awaited<ReturnType<NativeHttpPort["request"]>>;

function fakeHttp(answer: Answer | { reject: { message: string; code?: string } }) {
  return {
    request: vi.fn<NativeHttpPort["request"]>(async () => {
      // Throws a plain object, not an Error, in the shape the adapter expects from the plugin and
      // has to wrap itself.
      if ("reject" in answer) throw answer.reject;
      return answer;
    }),
  };
}

/**
 * The three limits differ so that a mix-up shows in the options. Left out, now falls back to the
 * adapter's Date.now.
 */
function client(http: NativeHttpPort, now?: () => number) {
  return axios.create({
    connectTimeout: 8000,
    sendTimeout: 9000,
    receiveTimeout: 7000,
    responseType: "text",
    adapter: nativeHttpAdapter(http, now),
  });
}

const json = { "content-type": "application/json; charset=utf-8" };

describe("nativeHttpAdapter", () => {
  it("asks the native stack for the whole address, encoded, with the phase limits", async () => {
    const http = fakeHttp({ data: '{"a":1.0}', status: 200, headers: json, url: "" });
    const response = await client(http).get(
      "https://restapi.example/v3/config/district?keywords=成都&key=k",
      {
        headers: { "X-Trace": "1" },
      },
    );
    // The body is still text: parsing and rewriting it would have turned 1.0 into 1.
    expect(response.data).toBe('{"a":1.0}');
    expect(http.request).toHaveBeenCalledOnce();
    const options = http.request.mock.calls[0][0];
    // A partial match, since axios adds headers of its own. The receive limit arrives under the
    // name readTimeout, and the send limit is not passed on.
    expect(options).toMatchObject({
      url: "https://restapi.example/v3/config/district?keywords=%E6%88%90%E9%83%BD&key=k",
      method: "GET",
      connectTimeout: 8000,
      readTimeout: 7000,
      responseType: "text",
    });
    expect(options.headers["X-Trace"]).toBe("1");
  });

  it("leaves the limits to the platform where they are 0", async () => {
    const http = fakeHttp({ data: "", status: 200, headers: {}, url: "" });
    // Built by hand because client() fixes limits above 0. The adapter's positive() turns 0 into
    // undefined; passed on as it is, 0 would reach the platform as a limit.
    await axios
      .create({ connectTimeout: 0, receiveTimeout: 0, adapter: nativeHttpAdapter(http) })
      .get("https://x.example/");
    expect(http.request.mock.calls[0][0]).toMatchObject({
      connectTimeout: undefined,
      readTimeout: undefined,
    });
  });

  it("writes back an answer the plugin decoded as JSON, for the client to read as text", async () => {
    const http = fakeHttp({
      data: { results: [{ now: { code: "0" } }] },
      status: 200,
      headers: json,
      url: "",
    });
    const response = await client(http).get("https://api.example/v3/weather/now.json");
    // The fake hands over an object, which the adapter serialises again, so the client sees the
    // same kind of body whichever way the plugin answered.
    expect(response.data).toBe('{"results":[{"now":{"code":"0"}}]}');
    expect(response.headers["content-type"]).toBe(json["content-type"]);
  });

  // One status on either side of the adapter's split at 500: 404 is below it and a bad request,
  // 503 above it and a bad response.
  it.each([
    [404, "ERR_BAD_REQUEST"],
    [503, "ERR_BAD_RESPONSE"],
  ])("fails a %i as axios does, with the answer", async (status, code) => {
    const http = fakeHttp({ data: '{"status":"bad"}', status, headers: json, url: "" });
    const error = await client(http)
      .get("https://api.example/")
      .catch((e: unknown) => e);
    // For an error that is not from axios the expression is false, which fails the comparison; the
    // check also narrows the type.
    expect(axios.isAxiosError(error) && [error.code, error.response?.status, error.response?.data]).toEqual([
      code,
      status,
      '{"status":"bad"}',
    ]);
    expect(clientErrorKind(error)).toBe(ClientErrorKind.response);
  });

  // Android's rows are told apart by message: "failed to connect" matches /connect/i, "timeout"
  // does not, and the elapsed 100 ms plays no part. The iOS rows share one code, so time decides:
  // 8000 reaches the 8000 ms connect limit and counts as a time-out, 5 does not and stays other.
  it.each([
    [
      "Android's connect time-out",
      {
        message: "failed to connect to api.example/1.2.3.4 (port 443) after 8000ms",
        code: "SocketTimeoutException",
      },
      100,
      ClientErrorKind.connectTimeout,
    ],
    [
      "Android's read time-out",
      { message: "timeout", code: "SocketTimeoutException" },
      100,
      ClientErrorKind.receiveTimeout,
    ],
    [
      "iOS's time-out, after the limit",
      { message: "请求超时。", code: "NSURLErrorDomain" },
      8000,
      ClientErrorKind.connectTimeout,
    ],
    [
      "iOS's offline error, at once",
      { message: "似乎已断开与互联网的连接。", code: "NSURLErrorDomain" },
      5,
      ClientErrorKind.other,
    ],
    [
      "an unknown host",
      { message: "Unable to resolve host", code: "UnknownHostException" },
      5,
      ClientErrorKind.other,
    ],
  ])("reports %s with its kind", async (_, reject, elapsed, kind) => {
    let clock = 0;
    const http = {
      request: vi.fn(async () => {
        // The adapter reads the clock before and after the request, so it measures exactly elapsed
        // (0 to 8000, say) without real waiting.
        clock += elapsed;
        throw reject;
      }),
    };
    const error = await client(http, () => clock)
      .get("https://api.example/")
      .catch((e: unknown) => e);
    expect(axios.isAxiosError(error) && error.message).toBe(reject.message);
    expect(clientErrorKind(error)).toBe(kind);
  });

  it("refuses a same-origin path, which only the web server forwards", async () => {
    const http = fakeHttp({ data: "", status: 200, headers: {}, url: "" });
    const error = await client(http)
      .get("/api/seniverse/v3/weather/now.json")
      .catch((e: unknown) => e);
    expect(axios.isAxiosError(error) && error.message).toMatch(/VITE_…_BASE_URL/);
    // The address is checked before the plugin is called, so a relative path fails without a
    // request.
    expect(http.request).not.toHaveBeenCalled();
  });

  it("settles at once when the request is aborted", async () => {
    // This request stays pending for good, so the abort alone can end the wait; without that the
    // test would time out.
    const http = { request: vi.fn(() => new Promise<Answer>(() => {})) };
    const controller = new AbortController();
    const pending = client(http).get("https://api.example/", { signal: controller.signal });
    controller.abort();
    const error = await pending.catch((e: unknown) => e);
    expect(axios.isCancel(error)).toBe(true);
  });
});
