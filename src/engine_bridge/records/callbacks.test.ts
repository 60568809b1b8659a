/*
 * Pins the JSON form of the callback records: which keys a reader requires, which wrong types it
 * refuses with RecordReadError and in what order a writer emits its keys. Round trips feed a plain
 * map to a reader and its result to the matching writer. Key order is checked through Object.keys
 * or JSON text, because toEqual ignores it. Some cases also pin the order in which a reader checks
 * its keys, using maps with several faults where the error has to name the first.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError } from "../json";
import {
  friendApplicationInfoFromJson,
  friendApplicationInfoToJson,
  groupApplicationInfoFromJson,
  groupApplicationInfoToJson,
  groupMessageReceiptFromJson,
  groupMessageReceiptToJson,
  inputStatusChangedDataFromJson,
  inputStatusChangedDataToJson,
  MsgStreamEv,
  messageKvInfoFromJson,
  messageKvInfoToJson,
  reactionExtensionFromJson,
  reactionExtensionToJson,
  readReceiptInfoFromJson,
  readReceiptInfoToJson,
  userStatusInfoFromJson,
  userStatusInfoToJson,
} from "./callbacks";

describe("FriendApplicationInfo", () => {
  // The expected write order, compared below as an ordered list.
  const keys = [
    "fromUserID",
    "fromNickname",
    "fromFaceURL",
    "toUserID",
    "toNickname",
    "toFaceURL",
    "handleResult",
    "reqMsg",
    "createTime",
    "handlerUserID",
    "handleMsg",
    "handleTime",
    "ex",
  ];

  it("round-trips in key order", () => {
    // The input is built in reverse, so the written order cannot come from it: ex goes in first
    // and must come out last. Three integer keys hold 1 and each text key holds its own name, so
    // two swapped text fields would be noticed while two swapped integers would not.
    const map = Object.fromEntries(
      [...keys].reverse().map((k) => [k, ["handleResult", "createTime", "handleTime"].includes(k) ? 1 : k]),
    );
    const written = friendApplicationInfoToJson(friendApplicationInfoFromJson(map));
    expect(Object.keys(written)).toEqual(keys);
    expect(written).toEqual(map);
  });

  // 0.5 is a number but not an integer, so a plain number check in the reader would not be enough.
  it.each([
    ["handleResult", 0.5],
    ["reqMsg", 1],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => friendApplicationInfoFromJson({ [key]: value })).toThrow(RecordReadError);
  });
});

describe("GroupApplicationInfo", () => {
  // This is the writer's order, not that of the interface, which declares joinSource before
  // inviterUserID.
  const writtenKeys = [
    "groupID",
    "groupName",
    "notification",
    "introduction",
    "groupFaceURL",
    "createTime",
    "status",
    "creatorUserID",
    "groupType",
    "ownerUserID",
    "memberCount",
    "userID",
    "nickname",
    "userFaceURL",
    "gender",
    "handleResult",
    "reqMsg",
    "handledMsg",
    "reqTime",
    "handleUserID",
    "handledTime",
    "ex",
    "inviterUserID",
    "joinSource",
  ];

  it("writes all 24 keys of an empty request, the inviter before the join source", () => {
    const written = groupApplicationInfoToJson(groupApplicationInfoFromJson({}));
    expect(Object.keys(written)).toEqual(writtenKeys);
    // Null rather than undefined matters here, as JSON.stringify drops undefined members and the
    // keys would vanish from the text.
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  it("round-trips the request's values", () => {
    const map = { groupID: "g1", userID: "u2", reqMsg: "hi", reqTime: 5, joinSource: 3, inviterUserID: "u1" };
    // A partial match, because the writer adds the 18 keys missing from this map as null.
    expect(groupApplicationInfoToJson(groupApplicationInfoFromJson(map))).toMatchObject(map);
  });

  it("reads the inviter before the join source", () => {
    // Both values have the wrong type, so the error names whichever key is read first.
    expect(() => groupApplicationInfoFromJson({ joinSource: "x", inviterUserID: 1 })).toThrow(
      /"inviterUserID"/,
    );
  });
});

describe("UserStatusInfo", () => {
  it("reads absent platforms as an empty list and writes a copy", () => {
    const status = userStatusInfoFromJson({ userID: "u1", status: 1 });
    expect(status.platformIDs).toEqual([]);
    const online = userStatusInfoFromJson({ userID: "u1", status: 1, platformIDs: [2, 5] });
    const written = userStatusInfoToJson(online);
    expect(JSON.stringify(written)).toBe('{"userID":"u1","status":1,"platformIDs":[2,5]}');
    // Compares identity, not content: a later change to the written list must not reach the
    // record.
    expect(written.platformIDs).not.toBe(online.platformIDs);
  });

  // it.each spreads each row into arguments, hence the extra brackets. The rows pass the list
  // ["2"], the list [2.5] and finally the bare text "2".
  it.each([[["2"]], [[2.5]], ["2"]])("fails on platforms %j", (platformIDs) => {
    expect(() => userStatusInfoFromJson({ platformIDs })).toThrow(RecordReadError);
  });
});

describe("InputStatusChangedData", () => {
  it("reads absent platforms as an empty list", () => {
    const data = inputStatusChangedDataFromJson({ conversationID: "si_u1_u2", userID: "u2" });
    expect(data.platformIDs).toEqual([]);
    expect(Object.keys(inputStatusChangedDataToJson(data))).toEqual([
      "userID",
      "conversationID",
      "platformIDs",
    ]);
  });

  // Each map lacks exactly one of the two required keys, so neither failure can be put down to the
  // other.
  it.each([
    ["the user", { conversationID: "c" }],
    ["the conversation", { userID: "u2" }],
  ])("fails without %s", (_, map) => {
    expect(() => inputStatusChangedDataFromJson(map)).toThrow(RecordReadError);
  });
});

describe("ReadReceiptInfo", () => {
  it.each([
    ["prefers uid over userID", { uid: "a", userID: "b" }, "a"],
    ["falls back to userID", { userID: "b" }, "b"],
    ["falls back when uid is null", { uid: null, userID: "b" }, "b"],
    ["has no user without either", {}, undefined],
  ])("%s", (_, map, userID) => {
    expect(readReceiptInfoFromJson(map).userID).toBe(userID);
  });

  it("takes each message ID in its text form", () => {
    // Entries are converted, not checked: 2 becomes "2" and null becomes the text "null" instead
    // of being dropped.
    expect(readReceiptInfoFromJson({ msgIDList: ["m1", 2, null] }).msgIDList).toEqual(["m1", "2", "null"]);
  });

  it("leaves a message ID list that is not a list unset, written as null", () => {
    // The list arrives here as JSON text, which the reader does not parse. The receipt still
    // reads, and the user that came in as uid is written as userID.
    const receipt = readReceiptInfoFromJson({ uid: "a", msgIDList: '["m1"]', readTime: 9 });
    expect(receipt.msgIDList).toBeUndefined();
    expect(JSON.stringify(readReceiptInfoToJson(receipt))).toBe(
      '{"userID":"a","msgIDList":null,"readTime":9,"msgFrom":null,"contentType":null,"sessionType":null}',
    );
  });

  it("accepts a group ID without keeping it, but only as a text", () => {
    expect(readReceiptInfoToJson(readReceiptInfoFromJson({ groupID: "g1" }))).not.toHaveProperty("groupID");
    // The value is thrown away, yet its type is still checked, so a number fails the whole
    // receipt.
    expect(() => readReceiptInfoFromJson({ groupID: 1 })).toThrow(RecordReadError);
  });

  it.each([
    ["uid", 1],
    ["readTime", 1.5],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => readReceiptInfoFromJson({ [key]: value })).toThrow(RecordReadError);
  });
});

describe("GroupMessageReceipt", () => {
  // A valid entry whose keys stand in another order than the written one. The failure cases
  // further down spread it and break a single field.
  const entry = {
    clientMsgID: "m1",
    unreadCount: 3,
    hasReadCount: 1,
    readMembers: [{ groupID: "g1", userID: "u2", nickname: "Bo" }],
  };

  it("writes the read infos first, each member in its own form", () => {
    const receipt = groupMessageReceiptFromJson({ conversationID: "sg_g1", groupMessageReadInfo: [entry] });
    const written = groupMessageReceiptToJson(receipt);
    expect(Object.keys(written)).toEqual(["groupMessageReadInfo", "conversationID"]);
    const [info] = written.groupMessageReadInfo as Record<string, unknown>[];
    expect(Object.keys(info)).toEqual(["readMembers", "hasReadCount", "unreadCount", "clientMsgID"]);
    const [member] = info.readMembers as Record<string, unknown>[];
    // The null roleLevel shows that the member went through the group member writer, which fills
    // in unset keys, and was not passed on as it was read.
    expect(member).toMatchObject({ groupID: "g1", userID: "u2", roleLevel: null, nickname: "Bo" });
  });

  it("reads absent lists as empty", () => {
    const receipt = groupMessageReceiptFromJson({
      conversationID: "sg_g1",
      groupMessageReadInfo: [{ clientMsgID: "m1", hasReadCount: 0, unreadCount: 2 }],
    });
    expect(receipt.groupMessageReadInfo[0].readMembers).toEqual([]);
    expect(groupMessageReceiptFromJson({ conversationID: "sg_g1" }).groupMessageReadInfo).toEqual([]);
  });

  // Each row has one fault. A null hasReadCount and an undefined clientMsgID both count as
  // missing.
  it.each([
    [
      "an entry lacks hasReadCount",
      { conversationID: "c", groupMessageReadInfo: [{ ...entry, hasReadCount: null }] },
    ],
    [
      "an entry lacks its message",
      { conversationID: "c", groupMessageReadInfo: [{ ...entry, clientMsgID: undefined }] },
    ],
    ["an entry is not an object", { conversationID: "c", groupMessageReadInfo: ["m1"] }],
    [
      "a reader is not an object",
      { conversationID: "c", groupMessageReadInfo: [{ ...entry, readMembers: [1] }] },
    ],
    ["the conversation is missing", { groupMessageReadInfo: [] }],
  ])("fails when %s", (_, map) => {
    expect(() => groupMessageReceiptFromJson(map)).toThrow(RecordReadError);
  });

  it("reads the read infos before the conversation", () => {
    // The entry lacks its counts and message ID, and the receipt lacks its conversation. Naming
    // hasReadCount proves that the list is read first and that this count is the first required
    // key of an entry.
    expect(() => groupMessageReceiptFromJson({ groupMessageReadInfo: [{}] })).toThrow(/hasReadCount/);
  });
});

describe("ReactionExtension", () => {
  it("round-trips in key order", () => {
    const map = { latestUpdateTime: 7, value: "v", typeKey: "like" };
    const written = reactionExtensionToJson(reactionExtensionFromJson(map));
    expect(JSON.stringify(written)).toBe('{"typeKey":"like","value":"v","latestUpdateTime":7}');
  });
});

describe("MessageKvInfo", () => {
  it("round-trips nested entries and users", () => {
    const map = {
      clientMsgID: "m1",
      changedKvList: [
        { typeKey: "like", counter: 2, infoList: [{ userID: "u1", ex: "x" }], isContainSelf: true },
      ],
    };
    const written = messageKvInfoToJson(messageKvInfoFromJson(map));
    // Comparing text covers the key order at each nesting level, so the map above has to be laid
    // out in the writer's order.
    expect(JSON.stringify(written)).toBe(JSON.stringify(map));
  });

  it("keeps absent lists unset, written as null", () => {
    const info = messageKvInfoFromJson({ changedKvList: [{}] });
    // Unlike the receipt lists, which default to empty, a missing list stays undefined here, so
    // "not sent" can be told from "sent empty".
    expect(info.changedKvList?.[0].infoList).toBeUndefined();
    expect(messageKvInfoToJson(info)).toEqual({
      clientMsgID: null,
      changedKvList: [{ typeKey: null, counter: null, infoList: null, isContainSelf: null }],
    });
    expect(messageKvInfoFromJson({}).changedKvList).toBeUndefined();
  });

  // The flag row shows that 1 is not taken for true; the others put a wrong type at a different
  // depth of the record.
  it.each([
    ["an entry is not an object", { changedKvList: [1] }],
    ["a user is not an object", { changedKvList: [{ infoList: ["u1"] }] }],
    ["a flag is not a truth value", { changedKvList: [{ isContainSelf: 1 }] }],
    ["a counter is not integral", { changedKvList: [{ counter: 60.5 }] }],
  ])("fails when %s", (_, map) => {
    expect(() => messageKvInfoFromJson(map)).toThrow(RecordReadError);
  });
});

describe("MsgStreamEv", () => {
  it.each([
    [new MsgStreamEv("m1", true), "MsgStreamEv{msgId: m1, value: true}"],
    [new MsgStreamEv("m2", 42), "MsgStreamEv{msgId: m2, value: 42}"],
  ])("has the text form %#", (event, text) => {
    // String() and the template literal both end up in toString, so the two checks must agree.
    expect(String(event)).toBe(text);
    expect(`${event}`).toBe(text);
  });
});
