/** A WGS-84 position, as browsers and the native shells give it. */
export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  /** Milliseconds the platform may take for the fix. */
  timeoutMs: number;
  /** Milliseconds a position cached by the platform may be old. */
  maximumAgeMs: number;
}

/** One fix from the platform's geolocation; rejects when there is none. */
export type PositionSource = (options: PositionOptions) => Promise<Position>;
