/*
 * Renders the state view in its empty, error and loading states and checks the words, the picture
 * or spinner, and the colours. The picture is drawn as a CSS mask on a span, so it is found by its
 * `data-src` attribute rather than as an `img`. A failure's reason is either passed in or worked
 * out from whether the device seems offline.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FailureReason, RetryHint } from "@/common/res/failure-texts.ts";
import { ViewState } from "@/common/res/view-state.ts";
import { palette } from "./palette.ts";
import { StateView } from "./state-view.tsx";

afterEach(() => {
  cleanup();
  // Puts back the real `onLine` getter that the offline test replaces; otherwise later failures
  // without a given reason could read as offline.
  vi.restoreAllMocks();
});

describe("StateView", () => {
  it.each([
    [ViewState.empty, "assets/images/empty.png", "暂无数据"],
    [ViewState.error, "assets/images/error.png", "加载失败，下拉重试"],
  ])("%s shows its picture and label", (state, picture, text) => {
    const { container } = render(<StateView state={state} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(container.querySelector("[data-src]")?.getAttribute("data-src")).toBe(picture);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows a spinner while loading", () => {
    const { container } = render(<StateView state={ViewState.loading} />);
    expect(screen.getByText("正在加载中")).toBeTruthy();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(container.querySelector("[data-src]")).toBeNull();
  });

  it("says its caller's own words under its picture when given them", () => {
    const { container } = render(<StateView state={ViewState.empty} text="没有找到该城市" />);
    expect(screen.getByText("没有找到该城市")).toBeTruthy();
    expect(screen.queryByText("暂无数据")).toBeNull();
    expect(container.querySelector("[data-src]")?.getAttribute("data-src")).toBe("assets/images/empty.png");
  });

  // Both hints appear among the rows. With the quota reason the expected words ask the user to
  // wait, though a pull hint is passed.
  it.each([
    [FailureReason.offline, RetryHint.pull, "网络不可用，下拉重试"],
    [FailureReason.refused, RetryHint.tap, "服务暂不可用，点按重试"],
    [FailureReason.quota, RetryHint.pull, "查询次数已达上限，请稍后再试"],
    [FailureReason.failed, RetryHint.tap, "加载失败，点按重试"],
  ])("says why a failure came (%s) and how to try again", (reason, retry, text) => {
    render(<StateView state={ViewState.error} reason={reason} retry={retry} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("knows of itself when the device is offline, and follows it", () => {
    const online = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    render(<StateView state={ViewState.error} />);
    expect(screen.getByText("网络不可用，下拉重试")).toBeTruthy();
    online.mockReturnValue(true);
    // A changed getter tells nobody by itself: the `online` event makes the view ask again, and
    // `act` finishes that render before the text is read.
    act(() => window.dispatchEvent(new Event("online")));
    expect(screen.getByText("加载失败，下拉重试")).toBeTruthy();
  });

  it("takes the plain page's colours on a plain page", () => {
    const { container } = render(<StateView state={ViewState.error} tone="page" />);
    expect(screen.getByText("加载失败，下拉重试").style.color).toBe(palette.text);
    expect((container.querySelector("[data-src]") as HTMLElement).style.backgroundColor).toBe(palette.icon);
  });
});
