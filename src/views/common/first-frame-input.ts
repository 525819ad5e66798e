// The touches made on the first frame, replayed when the live page takes over: the frame's script
// (first-paint-script.js) keeps them on `window`; as the frame goes (first-paint.ts), each acts once
// on the live page as it would have, had that page been there: a tap clicks what lies under it, a
// swipe turns the home pager by the pager's own rules.
import {
  type FirstFrameInput,
  type FirstFramePoint,
  firstFrameInputKey,
} from "@/common/first-frame-format.ts";
import { dragSlop, settlePage, VelocityTracker } from "@/toolkit/pager-physics.ts";

/** What the live page does for one touch made on the first frame. */
export type Replay =
  | { readonly kind: "tap"; readonly x: number; readonly y: number }
  | { readonly kind: "swipe"; readonly step: -1 | 1; readonly x: number; readonly y: number };

/** A touch made longer ago than this when the live page comes is dropped: so late, it would surprise. */
export const replayMaxAgeMs = 5000;

const isPoint = (p: unknown): p is FirstFramePoint =>
  Array.isArray(p) && p.length === 3 && p.every((v) => typeof v === "number" && Number.isFinite(v));

/** The input when it is of the shape the frame writes; the list on `window` is anyone's to change. */
function checked(input: unknown): FirstFrameInput | null {
  if (typeof input !== "object" || input === null) return null;
  const i = input as Record<string, unknown>;
  if (i.k === "tap") return isPoint([i.t, i.x, i.y]) ? (input as FirstFrameInput) : null;
  if (i.k !== "stroke" || typeof i.type !== "string" || !isPoint(i.down) || !isPoint(i.up)) return null;
  return Array.isArray(i.moves) && i.moves.every(isPoint) ? (input as FirstFrameInput) : null;
}

type Stroke = Extract<FirstFrameInput, { k: "stroke" }>;

/**
 * What a stroke does to the pager, as the pager would have taken it: null when it never became a
 * sideways drag (it stayed within the slop, or went vertical first), else the pages it turns (0 when
 * it settles back). `pageWidth` is the pager's, in CSS px.
 */
export function strokeStep({ type, down, moves, up }: Stroke, pageWidth: number): -1 | 0 | 1 | null {
  const slop = dragSlop[type as keyof typeof dragSlop] ?? dragSlop.touch;
  const [, downX, downY] = down;
  const start = moves.findIndex(([, x, y]) => Math.abs(x - downX) >= slop || Math.abs(y - downY) >= slop);
  const from = moves[start];
  if (from === undefined) return null;
  const [, startX, startY] = from;
  if (Math.abs(startX - downX) <= Math.abs(startY - downY)) return null;
  const tracker = new VelocityTracker();
  for (const [t, x] of moves.slice(start)) tracker.add(t, x);
  const lastX = moves.at(-1)?.[1] ?? startX;
  // Counted from a middle page, so the step is the same wherever the pager stands; it clamps at its ends.
  const page = settlePage(1 + (startX - lastX) / Math.max(1, pageWidth), -tracker.velocity(up[0]), 1, 3);
  return (page - 1) as -1 | 0 | 1;
}

/**
 * The replays of what the frame kept, oldest first, at `now` (the event clock's ms): a tap the
 * browser clicked, unless it is the release of a drag (the pager takes no tap from one); a stroke
 * that turns the pager. What is older than `replayMaxAgeMs`, or not of the frame's shape, is dropped.
 */
export function replayPlan(inputs: unknown, now: number, pageWidth: number): Replay[] {
  if (!Array.isArray(inputs)) return [];
  const plan: Replay[] = [];
  let afterDrag = false;
  for (const raw of inputs) {
    const input = checked(raw);
    if (input === null) continue;
    const made = input.k === "tap" ? input.t : input.up[0];
    const fresh = now - made <= replayMaxAgeMs;
    if (input.k === "tap") {
      if (fresh && !afterDrag) plan.push({ kind: "tap", x: input.x, y: input.y });
      afterDrag = false;
      continue;
    }
    const step = strokeStep(input, pageWidth);
    afterDrag = step !== null;
    if (fresh && (step === 1 || step === -1))
      plan.push({ kind: "swipe", step, x: input.down[1], y: input.down[2] });
  }
  return plan;
}

/** Resolves once the next frame has been painted. */
export function afterNextPaint(): Promise<void> {
  // biome-ignore lint/style/noRestrictedGlobals: a one-off wait for a paint, not an animation
  return new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

type SwipeTaker = (target: Element, step: -1 | 1) => void;
let swipeTaker: SwipeTaker | null = null;

async function play(plan: readonly Replay[]): Promise<void> {
  for (const replay of plan) {
    // Each after the page has shown what the one before did, and the live page its first state.
    await afterNextPaint();
    const target = document.elementFromPoint(replay.x, replay.y);
    if (target === null) continue;
    if (replay.kind === "swipe") {
      swipeTaker?.(target, replay.step);
    } else {
      const { x: clientX, y: clientY } = replay;
      const click = {
        bubbles: true,
        cancelable: true,
        composed: true,
        clientX,
        clientY,
        detail: 1,
        view: window,
      };
      target.dispatchEvent(new MouseEvent("click", click));
    }
  }
}

export const firstFrameInput = {
  /** The home pager takes the swipes made on the frame (see `PageController.swipeFrom`); answers the function that lets go. */
  takeSwipes(taker: SwipeTaker): () => void {
    swipeTaker = taker;
    return () => {
      if (swipeTaker === taker) swipeTaker = null;
    };
  },

  /** The frame is gone: what was made on it acts on the live page, each once. */
  replay(): void {
    const store = window as unknown as Record<string, unknown>;
    const inputs = store[firstFrameInputKey];
    delete store[firstFrameInputKey];
    const plan = replayPlan(inputs, performance.now(), window.innerWidth);
    if (plan.length > 0) void play(plan);
  },
};
