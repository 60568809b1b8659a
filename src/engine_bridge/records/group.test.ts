import { describe, expect, it } from "vitest";
import { RecordReadError } from "../json";
import {
  GroupRole,
  GroupStatus,
  groupInfoFromJson,
  groupInfosEqual,
  groupInfoToJson,
  groupMemberInfoFromJson,
  groupMemberInfosEqual,
  groupMemberInfoToJson,
  isBlockedByGroupMute,
  isMemberMuted,
  setGroupMemberInfoText,
  setGroupMemberInfoToJson,
} from "./group";

const GROUP_KEYS = [
  "groupID",
  "groupName",
  "notification",
  "introduction",
  "faceURL",
  "ownerUserID",
  "createTime",
  "memberCount",
  "status",
  "creatorUserID",
  "groupType",
  "ex",
  "needVerification",
  "lookMemberInfo",
  "applyMemberFriend",
  "notificationUpdateTime",
  "notificationUserID",
  "displayIsRead",
];

const MEMBER_KEYS = [
  "groupID",
  "userID",
  "roleLevel",
  "joinTime",
  "nickname",
  "faceURL",
  "ex",
  "joinSource",
  "operatorUserID",
  "muteEndTime",
  "appManagerLevel",
  "inviterUserID",
];

describe("GroupInfo", () => {
  const full = {
    displayIsRead: true,
    notificationUserID: "u1",
    notificationUpdateTime: 1700000000500,
    applyMemberFriend: 1,
    lookMemberInfo: 0,
    needVerification: 2,
    ex: "{}",
    groupType: 2,
    creatorUserID: "u1",
    status: 3,
    memberCount: 12,
    createTime: 1700000000000,
    ownerUserID: "u1",
    faceURL: "https://f/g.png",
    introduction: "intro",
    notification: "Welcome",
    groupName: "Hikers",
    groupID: "g1",
  };

  it("round-trips in table order", () => {
    const written = groupInfoToJson(groupInfoFromJson(full));
    expect(Object.keys(written)).toEqual(GROUP_KEYS);
    expect(written).toEqual(full);
  });

  it("reads a map holding only the ID and writes all 18 keys", () => {
    const group = groupInfoFromJson({ groupID: "g1" });
    const written = groupInfoToJson(group);
    expect(Object.keys(written)).toEqual(GROUP_KEYS);
    expect(Object.entries(written).filter(([, v]) => v !== null)).toEqual([["groupID", "g1"]]);
  });

  it.each([
    ["absent", {}],
    ["null", { groupID: null }],
    ["a number", { groupID: 7 }],
  ])("fails when the ID is %s", (_, map) => {
    expect(() => groupInfoFromJson(map)).toThrow(RecordReadError);
  });

  it("reports a missing ID before any other bad key", () => {
    expect(() => groupInfoFromJson({ groupName: 5 })).toThrow(/"groupID"/);
  });

  it.each([
    ["memberCount", 60.5],
    ["status", "3"],
    ["displayIsRead", 1],
    ["notification", ["a"]],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => groupInfoFromJson({ groupID: "g1", [key]: value })).toThrow(RecordReadError);
  });

  it("compares by group ID", () => {
    expect(groupInfosEqual({ groupID: "g1", groupName: "A" }, { groupID: "g1", groupName: "B" })).toBe(true);
    expect(groupInfosEqual({ groupID: "g1" }, { groupID: "g2" })).toBe(false);
  });
});

describe("GroupMemberInfo", () => {
  it("reads an admin and writes the role third, before the nickname", () => {
    const member = groupMemberInfoFromJson({ nickname: "Ann", roleLevel: 60, userID: "u1", groupID: "g1" });
    expect(member.roleLevel).toBe(GroupRole.admin);
    const written = groupMemberInfoToJson(member);
    expect(Object.keys(written)).toEqual(MEMBER_KEYS);
    expect(written).toMatchObject({ groupID: "g1", userID: "u1", roleLevel: 60, nickname: "Ann", ex: null });
  });

  it("reads an empty map without failing", () => {
    expect(Object.values(groupMemberInfoToJson(groupMemberInfoFromJson({})))).toEqual(
      MEMBER_KEYS.map(() => null),
    );
  });

  it.each([
    ["muteEndTime", 1.5],
    ["userID", 3],
    ["appManagerLevel", "1"],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => groupMemberInfoFromJson({ [key]: value })).toThrow(RecordReadError);
  });

  it("is the same member only within the same group", () => {
    const map = { groupID: "g1", userID: "u1", nickname: "Ann" };
    expect(groupMemberInfosEqual(groupMemberInfoFromJson(map), groupMemberInfoFromJson(map))).toBe(true);
    expect(groupMemberInfosEqual({ groupID: "g1", userID: "u1" }, { groupID: "g2", userID: "u1" })).toBe(
      false,
    );
    expect(groupMemberInfosEqual({ groupID: "g1", userID: "u1" }, { groupID: "g1", userID: "u2" })).toBe(
      false,
    );
  });
});

describe("isMemberMuted", () => {
  const now = 1_700_000_000_999;
  it.each([
    ["ends a second later", 1_700_000_001, true],
    ["ends at the current second", 1_700_000_000, false],
    ["ended before", 1_699_999_999, false],
    ["is 0", 0, false],
    ["is unset", undefined, false],
  ])("a mute that %s: %s", (_, muteEndTime, muted) => {
    expect(isMemberMuted({ muteEndTime }, now)).toBe(muted);
  });

  it("rounds the current time down to the whole second", () => {
    // -0.5 s is second -1, so an end at second 0 still lies ahead.
    expect(isMemberMuted({ muteEndTime: 0 }, -500)).toBe(true);
  });
});

describe("isBlockedByGroupMute", () => {
  it.each([
    [GroupStatus.muted, GroupRole.member, true],
    [GroupStatus.muted, undefined, true],
    [GroupStatus.muted, GroupRole.admin, false],
    [GroupStatus.muted, GroupRole.owner, false],
    [GroupStatus.normal, GroupRole.member, false],
    [undefined, GroupRole.member, false],
  ])("group status %s, role %s: %s", (status, roleLevel, blocked) => {
    expect(isBlockedByGroupMute({ groupID: "g1", status }, { roleLevel })).toBe(blocked);
  });
});

describe("SetGroupMemberInfo", () => {
  it("writes an unset role as null, ahead of the unused face and extra", () => {
    const request = { groupID: "g1", userID: "u1", nickname: "New" };
    const written = setGroupMemberInfoToJson(request);
    expect(JSON.stringify(written)).toBe(
      '{"groupID":"g1","userID":"u1","roleLevel":null,"nickname":"New","faceURL":null,"ex":null}',
    );
  });

  it("has a text form naming unset values null", () => {
    expect(setGroupMemberInfoText({ groupID: "g1", userID: "u1", roleLevel: 60 })).toBe(
      "SetGroupMemberInfo{groupID: g1, userID: u1, roleLevel: 60, nickname: null, faceURL: null, ex: null}",
    );
  });
});
