import { ValueNotifier } from "@/toolkit/value-notifier.ts";

/** The last vertical scroll offset of any city page, so the pages line up with each other. */
export const offsetNotifier = new ValueNotifier<number>(0.0);
