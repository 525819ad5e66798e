import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LazyPage, LazyPageView } from "./lazy-page.tsx";

afterEach(cleanup);

const Loaded = () => <p>page</p>;

describe("LazyPage", () => {
  it("is blank until its code is in, then shows the page; once loaded it shows at once", async () => {
    let finish: (page: typeof Loaded) => void = () => {};
    const page = new LazyPage(() => new Promise((resolve) => (finish = resolve)));
    const first = render(<LazyPageView page={page} />);
    expect(first.container.textContent).toBe("");
    await act(async () => finish(Loaded));
    expect(first.container.textContent).toBe("page");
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
    expect(load).toHaveBeenCalledTimes(2);
    expect(page.loaded).toBe(Loaded);
  });
});
