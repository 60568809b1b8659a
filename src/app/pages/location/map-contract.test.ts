/*
 * Runs the app's map client, and a few plain fetches, against a sandbox server started once for
 * the whole file. The client tests cover nearby places, suggestions and the place at a point,
 * while the fetches look at pictures and refused requests. Clients are built per call and differ
 * only in their key, but they share one list of shown messages.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestSandbox, type TestSandbox } from "../../../../sandbox/testing/test-support";
import { MapWebService } from "../../../location";

const KEY = "TESTK-EY000-00000-00000-00000-00001";
let sandbox: TestSandbox;
/**
 * Unassigned until a test sets it; a test that counts messages must start with a new list, or
 * earlier ones would be counted too.
 */
let shown: string[];

/** The app's own client of the map service, on the sandbox's IM API address. */
const web = (key = KEY) =>
  new MapWebService({ base: () => sandbox.imApiUrl, key: () => key, showMessage: (t) => shown.push(t) });

beforeAll(async () => {
  // The clients read the sandbox's address through a function, so they can be built only after
  // this has finished.
  sandbox = await startTestSandbox();
});
afterAll(async () => sandbox.close());

describe("the map paths against the sandbox", () => {
  it("explores the seeded places around a point first, nearest first, then stand-ins, 15 a page", async () => {
    shown = [];
    const first = await web().exploreNearbyPlaces(31.2304, 121.4737, 1);
    const second = await web().exploreNearbyPlaces(31.2304, 121.4737, 2);
    expect(first).toHaveLength(15);
    expect(first?.[0]).toMatchObject({ title: "人民广场", ad_info: { city: "上海市", district: "黄浦区" } });
    const distances = (first ?? []).map((place) => place._distance ?? -1);
    expect(distances.slice(0, 3)).toEqual([...distances.slice(0, 3)].sort((a, b) => a - b));
    expect(second?.[0]?.id).not.toBe(first?.[0]?.id);
    // The same centre gives the same places.
    expect(await web().exploreNearbyPlaces(31.2304, 121.4737, 1)).toEqual(first);
    expect(shown).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ["a name, title hits before address hits", "豫园", ["豫园", "城隍庙小吃广场"]],
    ["a part of an address", "福佑路", ["豫园"]],
    ["a percent sign, as typed", "100%", []],
    ["an underscore, as typed", "_", []],
    ["a keyword in no place", "不存在的地方", []],
  ])("suggests places for %s", async (_, keyword, titles) => {
    // Order matters in this comparison: 豫园 matches by title and comes before the place that
    // matches by address. The percent and underscore rows expect nothing, which would fail if
    // either acted as a wildcard.
    expect((await web().searchPlaces(keyword))?.map((place) => place.title)).toEqual(titles);
  });

  it("tells the place at a point for the location channel", async () => {
    expect(await web().reverseGeocode(31.2273, 121.4922)).toEqual({
      name: "豫园",
      address: "上海市黄浦区福佑路168号",
      province: "上海市",
      city: "上海市",
      area: "黄浦区",
      cityCode: "310101",
    });
  });

  it("refuses a key that is not of the key's form with status 121, shown to the user", async () => {
    shown = [];
    expect(await web("nokey").exploreNearbyPlaces(31.23, 121.47)).toBeUndefined();
    // A refusal reads differently in the two calls, undefined for nearby places and an empty list
    // for a search, yet each shows one message, hence two below.
    expect(await web("nokey").searchPlaces("豫园")).toEqual([]);
    expect(shown).toHaveLength(2);
  });

  it("draws the static map and the tiles as SVG pictures, the same every time", async () => {
    const picture = await fetch(web().staticMapUrl(31.2273, 121.4922));
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");
    const svg = await picture.text();
    expect(svg).toMatch(/^<svg /);
    // The picture must not carry the requested coordinates as text.
    expect(svg).not.toMatch(/31\.22|121\.49/);
    const tileUrl = `${sandbox.imApiUrl}/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x=27444&y=13393&z=15`;
    const tile = await (await fetch(tileUrl)).text();
    expect(tile).toBe(await (await fetch(tileUrl)).text());
  });

  it.each<[string, string]>([
    ["a tile beyond its zoom", "/appmaptile?x=2&y=0&z=1"],
    ["a tile zoom past 19", "/appmaptile?x=0&y=0&z=20"],
    ["a boundary that is no circle", `/ws/place/v1/explore?key=${KEY}&boundary=rect(1,2,3,4)`],
    ["a radius past 5000 m", `/ws/place/v1/explore?key=${KEY}&boundary=nearby(1,2,9000,1)`],
    ["a missing keyword", `/ws/place/v1/suggestion?key=${KEY}`],
    ["a static map too large", `/ws/staticmap/v2/?key=${KEY}&center=1,2&size=5000*10`],
  ])("answers 400 for %s", async (_, path) => {
    // Fetched directly, because the HTTP status itself is under test. Zoom 1 has two columns, 0
    // and 1, so x=2 is the first one outside. The rows for the keyed paths send the well-formed
    // key, so the key is not what gets them refused.
    expect((await fetch(`${sandbox.imApiUrl}${path}`)).status).toBe(400);
  });
});
