import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import type { AnimationController } from "../utils/animation-controller.ts";

/** The plain-object life of one animated layer: its ticker and its tear-down. */
export interface AnimatedLayer {
  readonly _controller: AnimationController;
  dispose(): void;
}

/**
 * Keeps a layer's state for as long as the view is mounted and builds it on every change of
 * `buildInputs` and on every rebuild the state asks for:
 *
 *   const { state, shown } = useAnimatedLayer((rebuild) => new XState({ rebuild }), (s) => s.build(...), [kind, size]);
 *
 * The state is made in an effect, so the controller and its own listeners exist before the canvas
 * view adds its repaint listener, and is disposed with the view.
 */
export function useAnimatedLayer<S extends AnimatedLayer>(
  create: (rebuild: () => void) => S,
  build: (state: S) => boolean,
  buildInputs: readonly unknown[],
): { state: S | null; shown: boolean } {
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState<S | null>(null);
  const [shown, setShown] = useState(false);
  // The first configuration makes the state; later ones reach it through `build`.
  const createFirst = useRef(create);

  useEffect(() => {
    const layer = createFirst.current(rebuild);
    setState(layer);
    return () => layer.dispose();
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `build` reads the inputs listed; `version` is the rebuild request
  useLayoutEffect(() => {
    setShown(state !== null && build(state));
  }, [state, version, ...buildInputs]);

  return { state, shown };
}
