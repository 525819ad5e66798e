/*
 * Checks that the metrics hook follows the window's events and that rendering never reads the
 * window. The size lives in module state shared by the tests, so `setWindowSize` both overrides
 * the window's properties and, unless given null, fires the event that makes the module read them.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useWindowMetrics } from "./window-metrics.ts";

function Metrics() {
  const { width, height } = useWindowMetrics();
  const [renders, setRenders] = useState(0);
  return (
    <button type="button" onClick={() => setRenders((n) => n + 1)}>
      {`${width}×${height} ${renders}`}
    </button>
  );
}

const sized = { width: window.innerWidth, height: window.innerHeight };

function setWindowSize(width: number, height: number, event: string | null = "resize") {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
  if (event !== null) act(() => void window.dispatchEvent(new Event(event)));
}

afterEach(() => {
  cleanup();
  // The resize event brings the module's stored size back too, and redefining `innerWidth` removes
  // the counting getter.
  setWindowSize(sized.width, sized.height);
});

describe("useWindowMetrics", () => {
  it.each(["resize", "orientationchange"])("follows the window's size on %s", (event) => {
    render(<Metrics />);
    setWindowSize(392, 817, event);
    expect(screen.getByRole("button").textContent).toBe("392×817 0");
  });

  it("reads nothing of the window while rendering: only its events do", () => {
    setWindowSize(400, 800);
    render(<Metrics />);
    let reads = 0;
    Object.defineProperty(window, "innerWidth", {
      configurable: true,
      get: () => {
        reads += 1;
        return 400;
      },
    });
    // Each click forces one render; the 3 in the text proves they happened, so zero reads means
    // they used the stored size.
    for (let i = 0; i < 3; i++) act(() => screen.getByRole("button").click());
    expect(screen.getByRole("button").textContent).toBe("400×800 3");
    expect(reads).toBe(0);
  });
});
