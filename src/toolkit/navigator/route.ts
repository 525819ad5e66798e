import type { ReactNode } from "react";
import { Curves } from "../curves.ts";
import { RouteSettings } from "./route-settings.ts";

/** CSS properties of a route's layer at one animation value, e.g. `{ opacity: 0.5 }`. */
export type TransitionStyle = Record<string, string | number>;

/**
 * Maps the route's animation value (0 = closed, 1 = fully open) to its layer's style. Opening runs the
 * value from 0 to 1, closing from 1 back to 0 along the same path; the style at 1 must be the resting
 * look, since the layer carries no transition style once open.
 */
export type TransitionStyleFunction = (animationValue: number) => TransitionStyle;

/** Answers whether the route may close; false keeps it (the handler may then close it itself). */
export type BackHandler = () => boolean | Promise<boolean>;

export type RouteKind = "page" | "dialog";

export interface RouteOptions {
  builder: () => ReactNode;
  settings?: RouteSettings | null;
  kind?: RouteKind;
  /** An opaque route hides what lies beneath once it has finished opening. Pages default to opaque. */
  opaque?: boolean;
  /** Colour of the modal barrier beneath a dialog; null for none. */
  barrierColor?: string | null;
  /** Whether a tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** Milliseconds. */
  transitionDuration?: number;
  /** Milliseconds; defaults to the opening duration. */
  reverseTransitionDuration?: number;
  transition?: TransitionStyleFunction;
  backHandler?: BackHandler | null;
}

/** A page or a dialog on the navigator's stack. Kept mounted, with its state, while covered. */
export class Route<T = unknown> {
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly opaque: boolean;
  readonly barrierColor: string | null;
  readonly barrierDismissible: boolean;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  readonly transition: TransitionStyleFunction | null;
  /** Consulted by the back action (browser back, the native back button), not by `pop`. */
  backHandler: BackHandler | null;
  /** Settles with the result given to `pop` once the route is popped. */
  readonly popped: Promise<T | null>;
  private readonly _builder: () => ReactNode;
  private _resolvePopped: (result: T | null) => void = () => {};

  constructor(options: RouteOptions) {
    const kind = options.kind ?? "page";
    this._builder = options.builder;
    this.settings = options.settings ?? new RouteSettings();
    this.kind = kind;
    this.opaque = options.opaque ?? kind === "page";
    this.barrierColor = options.barrierColor ?? null;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.transitionDuration = options.transitionDuration ?? 0;
    this.reverseTransitionDuration = options.reverseTransitionDuration ?? this.transitionDuration;
    this.transition = options.transition ?? null;
    this.backHandler = options.backHandler ?? null;
    this.popped = new Promise((resolve) => {
      this._resolvePopped = resolve;
    });
  }

  get name(): string | null {
    return this.settings.name;
  }

  buildContent(): ReactNode {
    return this._builder();
  }

  /** Called by the navigator once, when the route leaves the stack. */
  didPop(result: T | null): void {
    this._resolvePopped(result);
  }

  toString(): string {
    return `Route{kind: ${this.kind}, settings: ${this.settings}}`;
  }
}

/** The platform's standard page: rises a little and fades in, as Android pages open. */
export class PageRoute<T = unknown> extends Route<T> {
  constructor(options: Omit<RouteOptions, "kind">) {
    super({
      transitionDuration: 300,
      reverseTransitionDuration: 300,
      transition: pageTransition,
      ...options,
      kind: "page",
    });
  }
}

/**
 * A modal dialog over a dimming barrier. Its layer lets taps through to the barrier: the dialog's own
 * box takes them by setting `pointer-events: auto`.
 */
export class DialogRoute<T = unknown> extends Route<T> {
  constructor(options: Omit<RouteOptions, "kind">) {
    super({
      transitionDuration: 150,
      transition: fadeTransition,
      barrierColor: "rgba(0, 0, 0, 0.54)",
      ...options,
      kind: "dialog",
      opaque: false,
    });
  }
}

// The Android page transition: the page rises from a quarter of the screen below while fading in.
function pageTransition(value: number): TransitionStyle {
  return {
    opacity: Curves.easeIn(value),
    transform: `translateY(${(1 - Curves.fastOutSlowIn(value)) * 25}%)`,
  };
}

function fadeTransition(value: number): TransitionStyle {
  return { opacity: Curves.easeOut(value) };
}
