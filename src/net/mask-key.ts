const keyParameter = /([?&;]key=)[^&#\s"']*/gi;

/** Masks the value of every `key` query parameter in a text (an address, a log line, an error message). */
export function maskKey(text: string): string {
  return text.replace(keyParameter, "$1***");
}
