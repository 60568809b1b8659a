/**
 * The app's side of the location channel: one position on request, and the one-shot locating flow of
 * the nearby page. Positions are never written to a log.
 */
import type { MethodCall, MethodChannel } from "../engine_bridge/channel";
import { isJsonMap } from "../engine_bridge/json";
import { BrowserLocationChannel, LOCATION_ERROR, LocationMethod } from "../platform/location-channel";
import {
  type DeviceLocation,
  deviceLocationFromCallback,
  deviceLocationFromChannel,
} from "./device-location";
import { browserPermissionSteps, checkLocationPermission, type PermissionSteps } from "./location-permission";
import { mapKey } from "./map-settings";
import { MapWebService } from "./map-web-service";

/** The native side's report of a position. */
export const LOCATION_CALLBACK = "onLocationChanged";

export type LocationListener = (location: DeviceLocation) => void;

export class LocationService {
  private static shared: LocationService | undefined;
  readonly listeners: LocationListener[] = [];

  constructor(readonly channel: MethodChannel) {}

  static get instance(): LocationService {
    LocationService.shared ??= new LocationService(
      new BrowserLocationChannel({
        geolocation: () => (typeof navigator === "undefined" ? undefined : navigator.geolocation),
        reverseGeocode: (lat, lng, key) =>
          new MapWebService({ showMessage: () => undefined }).reverseGeocode(lat, lng, key),
      }),
    );
    return LocationService.shared;
  }

  /** Installs the handler of the native side's calls (replacing any earlier one), then initialises with the key. */
  initLocationPlugin(key: string): Promise<unknown> {
    this.channel.setMethodCallHandler((call) => this.onNativeCall(call));
    return this.channel.invokeMethod(LocationMethod.init, { key });
  }

  /** One position; none when the channel answers "error". */
  async getDeviceLocation(): Promise<DeviceLocation | undefined> {
    const reply = await this.channel.invokeMethod(LocationMethod.getLocation, { interval: 1000.0 });
    if (reply === LOCATION_ERROR || !isJsonMap(reply)) return undefined;
    return deviceLocationFromChannel(reply);
  }

  stopDeviceLocation(): Promise<unknown> {
    return this.channel.invokeMethod(LocationMethod.stop);
  }

  agreeLocationPrivacy(): Promise<unknown> {
    return this.channel.invokeMethod(LocationMethod.agreePrivacy);
  }

  private onNativeCall(call: MethodCall): void {
    if (call.method !== LOCATION_CALLBACK || !isJsonMap(call.arguments)) return;
    const location = deviceLocationFromCallback(call.arguments);
    for (const listener of [...this.listeners]) listener(location);
  }
}

export interface LocateDeps {
  readonly service?: LocationService;
  readonly steps?: PermissionSteps;
  /** Closes the current page and says that location access is off. */
  readonly onRefused: () => void;
}

/**
 * One locating cycle: permission, privacy consent, init, one position, stop. `onLocated` runs only with
 * a position; a refused permission runs `onRefused` instead, and a failed position ends quietly.
 */
export async function locateDevice(
  onLocated: (location: DeviceLocation) => void,
  deps: LocateDeps,
): Promise<void> {
  const service = deps.service ?? LocationService.instance;
  if (!(await checkLocationPermission(deps.steps ?? browserPermissionSteps))) {
    deps.onRefused();
    return;
  }
  void service.agreeLocationPrivacy();
  // Not waited for: the channel keeps the order of its calls.
  void service.initLocationPlugin(mapKey());
  const location = await service.getDeviceLocation();
  if (location === undefined) return;
  void service.stopDeviceLocation();
  onLocated(location);
}
