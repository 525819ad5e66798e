import { type ReactNode, useLayoutEffect } from "react";
import { type BuildContext, useBuildContext } from "./navigator/build-context.ts";

/** A handle on one mounted view, reachable from anywhere: its context while mounted, else null. */
export class GlobalKey {
  readonly debugLabel: string;
  private _context: BuildContext | null = null;

  constructor(debugLabel = "") {
    this.debugLabel = debugLabel;
  }

  get currentContext(): BuildContext | null {
    return this._context;
  }

  /** Used by `KeyedView`; a key is attached to one view at a time. */
  attach(context: BuildContext): () => void {
    if (this._context !== null && this._context !== context) {
      throw new Error(`GlobalKey ${this.debugLabel} is already attached to another view`);
    }
    this._context = context;
    return () => {
      if (this._context === context) this._context = null;
    };
  }
}

/** Attaches `globalKey` to the context of `children` for as long as they are mounted. */
export function KeyedView({ globalKey, children }: { globalKey: GlobalKey; children: ReactNode }) {
  const context = useBuildContext();
  useLayoutEffect(() => globalKey.attach(context), [globalKey, context]);
  return children;
}
