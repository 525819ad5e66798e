import { GlobalKey } from "@/toolkit/global-key.tsx";

/**
 * Attached to the home page while it is mounted. Its context is where the loading dialog is shown,
 * and `Navigator.of(globalKey.currentContext)` reaches the app's navigator from code outside the views.
 */
export const globalKey = new GlobalKey("home");
