/*
 * Checks the countdown of read private messages against a fixed "now", with the seconds left and
 * the expiry tested side by side because 0 seconds alone does not mean expired.
 */
import { describe, expect, it } from "vitest";
import type { Message } from "../../../engine_bridge/records/message";
import { burnRemainingSeconds, isBurnExpired } from "./burn-after-reading";

const NOW = 100_000;
const message = (hasReadTime: number | undefined, burnDuration?: number, isPrivateChat = true): Message => ({
  clientMsgID: "m",
  hasReadTime,
  attachedInfoElem: { isPrivateChat, burnDuration },
  exMap: {},
});

describe("burn after reading", () => {
  // The boundary is one full second: read 29.5 s ago leaves 500 ms, which truncates to 0 and
  // expires, while 29 s ago leaves exactly 1. At 31 s the result is -1, raised to 0. Unread and
  // non-private messages also give 0 but do not expire.
  it.each<[string, Message, number, boolean]>([
    ["read 10 s ago with 30 s to live", message(NOW - 10_000, 30), 20, false],
    ["read 31 s ago with 30 s to live", message(NOW - 31_000, 30), 0, true],
    ["with under a second left", message(NOW - 29_500, 30), 0, true],
    ["with exactly one second left", message(NOW - 29_000, 30), 1, false],
    ["without a duration, taken as 30 s", message(NOW - 10_000), 20, false],
    ["with a duration under one second, taken as 30 s", message(NOW - 31_000, 0), 0, true],
    ["not read yet", message(0, 30), 0, false],
    ["without a read time", message(undefined, 30), 0, false],
    ["not private", message(NOW - 31_000, 30, false), 0, false],
  ])("a private message %s: %i s left, expired %s", (_name, m, seconds, expired) => {
    expect([burnRemainingSeconds(m, NOW), isBurnExpired(m, NOW)]).toEqual([seconds, expired]);
  });
});
