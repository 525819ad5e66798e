/*
 * Opens the settings page inside the full app and works its controls by their accessible roles and
 * names. The checks look at both ends of a change: the text written to the test store and the
 * value `appSettings` holds. Those settings are shared between tests, so each test ends by putting
 * the defaults back.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appSettings } from "@/store/settings.ts";
import { captureLog } from "@/test-support/captured-log.ts";
import { setTestStore } from "@/test-support/preference-store.ts";
import { advance, renderApp } from "@/test-support/search-test-kit.tsx";

let app: ReturnType<typeof renderApp>;

beforeEach(() => {
  vi.useFakeTimers();
  captureLog();
});

afterEach(async () => {
  // Resetting also writes to the store, so it runs while the test store is still in place;
  // `setTestStore(null)` has to come last.
  await act(() => appSettings.change({ animatedBackgrounds: true, temperatureUnit: "c" }));
  app?.dispose();
  cleanup();
  vi.useRealTimers();
  setTestStore(null);
});

async function openSettings() {
  app = renderApp();
  app.open("settings");
  await advance(0);
}

describe("SettingsPage", () => {
  it("shows the current choices: animated backgrounds on, °C", async () => {
    await openSettings();
    expect(screen.getByText("设置")).toBeTruthy();
    expect(screen.getByRole("switch", { name: "动态背景" }).getAttribute("aria-checked")).toBe("true");
    expect((screen.getByRole("radio", { name: "°C" }) as HTMLInputElement).checked).toBe(true);
  });

  // The clicks are functions because this table is built before any page is rendered.
  it.each([
    [
      "switching the backgrounds off",
      () => fireEvent.click(screen.getByRole("switch", { name: "动态背景" })),
      "setting_animated_backgrounds",
      "false",
      { animatedBackgrounds: false, temperatureUnit: "c" },
    ],
    [
      "choosing °F",
      () => fireEvent.click(screen.getByRole("radio", { name: "°F" })),
      "setting_temperature_unit",
      "f",
      { animatedBackgrounds: true, temperatureUnit: "f" },
    ],
  ])("saves %s under its own key and applies it at once", async (_, choose, key, saved, settings) => {
    await openSettings();
    // The page does not wait for the change it starts; the async `act` lets that work settle
    // before the store is read.
    await act(async () => choose());
    expect(app.store.values.get(key)).toBe(saved);
    // Comparing the whole object also proves that the other setting kept its value.
    expect(appSettings.current()).toEqual(settings);
    expect(app.store.values.has("city_models")).toBe(false);
  });

  it("closes from its back button", async () => {
    await openSettings();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(app.routeNames()).toEqual(["/"]);
  });
});
