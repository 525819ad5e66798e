import type { BuildContext } from "@/toolkit/navigator/build-context.ts";
import { toastController } from "@/toolkit/toast/toast-controller.ts";

export class ToastUtils {
  /**
   * Shows `message` for `duration` whole seconds, removing a toast still on screen first. The app has
   * one screen, so the toast stands over it whatever `context` is given.
   */
  static show(message: string, _context: BuildContext | null = null, { duration = 1 } = {}): void {
    toastController.show(message, Math.max(0, Math.round(duration)) * 1000);
  }
}
