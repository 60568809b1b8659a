/*
 * Exercises the user records' JSON readers and writers, along with the two helpers that cut a
 * friend or a public user down to a short user record. Most cases read a plain map into a record
 * and then write it back, checking values and key order separately because `toEqual` ignores the
 * order of keys. Others feed one wrongly typed value and expect a `RecordReadError`, so a bad
 * value is never taken for an absent one. The friend fixtures are shared by several groups and are
 * only read, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError } from "../json";
import {
  blacklistInfoFromJson,
  blacklistInfoToJson,
  friendInfoFromJson,
  friendInfoToJson,
  friendSearchInfoFromJson,
  friendSearchInfoToJson,
  makeBriefUserInfo,
  makeUserInfo,
  publicUserInfoFromJson,
  publicUserInfoToJson,
  type UserInfo,
  userInfoFromJson,
  userInfosEqual,
  userInfoToJson,
} from "./user";

/**
 * The order in which `friendInfoToJson` writes its keys. It is compared as an array, so moving an
 * entry here or in the writer fails the tests.
 */
const FRIEND_KEYS = [
  "ownerUserID",
  "userID",
  "remark",
  "createTime",
  "addSource",
  "operatorUserID",
  "nickname",
  "faceURL",
  "friendUserID",
  "ex",
];

/**
 * The keys run in exactly the reverse of `FRIEND_KEYS`, so the written order can't simply be
 * carried over from the input.
 */
const friendJson = {
  ex: "e",
  friendUserID: "u2",
  faceURL: "https://f/2.png",
  nickname: "Bo",
  operatorUserID: "u1",
  addSource: 3,
  createTime: 1700000000000,
  remark: "Bobby",
  userID: "u2",
  ownerUserID: "u1",
};

describe("UserInfo", () => {
  const full = {
    globalRecvMsgOpt: 2,
    remark: "Al",
    createTime: 1700000000000,
    ex: "{}",
    faceURL: "https://f/1.png",
    nickname: "Alice",
    userID: "u1",
    appMangerLevel: 1,
  };

  it("round-trips with the level key first", () => {
    const written = userInfoToJson(userInfoFromJson(JSON.parse(JSON.stringify(full))));
    // Compared as text because key order counts here; `toEqual` on the objects would accept any
    // order.
    expect(JSON.stringify(written)).toBe(
      '{"appMangerLevel":1,"userID":"u1","nickname":"Alice","faceURL":"https://f/1.png","ex":"{}",' +
        '"createTime":1700000000000,"remark":"Al","globalRecvMsgOpt":2}',
    );
  });

  it("reads the level only under the short key", () => {
    const user = userInfoFromJson({ userID: "u1", appManagerLevel: 1 });
    expect(user.appMangerLevel).toBeUndefined();
    const written = userInfoToJson(user);
    // An unset level is still written, as null, rather than left out.
    expect(written.appMangerLevel).toBeNull();
    expect(written).not.toHaveProperty("appManagerLevel");
  });

  it("keeps absent texts of the record it reads into but replaces the integers", () => {
    const into: UserInfo = { userID: "u1", nickname: "Old", remark: "R", createTime: 5, globalRecvMsgOpt: 2 };
    // The null nickname counts as absent, so "Old" survives, while the missing `createTime` clears
    // the 5 already held.
    const result = userInfoFromJson({ userID: "u1", faceURL: "https://f/n.png", nickname: null }, into);
    expect(result).toBe(into);
    expect(into).toEqual({
      userID: "u1",
      nickname: "Old",
      faceURL: "https://f/n.png",
      remark: "R",
      createTime: undefined,
      globalRecvMsgOpt: undefined,
      appMangerLevel: undefined,
    });
  });

  // The default `into` object is created anew on each call, so the nickname read first must not
  // show up in the second record.
  it("reads into a fresh record by default", () => {
    const a = userInfoFromJson({ nickname: "A" });
    const b = userInfoFromJson({});
    expect(a).not.toBe(b);
    expect(b.nickname).toBeUndefined();
  });

  // Each row is the only key in its map, so the error can come from nothing else. 60.5 is a number
  // but still fails, since integer keys refuse fractions.
  it.each([
    ["userID", 5],
    ["remark", false],
    ["createTime", "1700"],
    ["globalRecvMsgOpt", 60.5],
    ["appMangerLevel", {}],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => userInfoFromJson({ [key]: value })).toThrow(RecordReadError);
  });

  it("takes an integral number written as 101.0 as an integer", () => {
    // Parsed from text on purpose: `JSON.parse` turns 101.0 into the number 101, which passes the
    // integer check.
    expect(userInfoFromJson(JSON.parse('{"createTime":101.0}')).createTime).toBe(101);
  });

  it("compares by user ID only", () => {
    expect(userInfosEqual({ userID: "u1", nickname: "A" }, { userID: "u1", nickname: "B" })).toBe(true);
    expect(userInfosEqual({ userID: "u1" }, { userID: "u2" })).toBe(false);
  });
});

