/*
 * Checks canRevoke against a fixed clock, first for one-to-one chats and then for groups. Each row
 * pairs a message with a partial context laid over common defaults, so it names only what decides
 * its case. Times are built from local date parts, as the rule compares local days, which keeps
 * the results the same in any time zone.
 */
import { describe, expect, it } from "vitest";
import type { Message } from "../../../engine_bridge/records/message";
import { canRevoke, type RevokeContext } from "./revoke-rights";

/**
 * Months count from 0, so 5 is June. The day defaults to that of NOW, and rows about midnight pass
 * 14.
 */
const at = (hour: number, minute: number, day = 15) => new Date(2026, 5, day, hour, minute).getTime();
const NOW = at(12, 0);
/**
 * The second admin lets a row test one admin against another; "u3" is absent and so counts as a
 * plain member.
 */
const STAFF = new Set(["owner", "admin", "admin2"]);

const message = (
  sendID: string,
  sendTime: number,
  change: Omit<Partial<Message>, "exMap"> = {},
): Message => ({
  clientMsgID: "m1",
  contentType: 101,
  status: 2,
  sendID,
  sendTime,
  exMap: {},
  ...change,
});

const context = (change: Partial<RevokeContext> = {}): RevokeContext => ({
  selfUserID: "me",
  isGroupChat: false,
  roleLevel: 20,
  ownerAndAdminIDs: STAFF,
  nowMs: NOW,
  ...change,
});

/**
 * The data has no call state: canRevoke looks at customType alone.
 */
const callRecord = { contentType: 110, customElem: { data: JSON.stringify({ customType: 901, data: {} }) } };

describe("canRevoke", () => {
  // The five minutes are inclusive: 11:55 to 12:00 is exactly 300,000 ms and passes. From 23:58 to
  // 00:01 is only 180,000 ms, but the local day differs, so it fails. A card whose data cannot be
  // parsed is not taken for a call record and stays revocable.
  it.each<[string, Message, Partial<RevokeContext>, boolean]>([
    ["an own message of 4 minutes ago", message("me", at(11, 56)), {}, true],
    ["an own message of exactly 5 minutes ago", message("me", at(11, 55)), {}, true],
    ["an own message of 6 minutes ago", message("me", at(11, 54)), {}, false],
    ["the peer's fresh message", message("u2", at(11, 59)), {}, false],
    ["an own message sent at 23:58, at 00:01", message("me", at(23, 58, 14)), { nowMs: at(0, 1) }, false],
    ["an own message still sending", message("me", at(11, 59), { status: 1 }), {}, false],
    ["an own failed message", message("me", at(11, 59), { status: 3 }), {}, false],
    ["an own notification", message("me", at(11, 59), { contentType: 1519 }), {}, false],
    ["an own call record", message("me", at(11, 59), callRecord), {}, false],
    ["an own custom card with bad JSON", message("me", at(11, 59), { contentType: 110 }), {}, true],
  ])("one-to-one: %s → %s", (_name, m, change, allowed) => {
    expect(canRevoke(m, context(change))).toBe(allowed);
  });

  const group = (roleLevel: number, selfUserID = "me"): Partial<RevokeContext> => ({
    isGroupChat: true,
    roleLevel,
    selfUserID,
  });
  const WEEK_OLD = at(12, 0, 8);
  // The midnight case passes here because the day check applies to one-to-one chats only. An
  // admin's own old message fails twice: its time is up, and the admin's ID is in STAFF.
  // Notifications and call records are refused before any role is looked at, even for the owner.
  it.each<[string, Message, Partial<RevokeContext>, boolean]>([
    ["a member, an own fresh message", message("me", at(11, 58)), group(20), true],
    ["a member, an own message of yesterday night", message("me", at(23, 58, 14)), group(20, "me"), false],
    [
      "a member, an own message over midnight",
      message("me", at(23, 58, 14)),
      { ...group(20), nowMs: at(0, 1) },
      true,
    ],
    ["a member, another member's fresh message", message("u3", at(11, 59)), group(20), false],
    ["an admin, a member's week-old message", message("u3", WEEK_OLD), group(60, "admin"), true],
    ["an admin, the owner's message", message("owner", at(11, 59)), group(60, "admin"), false],
    ["an admin, another admin's message", message("admin2", at(11, 59)), group(60, "admin"), false],
    ["an admin, an own old message", message("admin", WEEK_OLD), group(60, "admin"), false],
    ["the owner, an admin's week-old message", message("admin", WEEK_OLD), group(100, "owner"), true],
    ["the owner, a member's message", message("u3", WEEK_OLD), group(100, "owner"), true],
    ["the owner, a notification", message("u3", WEEK_OLD, { contentType: 1510 }), group(100, "owner"), false],
    ["the owner, a call record", message("u3", WEEK_OLD, callRecord), group(100, "owner"), false],
  ])("group: %s → %s", (_name, m, change, allowed) => {
    expect(canRevoke(m, context(change))).toBe(allowed);
  });
});
