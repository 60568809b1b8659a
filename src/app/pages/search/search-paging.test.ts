/*
 * Checks both ways of deciding whether a paged search can load more: from the total loaded over
 * all pages, and from the size of the latest page alone.
 */
import { describe, expect, it } from "vitest";
import { pagingEndByCount, pagingEndByPage } from "./search-paging";

describe("search paging ends", () => {
  // Columns are loaded, page, size and end: 120 loaded after three pages of 50 is below 150, so
  // the third was short.
  it.each([
    ["an empty first page", 0, 1, 50, "noMore"],
    ["a short first page", 49, 1, 50, "noMore"],
    ["a full first page", 50, 1, 50, "idle"],
    ["a second page that brought nothing", 50, 2, 50, "noMore"],
    ["two full pages", 100, 2, 50, "idle"],
    ["a short third page", 120, 3, 50, "noMore"],
  ] as const)("by what is loaded: %s", (_what, loaded, page, size, end) => {
    expect(pagingEndByCount(loaded, page, size)).toBe(end);
  });

  it.each([
    [20, "idle"],
    [19, "noMore"],
    [0, "noMore"],
  ] as const)("by the page: %i conversations of 20", (items, end) => {
    expect(pagingEndByPage(items, 20)).toBe(end);
  });
});