describe("PublicUserInfo", () => {
  it("reads the long level key and writes the short one", () => {
    // The two level keys hold different values, 1 and 9, so the result shows which one was read.
    const user = publicUserInfoFromJson({
      userID: "u3",
      nickname: "Cy",
      faceURL: "f",
      appManagerLevel: 1,
      appMangerLevel: 9,
      ex: "x",
    });
    expect(user.appManagerLevel).toBe(1);
    const written = publicUserInfoToJson(user);
    expect(Object.keys(written)).toEqual(["userID", "nickname", "faceURL", "appMangerLevel", "ex"]);
    expect(written.appMangerLevel).toBe(1);
    expect(written).not.toHaveProperty("appManagerLevel");
  });

  it("fails on a non-integral level", () => {
    expect(() => publicUserInfoFromJson({ appManagerLevel: 1.5 })).toThrow(RecordReadError);
  });
});

describe("FriendInfo", () => {
  it("round-trips in its own key order", () => {
    const written = friendInfoToJson(friendInfoFromJson(friendJson));
    expect(Object.keys(written)).toEqual(FRIEND_KEYS);
    expect(written).toEqual(friendJson);
  });

  it("writes every key of an empty record as null", () => {
    const written = friendInfoToJson(friendInfoFromJson({}));
    expect(Object.values(written).every((v) => v === null)).toBe(true);
    // `every` is true for an empty list, so this key check is what proves that the nulls were
    // really written.
    expect(Object.keys(written)).toEqual(FRIEND_KEYS);
  });

  it.each([
    ["remark", 1],
    ["addSource", "qr"],
    ["createTime", 60.5],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => friendInfoFromJson({ [key]: value })).toThrow(RecordReadError);
  });
});

describe("FriendSearchInfo", () => {
  it("writes the relationship after the friend keys", () => {
    const hit = friendSearchInfoFromJson({ ...friendJson, relationship: 1 });
    expect(hit.relationship).toBe(1);
    expect(hit.remark).toBe("Bobby");
    const written = friendSearchInfoToJson(hit);
    expect(Object.keys(written)).toEqual([...FRIEND_KEYS, "relationship"]);
    expect(written.relationship).toBe(1);
  });

  // A valid friend is spread in first, so only the relationship can cause the failure. The first
  // column just feeds the test title.
  it.each([
    ["absent", {}],
    ["null", { relationship: null }],
    ["a text", { relationship: "1" }],
    ["non-integral", { relationship: 1.5 }],
  ])("fails when the relationship is %s", (_, extra) => {
    expect(() => friendSearchInfoFromJson({ ...friendJson, ...extra })).toThrow(RecordReadError);
  });

  it("reports a bad friend key before a missing relationship", () => {
    // This map has two faults, a numeric nickname and no relationship. The friend keys are read
    // first, so the message names the nickname.
    expect(() => friendSearchInfoFromJson({ nickname: 7 })).toThrow(/"nickname"/);
  });
});

describe("BlacklistInfo", () => {
  it("round-trips in its own key order", () => {
    const map = {
      ex: "e",
      operatorUserID: "u1",
      addSource: 1,
      createTime: 1700000000000,
      gender: 2,
      faceURL: "f",
      nickname: "Dee",
      userID: "u4",
      blockUserID: "u4",
      ownerUserID: "u1",
    };
    const written = blacklistInfoToJson(blacklistInfoFromJson(map));
    expect(Object.keys(written)).toEqual([
      "ownerUserID",
      "blockUserID",
      "userID",
      "nickname",
      "faceURL",
      "gender",
      "createTime",
      "addSource",
      "operatorUserID",
      "ex",
    ]);
    // The key list above settles the order; this settles the values.
    expect(written).toEqual(map);
  });

  it("fails on a text gender", () => {
    expect(() => blacklistInfoFromJson({ gender: "f" })).toThrow(RecordReadError);
  });
});

describe("short user records", () => {
  it("takes a friend's remark along", () => {
    // The friend has an `ex` and a `createTime`, yet both come out null, because `makeUserInfo`
    // copies only the ID, nickname, face and remark.
    expect(userInfoToJson(makeUserInfo(friendInfoFromJson(friendJson)))).toEqual({
      appMangerLevel: null,
      userID: "u2",
      nickname: "Bo",
      faceURL: "https://f/2.png",
      ex: null,
      createTime: null,
      remark: "Bobby",
      globalRecvMsgOpt: null,
    });
  });

  it("takes only ID, name and face of a public user", () => {
    const brief = makeBriefUserInfo({
      userID: "u3",
      nickname: "Cy",
      faceURL: "f",
      appManagerLevel: 1,
      ex: "x",
    });
    // `toEqual` would report a copied level or `ex` as an extra key.
    expect(brief).toEqual({ userID: "u3", nickname: "Cy", faceURL: "f" });
  });
});
