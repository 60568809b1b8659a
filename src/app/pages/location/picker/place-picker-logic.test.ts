/*
 * Exercises the place picker's logic with no real map, network or navigation. `picker` wires the
 * logic to fakes that record explores, searches, errors and camera moves in arrays, and a `Script`
 * replaces the fakes' answers where a test needs others. The tests call the logic's handlers
 * directly, then compare the recorded calls and the resulting rows. Answers arrive through
 * promises, so a test awaits the handler or yields before it looks at the rows.
 */
import { describe, expect, it, vi } from "vitest";
import type { PlaceInfo } from "../../../../location";
import { type LatLng, type PlacePickerDeps, PlacePickerLogic } from "./place-picker-logic";

const HERE: LatLng = { lat: 31.23, lng: 121.47 };
const at = (title: string, lat: number, lng: number, address?: string): PlaceInfo => ({
  title,
  address,
  location: { lat, lng },
});

/**
 * Overrides for the fakes; a member left out takes the default in `picker`. An answer of undefined
 * means nothing was found, while a rejected promise means the request failed, and the logic
 * reports the two differently.
 */
interface Script {
  explore?: (lat: number, lng: number, page: number) => Promise<PlaceInfo[] | undefined>;
  search?: (keyword: string) => Promise<PlaceInfo[] | undefined>;
  granted?: boolean;
}

/**
 * Each call builds fresh arrays and a fresh logic, so no test sees another's records. By default
 * explore returns one place titled after its page, such as "near 2", which lets the rows show
 * which page they came from.
 */
function picker(script: Script = {}) {
  const explored: [number, number, number][] = [];
  const searched: string[] = [];
  const errors: string[] = [];
  const moves: LatLng[] = [];
  const close = vi.fn();
  const deps: PlacePickerDeps = {
    service: {
      exploreNearbyPlaces: async (lat, lng, page = 1) => {
        explored.push([lat, lng, page]);
        return script.explore ? script.explore(lat, lng, page) : [at(`near ${page}`, lat, lng)];
      },
      searchPlaces: async (keyword) => {
        searched.push(keyword);
        // The default hit lies far from `HERE`, so a move to it cannot be mistaken for the opening
        // move to the user.
        return script.search ? script.search(keyword) : [at(keyword, 39.9, 116.4, "addr")];
      },
      staticMapUrl: (lat, lng) => `static ${lat},${lng}`,
    },
    checkPermission: async () => script.granted ?? true,
    userPosition: async () => HERE,
    showError: (text) => errors.push(text),
    close,
    // Replaces the 500 ms pause before the second position request, so that path would cost no
    // real time.
    wait: async () => undefined,
    texts: { permissionRequestDenied: "denied", placeNotFound: "none", placeSearchFailed: "failed: %s" },
  };
  const logic = new PlacePickerLogic(deps);
  // The map reports a resting camera only for the user's moves: the picker's own never come back here.
  const map = { moveCamera: (target: LatLng) => void moves.push(target) };
  return { logic, map, explored, searched, errors, moves, close };
}

