/*
 * Checks how the two permission states reported by the geolocation plugin fold into one status.
 * The plugin is replaced by two mock functions, and each case runs check and request over the same
 * answer, since both go through the same mapping.
 */
import type { PermissionState } from "@capacitor/core";
import { describe, expect, it, vi } from "vitest";
import { LocationPermissionNative } from "./native.ts";
import { LocationPermissionStatus } from "./status.ts";

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this object as soon
 * as native.ts loads the plugin.
 */
const plugin = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
vi.mock("@capacitor/geolocation", () => ({ Geolocation: plugin }));

const { granted, denied, unknown } = LocationPermissionStatus;

describe("LocationPermissionNative", () => {
  it.each<[PermissionState, PermissionState, LocationPermissionStatus]>([
    ["granted", "granted", granted],
    // An approximate location is enough for a city's weather.
    ["denied", "granted", granted],
    ["denied", "denied", denied],
    ["prompt", "prompt", unknown],
    ["prompt-with-rationale", "prompt-with-rationale", unknown],
  ])("reads location %s, coarse location %s as %s", async (location, coarseLocation, status) => {
    // Each answer serves one call, so check and request both need their own.
    plugin.checkPermissions.mockResolvedValueOnce({ location, coarseLocation });
    plugin.requestPermissions.mockResolvedValueOnce({ location, coarseLocation });
    const permission = new LocationPermissionNative();
    expect(await permission.check()).toBe(status);
    expect(await permission.request()).toBe(status);
    expect(plugin.requestPermissions).toHaveBeenLastCalledWith({
      permissions: ["location", "coarseLocation"],
    });
  });

  it("answers restricted when the device's location services are off", async () => {
    // The rejection alone decides the status; the message is never read.
    plugin.checkPermissions.mockRejectedValueOnce(new Error("Location services are not enabled"));
    plugin.requestPermissions.mockRejectedValueOnce(new Error("Location services are not enabled"));
    const permission = new LocationPermissionNative();
    expect(await permission.check()).toBe(LocationPermissionStatus.restricted);
    expect(await permission.request()).toBe(LocationPermissionStatus.restricted);
  });
});
