/**
 * What went wrong on the way to a service. The kind chooses the browser's answer and its words; the
 * detail (an address, a system error) goes only to the server's log.
 */
export type FailureKind =
  /** No connection to the service, or it was refused or reset before any answer. */
  | "unreachable"
  /** The answer began and then stopped short. */
  | "brokeOff"
  /** Not JSON, or JSON of another shape than the path's answers have. */
  | "unreadable"
  | "tooLong"
  | "timeout"
  /** This server's own calls to the services are all taken and too many already wait. */
  | "busy";

export class ServiceFailure extends Error {
  readonly kind: FailureKind;

  constructor(kind: FailureKind, detail: string) {
    super(detail);
    this.kind = kind;
  }
}
