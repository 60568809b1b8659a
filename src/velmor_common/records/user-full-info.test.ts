/*
 * Pins the JSON form of user records by reading maps with `userFromJson` and writing them back
 * with `userToJson`. A complete fixture and a nearly empty one go through the same pair, so key
 * order, defaults and dropped keys are checked from both ends. `KEYS` is the shared expectation:
 * the plain record must write exactly these keys in this order, and the indexed record must write
 * them before its own four. Wrongly typed values must fail the read with `RecordReadError` and not
 * be skipped.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError } from "../../engine_bridge/json";
import { indexedUserInfoFromJson, indexedUserInfoToJson, userFromJson, userToJson } from "./user-full-info";

/**
 * The order matters here, because `Object.keys` is compared with this array as a list. A field
 * added to the record must also be added at the matching place here, and the count of 48 further
 * down must be raised.
 */
const KEYS = [
  "userID",
  "account",
  "phoneNumber",
  "areaCode",
  "nickname",
  "remark",
  "englishName",
  "faceURL",
  "gender",
  "mobileAreaCode",
  "mobile",
  "telephone",
  "level",
  "birth",
  "email",
  "order",
  "status",
  "allowAddFriend",
  "allowBeep",
  "allowVibration",
  "forbidden",
  "station",
  "ex",
  "globalRecvMsgOpt",
  "isFriendship",
  "isBlacklist",
  "departmentList",
  "sign",
  "cityID",
  "faceStatus",
  "auditingFaceURL",
  "allowIDAddFriend",
  "allowPhoneAddFriend",
  "allowQRAddFriend",
  "addMeNeedAgree",
  "onlineStatusSwitch",
  "onlineStatus",
  "teenModeSwitch",
  "badgeType",
  "flag",
  "blockType",
  "isVip",
  "vipTier",
  "vipLevel",
  "vipTime",
  "vipDays",
  "bagdeId",
  "badgeEndTime",
];

/**
 * The null `departmentFaceURL` has to come back as null, since the written record is compared with
 * this fixture by value and by key order.
 */
const department = {
  departmentID: "d1",
  departmentFaceURL: null,
  departmentName: "Sales",
  departmentParentID: "d0",
  departmentOrder: 2,
  departmentDepartmentType: 0,
  departmentRelatedGroupID: "g1",
  departmentCreateTime: 1,
  memberOrder: 3,
  memberPosition: "lead",
  memberLeader: 1,
  memberStatus: 0,
  memberEntryTime: 5,
  memberTerminationTime: 0,
  memberCreateTime: 6,
};

/**
 * Holds every key in `KEYS` plus `password`, the one key that must not survive the round trip.
 */
const full = {
  userID: "u1",
  password: "server-hash",
  account: "acc",
  phoneNumber: "138",
  areaCode: "+86",
  nickname: "Al",
  remark: "r",
  englishName: "Al",
  faceURL: "f",
  gender: 1,
  mobileAreaCode: "+1",
  mobile: "555",
  telephone: "010",
  level: 2,
  birth: 946684800000,
  email: "a@x",
  order: 0,
  status: 0,
  allowAddFriend: 1,
  allowBeep: 1,
  allowVibration: 2,
  forbidden: 0,
  station: "dev",
  ex: "{}",
  globalRecvMsgOpt: 2,
  isFriendship: true,
  isBlacklist: false,
  departmentList: [department],
  sign: "hi",
  cityID: "110100",
  faceStatus: 0,
  auditingFaceURL: "af",
  allowIDAddFriend: 1,
  allowPhoneAddFriend: 1,
  allowQRAddFriend: 1,
  addMeNeedAgree: 0,
  onlineStatusSwitch: 1,
  onlineStatus: 1,
  teenModeSwitch: 0,
  badgeType: 3,
  flag: 0,
  blockType: 0,
  isVip: 1,
  vipTier: 2,
  vipLevel: 3,
  vipTime: 4,
  vipDays: 5,
  bagdeId: 77,
  badgeEndTime: 9,
};

describe("UserFullInfo", () => {
  it("round-trips every field in the fixed key order, without the server's password", () => {
    const written = userToJson(userFromJson(full));
    expect(Object.keys(written)).toEqual(KEYS);
    // Takes `password` out of the fixture, so `rest` is what the written record must equal.
    const { password: _, ...rest } = full;
    expect(written).toEqual(rest);
    // `toEqual` does not look at key order, so the nested department's order is compared
    // separately.
    expect(Object.keys((written.departmentList as Record<string, unknown>[])[0] ?? {})).toEqual(
      Object.keys(department),
    );
    // What was written must itself be readable, and a second pass must change nothing.
    expect(userToJson(userFromJson(written))).toEqual(written);
  });

  it("reads a record with only a userID: truth values false, all else none", () => {
    const user = userFromJson({ userID: "u1" });
    const written = userToJson(user);
    expect(Object.keys(written)).toHaveLength(48);
    for (const key of KEYS) {
      // Only the two truth values get a default when read; the other absent fields stay undefined
      // and are written as null.
      const expected =
        key === "userID" ? "u1" : key === "isFriendship" || key === "isBlacklist" ? false : null;
      expect(written[key], key).toEqual(expected);
    }
  });

  it('takes the nameplate product ID from "bagdeId" only', () => {
    expect(userFromJson({ badgeId: 5 }).bagdeId).toBeUndefined();
    expect(userFromJson({ bagdeId: 5 }).bagdeId).toBe(5);
    expect(userToJson({ bagdeId: 5 })).not.toHaveProperty("badgeId");
  });

  it.each([
    ["an integer with a fraction", { gender: 1.5 }],
    ["a text where an integer goes", { level: "2" }],
    ["a number where a text goes", { mobile: 555 }],
    ["a text truth value", { isFriendship: "yes" }],
    ["a department list that is no list", { departmentList: {} }],
    ["a department of the wrong kind", { departmentList: [{ departmentOrder: "x" }] }],
  ])("fails the whole read on %s", (_, map) => {
    expect(() => userFromJson({ userID: "u1", ...map })).toThrow(RecordReadError);
  });

  // A number under a known text key such as `mobile` fails the read, but the reader does not look
  // at `password`, so its kind cannot matter.
  it("ignores a password of any kind", () => {
    expect(() => userFromJson({ userID: "u1", password: 123 })).not.toThrow();
  });

  it("reads an integral real as an integer", () => {
    // `JSON.parse` turns 101.0 into the number 101, which passes as an integer, while 1.5 is
    // refused above.
    expect(userFromJson(JSON.parse('{"level": 101.0}')).level).toBe(101);
  });
});

describe("IndexedUserInfo", () => {
  it("writes the user keys first, then the four index keys", () => {
    const written = indexedUserInfoToJson(
      indexedUserInfoFromJson({ userID: "u1", tagIndex: "A", pinyin: "al" }),
    );
    expect(Object.keys(written)).toEqual([...KEYS, "tagIndex", "pinyin", "shortPinyin", "namePinyin"]);
    expect(written).toMatchObject({ userID: "u1", tagIndex: "A", pinyin: "al", shortPinyin: null });
  });
});
