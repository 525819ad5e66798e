/*
 * Mounts pages that call `useStatusBarIcons` inside a `Navigator` and watches what reaches the
 * service put in by `debugSetStatusBarService`. The rendered page stores its navigator in a module
 * variable, through which the test pushes and pops. The fake service appends to the shared `calls`
 * array, which is emptied after each test.
 */
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useBuildContext } from "@/toolkit/navigator/build-context.ts";
import { Navigator } from "@/toolkit/navigator/navigator.tsx";
import type { NavigatorState } from "@/toolkit/navigator/navigator-state.ts";
import { PageRoute } from "@/toolkit/navigator/route.ts";
import { debugSetStatusBarService, StatusBarIcons, useStatusBarIcons } from "./index.ts";

let navigator: NavigatorState;
const calls: StatusBarIcons[] = [];

function Page({ icons }: { icons: StatusBarIcons }) {
  navigator = Navigator.of(useBuildContext());
  useStatusBarIcons(icons);
  return null;
}

afterEach(() => {
  // Unmounting comes first, so a call made while it runs still reaches the test's service and is
  // cleared with the rest.
  cleanup();
  calls.length = 0;
  debugSetStatusBarService(null);
});

describe("useStatusBarIcons", () => {
  it("sets the icons of whichever page is on top", async () => {
    debugSetStatusBarService({ setIcons: async (icons) => void calls.push(icons) });
    render(<Navigator home={<Page icons={StatusBarIcons.light} />} />);
    await waitFor(() => expect(calls).toEqual(["light"]));
    act(() => {
      navigator.push(
        new PageRoute({ builder: () => <Page icons={StatusBarIcons.dark} />, transitionDuration: 0 }),
      );
    });
    await waitFor(() => expect(calls).toEqual(["light", "dark"]));
    act(() => {
      navigator.pop();
    });
    // Comparing the whole list also fails on a repeated call.
    await waitFor(() => expect(calls).toEqual(["light", "dark", "light"]));
  });

  it("keeps the bar as it is when the platform fails", async () => {
    debugSetStatusBarService({
      setIcons: async () => {
        // Thrown in an async function, this reaches the caller as a rejected promise.
        throw new Error("no status bar");
      },
    });
    expect(() => render(<Navigator home={<Page icons={StatusBarIcons.dark} />} />)).not.toThrow();
  });
});
