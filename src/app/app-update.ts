import { ValueNotifier } from "@/toolkit/value-notifier.ts";

/** A new release waiting to take over: the function that switches to it, or null while there is none. */
export const appUpdate = new ValueNotifier<(() => void) | null>(null);
