/*
 * Checks how route arguments become a SearchType, and the name printed for a type.
 */
import { describe, expect, it } from "vitest";
import { SearchType, searchTypeOf, searchTypeText } from "./search-type";

describe("the add-contact search's start", () => {
  it.each([
    [undefined, SearchType.user],
    [{}, SearchType.user],
    [{ searchType: "group" }, SearchType.group],
  ])("reads %o as %o", (args, type) => expect(searchTypeOf(args)).toBe(type));

  it("fails on a value of another type, and names its types", () => {
    // The number 1 is present but unknown, so it throws instead of falling back to users as an
    // absent value does.
    expect(() => searchTypeOf({ searchType: 1 })).toThrow(TypeError);
    expect(searchTypeText(SearchType.group)).toBe("SearchType.group");
  });
});
