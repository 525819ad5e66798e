/**
 * Encodes outside text as one query value, so that "&", "#", "=", "+" or "%" in it can never add,
 * cut or change parameters; non-ASCII text becomes percent-encoded UTF-8. "," and ":" stay as they
 * are (they mean nothing in a query), so a coordinate pair goes out unchanged.
 */
export function queryValue(text: string): string {
  return encodeURIComponent(text).replace(/%2C/gi, ",").replace(/%3A/gi, ":");
}
