/**
 * The top-level entries of a stored JSON array or object, each cut out as its own text, so that one
 * broken entry (a `NaN`, a stray character, a cut-off end) costs only itself: the entries around it
 * are still read. Only brackets and strings are followed here; each entry's text is parsed on its own.
 */
export interface JsonEntries {
  /** Whether the text holds an array or an object at its top; "other" for anything else. */
  readonly kind: "array" | "object" | "other";
  /** Each entry's text in order; for an object, the member's key text with it (still to be parsed). */
  readonly entries: readonly { readonly key: string | null; readonly value: string }[];
  /**
   * What could not be split into entries: a cut-off last entry, text after the closing bracket, or
   * the whole text when it is neither an array nor an object. Empty when there is none.
   */
  readonly rest: string;
  /** Whether the container's closing bracket was found (a text cut off after a comma has none). */
  readonly closed: boolean;
}

const whitespace = new Set([" ", "\t", "\n", "\r"]);

function skipSpace(text: string, at: number): number {
  let i = at;
  while (i < text.length && whitespace.has(text[i] as string)) i++;
  return i;
}

/** The end (exclusive) of the string starting at `at` (a quote), or -1 when it is never closed. */
function stringEnd(text: string, at: number): number {
  for (let i = at + 1; i < text.length; i++) {
    const c = text[i];
    if (c === "\\") i++;
    else if (c === '"') return i + 1;
  }
  return -1;
}

/**
 * The end (exclusive) of the value starting at `at`: where, outside every string and bracket opened
 * in it, a `,` or the container's closing bracket comes; -1 when the text ends first.
 */
function valueEnd(text: string, at: number, closing: string): number {
  let depth = 0;
  for (let i = at; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      const end = stringEnd(text, i);
      if (end < 0) return -1;
      i = end - 1;
    } else if (c === "[" || c === "{") {
      depth++;
    } else if (c === "]" || c === "}") {
      if (depth === 0) return c === closing ? i : -1;
      depth--;
    } else if (c === "," && depth === 0) {
      return i;
    }
  }
  return -1;
}

/** Splits `text` into its top-level entries; see `JsonEntries`. Linear in the text's length. */
export function jsonEntries(text: string): JsonEntries {
  const start = skipSpace(text, 0);
  const open = text[start];
  if (open !== "[" && open !== "{") return { kind: "other", entries: [], rest: text, closed: false };
  const isObject = open === "{";
  const closing = isObject ? "}" : "]";
  const kind = isObject ? "object" : "array";
  const entries: { key: string | null; value: string }[] = [];
  let i = skipSpace(text, start + 1);
  if (text[i] === closing) return { kind, entries, rest: tail(text, i + 1), closed: true };
  while (i < text.length) {
    const entryStart = i;
    let key: string | null = null;
    if (isObject) {
      const keyEnd = text[i] === '"' ? stringEnd(text, i) : -1;
      const colon = keyEnd < 0 ? -1 : skipSpace(text, keyEnd);
      if (colon < 0 || text[colon] !== ":") {
        // A member without a key of its own: what remains cannot be told apart.
        return { kind, entries, rest: text.slice(entryStart), closed: false };
      }
      key = text.slice(i, keyEnd);
      i = skipSpace(text, colon + 1);
    }
    const end = valueEnd(text, i, closing);
    if (end < 0) return { kind, entries, rest: text.slice(entryStart), closed: false };
    const value = text.slice(i, end).trimEnd();
    // An empty entry is a stray comma (as in "[a,]"), not an entry.
    if (value !== "" || key !== null) entries.push({ key, value });
    if (text[end] === closing) return { kind, entries, rest: tail(text, end + 1), closed: true };
    i = skipSpace(text, end + 1);
  }
  return { kind, entries, rest: "", closed: false };
}

function tail(text: string, at: number): string {
  const rest = text.slice(at);
  return rest.trim() === "" ? "" : rest;
}
