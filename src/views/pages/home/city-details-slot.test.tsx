/*
 * Checks when a page's details appear: after the first frame on the start's page, at once on a
 * later one. The order of the tests matters, because the slot's module keeps the loaded code
 * between them.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { livePainted, noteLiveCommitted } from "@/views/common/live-paint.ts";
import { CityDetailsSlot } from "./city-details-slot.tsx";

// The details' own views have their tests; here only when they come matters.
vi.mock("./city-details.tsx", () => ({
  CityDetails: ({ cityFlag }: { cityFlag: string }) => <p data-testid="details">{cityFlag}</p>,
}));

afterEach(cleanup);

const slot = (cityFlag: string) => (
  <CityDetailsSlot
    cityFlag={cityFlag}
    place={null}
    nowEntity={null}
    dailyEntity={null}
    hourlyEntity={null}
    rain={null}
    refreshes={0}
  />
);

describe("CityDetailsSlot", () => {
  it("leaves the start's first page without details until its first frame is painted, then has them", async () => {
    render(slot("116.4,39.9"));
    expect(screen.queryByTestId("details")).toBeNull();
    expect((await screen.findByTestId("details")).textContent).toBe("116.4,39.9");
  });

  it("has them in a later page's first render, once the start's first frame is painted", async () => {
    act(() => void noteLiveCommitted());
    await livePainted;
    // A page whose details' code came already.
    render(slot("116.4,39.9"));
    // Waits until the code is in; only then can the next slot find it while it first renders.
    await screen.findByTestId("details");
    cleanup();
    render(slot("121.5,31.2"));
    // getByTestId does not wait, so details that came a step later would fail here.
    expect(screen.getByTestId("details").textContent).toBe("121.5,31.2");
  });
});
