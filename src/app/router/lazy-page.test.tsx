/*
 * Checks the loading of a page's code and what its view shows meanwhile: blank, the page, or a
 * failure notice with buttons to retry and go back. The loaders are promises the tests settle
 * themselves, or mocks that fail a set number of times before they succeed. Where the buttons
 * matter, a minimal navigator and route are handed in through the build context.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "@/test-support/captured-log.ts";
import { type BuildContext, BuildContextScope } from "@/toolkit/navigator/build-context.ts";
import { TapGuard } from "@/toolkit/navigator/tap-guard.ts";
import { LazyPage, LazyPageView } from "./lazy-page.tsx";

afterEach(cleanup);

const Loaded = () => <p>page</p>;

describe("LazyPage", () => {
  it("is blank until its code is in, then shows the page; once loaded it shows at once", async () => {
    // Takes over the promise's `resolve` when the load begins, so the test decides when the code
    // arrives.
    let finish: (page: typeof Loaded) => void = () => {};
    const page = new LazyPage(() => new Promise((resolve) => (finish = resolve)));
    const first = render(<LazyPageView page={page} />);
    expect(first.container.textContent).toBe("");
    await act(async () => finish(Loaded));
    expect(first.container.textContent).toBe("page");
    // A second view of the same `LazyPage`, read straight after rendering with no waiting: the
    // loaded code is kept on the page object, not in the view.
    expect(render(<LazyPageView page={page} />).container.textContent).toBe("page");
  });

  it("loads once however often it is asked, and tries again after a failed load", async () => {
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Loaded);
    const page = new LazyPage(load);
    await expect(page.preload()).rejects.toThrow("offline");
    await Promise.all([page.preload(), page.preload()]);
    // The failed load counts as one, and the two simultaneous calls share the other.
    expect(load).toHaveBeenCalledTimes(2);
    expect(page.loaded).toBe(Loaded);
  });

  it("says so when its code fails to load, loads again on 重试, and goes back on 返回", async () => {
    captureLog();
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(Loaded);
    const route = {};
    // `currentRoute` is the same object as the context's route, so the failing page counts as the
    // one on top.
    const navigator = { currentRoute: route, pop: vi.fn() };
    const context = { navigator, route } as unknown as BuildContext;
    render(
      <BuildContextScope.Provider value={context}>
        <LazyPageView page={new LazyPage(load)} />
      </BuildContextScope.Provider>,
    );
    // An empty async `act` lets the rejected load reach the view before the notice is looked for.
    await act(async () => {});
    expect(screen.getByRole("alert").textContent).toContain("页面加载失败");
    // The first retry meets the second rejection, so the notice stays; the next one gets the page.
    // With the opening attempt that makes three loads.
    await act(async () => screen.getByRole("button", { name: "重试" }).click());
    expect(screen.getByRole("alert")).toBeTruthy();
    await act(async () => screen.getByRole("button", { name: "重试" }).click());
    expect(screen.getByText("page")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it("goes back from the failure page", async () => {
    captureLog();
    const route = {};
    const navigator = { currentRoute: route, pop: vi.fn(), tapGuard: new TapGuard() };
    render(
      <BuildContextScope.Provider value={{ navigator, route } as unknown as BuildContext}>
        <LazyPageView page={new LazyPage(() => Promise.reject(new Error("offline")))} />
      </BuildContextScope.Provider>,
    );
    // The 返回 button exists only once the rejection has been rendered, so that is waited for first.
    await act(async () => {});
    await act(async () => screen.getByRole("button", { name: "返回" }).click());
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
