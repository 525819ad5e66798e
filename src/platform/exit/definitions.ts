/** Leaving the app from inside it, where the platform allows it. */
export interface AppExit {
  /** Quits the app; settles without quitting where the platform has no such thing. */
  exitApp(): Promise<void>;
}
