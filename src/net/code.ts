/** The code of a failed `RepResult` whose connection or answer timed out. */
export const timeoutCode = -2;

/**
 * The code of a failed `RepResult` that has no HTTP status to carry: a send timeout, a refused
 * connection, an answer that cannot be read.
 */
export const noStatusCode = 666;

/** The text a failed `RepResult` carries: the client's message, unchanged. */
export const Code = {
  errorHandleFunction(_code: number, message: string): string {
    return message;
  },
} as const;
