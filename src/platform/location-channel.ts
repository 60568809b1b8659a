/**
 * The location channel on the browser's Geolocation API: what a phone's location SDK does natively (one
 * position on request, the place there from the map service's reverse geocoder), behind the same methods.
 */
import type { MethodCallHandler, MethodChannel } from "../engine_bridge/channel";

export const LOCATION_CHANNEL_NAME = "tesalo_location";

/** The channel's methods. */
export const LocationMethod = {
  init: "initLocation",
  getLocation: "getLocation",
  stop: "stopLocation",
  agreePrivacy: "setUserAgreePrivacy",
} as const;

/** The place at a position: name, address, province, city, area, cityCode; none when it cannot be told. */
export type ReverseGeocoder = (
  latitude: number,
  longitude: number,
  key: string,
) => Promise<Readonly<Record<string, string | null>> | undefined>;

export interface LocationChannelDeps {
  readonly geolocation: () => Geolocation | undefined;
  readonly reverseGeocode: ReverseGeocoder;
  /** How long one position may take. */
  readonly timeoutMs?: number;
}

/** The reply of a failed get-location call. */
export const LOCATION_ERROR = "error";

export class BrowserLocationChannel implements MethodChannel {
  readonly name = LOCATION_CHANNEL_NAME;
  private key = "";
  private handler: MethodCallHandler | null = null;

  constructor(private readonly deps: LocationChannelDeps) {}

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    // The browser reports no positions unasked, so the handler is kept but never called.
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    switch (method) {
      case LocationMethod.init: {
        const key = (args as { key?: unknown } | undefined)?.key;
        this.key = typeof key === "string" ? key : "";
        return "ok";
      }
      case LocationMethod.getLocation:
        return this.locate();
      case LocationMethod.stop:
      case LocationMethod.agreePrivacy:
        // One position per request: nothing keeps running, and the browser asks its own consent.
        return null;
      default:
        throw new Error(`location channel: no method ${method}`);
    }
  }

  private async locate(): Promise<unknown> {
    const geolocation = this.deps.geolocation();
    if (geolocation === undefined) return LOCATION_ERROR;
    // From a task of its own: Chromium never answers a position asked for in the task that answered the last.
    const position = await new Promise<GeolocationPosition | undefined>((resolve) =>
      setTimeout(() =>
        geolocation.getCurrentPosition(resolve, () => resolve(undefined), {
          enableHighAccuracy: true,
          timeout: this.deps.timeoutMs ?? 15_000,
          maximumAge: 0,
        }),
      ),
    );
    if (position === undefined) return LOCATION_ERROR;
    const { latitude, longitude } = position.coords;
    let place: Readonly<Record<string, string | null>> | undefined;
    try {
      place = await this.deps.reverseGeocode(latitude, longitude, this.key);
    } catch {
      // A position without its place's name is still a position.
      place = undefined;
    }
    return {
      name: place?.name ?? null,
      latitude,
      longitude,
      address: place?.address ?? null,
      city: place?.city ?? null,
      province: place?.province ?? null,
      area: place?.area ?? null,
      cityCode: place?.cityCode ?? null,
    };
  }
}
