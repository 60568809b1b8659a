/*
 * Checks the two pure functions behind the panel's buttons and rows with tables of cases.
 * memberRights turns two roles into what the viewer may do, and panelParts turns those rights and
 * other facts into the parts that show. The second table builds its rights with memberRights
 * itself, so a change there can fail both tables.
 */
import { describe, expect, it } from "vitest";
import {
  ADMIN_ROLE,
  MEMBER_ROLE,
  memberRights,
  OWNER_ROLE,
  type PanelFacts,
  panelParts,
} from "./profile-rights";

describe("what one group member may do to another", () => {
  // Each row gives the viewer's role, the shown member's role, whether they are the same person,
  // and the three expected rights. An admin can mute a plain member but neither another admin nor
  // the owner. managesGroup follows the viewer's role alone, except that viewing oneself gives no
  // rights at all.
  it.each<[string, number | undefined, number | undefined, boolean, [boolean, boolean, boolean]]>([
    // [viewer, shown]: canSetAdmin, canMute, managesGroup
    ["the owner viewing an admin", OWNER_ROLE, ADMIN_ROLE, false, [true, true, true]],
    ["the owner viewing a member", OWNER_ROLE, MEMBER_ROLE, false, [true, true, true]],
    ["an admin viewing the owner", ADMIN_ROLE, OWNER_ROLE, false, [false, false, true]],
    ["an admin viewing another admin", ADMIN_ROLE, ADMIN_ROLE, false, [false, false, true]],
    ["an admin viewing a member", ADMIN_ROLE, MEMBER_ROLE, false, [false, true, true]],
    ["a member viewing the owner", MEMBER_ROLE, OWNER_ROLE, false, [false, false, false]],
    ["a member viewing an admin", MEMBER_ROLE, ADMIN_ROLE, false, [false, false, false]],
    ["a member viewing a member", MEMBER_ROLE, MEMBER_ROLE, false, [false, false, false]],
    ["the owner viewing themself", OWNER_ROLE, OWNER_ROLE, true, [false, false, false]],
    ["someone no longer in the group", undefined, MEMBER_ROLE, false, [false, false, false]],
  ])("%s", (_, mine, theirs, isSelf, [canSetAdmin, canMute, managesGroup]) => {
    expect(memberRights(mine, theirs, isSelf)).toEqual({ canSetAdmin, canMute, managesGroup });
  });
});

/**
 * A stranger outside any group who takes requests. Rows below state just what differs from this.
 */
const base: PanelFacts = {
  isSelf: false,
  isFriend: false,
  allowsRequests: true,
  fromGroup: false,
  forceCanAdd: false,
  addMemberFriendForbidden: false,
  memberKnown: false,
  rights: memberRights(undefined, undefined, false),
};

type Parts = ReturnType<typeof panelParts>;
/**
 * Names the visible parts in sorted order, so a part missing from a row's list is checked to be
 * hidden.
 */
const shown = (parts: Parts) => (Object.keys(parts) as (keyof Parts)[]).filter((key) => parts[key]).sort();

describe("the parts of the profile panel", () => {
  // Owner's rights alone do not show the admin and mute rows: the member's record must have come
  // too. A group that hides its members takes away idLine and addFriend, and forcing brings back
  // addFriend only.
  it.each<[string, Partial<PanelFacts>, (keyof Parts)[]]>([
    ["a friend", { isFriend: true }, ["bottomBar", "friendSetup", "idLine", "viewDynamics"]],
    ["a stranger who takes requests", {}, ["addFriend", "idLine"]],
    ["a stranger who takes none", { allowsRequests: false }, ["idLine"]],
    ["the signed-in user", { isSelf: true }, ["idLine", "viewDynamics"]],
    [
      "the signed-in user from a group they own",
      {
        isSelf: true,
        fromGroup: true,
        memberKnown: true,
        rights: memberRights(OWNER_ROLE, OWNER_ROLE, true),
      },
      ["idLine", "viewDynamics"],
    ],
    [
      "a member, to the owner",
      { fromGroup: true, memberKnown: true, rights: memberRights(OWNER_ROLE, MEMBER_ROLE, false) },
      ["addFriend", "adminRow", "idLine", "muteRow"],
    ],
    [
      "another admin, to an admin",
      { fromGroup: true, memberKnown: true, rights: memberRights(ADMIN_ROLE, ADMIN_ROLE, false) },
      ["addFriend", "idLine"],
    ],
    [
      "a member, to an admin",
      { fromGroup: true, memberKnown: true, rights: memberRights(ADMIN_ROLE, MEMBER_ROLE, false) },
      ["addFriend", "idLine", "muteRow"],
    ],
    [
      "a member, to a member",
      { fromGroup: true, memberKnown: true, rights: memberRights(MEMBER_ROLE, MEMBER_ROLE, false) },
      ["addFriend", "idLine"],
    ],
    [
      "the owner's rights before the member's record came",
      { fromGroup: true, memberKnown: false, rights: memberRights(OWNER_ROLE, undefined, false) },
      ["addFriend", "idLine"],
    ],
    ["a member of a group that hides its members", { fromGroup: true, addMemberFriendForbidden: true }, []],
    [
      "the same, with adding forced",
      { fromGroup: true, addMemberFriendForbidden: true, forceCanAdd: true },
      ["addFriend"],
    ],
    [
      "a friend from a group that hides its members",
      { isFriend: true, fromGroup: true, addMemberFriendForbidden: true },
      ["bottomBar", "friendSetup", "viewDynamics"],
    ],
  ])("%s", (_, facts, expected) => {
    // The row's facts are spread last so they win over the base. The expected list is copied
    // because sort works in place and would reorder the table.
    expect(shown(panelParts({ ...base, ...facts }))).toEqual([...expected].sort());
  });
});
