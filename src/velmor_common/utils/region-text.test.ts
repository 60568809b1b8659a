/*
 * Checks the profile's region line and the nested table behind the picker, against the real data
 * package. The table and the name map are built once and shared by all tests here, while the
 * locale is reset after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setCurrentLocale } from "../translations";
import { provinceNames, regionTable, regionText } from "./region-text";

afterEach(() => {
  setCurrentLocale(undefined);
});

describe("regionText", () => {
  // The province comes from the first two digits and the city from the whole code: 330106 looks up
  // 330000 and then 330106 itself, so a district can stand in the city's place.
  it.each([
    ["330106", "浙江省,西湖区"],
    ["330100", "浙江省,杭州市"],
    ["110101", "北京市,东城区"],
    // The municipality's single city carries its own name.
    ["110100", "北京市,北京市"],
    ["500200", "重庆市,县"],
    ["810001", "香港特别行政区,中西區"],
  ])("%s reads %s", (code, text) => {
    expect(regionText(code)).toBe(text);
  });

  it("keeps the later entry of a code the table lists twice", () => {
    expect(regionText("710301")).toBe("台湾省,中区");
  });

  // The comma stays even when a part is empty, so the line can still be split in two.
  it.each([
    ["a province code, which is no city", "330000", "浙江省,"],
    ["an unknown city of a known province", "339999", "浙江省,"],
    ["an unknown province", "990101", ","],
  ])("leaves an unknown part empty: %s", (_, code, text) => {
    expect(regionText(code)).toBe(text);
  });

  // The empty code is answered before any lookup, with a text that follows the current locale.
  it.each([
    ["zh_CN", "暂无地区"],
    ["en_US", "No Region"],
  ])("gives the no-region text for the empty code in %s", (locale, text) => {
    setCurrentLocale(locale);
    expect(regionText("")).toBe(text);
  });
});

describe("the region tables", () => {
  it("lists the 34 provinces", () => {
    expect(Object.keys(provinceNames)).toHaveLength(34);
    expect(provinceNames["540000"]).toBe("西藏自治区");
  });

  it("nests cities under provinces and districts under cities, each with its pinyin letter", () => {
    const table = regionTable();
    // The package calls this city "市辖区"; it takes the province's name first, and the letter is
    // then derived from that name, hence "b".
    expect(table["110000"]).toEqual({ "110100": { name: "北京市", alpha: "b" } });
    expect(table["110100"]?.["110101"]).toEqual({ name: "东城区", alpha: "d" });
    expect(table["110100"]?.["110102"]).toEqual({ name: "西城区", alpha: "x" });
    // Letters follow the reading of the whole name.
    expect(table["500000"]?.["500100"]).toEqual({ name: "重庆市", alpha: "c" });
    expect(table["350000"]?.["350200"]).toEqual({ name: "厦门市", alpha: "x" });
    // "86" is the package's list of provinces, which is skipped when the table is built.
    expect(table["86"]).toBeUndefined();
    // The same object comes back, not an equal one: the table is kept after the first call.
    expect(regionTable()).toBe(table);
  });

  it("gives every entry a single lower-case letter", () => {
    const letters = Object.values(regionTable()).flatMap((children) =>
      Object.values(children).map((entry) => entry.alpha),
    );
    expect(letters.length).toBeGreaterThan(3000);
    expect(letters.filter((letter) => !/^[a-z]$/.test(letter))).toEqual([]);
  });
});
