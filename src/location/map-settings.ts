/**
 * Where maps come from: the map web service (places, static pictures, reverse geocoding), the tile
 * server and the web service's key. Each is a build setting, so a real map service can be named; without
 * one the sandbox serves all three beside the IM API.
 */
import { getImApiUrl } from "../velmor_common/config/server-config";

function buildSetting(value: unknown): string {
  return typeof value === "string" ? value.trim().replace(/\/+$/, "") : "";
}

// The sandbox takes any key of the right form; a real service's key comes from the build.
const SANDBOX_MAP_KEY = "TSLOA-PPMAP-SANDB-OXKEY-00000-00001";

export function mapKey(): string {
  return buildSetting(import.meta.env?.VITE_MAP_KEY) || SANDBOX_MAP_KEY;
}

export function mapWebServiceBase(): string {
  return buildSetting(import.meta.env?.VITE_MAP_WEB_BASE) || getImApiUrl().replace(/\/+$/, "");
}

/** The tile address with {x}, {y} and {z} for the tile's column, row and zoom. */
export function tileUrlTemplate(): string {
  const base = buildSetting(import.meta.env?.VITE_MAP_TILE_BASE) || getImApiUrl().replace(/\/+$/, "");
  return `${base}/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}`;
}
