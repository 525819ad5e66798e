/*
 * Checks that masking replaces the whole value of a `key` parameter in either case, an empty value
 * included, and stops at `&`, `#` or a space. `monkey`, `keys` and `keywords` stay untouched.
 */
import { describe, expect, it } from "vitest";
import { maskKey } from "./mask-key.ts";

describe("maskKey", () => {
  it.each([
    [
      "https://h/v3/weather/now.json?key=S3cr3t&location=1:2",
      "https://h/v3/weather/now.json?key=***&location=1:2",
    ],
    [
      "/v3/config/district?subdistrict=1&key=abc&keywords=x",
      "/v3/config/district?subdistrict=1&key=***&keywords=x",
    ],
    ["GET /x?key=a#frag and /y?KEY=b", "GET /x?key=***#frag and /y?KEY=***"],
    ["?key=", "?key=***"],
    ["/x?monkey=1&keys=2", "/x?monkey=1&keys=2"],
  ])("masks %s", (text, masked) => {
    expect(maskKey(text)).toBe(masked);
  });
});
