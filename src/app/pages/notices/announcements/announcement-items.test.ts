/*
 * Checks how a raw list answer is narrowed to drawable items, and how their time is written out.
 */
import { afterEach, describe, expect, it } from "vitest";
import { announcementItems, announcementTime } from "./announcement-items";

describe("announcement items", () => {
  it.each([
    ["no data", undefined, []],
    ["data without a list", { total: 3 }, []],
    ["a list that is not a list", { list: "x" }, []],
    [
      "items of the wrong kinds left out, the rest kept",
      {
        list: [
          { title: "ok", createTime: 5, content: "<p>a</p>", extra: 1 },
          { title: 7, createTime: 5 },
          { title: "late", createTime: 1.5 },
          { title: "no content", createTime: 6 },
          null,
        ],
      },
      [
        { title: "ok", createTime: 5, content: "<p>a</p>" },
        { title: "no content", createTime: 6, content: undefined },
      ],
    ],
  ])("reads %s", (_what, data, expected) => {
    // toEqual treats an undefined property like a missing one, so this doesn't tell whether the
    // content key is present.
    expect(announcementItems(data)).toEqual(expected);
  });

  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it("shows the time in the phone's zone: 0 is 1970-01-01 08:00:00 at UTC+8", () => {
    // Set before formatting, because the text follows the process's zone: epoch second 0 is
    // midnight UTC, hence 08:00:00 here.
    process.env.TZ = "Asia/Shanghai";
    expect(announcementTime(0)).toBe("1970-01-01 08:00:00");
  });
});
