/** One position of the location channel, with what the reverse geocoder said of the place there. */
import { type JsonMap, optInt, optReal, optString } from "../engine_bridge/json";

export interface DeviceLocation {
  latitude?: number;
  longitude?: number;
  name?: string;
  address?: string;
  province?: string;
  city?: string;
  area?: string;
  cityCode?: string;
  /** Result code of a location callback (200 located); 1 for a record made from a reply. */
  code: number;
}

/** The eight place keys of a channel map; a missing key leaves its field unset. */
export function deviceLocationFromChannel(map: JsonMap, code = 1): DeviceLocation {
  return {
    latitude: optReal(map, "latitude"),
    longitude: optReal(map, "longitude"),
    name: optString(map, "name"),
    address: optString(map, "address"),
    province: optString(map, "province"),
    city: optString(map, "city"),
    area: optString(map, "area"),
    cityCode: optString(map, "cityCode"),
    code,
  };
}

/** A location callback: only a located one (code 200) carries the place. */
export function deviceLocationFromCallback(map: JsonMap): DeviceLocation {
  const code = optInt(map, "code") ?? 0;
  return code === 200 ? deviceLocationFromChannel(map, code) : { code };
}