describe("the place picker", () => {
  it("centres on the user and lists the places around, the first one chosen", async () => {
    const p = picker();
    await p.logic.onPickerMapReady(p.map);
    expect(p.moves).toEqual([HERE]);
    expect(p.explored).toEqual([[31.23, 121.47, 1]]);
    expect(p.logic.chosenPlace?.title).toBe("near 1");
  });

  it("lists nothing and says so when the permission is refused", async () => {
    const p = picker({ granted: false });
    await p.logic.onPickerMapReady(p.map);
    expect(p.errors).toEqual(["denied"]);
    expect(p.explored).toEqual([]);
  });

  // The fake map never calls `onCameraIdle`, as the real one must not for the picker's own moves;
  // otherwise the move to the hit would load nearby places over the search rows.
  it("keeps the search rows: the camera's move to the first hit reloads no places around it", async () => {
    const p = picker();
    await p.logic.onPickerMapReady(p.map);
    await p.logic.searchPlacesByKeyword("豫园");
    expect(p.moves.at(-1)).toEqual({ lat: 39.9, lng: 116.4 });
    expect(p.explored).toHaveLength(1);
    expect(p.logic.rows?.map((row) => row.poi.title)).toEqual(["豫园"]);
  });

  it("takes only the newest request's rows: a slow explore answered after a search is dropped", async () => {
    let answerExplore: (places: PlaceInfo[]) => void = () => undefined;
    const p = picker({
      explore: (_lat, _lng, page) =>
        page === 1 ? new Promise((resolve) => (answerExplore = resolve)) : Promise.resolve([]),
    });
    // This explore takes ticket 1 and stays pending. The search then takes ticket 2 and fills the
    // rows, so the answer for ticket 1 no longer matches when it is released.
    p.logic.onCameraIdle(HERE);
    await p.logic.searchPlacesByKeyword("豫园");
    answerExplore([at("old", 1, 1)]);
    await Promise.resolve();
    expect(p.logic.rows?.map((row) => row.poi.title)).toEqual(["豫园"]);
  });

  it("searches on every change but not for blanks: three letters, three searches", async () => {
    const p = picker();
    // `setSearchText` is not awaited: the search reaches the service within the same call, so each
    // keyword is recorded before the next one is set. The two spaces trim to nothing and are
    // dropped before any request.
    for (const text of ["  ", "a", "ab", "abc"]) p.logic.setSearchText(text);
    await Promise.resolve();
    expect(p.searched).toEqual(["a", "ab", "abc"]);
  });

  it.each<[string, Script["search"], string[]]>([
    ["no result", async () => undefined, ["none"]],
    ["a failure", async () => Promise.reject(new Error("offline")), ["failed: offline"]],
  ])("a search with %s keeps the rows and says so", async (_, search, errors) => {
    const p = picker({ search });
    await p.logic.onPickerMapReady(p.map);
    await p.logic.searchPlacesByKeyword("x");
    expect(p.errors).toEqual(errors);
    // Both outcomes leave the method before `setRows`, so the row from the opening explore stays.
    expect(p.logic.rows?.map((row) => row.poi.title)).toEqual(["near 1"]);
  });

  it("a user's move reloads the places around the new centre and bounces the pin", async () => {
    const p = picker();
    // No map is attached here, so the one recorded explore can only come from the camera's rest.
    p.logic.onCameraIdle({ lat: 1, lng: 2 });
    await Promise.resolve();
    expect(p.explored).toEqual([[1, 2, 1]]);
    expect(p.logic.pinBounce).toBe(1);
  });

  it("a pull appends the next page around the centre", async () => {
    const p = picker();
    await p.logic.onPickerMapReady(p.map);
    // "refresh" appends just as "load" does: the page index goes from 1 to 2 and the new rows
    // arrive unselected, which keeps the first place chosen.
    await p.logic.loadMorePlaces("refresh");
    expect(p.explored.at(-1)).toEqual([31.23, 121.47, 2]);
    expect(p.logic.rows?.map((row) => [row.poi.title, row.selected])).toEqual([
      ["near 1", true],
      ["near 2", false],
    ]);
  });

  it("a row tap selects it, moves there, and lights the locate button only for the first row", async () => {
    const p = picker();
    await p.logic.onPickerMapReady(p.map);
    await p.logic.loadMorePlaces("load");
    p.logic.selectPlaceRow(1);
    expect([p.logic.chosenPlace?.title, p.logic.locateHighlight]).toEqual(["near 2", false]);
    p.logic.selectPlaceRow(0);
    expect([p.logic.chosenPlace?.title, p.logic.locateHighlight]).toEqual(["near 1", true]);
  });

  it("sends the chosen place with its description and the static map without a key", async () => {
    const p = picker({ search: async () => [at("豫园", 31.227, 121.492)] });
    // No rows exist yet, so there is no chosen place and the call returns without closing the
    // page.
    p.logic.sendPickedPlace();
    expect(p.close).not.toHaveBeenCalled();
    await p.logic.searchPlacesByKeyword("豫园");
    p.logic.sendPickedPlace();
    // `at` was given no address here, which the description writes as null instead of leaving the
    // field out.
    expect(p.close).toHaveBeenCalledWith({
      latitude: 31.227,
      longitude: 121.492,
      description: '{"name":"豫园","addr":null,"url":"static 31.227,121.492"}',
    });
  });
});
