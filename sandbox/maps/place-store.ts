/*
 * Defines the table of places, fills it from two literal lists and answers distance, keyword and
 * box queries over it. ensurePlaces writes the rows; the readers do not call it, so they find an
 * unseeded table empty. placesNear lets SQL narrow by latitude and leaves the exact distance to
 * metresBetween.
 */
import { type Db, defineSchema } from "../db";

/** The map service's places: a small seeded fixture the searches, tiles and reverse geocoding read. */
defineSchema(
  "map_places",
  `create table if not exists map_places (
    id text primary key,
    title text not null,
    address text,
    category text not null,
    type integer not null,
    lat real not null,
    lng real not null,
    adcode integer not null,
    province text not null,
    city text not null,
    district text not null,
    tel text
  );
  create index if not exists map_places_lat on map_places(lat);`,
);

/**
 * Rows of select * are cast to this unchecked, so a column added, renamed or made nullable in the
 * table has to change here too.
 */
export interface PlaceRow {
  id: string;
  title: string;
  address: string | null;
  category: string;
  type: number;
  lat: number;
  lng: number;
  adcode: number;
  province: string;
  city: string;
  district: string;
  tel: string | null;
}

type Seed = [string, string | null, string, number, number, number, string, string, number, string | null];

const SHANGHAI = { province: "上海市", city: "上海市" } as const;

// title, address, category, type, lat, lng, district, cityCode-like adcode part, adcode, tel
const PLACES: readonly Seed[] = [
  [
    "人民广场",
    "上海市黄浦区人民大道",
    "旅游景点:广场",
    0,
    31.2304,
    121.4737,
    "黄浦区",
    "310101",
    310101,
    null,
  ],
  [
    "南京东路步行街",
    "上海市黄浦区南京东路",
    "购物:商业街",
    0,
    31.2362,
    121.4802,
    "黄浦区",
    "310101",
    310101,
    null,
  ],
  [
    "外滩观景台",
    "上海市黄浦区中山东一路",
    "旅游景点:风景名胜",
    0,
    31.2397,
    121.4905,
    "黄浦区",
    "310101",
    310101,
    null,
  ],
  [
    "豫园",
    "上海市黄浦区福佑路168号",
    "旅游景点:公园园林",
    0,
    31.2272,
    121.4921,
    "黄浦区",
    "310101",
    310101,
    "021-63260830",
  ],
  [
    "城隍庙小吃广场",
    "上海市黄浦区豫园老街",
    "美食:小吃快餐",
    0,
    31.2259,
    121.4897,
    "黄浦区",
    "310101",
    310101,
    null,
  ],
  [
    "新天地",
    "上海市黄浦区马当路245号",
    "购物:商业街",
    0,
    31.2197,
    121.4745,
    "黄浦区",
    "310101",
    310101,
    null,
  ],
  [
    "静安寺",
    "上海市静安区南京西路1686号",
    "旅游景点:寺庙道观",
    0,
    31.2236,
    121.4453,
    "静安区",
    "310106",
    310106,
    null,
  ],
  [
    "上海博物馆",
    "上海市黄浦区人民大道201号",
    "文化场馆:博物馆",
    0,
    31.2285,
    121.4755,
    "黄浦区",
    "310101",
    310101,
    "021-63723500",
  ],
  [
    "百分之百咖啡馆",
    "上海市黄浦区西藏中路1号",
    "美食:咖啡厅",
    0,
    31.2331,
    121.4761,
    "黄浦区",
    "310101",
    310101,
    null,
  ],
  [
    "Harbour View Hotel",
    "上海市黄浦区北京东路99号",
    "酒店宾馆:星级酒店",
    0,
    31.242,
    121.4862,
    "黄浦区",
    "310101",
    310101,
    null,
  ],
  ["陆家嘴中心绿地", null, "旅游景点:公园园林", 0, 31.2376, 121.5012, "浦东新区", "310115", 310115, null],
];

