/*
 * Mounts the real app frame inside its state containers and checks it from outside, through the
 * DOM, the captured log and `globalKey`. Each test starts with an empty in-memory store and a
 * fresh log, and unmounts afterwards, which also detaches the shared `globalKey` for the next
 * test.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WeatherApi } from "@/net/weather-api.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { setTestStore } from "@/test-support/preference-store.ts";
import { MemoryPreferenceStore } from "@/test-support/preferences-memory.ts";
import { Navigator } from "@/toolkit/navigator/navigator.tsx";
import { AppShell } from "./app-shell.tsx";
import { BlocWrapper } from "./bloc-wrapper.tsx";
import { globalKey } from "./global-key.ts";
import { showAppDialog } from "./show-app-dialog.tsx";

let lines: string[];

/** The navigation log: the home page logs its own steps besides. */
const navigationLines = () => lines.filter((line) => line.includes("AppAnalysis"));

beforeEach(() => {
  // Taken before rendering, because the first route is logged during mount; the tests read the
  // same array afterwards.
  lines = captureLog();
  setTestStore(new MemoryPreferenceStore());
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setTestStore(null);
});

describe("AppShell", () => {
  it("shows the home page keyed by globalKey and titles the app", () => {
    // Holds only if nothing mounted earlier still has the key attached, so it relies on the
    // clean-up after each test.
    expect(globalKey.currentContext).toBeNull();
    // StrictMode runs set-ups twice; the first route must still be logged once.
    render(
      <StrictMode>
        <BlocWrapper app={<AppShell />} weatherApi={new WeatherApi()} />
      </StrictMode>,
    );
    expect(screen.getByTestId("home-page").closest("[data-route]")?.getAttribute("data-route")).toBe("/");
    expect(globalKey.currentContext?.route.name).toBe("/");
    expect(document.title).toBe("Nubora");
    expect(navigationLines()).toEqual(["nubora: null: AppAnalysis didPush: /"]);
    // Unmounted by hand here to see the key let go of its context; the later `cleanup` in
    // `afterEach` then finds nothing left.
    cleanup();
    expect(globalKey.currentContext).toBeNull();
  });

  it("shows the loading dialog over the home page without a log line, until the top route is popped", async () => {
    render(<BlocWrapper app={<AppShell />} weatherApi={new WeatherApi()} />);
    act(() => showAppDialog());
    expect(screen.getByRole("dialog").textContent).toBe("正在加载中...");
    act(() => showAppDialog({ loadingMsg: "正在定位" }));
    expect(screen.getAllByRole("dialog").map((d) => d.textContent)).toEqual(["正在加载中...", "正在定位"]);
    // Two dialogs are open, yet the log still holds just the home route, since `AppAnalysis` skips
    // routes whose name is null.
    expect(navigationLines()).toEqual(["nubora: null: AppAnalysis didPush: /"]);

    const navigator = Navigator.of(globalKey.currentContext);
    // Each pop takes the top route, so two pops remove 正在定位 and then 正在加载中..., leaving the home
    // page.
    act(() => {
      navigator.pop();
      navigator.pop();
    });
    // The dialogs may stay in the DOM for a while after the pop, so their absence is awaited
    // rather than checked at once.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(navigator.routes.map((r) => r.name)).toEqual(["/"]);
    expect(screen.getByTestId("home-page")).toBeTruthy();
  });

  it("shows no dialog while the home page is not mounted", () => {
    expect(() => showAppDialog()).not.toThrow();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
