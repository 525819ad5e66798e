/*
 * Each test sets up what the browser and the geo service will answer, calls the page's
 * fetchLocation once and checks the record it resolves to. A failure is also a record, not a
 * rejection: latitude and longitude are 0 and errorInfo says what went wrong. On success errorInfo
 * is null.
 */
import gcoord from "gcoord";
import { reverseGeocode } from "../tools/stand-in/geo.ts";
import { expect, test } from "./present-pages.ts";

/**
 * City and district can come as an empty array in place of a string.
 */
type Address = {
  country: string;
  province: string;
  city: string | [];
  district: string | [];
  streetNumber: { street: string; number: string };
};

/** The GCJ-02 position of a WGS-84 one, to six decimals. */
function gcj(latitude: number, longitude: number): { latitude: number; longitude: number } {
  // Longitude goes in first and comes out first, then the pair is rounded: 116.40374449 would
  // become 116.403744.
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  return { latitude: Math.round(lat * 1e6) / 1e6, longitude: Math.round(lng * 1e6) / 1e6 };
}

test.beforeEach(async ({ page, pagesUrl }) => {
  await page.goto(`${pagesUrl}state-location-service.html`);
  await expect(page.locator("body[data-ready]")).toBeAttached();
});

/**
 * Without the page's hook this rejects, so a test fails with a clear message and not on an
 * undefined record.
 */
const fetchLocation = (page: import("@playwright/test").Page) =>
  page.evaluate(() => window.__location?.fetchLocation() ?? Promise.reject(new Error("no test page")));

test.describe("with the permission granted", () => {
  // Runs after the outer hook, so the page is already loaded when the permission is given. The
  // grant is for the origin alone, without the path that pagesUrl may carry.
  test.beforeEach(async ({ context, pagesUrl }) => {
    await context.grantPermissions(["geolocation"], { origin: new URL(pagesUrl).origin });
  });

  for (const [place, wgs, city] of [
    ["Beijing, a municipality", { latitude: 39.9087, longitude: 116.3975 }, "北京市"],
    ["Chengdu", { latitude: 30.5728, longitude: 104.0668 }, "成都市"],
  ] as const) {
    test(`in ${place} the record carries the GCJ-02 position and the geo service's address`, async ({
      context,
      page,
    }) => {
      await context.setGeolocation(wgs);
      const asked: string[] = [];
      page.on("request", (r) => {
        if (r.url().includes("/geocode/regeo"))
          asked.push(new URL(r.url()).searchParams.get("location") ?? "");
      });
      const record = await fetchLocation(page);
      const { latitude, longitude } = gcj(wgs.latitude, wgs.longitude);
      const address = (reverseGeocode(longitude, latitude) as { regeocode: { addressComponent: Address } })
        .regeocode.addressComponent;
      // toMatchObject lets the record hold further fields, such as the text checked below.
      expect(record).toMatchObject({
        latitude,
        longitude,
        country: "中国",
        province: address.province,
        city,
        district: address.district,
        street: address.streetNumber.street,
        streetNumber: address.streetNumber.number,
        errorInfo: null,
      });
      // String([]) is "", so this also catches a district that came as an empty array.
      expect(String(record.district)).not.toBe("");
      // Exactly one lookup, longitude first, already converted and rounded.
      expect(asked).toEqual([`${longitude},${latitude}`]);
      expect(record.text).toContain(`latitude: ${latitude}, longitude: ${longitude}, country: 中国`);
    });
  }

  test("the permission reads as granted, and asking for it answers granted at once", async ({ page }) => {
    expect(await page.evaluate(() => window.__location?.check())).toBe("granted");
    expect(await page.evaluate(() => window.__location?.request())).toBe("granted");
  });

  test("a reverse geocoding that fails gives the zero coordinate", async ({ context, page }) => {
    await context.setGeolocation({ latitude: 39.9087, longitude: 116.3975 });
    await page.route("**/geocode/regeo**", (route) => route.fulfill({ status: 502, body: "Bad Gateway" }));
    const record = await fetchLocation(page);
    // The browser did give a fix here, but without an address its coordinate is dropped too.
    expect(record).toMatchObject({ latitude: 0, longitude: 0, province: "", city: "" });
    expect(record.errorInfo).toBe("reverse geocoding gave no address");
  });

  test("a position the browser cannot give yields the zero coordinate", async ({ context, page }) => {
    // An override without coordinates makes Chromium report the position as unavailable.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setGeolocationOverride", {});
    const record = await fetchLocation(page);
    expect([record.latitude, record.longitude]).toEqual([0, 0]);
    // Code 2 is the browser's POSITION_UNAVAILABLE; a refused permission, below, gives code 1.
    expect(record.errorInfo).toMatch(/^no fix: geolocation error 2/);
  });
});

test.describe("with the permission refused", () => {
  test("the record has the zero coordinate and the permission reads as denied", async ({ page }) => {
    const regeo: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/geocode/regeo")) regeo.push(r.url());
    });
    const record = await fetchLocation(page);
    expect([record.latitude, record.longitude]).toEqual([0, 0]);
    expect(record.errorInfo).toMatch(/^no fix: geolocation error 1/);
    // Without a fix the geo service is not asked at all.
    expect(regeo).toEqual([]);
    expect(await page.evaluate(() => window.__location?.check())).toBe("denied");
    expect(await page.evaluate(() => window.__location?.request())).toBe("denied");
  });
});
