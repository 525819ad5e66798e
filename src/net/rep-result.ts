import { encodeJson, type JsonValue } from "@/common/json-codec.ts";

/** The outcome of one request: failures arrive here too, never as exceptions. */
export class RepResult {
  /** The decoded answer (or its text) on success; the error message or the payload on failure. */
  data: unknown;
  status: boolean;
  code: number;
  msg: string;

  constructor({ data, status, code, msg }: { data: unknown; status: boolean; code: number; msg: string }) {
    this.data = data;
    this.status = status;
    this.code = code;
    this.msg = msg;
  }

  toString(): string {
    return `RepResult{data: ${dataText(this.data)}, result: ${this.status}, code: ${this.code}, msg: ${this.msg}}`;
  }
}

function dataText(data: unknown): string {
  if (data === null || data === undefined) return "null";
  if (typeof data !== "object") return String(data);
  return encodeJson(data as JsonValue);
}
