/*
 * Checks the tag and notice readers and writers on literal JSON maps, mostly by reading, writing
 * and reading again. The main concern is how absence is kept: a tag leaves out a missing member
 * list, while a notice writes its missing lists as null. Key order is compared too.
 */
import { describe, expect, it } from "vitest";
import {
  tagInfoFromJson,
  tagInfoToJson,
  tagListResultFromJson,
  tagListResultToJson,
  tagNotificationFromJson,
  tagNotificationToJson,
  tagUserToUserInfo,
} from "./tag-records";

const member = { userID: "u1", nickname: "Ann", faceURL: "http://x/a.png" };

describe("tag records", () => {
  // Even the empty tag writes three keys, since only "users" depends on being present; the others
  // are written as null.
  it.each([
    [
      "a tag with members",
      { tagID: "t1", tagName: "Team", users: [member], createTime: 7 },
      ["tagID", "tagName", "users", "createTime"],
    ],
    [
      "a tag without the users key",
      { tagID: "t1", tagName: "Team", createTime: 7 },
      ["tagID", "tagName", "createTime"],
    ],
    ["an empty tag", {}, ["tagID", "tagName", "createTime"]],
  ])("reads and writes %s with the keys in order", (_, json, keys) => {
    const tag = tagInfoFromJson(json);
    const written = tagInfoToJson(tag);
    expect(Object.keys(written)).toEqual(keys);
    expect(tagInfoFromJson(written)).toEqual(tag);
  });

  it("keeps an absent member list absent and an empty one empty", () => {
    expect(tagInfoFromJson({ tagID: "t" }).users).toBeUndefined();
    expect(tagInfoFromJson({ tagID: "t", users: [] }).users).toEqual([]);
    expect(tagListResultFromJson({}).tags).toBeUndefined();
    // The tag list writer also omits an absent list, so an empty record gives an empty map.
    expect(tagListResultToJson({})).toEqual({});
    expect(tagListResultToJson(tagListResultFromJson({ tags: [] }))).toEqual({ tags: [] });
  });

  it("refuses a member list of the wrong type", () => {
    // A text in place of the list throws; it is not read as absent.
    expect(() => tagInfoFromJson({ users: "Ann" })).toThrow();
  });

  it("turns a member into a user record with its three fields", () => {
    expect(tagUserToUserInfo(member)).toMatchObject(member);
  });

  // The input has "id" first and the output has it last, so the order comes from the writer and
  // not from the map that was read.
  it("writes a notice with its lists (null when absent) and the id last", () => {
    const json = {
      id: "n1",
      tags: [{ tagID: "t1", tagName: "Team", users: [member], createTime: 1 }],
      users: [{ userID: "u2", nickname: "Bo" }],
      sendTime: 1700000000000,
      content: "{}",
    };
    const notice = tagNotificationFromJson(json);
    expect(notice.groups).toBeUndefined();
    const written = tagNotificationToJson(notice);
    expect(Object.keys(written)).toEqual(["tags", "users", "groups", "sendTime", "content", "id"]);
    expect(written.groups).toBeNull();
    // The later key replaces the written null with undefined, so "groups" is read back as absent,
    // just as in the first read.
    expect(tagNotificationFromJson({ ...written, groups: undefined })).toEqual(notice);
  });
});
