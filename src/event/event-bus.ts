import { EventBus } from "@/toolkit/event-bus.ts";

/** Carries the app's five events between screens and state containers. */
export const eventBus = new EventBus();
