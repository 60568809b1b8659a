/** The places of the map web service and the rows of the place picker. */
import { isJsonMap, type JsonMap, optInt, optReal, optString } from "../engine_bridge/json";

export interface PlaceLocation {
  lat?: number;
  lng?: number;
}

export interface PlaceAdInfo {
  adcode?: number;
  city?: string;
  district?: string;
  province?: string;
}

export interface PlaceInfo {
  _distance?: number;
  ad_info?: PlaceAdInfo;
  address?: string;
  category?: string;
  id?: string;
  location?: PlaceLocation;
  tel?: string;
  title?: string;
  type?: number;
}

/** A real written whole is truncated for the integer fields, as the service may send either. */
function optWhole(map: JsonMap, key: string): number | undefined {
  const value = optReal(map, key);
  return value === undefined ? undefined : Math.trunc(value);
}

function optNested<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T | undefined {
  const value = map[key];
  return isJsonMap(value) ? read(value) : undefined;
}

export function placeLocationFromJson(map: JsonMap): PlaceLocation {
  return { lat: optReal(map, "lat"), lng: optReal(map, "lng") };
}

export function placeAdInfoFromJson(map: JsonMap): PlaceAdInfo {
  return {
    adcode: optWhole(map, "adcode"),
    city: optString(map, "city"),
    district: optString(map, "district"),
    province: optString(map, "province"),
  };
}

export function placeInfoFromJson(map: JsonMap): PlaceInfo {
  return {
    _distance: optReal(map, "_distance"),
    ad_info: optNested(map, "ad_info", placeAdInfoFromJson),
    address: optString(map, "address"),
    category: optString(map, "category"),
    id: optString(map, "id"),
    location: optNested(map, "location", placeLocationFromJson),
    tel: optString(map, "tel"),
    title: optString(map, "title"),
    type: optInt(map, "type") ?? optWhole(map, "type"),
  };
}

/** One row of the picker. */
export interface PoiInfo {
  readonly poi: PlaceInfo;
  readonly selected: boolean;
}

/**
 * The description of a location message: {"name", "addr", "url"} in this order, "addr" null when the
 * place has none. `url` is the static map without the service's key: a key never travels in a message.
 */
export function placeDescription(place: PlaceInfo, url: string): string {
  return JSON.stringify({ name: place.title ?? null, addr: place.address ?? null, url });
}
