/**
 * Switches the animations beneath it on or off, whatever their own visibility says:
 *
 *   <TickerMode value={false}>{hiddenSlot}</TickerMode>
 *
 * A cross-fade slot that is fully faded out is still in the viewport, so only its owner knows that
 * nobody can see it.
 */
import { createContext } from "react";

export const TickerMode = createContext(true);
