/**
 * The map web service the app's maps use, served beside the IM API with plain GETs: places around a
 * point, places by keyword, the place at a point, static map pictures and tiles. Every query value is
 * checked; a key that is not the configured one (or, with none configured, not of the key's form) gets
 * status 121, as the real service answers it.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { ServerDeps } from "../http/kit";
import { staticMapSvg, tileBox, tileSvg } from "./map-pictures";
import { ensurePlaces, type PlaceRow, placesInBox, placesMatching, placesNear } from "./place-store";

export const MAP_KEY_FORM = /^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/;
export const KEY_REFUSED = 121;
const BAD_QUERY = 310;

/**
 * Marks a fault in the caller's query; handleMapRequest turns it into a 400 with this message, and
 * any other error into a 500.
 */
class QueryError extends Error {}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "x-content-type-options": "nosniff",
  });
  res.end(JSON.stringify(value));
}

function sendSvg(res: ServerResponse, svg: string): void {
  res.writeHead(200, {
    "content-type": "image/svg+xml",
    "x-content-type-options": "nosniff",
    "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'",
    "cache-control": "public, max-age=86400",
  });
  res.end(svg);
}

function param(query: URLSearchParams, name: string, max = 200): string {
  const value = query.get(name);
  if (value === null || value === "" || value.length > max)
    throw new QueryError(`"${name}" is missing or too long`);
  return value;
}

