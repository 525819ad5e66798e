import {
  type CSSProperties,
  type Key,
  type ReactNode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { PagerDriver, type PagerMotion } from "./pager-driver.ts";

export type { PagerMotion };

/**
 * A pager's position, kept across rebuilds of its view: a view made again with the same controller
 * opens on the page the last one showed.
 */
export class PageController {
  private _page: number;
  private _driver: PagerDriver | null = null;

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this._page = initialPage;
  }

  /** The page shown at rest, or the one the pager is settling on. */
  get page(): number {
    return this._driver?.index ?? this._page;
  }

  /** Shows `page` at once, without animation; the pager reports the change like any other. */
  jumpToPage(page: number): void {
    if (this._driver === null) this._page = Math.max(0, Math.trunc(page));
    else this._driver.jumpToPage(page);
  }

  /** Turns to `page` with the settle animation. */
  animateToPage(page: number): void {
    if (this._driver === null) this._page = Math.max(0, Math.trunc(page));
    else this._driver.animateToPage(page);
  }

  /**
   * Turns one page the way of `step` (-1 back, 1 on) as a swipe begun on `target` and released would,
   * for a swipe the pager did not see itself; nothing while the pager is not shown.
   */
  swipeFrom(target: Element, step: number): void {
    this._driver?.swipeFrom(target, step);
  }

  /** Used by `PageView`. */
  attach(driver: PagerDriver): () => void {
    this._driver = driver;
    return () => {
      if (this._driver !== driver) return;
      this._page = driver.index;
      this._driver = null;
    };
  }
}

export interface PageViewProps {
  readonly controller: PageController;
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** Identifies a page across changes of the list, so it keeps its state when others come or go. */
  readonly itemKey?: (index: number) => Key;
  /** Names each page for assistive technology: every page is then a region of that name. */
  readonly pageLabel?: (index: number) => string;
  /** Called when the pager comes to rest on a page other than the one it reported last. */
  readonly onPageChanged?: (index: number) => void;
  /** Hears every move of the track (see `PagerMotion`); drive styles from it, never React state. */
  readonly onMotion?: (motion: PagerMotion) => void;
  readonly style?: CSSProperties;
}

const rootStyle: CSSProperties = {
  position: "relative",
  overflow: "hidden",
  width: "100%",
  height: "100%",
  // Vertical pans stay the browser's (the pages' own scrolling); horizontal ones come to the pager.
  touchAction: "pan-y pinch-zoom",
  outline: "none",
};
const trackStyle: CSSProperties = {
  display: "flex",
  width: "100%",
  height: "100%",
  willChange: "transform",
};
const pageStyle: CSSProperties = {
  flex: "0 0 100%",
  width: "100%",
  height: "100%",
  overflow: "hidden",
  position: "relative",
};

/**
 * A horizontal pager that follows the finger (touch, pen or mouse) and settles on a page; a sideways
 * trackpad swipe and the arrow keys turn a page too. A page is
 * built the first time it is needed (shown, or uncovered by a drag) and then stays mounted, its state
 * and scroll position kept, while other pages are shown. Inside a page, a vertical scroller keeps its
 * own pans (give it `overflow-x: hidden` and `touch-action: pan-y`) and a strip that scrolls sideways
 * keeps its swipes. The root element tells the page at rest in `data-page`, and carries `data-moving`
 * while a drag or a settle is under way.
 */
export function PageView({
  controller,
  itemCount,
  itemBuilder,
  itemKey,
  pageLabel,
  onPageChanged,
  onMotion,
  style,
}: PageViewProps) {
  const [driver] = useState(() => new PagerDriver(controller.page));
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const keyOf = (index: number): Key => itemKey?.(index) ?? index;
  // The page shown first is built from the start, not in a second pass after the first commit.
  const [built, setBuilt] = useState<ReadonlySet<Key>>(() => {
    const first = Math.min(driver.index, itemCount - 1);
    return new Set(first >= 0 ? [keyOf(first)] : []);
  });

  driver.host = {
    count: itemCount,
    build: (indices, urgent) => {
      const keys = indices.filter((i) => i >= 0 && i < itemCount).map(keyOf);
      if (keys.every((k) => built.has(k))) return;
      const add = () => setBuilt((previous) => new Set([...previous, ...keys]));
      // A page uncovered by a drag may mount a moment late; one the pager lands on may not.
      if (urgent) add();
      else startTransition(add);
    },
    pageChanged: (index) => onPageChanged?.(index),
    moved: (motion) => onMotion?.(motion),
  };

  useEffect(() => {
    const root = rootRef.current;
    const track = trackRef.current;
    if (root === null || track === null) return;
    const detach = driver.attach(root, track);
    const release = controller.attach(driver);
    return () => {
      release();
      detach();
    };
  }, [driver, controller]);

  useLayoutEffect(() => {
    driver.layout();
    // The page on show is built for good, so it stays when the pager moves on.
    if (itemCount > 0) driver.host?.build([driver.index], true);
  });

  const current = Math.min(driver.index, itemCount - 1);
  return (
    <div
      ref={rootRef}
      style={style === undefined ? rootStyle : { ...rootStyle, ...style }}
      data-pager=""
      // Focusable from code only: it holds the focus when a page turned by a key takes its control away.
      tabIndex={-1}
    >
      <div ref={trackRef} style={trackStyle}>
        {Array.from({ length: itemCount }, (_, index) => {
          const key = keyOf(index);
          return (
            // A section: named, it is a region of its own for assistive technology.
            <section
              key={key}
              ref={(element) => {
                driver.setPage(index, element);
                return () => driver.setPage(index, null);
              }}
              style={pageStyle}
              data-pager-page={index}
              aria-label={pageLabel?.(index)}
            >
              {built.has(key) || index === current ? itemBuilder(index) : null}
            </section>
          );
        })}
      </div>
    </div>
  );
}
