/*
 * Renders a reader under the provider and records the sizes it sees, to show that an unchanged
 * size causes no new render, and that reading without a provider throws.
 */
import { cleanup, render } from "@testing-library/react";
import { memo } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { SizeInheritedProvider, useSizeInherited } from "./size-inherited.tsx";

const seen: string[] = [];

/**
 * `memo` stops renders caused by the parent alone, so an entry in `seen` after the first means the
 * context value changed.
 */
const Reader = memo(function Reader() {
  const { size } = useSizeInherited();
  seen.push(`${size.width}×${size.height}`);
  return null;
});

function Lost() {
  useSizeInherited();
  return null;
}

describe("SizeInherited", () => {
  afterEach(cleanup);

  it("notifies its dependants only on a real change of size", () => {
    const at = (width: number, height: number) => (
      <SizeInheritedProvider width={width} height={height}>
        <Reader />
      </SizeInheritedProvider>
    );
    const view = render(at(392, 817));
    view.rerender(at(392, 817));
    view.rerender(at(392, 600));
    expect(seen).toEqual(["392×817", "392×600"]);
  });

  it("refuses a reader outside any provider", () => {
    expect(() => render(<Lost />)).toThrow(/outside a SizeInheritedProvider/);
  });
});
