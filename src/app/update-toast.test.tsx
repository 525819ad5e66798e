/*
 * Follows the toast through its whole life with a notifier of its own in place of the app-wide
 * one.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "@/toolkit/value-notifier.ts";
import { UpdateToast } from "./update-toast.tsx";

afterEach(cleanup);

describe("UpdateToast", () => {
  it("shows nothing until a release waits, then switches to it on a tap and goes", () => {
    const update = new ValueNotifier<(() => void) | null>(null);
    render(<UpdateToast update={update} />);
    expect(screen.queryByRole("button")).toBeNull();
    const apply = vi.fn();
    // The value is set outside a React event, so act is needed to have the re-render done before
    // the button is looked up.
    act(() => {
      update.value = apply;
    });
    fireEvent.click(screen.getByRole("button", { name: "有新版本，点击更新" }));
    expect(apply).toHaveBeenCalledOnce();
    // The mock does nothing, so the button goes because the click handler sets the notifier to
    // null.
    expect(screen.queryByRole("button")).toBeNull();
  });
});
