/*
 * Checks the pure rules behind the group setup page as tables of inputs and expected results, with
 * no controller or rendering. The first table turns role, membership and the group's profile
 * setting into what the page offers. The second splits the member grid between people and action
 * cells, and the last test filters what the contact picker returned.
 */
import { describe, expect, it } from "vitest";
import { pickGroup, pickPerson } from "../../contact-picker";
import { gridMemberCount, memberGridCount, selectedUserIDs, setupRights } from "./group-chat-setup-logic";

describe("setup rights by role", () => {
  const OWNER = { isOwner: true, roleLevel: 100 };
  const ADMIN = { isOwner: false, roleLevel: 60 };
  const MEMBER = { isOwner: false, roleLevel: 20 };
  it.each([
    // who, membership, lookMemberInfo → cards, manage, add, profiles, last row
    ["owner", OWNER, true, 0, [true, true, true, true, "dismissGroup"]],
    ["admin", ADMIN, true, 0, [true, true, true, true, "exitGroup"]],
    ["member", MEMBER, true, 0, [true, false, true, true, "exitGroup"]],
    ["member of a group hiding profiles", MEMBER, true, 1, [true, false, true, false, "exitGroup"]],
    ["admin of a group hiding profiles", ADMIN, true, 1, [true, true, true, true, "exitGroup"]],
    [
      "own record not loaded yet",
      { isOwner: false, roleLevel: undefined },
      true,
      1,
      [true, false, true, true, "exitGroup"],
    ],
    ["someone who left", MEMBER, false, 0, [false, false, false, true, "delete"]],
    ["an owner whose join check has not answered", OWNER, false, 0, [false, false, false, true, "delete"]],
  ] as const)("%s", (_who, user, isJoined, lookMemberInfo, expected) => {
    // The order of this array must match the expected tuples: cards, manage, add, profiles, last
    // row. Without membership the role no longer counts, so even the owner row gets "delete"
    // instead of "dismissGroup".
    const rights = setupRights({ ...user, isJoined, lookMemberInfo });
    expect([rights.groupCards, rights.manage, rights.addCell, rights.memberProfile, rights.leave]).toEqual(
      expected,
    );
  });
});

// The grid stops at ten cells, and the action cells come out of that total: two when managing, one
// otherwise. With 12 members a manager gets 10 cells with 8 people, while 3 members need 3 + 2 = 5
// cells.
describe("member grid", () => {
  it.each([
    // preview length, manages → cells, members shown
    [12, true, 10, 8],
    [12, false, 10, 9],
    [10, true, 10, 8],
    [9, false, 10, 9],
    [3, true, 5, 3],
    [3, false, 4, 3],
    [0, false, 1, 0],
  ])("%i members, managing %s: %i cells, %i of them members", (length, manage, cells, shown) => {
    expect([memberGridCount(length, manage), gridMemberCount(length, manage)]).toEqual([cells, shown]);
  });
});

describe("people picked to add", () => {
  it("takes the people's IDs in the picker's order and skips groups and blank IDs", () => {
    // A Map iterates in insertion order, so u2 stays ahead of u1 once the group and the blank ID
    // are dropped.
    const picked = new Map([
      ["u2", pickPerson({ userID: "u2" })],
      ["g1", pickGroup({ groupID: "g1" })],
      ["", pickPerson({ userID: "" })],
      ["u1", pickPerson({ userID: "u1", nickname: "One" })],
    ]);
    expect(selectedUserIDs(picked)).toEqual(["u2", "u1"]);
    // Anything that is not a picker's Map gives undefined rather than an empty list, even an array
    // of objects with user IDs.
    expect(selectedUserIDs(undefined)).toBeUndefined();
    expect(selectedUserIDs([{ userID: "u1" }])).toBeUndefined();
  });
});
