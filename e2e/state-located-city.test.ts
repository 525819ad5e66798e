import gcoord from "gcoord";
import { reverseGeocode } from "../tools/stand-in/geo.ts";
import { expect, test } from "./present-pages.ts";

test.beforeEach(async ({ page, pagesUrl }) => {
  await page.goto(`${pagesUrl}state-located-city.html`);
  await expect(page.locator("#cities")).toHaveText("CityInit");
});

test("a granted fix puts the located city first, under the locating dialog", async ({
  context,
  page,
  pagesUrl,
}) => {
  await context.grantPermissions(["geolocation"], { origin: new URL(pagesUrl).origin });
  await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  // Hold the address back long enough to see the dialog.
  let release: () => void = () => {};
  // The route handler waits on this promise, so the address request stays open until release() is
  // called and the dialog can be checked meanwhile.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/geocode/regeo**", async (route) => {
    await held;
    await route.continue();
  });
  // evaluate waits for a returned promise, so __locate must not return one that settles only with
  // the address: release() comes later and the test would hang.
  await page.evaluate(() => window.__locate?.());
  const dialog = page.getByRole("dialog");
  await expect(dialog).toHaveText("正在定位");
  await expect(page.locator('[data-route-kind="dialog"]')).toHaveCSS("opacity", "1");
  await page.screenshot({ path: "test-results/state-locating-dialog.png" });
  release();

  // gcoord takes and gives longitude first, the reverse of the order used for setGeolocation
  // above.
  const [lng, lat] = gcoord.transform([121.4737, 31.2304], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  const flag = `${Math.round(lng * 1e6) / 1e6},${Math.round(lat * 1e6) / 1e6}`;
  const address = (
    reverseGeocode(Number(flag.split(",")[0]), Number(flag.split(",")[1])) as {
      regeocode: { addressComponent: { district: string; streetNumber: { street: string } } };
    }
  ).regeocode.addressComponent;
  await expect(page.locator("#cities")).toHaveText(
    `${address.district}  ${address.streetNumber.street} @ ${flag} located true`,
  );
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("status")).toHaveCount(0);
});

// No permission is granted here, so the browser refuses the fix.
test("a refused fix saves nothing as located, and never says the quota ran out", async ({ page }) => {
  await page.evaluate(() => window.__locate?.());
  await expect(page.getByTestId("welcome-card")).toHaveAttribute("data-step", "failed");
  await expect(page.locator("#cities")).toHaveText("CityInit");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByText(/北京/)).toHaveCount(0);
  // biome-ignore lint/style/noRestrictedGlobals: the test reads what the app saved
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.city_models"))).toBeNull();
});