const BEIJING_PLACES: readonly Seed[] = [
  [
    "天安门广场",
    "北京市东城区东长安街",
    "旅游景点:广场",
    0,
    39.9055,
    116.3976,
    "东城区",
    "110101",
    110101,
    null,
  ],
  [
    "王府井大街",
    "北京市东城区王府井大街",
    "购物:商业街",
    0,
    39.9149,
    116.4109,
    "东城区",
    "110101",
    110101,
    null,
  ],
  [
    "景山公园",
    "北京市西城区景山西街44号",
    "旅游景点:公园园林",
    0,
    39.9254,
    116.3966,
    "西城区",
    "110102",
    110102,
    null,
  ],
];

/** Puts the fixture in an empty table; the ID of each place is fixed, so a second run adds nothing. */
const seeded = new WeakSet<Db>();

export function ensurePlaces(db: Db): void {
  // Spares repeated work for the same Db object; a new Db over a table filled earlier still runs
  // the inserts, and those whose ID is present are ignored.
  if (seeded.has(db)) return;
  seeded.add(db);
  const insert = db.prepare(
    `insert or ignore into map_places (id, title, address, category, type, lat, lng, adcode, province, city, district, tel)
      values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // IDs come from the list position: index 0 under "sh" gives sh0001. A new place belongs at the
  // end of its list, since one put in the middle shifts later IDs onto rows already stored, which
  // stay as they were. The empty slot skips the text form of the adcode.
  const seed = (rows: readonly Seed[], province: string, city: string, prefix: string) =>
    rows.forEach(([title, address, category, type, lat, lng, district, , adcode, tel], i) => {
      insert.run(
        `${prefix}${String(i + 1).padStart(4, "0")}`,
        title,
        address,
        category,
        type,
        lat,
        lng,
        adcode,
        province,
        city,
        district,
        tel,
      );
    });
  db.transaction(() => {
    seed(PLACES, SHANGHAI.province, SHANGHAI.city, "sh");
    seed(BEIJING_PLACES, "北京市", "北京市", "bj");
  })();
}

/** Metres between two points. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // Rounding can push the root just above 1 for opposite points, where asin would give NaN. One
  // degree of latitude comes out near 111,195 metres.
  return 2 * 6_371_008.8 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The fixture's places within `radius` metres, nearest first. */
export function placesNear(
  db: Db,
  lat: number,
  lng: number,
  radius: number,
): (PlaceRow & { distance: number })[] {
  // Degrees of latitude to look either side. A degree is slightly more than 111,000 metres, so the
  // quotient errs wide, and 0.01 adds about 1.1 km: a radius of 1,000 gives roughly 0.019.
  const span = radius / 111_000 + 0.01;
  const rows = db
    .prepare("select * from map_places where lat between ? and ? order by id")
    .all(lat - span, lat + span) as PlaceRow[];
  // The latitude band ignores longitude, so the exact distance decides here; a place exactly at
  // the radius stays in, and equal distances fall back on the ID.
  return rows
    .map((row) => ({ ...row, distance: metresBetween(lat, lng, row.lat, row.lng) }))
    .filter((row) => row.distance <= radius)
    .sort((a, b) => a.distance - b.distance || (a.id < b.id ? -1 : 1));
}

/** Escapes LIKE's wildcards so a keyword matches as typed. */
function likePattern(keyword: string): string {
  // The keyword 50% becomes %50\%%, with the outer signs alone acting as wildcards. The backslash
  // is escaped too, and the query has to name it in its escape clause.
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Places whose title or address holds the keyword as typed, by title. */
export function placesMatching(db: Db, keyword: string, offset: number, limit: number): PlaceRow[] {
  // Title matches come before rows matched by address alone; title and ID then fix the order, so
  // limit and offset cut steady pages. A place with a null address can match by title only.
  return db
    .prepare(
      `select * from map_places where title like :like escape '\\' or address like :like escape '\\'
        order by case when title like :like escape '\\' then 0 else 1 end, title, id limit :limit offset :offset`,
    )
    .all({ like: likePattern(keyword), limit, offset }) as PlaceRow[];
}

/** The fixture's places inside a box, for drawing tiles. */
export function placesInBox(db: Db, south: number, west: number, north: number, east: number): PlaceRow[] {
  // Both ends are included, so a place on an edge shared by two boxes is returned for both.
  return db
    .prepare("select * from map_places where lat between ? and ? and lng between ? and ? order by id")
    .all(south, north, west, east) as PlaceRow[];
}
