/*
 * Checks the icon components through the DOM they render: size, colour and spoken name for the
 * glyph icons, and the CSS mask for pictures.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AddIcon, AssetIcon, LocationOnIcon } from "./icons.tsx";

// Unmounts each render, so a later `screen` query can't find an earlier test's icon.
afterEach(cleanup);

describe("icons", () => {
  it("draws a Material icon at its size in its ARGB colour", () => {
    const { container } = render(<LocationOnIcon size={10} color={0x8affffff} />);
    const svg = container.querySelector("svg");
    expect(svg?.getAttribute("width")).toBe("10");
    // The colour is accepted as an attribute or an inline style; alpha 0x8a is 138, so 138 / 255 ≈
    // 0.541.
    expect(svg?.getAttribute("color") ?? svg?.style.color).toBe(`rgba(255, 255, 255, ${0x8a / 255})`);
    expect(svg?.getAttribute("aria-hidden")).toBe("true");
  });

  it("defaults to 24 in the text colour, and names a labelled icon", () => {
    render(<AddIcon label="添加城市" />);
    const svg = screen.getByRole("img", { name: "添加城市" });
    expect(svg.getAttribute("width")).toBe("24");
    expect(svg.getAttribute("color") ?? svg.style.color).toBe("currentColor");
  });

  it("tints a picture by masking a colour with it", () => {
    render(<AssetIcon src="assets/images/play.png" width={30} height={20} color={0xffffffff} label="播放" />);
    const icon = screen.getByRole("img", { name: "播放" });
    expect(icon.style.width).toBe("30px");
    expect(icon.style.height).toBe("20px");
    expect(icon.style.backgroundColor).toBe("#FFFFFF");
    // Searching the raw style text passes whichever mask property the DOM keeps.
    expect(icon.getAttribute("style")).toContain('url("assets/images/play.png")');
  });
});
