/** The region line of a user profile, and the nested GB/T 2260 table that the region picker offers. */

import areaData from "china-area-data/data.json";
import { pinyin } from "pinyin-pro";
import { AppTexts } from "../translations";

/** Province names by code. */
export const provinceNames: Readonly<Record<string, string>> = {
  "110000": "北京市",
  "310000": "上海市",
  "120000": "天津市",
  "500000": "重庆市",
  "130000": "河北省",
  "140000": "山西省",
  "150000": "内蒙古自治区",
  "210000": "辽宁省",
  "220000": "吉林省",
  "230000": "黑龙江省",
  "320000": "江苏省",
  "330000": "浙江省",
  "340000": "安徽省",
  "350000": "福建省",
  "360000": "江西省",
  "370000": "山东省",
  "410000": "河南省",
  "420000": "湖北省",
  "430000": "湖南省",
  "440000": "广东省",
  "450000": "广西壮族自治区",
  "460000": "海南省",
  "510000": "四川省",
  "520000": "贵州省",
  "530000": "云南省",
  "540000": "西藏自治区",
  "610000": "陕西省",
  "620000": "甘肃省",
  "630000": "青海省",
  "640000": "宁夏回族自治区",
  "650000": "新疆维吾尔自治区",
  "710000": "台湾省",
  "810000": "香港特别行政区",
  "820000": "澳门特别行政区",
};

/** One division: its Chinese name and the lower-case first letter of its pinyin. */
export interface RegionEntry {
  name: string;
  alpha: string;
}

/** Each province code maps to its cities, each city code to its districts and counties. */
export type RegionTable = Readonly<Record<string, Readonly<Record<string, RegionEntry>>>>;

/** The package's table: "86" lists the provinces, every other code its divisions, names only. */
const source = areaData as Readonly<Record<string, Readonly<Record<string, string>>>>;
const COUNTRY = "86";

/**
 * The package names the one city of each municipality "市辖区" (city districts); the picker and the profile
 * show the municipality's own name there.
 */
function entryName(parent: string, name: string): string {
  const province = provinceNames[parent];
  return name === "市辖区" && province !== undefined ? province : name;
}

function alphaOf(name: string): string {
  const first = pinyin(name, { pattern: "first", toneType: "none", type: "array" })[0] ?? name;
  return first.charAt(0).toLowerCase();
}

// Both are built on first use so that start-up does not pay for them.
let table: RegionTable | undefined;
let names: ReadonlyMap<string, string> | undefined;

/** The nested region table, in the package's order. */
export function regionTable(): RegionTable {
  if (table === undefined) {
    const built: Record<string, Record<string, RegionEntry>> = {};
    for (const [parent, children] of Object.entries(source)) {
      if (parent === COUNTRY) continue;
      const entries: Record<string, RegionEntry> = {};
      for (const [code, raw] of Object.entries(children)) {
        const name = entryName(parent, raw);
        entries[code] = { name, alpha: alphaOf(name) };
      }
      built[parent] = entries;
    }
    table = built;
  }
  return table;
}

/**
 * Division names by code. A few codes are listed under two parents in the package; the later one wins, as
 * a walk through the table in order that keeps the last match would give.
 */
function divisionNames(): ReadonlyMap<string, string> {
  if (names === undefined) {
    const built = new Map<string, string>();
    for (const [parent, children] of Object.entries(source)) {
      if (parent === COUNTRY) continue;
      for (const [code, raw] of Object.entries(children)) built.set(code, entryName(parent, raw));
    }
    names = built;
  }
  return names;
}

/**
 * "Province,city" of a six-digit code, or the no-region text for the empty code. A part the tables do not
 * know is left empty.
 */
export function regionText(code: string): string {
  if (code === "") return AppTexts.noRegion;
  const province = provinceNames[`${code.slice(0, 2)}0000`] ?? "";
  const city = divisionNames().get(code) ?? "";
  return `${province},${city}`;
}
