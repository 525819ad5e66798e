/*
 * Checks how long a toast stays and that a newer one replaces it, using the real host and
 * controller on fake timers. Showing and advancing time run inside `act`, so the host has rendered
 * the change before `shown` reads it.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toastController } from "@/toolkit/toast/toast-controller.ts";
import { ToastHost } from "@/toolkit/toast/toast-host.tsx";
import { ToastUtils } from "./toast-utils.ts";

beforeEach(() => {
  vi.useFakeTimers();
  render(<ToastHost />);
});

afterEach(() => {
  // The controller outlives each test, so a toast left up is dismissed here, while the host is
  // still mounted and the timers are still fake.
  act(() => toastController.dismiss());
  cleanup();
  vi.useRealTimers();
});

const shown = () => screen.queryAllByRole("status").map((e) => e.textContent);

describe("ToastUtils.show", () => {
  it("shows the message for the given whole seconds", () => {
    act(() => ToastUtils.show("请打开定位权限", null, { duration: 2 }));
    expect(shown()).toEqual(["请打开定位权限"]);
    act(() => vi.advanceTimersByTime(1999));
    expect(shown()).toEqual(["请打开定位权限"]);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
  });

  it("lasts one second by default", () => {
    act(() => ToastUtils.show("添加失败请重试"));
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toEqual([]);
  });

  it("replaces a toast still showing at once, and the new one keeps its full time", () => {
    act(() => ToastUtils.show("first", null, { duration: 5 }));
    act(() => vi.advanceTimersByTime(4000));
    act(() => ToastUtils.show("second", null, { duration: 2 }));
    expect(shown()).toEqual(["second"]);
    // This is 5500 ms after the first toast, past its 5000: a timer left over from it would have
    // removed the second.
    act(() => vi.advanceTimersByTime(1500));
    expect(shown()).toEqual(["second"]);
    act(() => vi.advanceTimersByTime(500));
    expect(shown()).toEqual([]);
  });
});
