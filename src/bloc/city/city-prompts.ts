import type { LocationFailure } from "@/platform/location/location-record.ts";

/**
 * What the city list shows the user while it locates, given to the container where it is created: the
 * container decides when, the app decides how and where.
 */
export interface CityPrompts {
  /** Shows "正在定位" until `closeLocatingDialog`; nothing when there is nowhere to show it. */
  showLocatingDialog(): void;
  /** Closes the dialog the last `showLocatingDialog` opened, if it is still showing. */
  closeLocatingDialog(): void;
  /** Tells the user the geo service refused for its quota, so Beijing was added in the located city's stead. */
  showQuotaToast(): void;
  /** Tells the user why locating saved nothing, and the ways on (try again, search). */
  showLocateFailedToast(failure: LocationFailure): void;
  /** Tells the user that `count` saved cities could not be read (they are kept aside, not shown). */
  showUnreadableCitiesToast(count: number): void;
  /** Tells the user the city list could not be saved (a full store), and so did not change. */
  showSaveFailedToast(): void;
}
