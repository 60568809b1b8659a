/**
 * The map web service: places around a point, places by keyword, the static map picture of a point and
 * the place at a point. Plain GETs without the business server's headers; the base and the key are settings.
 */
import { isJsonMap, type JsonMap } from "../engine_bridge/json";
import { AppLogger } from "../velmor_common/logger";
import { mapKey, mapWebServiceBase } from "./map-settings";
import { type PlaceInfo, placeInfoFromJson } from "./place-info";

/** A real with a fraction part even when whole ("116.0"), else its shortest form ("39.9"). */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The service's status for a refused key. */
export const KEY_REFUSED_STATUS = 121;

export interface MapWebServiceDeps {
  readonly fetch?: (url: string) => Promise<Response>;
  readonly base?: () => string;
  readonly key?: () => string;
  /** Shows the service's own message for a refused key. */
  readonly showMessage: (text: string) => void;
}

function query(params: readonly (readonly [string, string])[]): string {
  return params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join("&");
}

export class MapWebService {
  private readonly fetchUrl: (url: string) => Promise<Response>;
  private readonly base: () => string;
  private readonly key: () => string;

  constructor(private readonly deps: MapWebServiceDeps) {
    this.fetchUrl = deps.fetch ?? ((url) => fetch(url));
    this.base = deps.base ?? mapWebServiceBase;
    this.key = deps.key ?? mapKey;
  }

  exploreUrl(lat: number, lng: number, pageIndex: number): string {
    return `${this.base()}/ws/place/v1/explore?${query([
      ["key", this.key()],
      ["boundary", `nearby(${realText(lat)},${realText(lng)},${realText(1000)},1)`],
      ["page_size", "15"],
      ["page_index", String(pageIndex)],
    ])}`;
  }

  suggestionUrl(keyword: string): string {
    return `${this.base()}/ws/place/v1/suggestion?${query([
      ["key", this.key()],
      ["keyword", keyword],
      ["page_size", "15"],
      ["page_index", "1"],
    ])}`;
  }

  /** The picture of a point; nothing is sent. Without the key for a message's description. */
  staticMapUrl(lat: number, lng: number, { withKey = true }: { withKey?: boolean } = {}): string {
    const point = `${realText(lat)},${realText(lng)}`;
    const params: [string, string][] = [
      ["center", point],
      ["zoom", "10"],
      ["markers", `color:blue|${point}`],
    ];
    if (withKey) params.push(["key", this.key()]);
    params.push(["size", "300*200"]);
    return `${this.base()}/ws/staticmap/v2/?${query(params)}`;
  }

  /** Whether an address is one of this service's static maps, the only pictures a message may name. */
  isOwnPicture(url: string): boolean {
    return url.startsWith(`${this.base()}/ws/staticmap/v2/`);
  }

  /** The body of a 200 answer; none for any other answer or a body that is no JSON object. */
  private async body(url: string): Promise<JsonMap | undefined> {
    const answer = await this.fetchUrl(url);
    if (answer.status !== 200) return undefined;
    const body: unknown = await answer.json().catch(() => undefined);
    if (!isJsonMap(body)) return undefined;
    if (body.status === KEY_REFUSED_STATUS) this.deps.showMessage(String(body.message ?? ""));
    return body;
  }

  /** The places around a point, 15 a page; none when the service gave no list. */
  async exploreNearbyPlaces(lat: number, lng: number, pageIndex = 1): Promise<PlaceInfo[] | undefined> {
    const body = await this.body(this.exploreUrl(lat, lng, pageIndex));
    if (body === undefined || !Array.isArray(body.data)) return undefined;
    return body.data.filter(isJsonMap).map(placeInfoFromJson);
  }

  /** The places a keyword finds; an empty list when the service gave none or a list that does not read. */
  async searchPlaces(keyword: string): Promise<PlaceInfo[] | undefined> {
    const body = await this.body(this.suggestionUrl(keyword));
    if (body === undefined) return undefined;
    if (!Array.isArray(body.data)) return [];
    try {
      return body.data.map((item) => {
        if (!isJsonMap(item)) throw new TypeError("a place is no object");
        return placeInfoFromJson(item);
      });
    } catch (error) {
      AppLogger.print(`tencentSuggestion ${String(error)}`, { isError: true, tag: "tencentSuggestion" });
      return [];
    }
  }

  /** The place at a point (name, address, province, city, area, cityCode); none when the service cannot say. */
  async reverseGeocode(
    lat: number,
    lng: number,
    key = this.key(),
  ): Promise<Record<string, string | null> | undefined> {
    const url = `${this.base()}/ws/geocoder/v1/?${query([
      ["location", `${realText(lat)},${realText(lng)}`],
      ["key", key],
    ])}`;
    const body = await this.body(url);
    const result = body?.result;
    if (!isJsonMap(result)) return undefined;
    const text = (name: string): string | null =>
      typeof result[name] === "string" ? (result[name] as string) : null;
    return {
      name: text("name"),
      address: text("address"),
      province: text("province"),
      city: text("city"),
      area: text("area"),
      cityCode: text("cityCode"),
    };
  }
}

const pictures = new MapWebService({ showMessage: () => undefined });

/**
 * The picture of a location message: the static map this app builds from the message's point with its
 * own service and key; a message's own address only when it is this service's, never another host's.
 */
export function locationPictureUrl(
  latitude: number | undefined,
  longitude: number | undefined,
  messageUrl: string,
): string | undefined {
  if (
    typeof latitude === "number" &&
    typeof longitude === "number" &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude)
  ) {
    return pictures.staticMapUrl(latitude, longitude);
  }
  return pictures.isOwnPicture(messageUrl) ? messageUrl : undefined;
}
