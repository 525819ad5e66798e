/**
 * Asks every canvas beneath it to behave as if the user preferred reduced motion: one still frame
 * each, no frame loop.
 *
 *   <ReduceMotion value={!animatedBackgrounds}>{app}</ReduceMotion>
 *
 * For an app's own setting; the system's `prefers-reduced-motion` counts as well, whatever this says.
 */
import { createContext } from "react";

export const ReduceMotion = createContext(false);
