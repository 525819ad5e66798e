/*
 * Pins the text forms of three enumerations and the size of the life-index list.
 */
import { describe, expect, it } from "vitest";
import { LifeIndexType, lifeIndexTypeToString, lifeIndexTypeValues } from "./life-index-type.ts";
import { ViewState, viewStateToString } from "./view-state.ts";
import { WidgetState, widgetStateToString } from "./widget-state.ts";

describe("load-state and life-index enumerations", () => {
  // The stored values are bare words such as "error", which two of these enumerations share; the
  // prefix tells them apart in text.
  it("write their text forms with the enumeration name", () => {
    expect(lifeIndexTypeToString(LifeIndexType.carWashing)).toBe("LifeIndexType.carWashing");
    expect(widgetStateToString(WidgetState.error)).toBe("WidgetState.error");
    expect(viewStateToString(ViewState.empty)).toBe("ViewState.empty");
  });

  // Adding or removing a kind means changing this count too.
  it("has twelve life-index kinds", () => {
    expect(lifeIndexTypeValues).toHaveLength(12);
  });
});
