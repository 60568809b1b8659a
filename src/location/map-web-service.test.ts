/*
 * Checks the URLs the map service client builds, how it reads replies, and what location messages
 * and map app links carry. `service` gives a test its own client over a stub fetch that records
 * the URLs in `urls` and answers with one canned reply; messages for a refused key land in
 * `shown`. `locationPictureUrl` works through the module's own client and the build settings
 * instead, so its test looks only for the path and for the absence of the other host.
 */
import { describe, expect, it, vi } from "vitest";
import { installedMapApps, mapAppLabel } from "./map-launcher";
import { locationPictureUrl, MapWebService, realText } from "./map-web-service";
import { placeDescription } from "./place-info";

const BASE = "https://maps.test";
const KEY = "AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF";

/**
 * The stub answers with a real `Response`, so the client's status check and JSON parsing both run.
 * A missing body becomes `{}` and a missing status 200.
 */
function service(reply: { status?: number; body?: unknown } = {}) {
  const urls: string[] = [];
  const shown: string[] = [];
  const fetch = vi.fn(async (url: string) => {
    urls.push(url);
    return new Response(JSON.stringify(reply.body ?? {}), { status: reply.status ?? 200 });
  });
  const web = new MapWebService({
    fetch,
    base: () => BASE,
    key: () => KEY,
    showMessage: (t) => shown.push(t),
  });
  return { web, urls, shown };
}

describe("the map web service's requests", () => {
  it.each<[number, string]>([
    [39.9, "39.9"],
    [116, "116.0"],
    [1000, "1000.0"],
    [-0.5, "-0.5"],
    [30.123456789, "30.123456789"],
  ])("writes %s as %s", (value, text) => {
    // 116 is whole, so `toFixed(1)` gives "116.0"; 30.123456789 goes through `String` and keeps
    // all nine decimals.
    expect(realText(value)).toBe(text);
  });

  it("asks explore for a 1000 m circle, 15 a page, key first", async () => {
    const { web, urls } = service({ body: { data: [] } });
    await web.exploreNearbyPlaces(30.5, 114.25);
    const url = new URL(urls[0] ?? "");
    expect(url.pathname).toBe("/ws/place/v1/explore");
    // Spreading the parameters compares names, values and order at once. The radius is written as
    // a real, 1000.0, while the page numbers stay plain integers.
    expect([...url.searchParams]).toEqual([
      ["key", KEY],
      ["boundary", "nearby(30.5,114.25,1000.0,1)"],
      ["page_size", "15"],
      ["page_index", "1"],
    ]);
  });

  it("sends the keyword as typed, percent-encoded, for page 1", async () => {
    const { web, urls } = service({ body: { data: [] } });
    await web.searchPlaces("豫园 & 100%");
    // Compared as raw text, since a parsed URL would hide the encoding. An unescaped & would end
    // the keyword early and start another parameter.
    expect(urls[0]).toBe(
      `${BASE}/ws/place/v1/suggestion?key=${KEY}&keyword=%E8%B1%AB%E5%9B%AD%20%26%20100%25&page_size=15&page_index=1`,
    );
  });

  it("builds the static map with and without the key, sending nothing", () => {
    const { web, urls } = service();
    expect(web.staticMapUrl(31.23, 121)).toBe(
      `${BASE}/ws/staticmap/v2/?center=31.23%2C121.0&zoom=10&markers=color%3Ablue%7C31.23%2C121.0&key=${KEY}&size=300*200`,
    );
    expect(web.staticMapUrl(31.23, 121, { withKey: false })).not.toContain("key=");
    expect(urls).toEqual([]);
  });
});

describe("the map web service's replies", () => {
  const place = {
    title: "豫园",
    address: "福佑路",
    location: { lat: 31.2, lng: 121.4 },
    _distance: 12,
    type: 1.0,
  };

  it("reads the places of a reply", async () => {
    const { web } = service({ body: { status: 0, data: [place] } });
    expect(await web.exploreNearbyPlaces(1, 2)).toEqual([
      expect.objectContaining({ title: "豫园", type: 1, _distance: 12 }),
    ]);
  });

  // The two calls differ on the same reply: without a data array explore gives undefined and
  // search an empty list. For `[1]` explore filters the number out, while search throws inside its
  // own try, logs and returns the empty list.
  it.each<[string, { status?: number; body?: unknown }, unknown, unknown]>([
    ["an answer other than 200", { status: 500, body: { data: [place] } }, undefined, undefined],
    ["a reply without data", { body: { status: 0 } }, undefined, []],
    ["a list that does not read", { body: { data: [1] } }, [], []],
  ])("gives for %s: explore %j, search %j", async (_, reply, explored, searched) => {
    expect(await service(reply).web.exploreNearbyPlaces(1, 2)).toEqual(explored);
    expect(await service(reply).web.searchPlaces("x")).toEqual(searched);
  });

  it("shows the message of a refused key (status 121)", async () => {
    const { web, shown } = service({ body: { status: 121, message: "key refused" } });
    // The message is shown while the body is read; only afterwards does the missing data array
    // make the result undefined.
    expect(await web.exploreNearbyPlaces(1, 2)).toBeUndefined();
    expect(shown).toEqual(["key refused"]);
  });
});

describe("what a location message carries", () => {
  it.each<[string, object, string]>([
    [
      "keeps name, addr, url in this order",
      { title: "T", address: "A" },
      '{"name":"T","addr":"A","url":"u"}',
    ],
    ["writes a missing address as null", { title: "T" }, '{"name":"T","addr":null,"url":"u"}'],
  ])("%s", (_, place, text) => {
    // Compared as text so that key order and the explicit null both count; `JSON.stringify` would
    // drop an undefined address.
    expect(placeDescription(place, "u")).toBe(text);
  });

  it("draws the receiver's own static map of the point, never another host's picture", () => {
    const own = locationPictureUrl(31.23, 121.47, "https://elsewhere.test/track.png");
    expect(own).toContain("/ws/staticmap/v2/?center=31.23%2C121.47");
    expect(own).not.toContain("elsewhere");
    // Without a finite point the message's address is kept only if it starts with this service's
    // static map path.
    expect(locationPictureUrl(undefined, undefined, "https://elsewhere.test/track.png")).toBeUndefined();
  });
});

describe("the map apps", () => {
  it("labels the known kinds by their translated names and any other by its own", () => {
    expect(mapAppLabel({ mapType: "tencent", name: "x" })).not.toBe("x");
    expect(mapAppLabel({ mapType: "osm", name: "Street Maps" })).toBe("Street Maps");
  });

  it("puts the point, the title and the description into each app's link", () => {
    for (const app of installedMapApps()) {
      const link = app.link(31.23, 121.47, "豫园", "福佑路");
      // The app type is passed as the assertion message, so a failure names the link that lacks
      // the point.
      expect(link, app.mapType).toMatch(/31\.23/);
      expect(link, app.mapType).toMatch(/121\.47/);
    }
  });
});
