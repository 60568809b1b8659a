/*
 * Covers the locating flow from both ends of the method channel. A fake channel stands under
 * LocationService to check the order of calls, the early exits of locateDevice and the handling of
 * native callbacks. BrowserLocationChannel is then driven directly with a stubbed geolocation and
 * geocoder, to check the replies that the service depends on: a map with the place, or "error".
 */
import { describe, expect, it, vi } from "vitest";
import { FakeMethodChannel } from "../engine_bridge/testing/fake-channel";
import { BrowserLocationChannel, LocationMethod } from "../platform/location-channel";
import type { DeviceLocation } from "./device-location";
import type { PermissionSteps } from "./location-permission";
import { LOCATION_CALLBACK, LocationService, locateDevice } from "./location-service";

/**
 * A status that is granted from the start lets checkLocationPermission return true without a
 * request.
 */
const granted: PermissionSteps = {
  service: { request: async (p) => ({ [p]: "granted" }), status: async () => "granted" },
  showSettingsDialog: () => undefined,
};
/**
 * The status stays denied after the request too, so the check ends false.
 */
const refused: PermissionSteps = {
  service: { request: async (p) => ({ [p]: "denied" }), status: async () => "denied" },
  showSettingsDialog: () => undefined,
};

const PLACE = { name: "Gate", latitude: 31.23, longitude: 121.47, address: "1 Road", city: "C" };

describe("locateDevice", () => {
  it("runs consent, init, one position and stop in order, and hands the position over", async () => {
    const channel = new FakeMethodChannel().answer(LocationMethod.getLocation, PLACE);
    const located: DeviceLocation[] = [];
    await locateDevice((l) => located.push(l), {
      service: new LocationService(channel),
      steps: granted,
      onRefused: () => undefined,
    });
    // Consent and init are not awaited by locateDevice, so their place in this list rests on the
    // order in which the calls are made. Stop comes only after a position has arrived.
    expect(channel.calls.map((c) => c.method)).toEqual([
      LocationMethod.agreePrivacy,
      LocationMethod.init,
      LocationMethod.getLocation,
      LocationMethod.stop,
    ]);
    expect(channel.lastCall(LocationMethod.getLocation).args).toEqual({ interval: 1000 });
    // The key comes from mapKey(), so its shape is checked, not its value: six groups of five
    // capitals or digits joined by hyphens.
    expect(channel.lastCall(LocationMethod.init).args.key).toMatch(/^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/);
    // PLACE has no province, so that field stays unset; code 1 is the default for a record made
    // from a reply and not from a callback.
    expect(located).toEqual([expect.objectContaining({ ...PLACE, province: undefined, code: 1 })]);
  });

  // getDeviceLocation turns "error" into undefined, and locateDevice returns on that before it
  // reaches stop or onLocated.
  it('ends quietly on "error": no stop, no position', async () => {
    const channel = new FakeMethodChannel().answer(LocationMethod.getLocation, "error");
    const onLocated = vi.fn();
    await locateDevice(onLocated, {
      service: new LocationService(channel),
      steps: granted,
      onRefused: vi.fn(),
    });
    expect(channel.callsOf(LocationMethod.stop)).toHaveLength(0);
    expect(onLocated).not.toHaveBeenCalled();
  });

  // The permission check comes before every channel call, so a refusal must leave the channel's
  // record empty.
  it("runs onRefused and touches no channel when the permission is refused", async () => {
    const channel = new FakeMethodChannel();
    const onRefused = vi.fn();
    await locateDevice(vi.fn(), { service: new LocationService(channel), steps: refused, onRefused });
    expect(onRefused).toHaveBeenCalledTimes(1);
    expect(channel.calls).toHaveLength(0);
  });
});

describe("location callbacks", () => {
  // Both cases send the full place; with code 404 it is dropped and the record holds the code
  // alone.
  it.each<[string, Record<string, unknown>, DeviceLocation]>([
    [
      "a located one carries the place",
      { code: 200, ...PLACE },
      expect.objectContaining({ code: 200, name: "Gate" }),
    ],
    ["any other code carries only the code", { code: 404, ...PLACE }, { code: 404 }],
  ])("%s", async (_, args, expected) => {
    const channel = new FakeMethodChannel();
    const service = new LocationService(channel);
    const heard: DeviceLocation[] = [];
    service.listeners.push((l) => heard.push(l));
    // Init also installs the handler for native calls, so it has to come before the deliveries
    // below.
    await service.initLocationPlugin("K");
    await channel.deliver(LOCATION_CALLBACK, args);
    // A call under another method name is ignored, which is why a single record is expected
    // although the same arguments were delivered twice.
    await channel.deliver("somethingElse", args);
    expect(heard).toEqual([expected]);
  });
});

describe("the browser's location channel", () => {
  // Calls one of the two callbacks at once, without a real device. The refusal carries a code
  // equal to its own PERMISSION_DENIED, as a browser's error does.
  function geolocation(result: { coords: { latitude: number; longitude: number } } | "refused"): Geolocation {
    return {
      getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) =>
        result === "refused"
          ? fail?.({ code: 1, PERMISSION_DENIED: 1 } as GeolocationPositionError)
          : ok(result as GeolocationPosition),
    } as Geolocation;
  }

  it("answers the position with the geocoder's place, and the init key reaches the geocoder", async () => {
    const reverseGeocode = vi.fn(async () => ({
      name: "Gate",
      address: "1 Road",
      province: "P",
      city: "C",
      area: "A",
      cityCode: "310000",
    }));
    const channel = new BrowserLocationChannel({
      geolocation: () => geolocation({ coords: { latitude: 31.23, longitude: 121.47 } }),
      reverseGeocode,
    });
    // The key is given only here, not with the position request, so the geocoder can receive "KEY"
    // only if the channel keeps it between calls.
    await channel.invokeMethod(LocationMethod.init, { key: "KEY" });
    expect(await channel.invokeMethod(LocationMethod.getLocation, { interval: 1000.0 })).toEqual({
      name: "Gate",
      latitude: 31.23,
      longitude: 121.47,
      address: "1 Road",
      city: "C",
      province: "P",
      area: "A",
      cityCode: "310000",
    });
    expect(reverseGeocode).toHaveBeenCalledWith(31.23, 121.47, "KEY");
  });

  // A refusal and a missing geolocation API must look alike to the caller, as LocationService
  // tests for the one "error" reply.
  it.each<[string, () => Geolocation | undefined]>([
    ["a refused position", () => geolocation("refused")],
    ["no geolocation at all", () => undefined],
  ])('answers "error" for %s', async (_, geo) => {
    const channel = new BrowserLocationChannel({ geolocation: geo, reverseGeocode: vi.fn() });
    expect(await channel.invokeMethod(LocationMethod.getLocation, { interval: 1000.0 })).toBe("error");
  });

  // The place is an extra to the position: when the geocoder rejects, the coordinates are still
  // answered, with a null name.
  it("keeps the position when the geocoder fails", async () => {
    const channel = new BrowserLocationChannel({
      geolocation: () => geolocation({ coords: { latitude: 1.5, longitude: 2.5 } }),
      reverseGeocode: () => Promise.reject(new Error("down")),
    });
    expect(await channel.invokeMethod(LocationMethod.getLocation)).toMatchObject({
      latitude: 1.5,
      name: null,
    });
  });
});
