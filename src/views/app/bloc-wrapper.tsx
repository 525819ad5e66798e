import type { ReactNode } from "react";
import { BlocProvider, type BlocRegistration } from "@/toolkit/bloc/bloc-provider.tsx";

/**
 * The app-wide state containers, in registration order. Each is created at the first look-up by a
 * view, exists once and is closed when the wrapper is torn down.
 */
function appBlocs(): BlocRegistration[] {
  return [];
}

/** Makes the app's state containers reachable from every view below `app`. */
export function BlocWrapper({ app }: { app: ReactNode }) {
  return <BlocProvider blocs={appBlocs()}>{app}</BlocProvider>;
}
