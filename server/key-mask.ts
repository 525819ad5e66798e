/**
 * Takes the server's key out of what goes back to the browser, only where the key stands as a value:
 * a query's `key=` value, a whole JSON string value, a header's value or parameter. Field names and
 * any other text stay as they are, so masking never changes an answer's structure or meaning (which
 * is also why keys shorter than 8 characters are refused at start: a short one could equal a value).
 */

/** The forms the key travels in: as written, and percent-encoded as a query carries it. */
export function keyForms(key: string | null): string[] {
  if (!key) return [];
  const encoded = encodeURIComponent(key);
  return encoded === key ? [key] : [key, encoded];
}

const MASK = "***";
// A `key=` parameter at the start of a text or after a query's separator; its value runs to the next.
const keyParameter = /(^|[?&;])(key=)([^&#\s"'<>]*)/gi;

/** The key's value masked in every `key=` parameter that holds it. */
export function maskQueryKey(text: string, forms: readonly string[]): string {
  if (forms.length === 0 || !/key=/i.test(text)) return text;
  return text.replace(keyParameter, (whole, lead: string, name: string, value: string) =>
    forms.includes(value) ? `${lead}${name}${MASK}` : whole,
  );
}

/** A header's value: masked where it is the key, where a parameter's value is, or a query's key is. */
export function maskHeaderValue(value: string, forms: readonly string[]): string {
  if (forms.length === 0) return value;
  if (forms.includes(value.trim())) return MASK;
  const parts = value.split(";").map((part) => {
    const at = part.indexOf("=");
    if (at === -1) return part;
    const raw = part.slice(at + 1).trim();
    const unquoted = raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"') ? raw.slice(1, -1) : raw;
    return forms.includes(unquoted) ? `${part.slice(0, at + 1)}${MASK}` : part;
  });
  return maskQueryKey(parts.join(";"), forms);
}

// In valid JSON every quote outside a string opens one, so this finds each string token in turn;
// a following colon makes it a field name.
const jsonString = /"(?:[^"\\]|\\.)*"(?=(\s*:)?)/g;

/**
 * The text of a valid JSON document with the key masked in its string values. Only a string that
 * changes is written anew; every other byte stays as received (numbers keep their source text).
 */
export function maskJsonText(text: string, forms: readonly string[]): string {
  if (forms.length === 0) return text;
  return text.replace(jsonString, (token: string, colon: string | undefined) => {
    if (colon !== undefined) return token;
    const value = JSON.parse(token) as string;
    const masked = forms.includes(value) ? MASK : maskQueryKey(value, forms);
    return masked === value ? token : JSON.stringify(masked);
  });
}

/** The same for an answer's bytes: the very same buffer when nothing was masked. */
export function maskJsonBody(body: Buffer, forms: readonly string[]): Buffer {
  if (forms.length === 0) return body;
  const text = body.toString("utf8");
  const masked = maskJsonText(text, forms);
  return masked === text ? body : Buffer.from(masked, "utf8");
}
