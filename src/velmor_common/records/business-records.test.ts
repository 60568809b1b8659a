/*
 * Checks that the record readers and writers agree with each other. A table of samples sends plain
 * maps through a reader and its writer and expects the same map back, key order included. Separate
 * tests cover what the samples can't show: defaults for absent fields, required fields, values of
 * the wrong type, and list wrappers that are handed the codec of their items.
 */
import { describe, expect, it } from "vitest";
import { type JsonMap, RecordReadError } from "../../engine_bridge/json";
import { callRecordFromJson, callRecordToJson } from "./call-record";
import { favoriteEmojiFromJson, favoriteEmojiToJson } from "./favorite-emoji";
import {
  listWithTipsResponseFromJson,
  listWithTipsResponseToJson,
  userListResponseFromJson,
  userListResponseToJson,
} from "./list-responses";
import { loginCertificateFromJson, loginCertificateToJson } from "./login-certificate";
import {
  badgeProductFromJson,
  badgeProductToJson,
  serviceAccountFromJson,
  serviceAccountToJson,
  vipProductFromJson,
  vipProductToJson,
} from "./products";
import { userDepartmentInfoFromJson, userDepartmentInfoToJson } from "./user-department-info";
import { userFromJson, userToJson } from "./user-full-info";

/**
 * The writer's parameter is never so that writers of different record types fit one table; a
 * function taking any record type is assignable to it. The price is the cast where the writer is
 * called.
 */
type Codec = [string, (m: JsonMap) => unknown, (r: never) => JsonMap, JsonMap];

/**
 * A sample lists its keys in the order the writer puts them out, because the test compares that
 * order. An optional field is given as null, not left out, since that is how an unset one is
 * written. The call-record tests below pick their sample by position, so CallRecord has to stay
 * second.
 */
const codecs: Codec[] = [
  [
    "LoginCertificate",
    loginCertificateFromJson,
    loginCertificateToJson,
    { userID: "u1", imToken: "i", chatToken: "c" },
  ],
  [
    "CallRecord",
    callRecordFromJson,
    callRecordToJson,
    {
      userID: "u2",
      nickname: "Bo",
      faceURL: null,
      type: "audio",
      success: false,
      incomingCall: true,
      date: 1700000000000,
      duration: 0,
    },
  ],
  [
    "FavoriteEmoji",
    favoriteEmojiFromJson,
    favoriteEmojiToJson,
    { url: "https://x/1.png", width: 10, height: null },
  ],
  [
    "BadgeProduct",
    badgeProductFromJson,
    badgeProductToJson,
    {
      productID: "badge-1",
      type: 2,
      days: 30,
      price: 9.9,
      title: "Gold",
      categoryID: 3,
      createTime: 5,
      isDefault: 1,
    },
  ],
  [
    "VipProduct",
    vipProductFromJson,
    vipProductToJson,
    { productID: "vip-2", title: "VIP", price: 30, level: 1, isDefault: 0 },
  ],
  ["ServiceAccount", serviceAccountFromJson, serviceAccountToJson, { image: "i.png", userID: "cs1" }],
  [
    "UserDepartmentInfo",
    userDepartmentInfoFromJson,
    userDepartmentInfoToJson,
    {
      departmentID: "d1",
      departmentFaceURL: "f",
      departmentName: "n",
      departmentParentID: "d0",
      departmentOrder: 1,
      departmentDepartmentType: 0,
      departmentRelatedGroupID: "g",
      departmentCreateTime: 2,
      memberOrder: 3,
      memberPosition: "p",
      memberLeader: 0,
      memberStatus: 1,
      memberEntryTime: 4,
      memberTerminationTime: 5,
      memberCreateTime: 6,
    },
  ],
];

describe.each(codecs)("%s", (_, read, write, map) => {
  it("round-trips with the keys in their fixed order", () => {
    const written = write(read(map) as never);
    expect(Object.keys(written)).toEqual(Object.keys(map));
    // The text comparison also catches a null that turned into undefined, since JSON.stringify
    // drops undefined properties.
    expect(JSON.stringify(written)).toBe(JSON.stringify(map));
  });
});

describe("LoginCertificate", () => {
  // An absent token is no error, unlike one of the wrong type: the missing chatToken becomes "".
  it("reads an absent token as the empty text", () => {
    expect(loginCertificateFromJson({ userID: "u1", imToken: "i" })).toEqual({
      userID: "u1",
      imToken: "i",
      chatToken: "",
    });
  });

  it("fails on a token that is not text", () => {
    expect(() => loginCertificateFromJson({ chatToken: 5 })).toThrow(RecordReadError);
  });
});

describe("CallRecord", () => {
  // faceURL is not in this list because its reader treats it as optional.
  it.each(["userID", "nickname", "type", "success", "incomingCall", "date", "duration"])(
    "requires %s",
    (key) => {
      // Reading and writing the sample gives a fresh map, so deleting a key doesn't damage the
      // table entry the other cases use. It also proves the full map is readable, so the later
      // throw comes from the deleted key.
      const map = callRecordToJson(callRecordFromJson(codecs[1]?.[3] ?? {}));
      delete map[key];
      expect(() => callRecordFromJson(map)).toThrow(RecordReadError);
    },
  );
});

describe("list wrappers", () => {
  it("reads and writes users item by item", () => {
    const read = userListResponseFromJson({ users: [{ userID: "u1" }, { userID: "u2" }] }, userFromJson);
    expect(read.users?.map((u) => u.userID)).toEqual(["u1", "u2"]);
    const written = userListResponseToJson(read, userToJson);
    // The input held nothing but userID; isFriendship is filled in with false on the way.
    // toMatchObject ignores the other keys the user writer adds.
    expect((written.users as JsonMap[])[1]).toMatchObject({ userID: "u2", isFriendship: false });
  });

  // The reads are wrapped in functions so that they throw inside expect and not while the table is
  // being built.
  it.each([
    ["users that are no list", () => userListResponseFromJson({ users: {} }, userFromJson)],
    ["a list item that is no object", () => listWithTipsResponseFromJson({ list: [1] }, vipProductFromJson)],
    ["tips that are no text", () => listWithTipsResponseFromJson({ tips: 1 }, vipProductFromJson)],
  ])("fails on %s", (_, read) => {
    expect(read).toThrow(RecordReadError);
  });

  it("round-trips a list with tips", () => {
    const map = { list: [{ image: "i", userID: "cs" }], tips: "busy" };
    const written = listWithTipsResponseToJson(
      listWithTipsResponseFromJson(map, serviceAccountFromJson),
      serviceAccountToJson,
    );
    expect(written).toEqual(map);
    // A wrapper without list or tips still writes both keys, as null.
    expect(listWithTipsResponseToJson({}, serviceAccountToJson)).toEqual({ list: null, tips: null });
  });
});
