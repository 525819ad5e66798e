import { useSyncExternalStore } from "react";
import { onSeemsOfflineChange, seemsOffline } from "@/platform/network/index.ts";

/** Whether the device seems offline (its own word, or the last request that found no server), followed. */
export function useSeemsOffline(): boolean {
  return useSyncExternalStore(onSeemsOfflineChange, seemsOffline);
}
