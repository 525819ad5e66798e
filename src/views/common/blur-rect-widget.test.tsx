import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { BlurRectWidget } from "./blur-rect-widget.tsx";

afterEach(cleanup);

function panelOf(text: string): HTMLElement {
  const panel = screen.getByText(text).parentElement;
  if (!panel) throw new Error("no panel");
  return panel;
}

describe("BlurRectWidget", () => {
  it("defaults to radius 16, blur 5 and a black tint at alpha 0x1F", () => {
    render(
      <BlurRectWidget>
        <span>child</span>
      </BlurRectWidget>,
    );
    const style = panelOf("child").style;
    expect(style.borderRadius).toBe("16px");
    expect(style.backgroundColor).toBe(`rgba(0, 0, 0, ${0x1f / 255})`);
    expect(style.overflow).toBe("hidden");
    expect(style.getPropertyValue("backdrop-filter")).toBe("blur(5px)");
  });

  it("takes its strengths, corners and tint from the caller", () => {
    render(
      <BlurRectWidget
        sigmaX={0}
        sigmaY={0}
        borderRadius={{ topLeft: 1, topRight: 2, bottomRight: 3, bottomLeft: 4 }}
        color={0x64000000}
      >
        <span>child</span>
      </BlurRectWidget>,
    );
    const style = panelOf("child").style;
    expect(style.borderRadius).toBe("1px 2px 3px 4px");
    expect(style.backgroundColor).toBe(`rgba(0, 0, 0, ${100 / 255})`);
    expect(style.getPropertyValue("backdrop-filter")).toBe("blur(0px)");
  });
});
