import { render } from "@testing-library/react";
import { memo } from "react";
import { describe, expect, it } from "vitest";
import { SizeInheritedProvider, useSizeInherited } from "./size-inherited.tsx";

describe("SizeInherited", () => {
  it("notifies its dependants only on a real change of size", () => {
    const seen: string[] = [];
    const Reader = memo(function Reader() {
      const { size } = useSizeInherited();
      seen.push(`${size.width}×${size.height}`);
      return null;
    });
    const view = render(
      <SizeInheritedProvider width={392} height={817}>
        <Reader />
      </SizeInheritedProvider>,
    );
    view.rerender(
      <SizeInheritedProvider width={392} height={817}>
        <Reader />
      </SizeInheritedProvider>,
    );
    view.rerender(
      <SizeInheritedProvider width={392} height={600}>
        <Reader />
      </SizeInheritedProvider>,
    );
    expect(seen).toEqual(["392×817", "392×600"]);
  });

  it("refuses a reader outside any provider", () => {
    function Lost() {
      useSizeInherited();
      return null;
    }
    expect(() => render(<Lost />)).toThrow(/outside a SizeInheritedProvider/);
  });
});
