/** The text a failed `RepResult` carries: the client's message, unchanged. */
export const Code = {
  errorHandleFunction(_code: number, message: string): string {
    return message;
  },
} as const;
