import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ViewState } from "@/common/res/view-state.ts";
import { StateView } from "./state-view.tsx";

afterEach(cleanup);

describe("StateView", () => {
  it.each([
    [ViewState.empty, "assets/images/empty.png", "暂无数据"],
    [ViewState.error, "assets/images/error.png", "请求失败"],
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
});