function whole(query: URLSearchParams, name: string, min: number, max: number, fallback?: number): number {
  const text = query.get(name);
  if ((text === null || text === "") && fallback !== undefined) return fallback;
  const value = Number(text);
  // The text is tested as well as the value, since Number reads "1e3" as 1000 and an empty or
  // missing value as 0. A missing value without a fallback is refused here.
  if (!/^-?\d+$/.test(text ?? "") || value < min || value > max) {
    throw new QueryError(`"${name}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function real(text: string, name: string, limit: number): number {
  const value = Number(text);
  // Number turns blank text into 0, which would pass as a real coordinate, so blanks are refused
  // first.
  if (text.trim() === "" || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new QueryError(`"${name}" must be a number from -${limit} to ${limit}`);
  }
  return value;
}

/** "lat,lng" as two checked numbers. */
function point(text: string, name: string): { lat: number; lng: number } {
  const parts = text.split(",");
  if (parts.length !== 2) throw new QueryError(`"${name}" must be lat,lng`);
  return { lat: real(parts[0] ?? "", name, 90), lng: real(parts[1] ?? "", name, 180) };
}

function keyAccepted(deps: ServerDeps, key: string | null): boolean {
  if (key === null) return false;
  return deps.config.mapKey === undefined ? MAP_KEY_FORM.test(key) : key === deps.config.mapKey;
}

function placeJson(row: PlaceRow, distance?: number) {
  return {
    id: row.id,
    title: row.title,
    address: row.address,
    tel: row.tel,
    category: row.category,
    type: row.type,
    location: { lat: row.lat, lng: row.lng },
    ...(distance === undefined ? {} : { _distance: Math.round(distance * 10) / 10 }),
    ad_info: { adcode: row.adcode, province: row.province, city: row.city, district: row.district },
  };
}

/** Stand-in places around any centre, so every point has a list; the same centre gives the same places. */
function madeUpPlaces(lat: number, lng: number, radius: number): (PlaceRow & { distance: number })[] {
  const rows: (PlaceRow & { distance: number })[] = [];
  // Coordinates are rounded to four decimals, so a move too small to change them keeps the seed:
  // 31.2304, 121.4737 gives 312304 * 31 + 1214737 = 10896161, hence 6161.
  const seed = Math.abs(Math.round(lat * 1e4) * 31 + Math.round(lng * 1e4)) % 10_000;
  for (let k = 0; k < 60; k++) {
    const distance = 40 + 45 * k;
    // Distances grow by 45 m from 40 m, so the first one past the radius ends the list: a radius
    // of 100 gives 40 and 85. Sixty rows reach 2695 m at most.
    if (distance > radius) break;
    const angle = ((seed + k * 137.5) % 360) * (Math.PI / 180);
    // Metres become degrees at 111195 m per degree of latitude; a degree of longitude shrinks with
    // the cosine of the latitude.
    const dLat = (distance * Math.cos(angle)) / 111_195;
    const dLng = (distance * Math.sin(angle)) / (111_195 * Math.cos((lat * Math.PI) / 180));
    rows.push({
      id: `gen${seed}-${k}`,
      title: `周边地点${k + 1}号`,
      address: `距此约${distance}米`,
      category: "地名地址",
      type: 0,
      lat: Math.round((lat + dLat) * 1e6) / 1e6,
      lng: Math.round((lng + dLng) * 1e6) / 1e6,
      adcode: 0,
      province: "",
      city: "",
      district: "",
      tel: null,
      distance,
    });
  }
  return rows;
}

function explore(deps: ServerDeps, query: URLSearchParams) {
  const boundary = /^nearby\(([^,]+),([^,]+),([^,]+),([01])\)$/.exec(param(query, "boundary"));
  if (boundary === null) throw new QueryError('"boundary" must be nearby(lat,lng,radius,auto)');
  const lat = real(boundary[1] ?? "", "boundary", 90);
  const lng = real(boundary[2] ?? "", "boundary", 180);
  const radius = real(boundary[3] ?? "", "boundary", 5000);
  // The check in real bounds only the size of the number, so this also refuses a negative radius
  // such as -500.
  if (radius < 10) throw new QueryError('"boundary" radius must be from 10 to 5000');
  const size = whole(query, "page_size", 1, 20, 10);
  const index = whole(query, "page_index", 1, 1000, 1);
  // Stored places come first and made-up ones follow, without sorting the two together; count
  // covers both, before paging.
  const all = [...placesNear(deps.db, lat, lng, radius), ...madeUpPlaces(lat, lng, radius)];
  // Page 3 of size 10 takes rows 20 to 29; a page past the end is an empty list, still with status
  // 0.
  const page = all.slice((index - 1) * size, index * size);
  return {
    status: 0,
    message: "query ok",
    count: all.length,
    data: page.map((row) => placeJson(row, row.distance)),
  };
}

function suggestion(deps: ServerDeps, query: URLSearchParams) {
  const keyword = param(query, "keyword", 100);
  const size = whole(query, "page_size", 1, 20, 10);
  const index = whole(query, "page_index", 1, 1000, 1);
  // The store gets an offset, so page 2 of size 10 skips 10 rows. Unlike in explore, count is the
  // number of rows on this page, not of all matches.
  const rows = placesMatching(deps.db, keyword, (index - 1) * size, size);
  return { status: 0, message: "query ok", count: rows.length, data: rows.map((row) => placeJson(row)) };
}

function geocoder(deps: ServerDeps, query: URLSearchParams) {
  const { lat, lng } = point(param(query, "location"), "location");
  // Takes the first row as the nearest, so the answer depends on the order placesNear returns. A
  // place 800 m away still supplies address and city, but a name needs one within 300 m; with no
  // row at all the fields are null.
  const nearest = placesNear(deps.db, lat, lng, 2000)[0];
  return {
    status: 0,
    message: "query ok",
    result: {
      name: nearest !== undefined && nearest.distance <= 300 ? nearest.title : null,
      address: nearest?.address ?? null,
      province: nearest?.province ?? null,
      city: nearest?.city ?? null,
      area: nearest?.district ?? null,
      cityCode: nearest === undefined ? null : String(nearest.adcode),
    },
  };
}

function staticMap(query: URLSearchParams): string {
  // Centre and zoom are checked for their errors only; neither changes the picture.
  point(param(query, "center"), "center");
  whole(query, "zoom", 1, 18, 10);
  const size = /^(\d{1,4})\*(\d{1,4})$/.exec(query.get("size") ?? "300*200");
  const width = Number(size?.[1] ?? 0);
  const height = Number(size?.[2] ?? 0);
  // The pattern admits 0 and up to 9999, so the range is checked apart; a failed match leaves both
  // sides 0.
  if (size === null || width < 1 || height < 1 || width > 1024 || height > 1024) {
    throw new QueryError('"size" must be width*height, each from 1 to 1024');
  }
  // Only letters, digits and a leading # pass into the SVG; "color:#FF0000|" gives #FF0000, and
  // text that does not match falls back to red.
  const color = /^color:(#?[0-9a-zA-Z]{1,20})\|/.exec(query.get("markers") ?? "")?.[1] ?? "red";
  return staticMapSvg(width, height, color);
}

function tile(deps: ServerDeps, query: URLSearchParams): string {
  const z = whole(query, "z", 0, 19);
  // z is read first because it sets the range: zoom 3 has 8 by 8 tiles, so x and y run from 0 to
  // 7.
  const x = whole(query, "x", 0, 2 ** z - 1);
  const y = whole(query, "y", 0, 2 ** z - 1);
  const box = tileBox(x, y, z);
  // Below zoom 12 tileSvg draws no places, so the query is skipped; the two limits must stay
  // equal.
  const places = z < 12 ? [] : placesInBox(deps.db, box.south, box.west, box.north, box.east);
  return tileSvg(x, y, z, places);
}

const JSON_PATHS: Record<string, (deps: ServerDeps, query: URLSearchParams) => unknown> = {
  "/ws/place/v1/explore": explore,
  "/ws/place/v1/suggestion": suggestion,
  "/ws/geocoder/v1": geocoder,
  "/ws/geocoder/v1/": geocoder,
};

/** Answers a map request; false for any other path, which the caller goes on to serve. */
export function handleMapRequest(req: IncomingMessage, res: ServerResponse, deps: ServerDeps): boolean {
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  const url = new URL(req.url ?? "/", "http://sandbox");
  const path = url.pathname;
  const answer = JSON_PATHS[path];
  const picture =
    path === "/ws/staticmap/v2/" || path === "/ws/staticmap/v2"
      ? "static"
      : path === "/appmaptile"
        ? "tile"
        : undefined;
  if (answer === undefined && picture === undefined) return false;
  const query = url.searchParams;
  // Each answer is computed before its headers are written, so an error thrown on the way can
  // still choose the status.
  try {
    ensurePlaces(deps.db);
    // Tiles are served before the key check and so need no key.
    if (picture === "tile") {
      sendSvg(res, tile(deps, query));
      return true;
    }
    if (!keyAccepted(deps, query.get("key"))) {
      // A refused key is still HTTP 200; the caller has to read the status in the body.
      sendJson(res, 200, { status: KEY_REFUSED, message: "此key无效或未被授权使用" });
      return true;
    }
    if (picture === "static") sendSvg(res, staticMap(query));
    else sendJson(res, 200, answer?.(deps, query));
  } catch (error) {
    if (error instanceof QueryError) sendJson(res, 400, { status: BAD_QUERY, message: error.message });
    else {
      // A fault of ours: said plainly, the server stays up, and the query (a position) is not logged.
      deps.log.error(`map path ${path} failed`, error);
      sendJson(res, 500, { status: 500, message: "internal error" });
    }
  }
  return true;
}
