/**
 * How far one paint moves the particles: the time their controller ran since the previous paint, in
 * frames of 60 Hz, the unit their speeds are given in. So they fall as fast on a 90 or 144 Hz display
 * as on a 60 Hz one, and a 60 Hz display moves them exactly one step a frame.
 *
 *   const steps = new FrameSteps(controller);
 *   paint() { const n = steps.take(); for (const p of particles) move(p, n); … }
 *
 * A paint that comes without time passing (a new size, coming back into view) moves nothing.
 */
import type { AnimationController } from "./animation-controller.ts";

export const FRAME_MS = 1000 / 60;

/** A stalled thread shows as a stall, not as particles leaping ahead by the whole gap. */
export const MAX_STEPS = 4;

export class FrameSteps {
  private readonly _controller: AnimationController;
  private _taken: number | null = null;

  constructor(controller: AnimationController) {
    this._controller = controller;
  }

  take(): number {
    const elapsed = this._controller.elapsed;
    const last = this._taken;
    this._taken = elapsed;
    // The first paint moves by one step, as every paint did before time was counted.
    if (last === null) return 1;
    return Math.min((elapsed - last) / FRAME_MS, MAX_STEPS);
  }
}
