import { AxiosError } from "axios";

/** What went wrong with a request, in the terms the layer maps onto result codes. */
export const ClientErrorKind = {
  connectTimeout: "connectTimeout",
  sendTimeout: "sendTimeout",
  receiveTimeout: "receiveTimeout",
  response: "response",
  cancel: "cancel",
  other: "other",
} as const;
export type ClientErrorKind = (typeof ClientErrorKind)[keyof typeof ClientErrorKind];

const kinds = new WeakMap<AxiosError, ClientErrorKind>();

/** A client error: an `AxiosError`, with the kind it was given or the one its own fields imply. */
export function clientErrorKind(error: unknown): ClientErrorKind | null {
  if (!(error instanceof AxiosError)) return null;
  const given = kinds.get(error);
  if (given) return given;
  if (error.response) return ClientErrorKind.response;
  if (error.code === AxiosError.ERR_CANCELED) return ClientErrorKind.cancel;
  return ClientErrorKind.other;
}

export function withKind<E extends AxiosError>(error: E, kind: ClientErrorKind): E {
  kinds.set(error, kind);
  return error;
}
