/** The home page's view of the location permission. */
export const LocatePermissionState = {
  /** The permission flow is running, or it ended without a grant. */
  loading: "loading",
  success: "success",
} as const;

export type LocatePermissionState = (typeof LocatePermissionState)[keyof typeof LocatePermissionState];

export function locatePermissionStateToString(state: LocatePermissionState | null): string {
  return state === null ? "null" : `LocatePermissionState.${state}`;
}
