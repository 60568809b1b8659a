/*
 * Covers the small display rules of a moment card and its timeline: the time text, the media grid,
 * paging, likes, names and the touch test. The time cases depend on the zone set before the
 * imports and on a `now` passed in with each call. The other groups are plain input and output
 * tables that share no state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// A fixed local zone (no daylight saving), set before any date is made.
vi.hoisted(() => {
  // Hoisted above the imports, because the expected clock times such as 16:09 and 08:00 hold only
  // in this zone.
  process.env.TZ = "Asia/Shanghai";
});

import { mediaGrid } from "./media-grid";
import { momentTimeText } from "./moment-time";
import {
  isInsideRect,
  isLikedByMe,
  momentUserDisplayName,
  pageHasMore,
  unlistedRows,
} from "./timeline-rules";
import type { WorkMoment } from "./work-moment";

const at = (text: string) => new Date(text).getTime();

describe("momentTimeText", () => {
  // 2027-03-10 12:00 in Shanghai.
  const now = at("2027-03-10T12:00:00+08:00");
  // Each time case installs fake timers with its own clock, so the real ones must come back before
  // the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The cases follow the order of the branches. 45 s is past the 30 s limit of "just now" but
  // under 90 s, so it reads as a minute; 876 s is 14.6 minutes and rounds to 15; 75 minutes stays
  // under 90 and reads as an hour. 10 s ahead gives a minute, since "just now" is kept for the
  // past.
  it.each<[string, number | undefined, string, string]>([
    ["20 s ago", now - 20_000, "刚刚", "just now"],
    ["45 s ago", now - 45_000, "1分钟前", "a minute ago"],
    ["14.6 minutes ago", now - 876_000, "15分钟前", "15 minutes ago"],
    ["75 minutes ago", now - 75 * 60_000, "1小时前", "an hour ago"],
    ["5 hours ago", now - 5 * 3_600_000, "5小时前", "5 hours ago"],
    ["yesterday at 16:09", at("2027-03-09T16:09:00+08:00"), "昨天 16:09", "Yesterday 16:09"],
    ["30 hours ago, two calendar days back", at("2027-03-08T06:00:00+08:00"), "2天前", "2 days ago"],
    ["four days back", at("2027-03-06T08:05:00+08:00"), "03-06 08:05", "03-06 08:05"],
    ["last year", at("2026-12-30T09:30:00+08:00"), "2026-12-30 09:30", "2026-12-30 09:30"],
    ["10 s ahead", now + 10_000, "1分钟后", "a minute after"],
    ["3 hours ahead", now + 3 * 3_600_000, "3小时后", "3 hours after"],
    ["absent, as the epoch", undefined, "1970-01-01 08:00", "1970-01-01 08:00"],
  ])("%s", (_, time, zh, en) => {
    // The third call leaves the language out and must match the Chinese text.
    vi.useFakeTimers({ now });
    expect([
      momentTimeText(time, now, "zh"),
      momentTimeText(time, now, "en"),
      momentTimeText(time, now, undefined),
    ]).toEqual([zh, en, zh]);
  });

  // At 00:00:10, 20 seconds back is 23:59:50 of the day before. The yesterday check runs ahead of
  // the 30 s check, so the text is not "just now".
  it("takes just after midnight's previous minute as yesterday", () => {
    const midnight = at("2027-03-10T00:00:10+08:00");
    vi.useFakeTimers({ now: midnight });
    expect(momentTimeText(midnight - 20_000, midnight, "zh")).toBe("昨天 23:59");
  });
});

describe("mediaGrid", () => {
  // The thumbnail comes first because most cases vary only that; a case passes its own original
  // where the source depends on it.
  const meta = (thumb: string | undefined, original = "http://o/p.png") => ({ thumb, original });
  // One item is expected in two columns at 0.5625, which is 360 / 640, and two items in three
  // square columns. A size query already on the thumbnail is replaced, not doubled, while a GIF
  // keeps its original address untouched.
  it.each<[string, Parameters<typeof mediaGrid>[0], { columns: number; aspect: number; src: string[] }]>([
    [
      "one picture",
      { type: 0, metas: [meta("http://t/a.png")] },
      { columns: 2, aspect: 0.5625, src: ["http://t/a.png?height=640&width=360&type=image"] },
    ],
    [
      "two pictures",
      { type: 0, metas: [meta("http://t/a.png?type=image&width=420&height=420"), meta("http://t/b.jpg")] },
      {
        columns: 3,
        aspect: 1,
        src: [
          "http://t/a.png?height=640&width=360&type=image",
          "http://t/b.jpg?height=640&width=360&type=image",
        ],
      },
    ],
    [
      "a video",
      { type: 1, metas: [meta("http://t/v.jpg", "http://o/v.mp4")] },
      { columns: 2, aspect: 0.5625, src: ["http://t/v.jpg?height=640&width=360&type=image"] },
    ],
    [
      "a GIF, shown as sent",
      { type: 0, metas: [meta("http://t/a.GIF?w=1", "http://o/a.gif?w=1")] },
      { columns: 2, aspect: 0.5625, src: ["http://o/a.gif?w=1"] },
    ],
    [
      "a blank thumbnail",
      { type: 0, metas: [meta("  ", "http://o/p.png")] },
      { columns: 2, aspect: 0.5625, src: ["http://o/p.png?height=640&width=360&type=image"] },
    ],
  ])("%s", (_, content, expected) => {
    // The result may be undefined, so the optional chaining below turns a missing grid into a
    // failed comparison, not a thrown error.
    const grid = mediaGrid(content);
    expect({ columns: grid?.columns, aspect: grid?.aspect, src: grid?.tiles.map((t) => t.src) }).toEqual(
      expected,
    );
  });

  it("draws no grid without media", () => {
    expect([mediaGrid(undefined), mediaGrid({ type: 0 }), mediaGrid({ type: 0, metas: [] })]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe("timeline rules", () => {
  const moments = (...ids: string[]): WorkMoment[] => ids.map((workMomentID) => ({ workMomentID }));

  // Twenty rows count as a full page. In the second check b is dropped because the list holds it,
  // and the second c because the same page already gave one.
  it("takes a full page as more to come and skips the rows already listed", () => {
    expect([
      pageHasMore(moments(...Array.from({ length: 20 }, (_, i) => `m${i}`))),
      pageHasMore(moments("a")),
    ]).toEqual([true, false]);
    expect(unlistedRows(moments("a", "b"), moments("b", "c", "c", "d")).map((m) => m.workMomentID)).toEqual([
      "c",
      "d",
    ]);
  });

  // An unknown own ID never counts as a like, and a moment without `likeUsers` has none. The
  // stored "Old me" gives way to the current nickname for u1 only; a missing name becomes an empty
  // string.
  it("knows the user's own like and shows the user under the current name", () => {
    const moment: WorkMoment = { likeUsers: [{ userID: "u2" }] };
    expect([
      isLikedByMe(moment, "u2"),
      isLikedByMe(moment, "u1"),
      isLikedByMe({}, "u2"),
      isLikedByMe(moment, undefined),
    ]).toEqual([true, false, false, false]);
    const me = { userID: "u1", nickname: "New me" };
    expect([
      momentUserDisplayName("u1", "Old me", me),
      momentUserDisplayName("u2", "Bob", me),
      momentUserDisplayName("u2", undefined, me),
    ]).toEqual(["New me", "Bob", ""]);
  });

  // The bar spans x from 10 to 70 and y from 20 to 40, both ends excluded, so x = 10 and y = 40
  // miss.
  it.each<[string, number, number, boolean]>([
    ["inside", 15, 25, true],
    ["on the left edge", 10, 25, false],
    ["on the bottom edge", 15, 40, false],
    ["beyond the right", 71, 25, false],
  ])("counts a touch %s of the bar", (_, x, y, inside) => {
    expect(isInsideRect(x, y, { left: 10, top: 20, width: 60, height: 20 })).toBe(inside);
  });
});
