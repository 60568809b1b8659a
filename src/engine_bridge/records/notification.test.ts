/*
 * Checks the notification records by passing plain JSON maps through a reader and its writer, then
 * comparing the keys, their order and their values. The group details made up solely of nested
 * records share one table-driven suite, in which each row supplies the two functions and the key
 * list that both the input and the expected output are built from. Records that write some keys
 * even when unset, such as the mute, private chat and office ones, have suites of their own.
 * Malformed input must make the reader throw RecordReadError; the revoke builder is checked apart,
 * since it starts from a message and a user instead of a map.
 */
import { describe, expect, it } from "vitest";
import { type JsonMap, RecordReadError } from "../json";
import type { Message } from "./message";
import {
  enterGroupNotificationFromJson,
  enterGroupNotificationToJson,
  groupMemberInfoChangedNotificationFromJson,
  groupMemberInfoChangedNotificationToJson,
  groupNotificationDetailFromJson,
  groupNotificationDetailToJson,
  groupOwnerTransferredNotificationFromJson,
  groupOwnerTransferredNotificationToJson,
  invitedJoinGroupNotificationFromJson,
  invitedJoinGroupNotificationToJson,
  kickedGroupMemberNotificationFromJson,
  kickedGroupMemberNotificationToJson,
  makeSelfRevokedInfo,
  messageRevokedInfoFromJson,
  messageRevokedInfoToJson,
  muteMemberNotificationFromJson,
  muteMemberNotificationToJson,
  oaNotificationFromJson,
  oaNotificationToJson,
  privateChatNotificationFromJson,
  privateChatNotificationToJson,
  quitGroupNotificationFromJson,
  quitGroupNotificationToJson,
  tagNotificationContentFromJson,
  tagNotificationContentToJson,
} from "./notification";

/**
 * Holds just two of a group's fields. The group writer adds further keys as null, so comparisons
 * with this sample are partial matches.
 */
const group = { groupID: "g1", groupName: "Hikers" };
const ann = { groupID: "g1", userID: "u1", nickname: "Ann", roleLevel: 100 };
const bo = { groupID: "g1", userID: "u2", nickname: "Bo", roleLevel: 20 };

type Kind = "group" | "member" | "list";
/**
 * Serves both as input and as expected output for a key of that kind. The list has two different
 * members, so a dropped or swapped element fails the match.
 */
const sample: Record<Kind, unknown> = { group, member: ann, list: [ann, bo] };

// Every group detail: its reader, writer and keys in order with the kind of each.
describe.each<[string, (m: JsonMap) => object, (d: never) => JsonMap, [string, Kind][]]>([
  [
    "GroupNotificationDetail",
    groupNotificationDetailFromJson,
    groupNotificationDetailToJson,
    [
      ["group", "group"],
      ["opUser", "member"],
      ["groupOwnerUser", "member"],
      ["memberList", "list"],
    ],
  ],
  [
    "QuitGroupNotification",
    quitGroupNotificationFromJson,
    quitGroupNotificationToJson,
    [
      ["group", "group"],
      ["quitUser", "member"],
    ],
  ],
  [
    "GroupOwnerTransferredNotification",
    groupOwnerTransferredNotificationFromJson,
    groupOwnerTransferredNotificationToJson,
    [
      ["group", "group"],
      ["opUser", "member"],
      ["newGroupOwner", "member"],
    ],
  ],
  [
    "KickedGroupMemberNotification",
    kickedGroupMemberNotificationFromJson,
    kickedGroupMemberNotificationToJson,
    [
      ["group", "group"],
      ["opUser", "member"],
      ["kickedUserList", "list"],
    ],
  ],
  [
    "InvitedJoinGroupNotification",
    invitedJoinGroupNotificationFromJson,
    invitedJoinGroupNotificationToJson,
    [
      ["group", "group"],
      ["opUser", "member"],
      ["inviterUser", "member"],
      ["invitedUserList", "list"],
    ],
  ],
  [
    "EnterGroupNotification",
    enterGroupNotificationFromJson,
    enterGroupNotificationToJson,
    [
      ["group", "group"],
      ["entrantUser", "member"],
    ],
  ],
  [
    "GroupMemberInfoChangedNotification",
    groupMemberInfoChangedNotificationFromJson,
    groupMemberInfoChangedNotificationToJson,
    [
      ["group", "group"],
      ["opUser", "member"],
      ["changedUser", "member"],
    ],
  ],
])("%s", (_, read, write, keys) => {
  // The rows have unrelated record types, so the table types the writer's parameter as never, and
  // the cast lets one helper serve every row.
  const roundTrip = (map: JsonMap) => write(read(map) as never);
  // The input goes in backwards, so the right order in the output must come from the writer: for
  // the quit row, quitUser then group goes in, and group then quitUser must come out. The spread
  // copies the list first because reverse works in place and would also turn round the expected
  // order.
  const full = Object.fromEntries([...keys].reverse().map(([key, kind]) => [key, sample[kind]]));

  it("writes every key it read, in key order, each value in its record's form", () => {
    const written = roundTrip(full);
    // Comparing arrays of keys checks their order, which toEqual on the objects themselves would
    // ignore.
    expect(Object.keys(written)).toEqual(keys.map(([key]) => key));
    for (const [key, kind] of keys) {
      expect(written[key]).toMatchObject(sample[kind] as object);
    }
    // The sample has no such key, so its null shows that the group went through its own reader and
    // writer and was not copied across as it stood.
    expect(written.group).toHaveProperty("displayIsRead", null);
  });

  it("leaves out what is absent or null", () => {
    expect(roundTrip({})).toEqual({});
    // Every key is present but null, which must read the same as a missing key and not be written
    // back as null.
    expect(roundTrip(Object.fromEntries(keys.map(([key]) => [key, null])))).toEqual({});
  });

  // Each pair is spread into arguments, and the callback takes only the key. The text "x" is wrong
  // for both kinds of reader, being neither an object nor a list.
  it.each(keys)("fails when %s is not an object", (key) => {
    expect(() => read({ [key]: "x" })).toThrow(RecordReadError);
  });

  it("fails on a wrong type inside a nested record", () => {
    // The group has its ID, so the text in memberCount is what the nested reader rejects. Its
    // error must reach the caller of the outer reader. Every row has a group key, so the case
    // applies to all of them.
    expect(() => read({ group: { groupID: "g1", memberCount: "3" } })).toThrow(RecordReadError);
  });
});

describe("member lists", () => {
  // Undefined means that no list was given, and [] that a list without members was. Both reading
  // and writing must keep the two apart.
  it("keeps an absent list unset and an empty one empty", () => {
    expect(groupNotificationDetailFromJson({ group }).memberList).toBeUndefined();
    expect(groupNotificationDetailToJson(groupNotificationDetailFromJson({ group }))).not.toHaveProperty(
      "memberList",
    );
    const empty = groupNotificationDetailFromJson({ memberList: [] });
    expect(empty.memberList).toEqual([]);
    // The exact text also shows that the three unset records leave no key behind.
    expect(JSON.stringify(groupNotificationDetailToJson(empty))).toBe('{"memberList":[]}');
  });

  // In the first row a valid member comes before the bad element: one bad element fails the whole
  // list and is not skipped.
  it.each([
    ["an element is not an object", { kickedUserList: [ann, "u2"] }],
    ["the list is an object", { kickedUserList: ann }],
  ])("fails when %s", (_, map) => {
    expect(() => kickedGroupMemberNotificationFromJson(map)).toThrow(RecordReadError);
  });
});

describe("MuteMemberNotification", () => {
  it("always writes the muted seconds, after the nested records", () => {
    // With opUser as the sole input, group and mutedUser must vanish from the output while
    // mutedSeconds stays as null.
    const written = muteMemberNotificationToJson(muteMemberNotificationFromJson({ opUser: ann }));
    expect(Object.keys(written)).toEqual(["opUser", "mutedSeconds"]);
    expect(written.mutedSeconds).toBeNull();
    // The seconds come first and the group last in this input, the reverse of the order expected
    // from the writer.
    const full = muteMemberNotificationFromJson({ mutedSeconds: 600, mutedUser: bo, opUser: ann, group });
    expect(Object.keys(muteMemberNotificationToJson(full))).toEqual([
      "group",
      "opUser",
      "mutedUser",
      "mutedSeconds",
    ]);
  });

  it("fails on non-integral seconds", () => {
    // The value is a number but not a whole one; it must be refused, not rounded to 60 or 61.
    expect(() => muteMemberNotificationFromJson({ mutedSeconds: 60.5 })).toThrow(RecordReadError);
  });
});

describe("PrivateChatNotification", () => {
  it("always writes its three keys", () => {
    expect(JSON.stringify(privateChatNotificationToJson(privateChatNotificationFromJson({})))).toBe(
      '{"recvID":null,"sendID":null,"isPrivate":null}',
    );
    // The keys are given in the opposite order to the expected text, so the comparison checks the
    // order as well as the values.
    const on = privateChatNotificationFromJson({ isPrivate: true, sendID: "u1", recvID: "u2" });
    expect(JSON.stringify(privateChatNotificationToJson(on))).toBe(
      '{"recvID":"u2","sendID":"u1","isPrivate":true}',
    );
  });

  it("fails on a switch that is not a truth value", () => {
    // A 1 must not be taken for true.
    expect(() => privateChatNotificationFromJson({ isPrivate: 1 })).toThrow(RecordReadError);
  });
});

describe("OANotification", () => {
  // The five plain fields, in the order they are written. Each test adds its own mixType and
  // media.
  const texts = {
    notificationName: "HR",
    notificationFaceURL: "f",
    notificationType: 1,
    text: "Hi",
    externalUrl: "u",
  };

  it("writes seven keys for a text-only notice", () => {
    // Five texts, mixType and ex make seven keys; the four media elements are unset and must leave
    // no key.
    const written = oaNotificationToJson(oaNotificationFromJson({ ...texts, mixType: 0 }));
    expect(Object.keys(written)).toEqual([
      "notificationName",
      "notificationFaceURL",
      "notificationType",
      "text",
      "externalUrl",
      "mixType",
      "ex",
    ]);
    expect(written.ex).toBeNull();
  });

  it("writes the media elements it holds between the mix type and the extra", () => {
    // The video is given before the picture, and the sound is null. The picture must be kept
    // although mixType is 2, because the writer looks at which elements are set and not at the mix
    // type.
    const map = {
      ...texts,
      mixType: 2,
      videoElem: { videoUrl: "https://v/1.mp4", duration: 12 },
      pictureElem: { sourcePath: "/p.png" },
      soundElem: null,
      ex: "x",
    };
    const written = oaNotificationToJson(oaNotificationFromJson(map));
    // The slice skips the five text keys, leaving the part where the media may appear.
    expect(Object.keys(written).slice(5)).toEqual(["mixType", "pictureElem", "videoElem", "ex"]);
    // The input has no videoPath; the null is filled in by the video element's own writer.
    expect(written.videoElem).toMatchObject({ videoUrl: "https://v/1.mp4", duration: 12, videoPath: null });
  });

  // One case for each way to fail: text in place of a nested record, text in place of a number,
  // and a fraction in place of a whole number.
  it.each([
    ["fileElem", "f.pdf"],
    ["mixType", "1"],
    ["notificationType", 1.5],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => oaNotificationFromJson({ [key]: value })).toThrow(RecordReadError);
  });
});

describe("MessageRevokedInfo", () => {
  // The fields stand in the writer's order, because the text of this object is used as the
  // expected output.
  const revoke = {
    revokerID: "u1",
    revokerRole: 100,
    revokerNickname: "Ann",
    clientMsgID: "m1",
    revokeTime: 1700000001000,
    sourceMessageSendTime: 1700000000000,
    sourceMessageSendID: "u2",
    sourceMessageSenderNickname: "Bo",
    sessionType: 3,
  };

  it("round-trips its nine keys in order", () => {
    const shuffled = Object.fromEntries(Object.entries(revoke).reverse());
    expect(JSON.stringify(messageRevokedInfoToJson(messageRevokedInfoFromJson(shuffled)))).toBe(
      JSON.stringify(revoke),
    );
    // An empty record must still give nine keys, each null, unlike the group details, which shrink
    // to an empty object.
    expect(Object.values(messageRevokedInfoToJson({}))).toEqual(Array(9).fill(null));
  });

  it.each([
    ["revokerRole", "admin"],
    ["revokeTime", 60.5],
    ["clientMsgID", 1],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => messageRevokedInfoFromJson({ [key]: value })).toThrow(RecordReadError);
  });
});

describe("makeSelfRevokedInfo", () => {
  const message: Message = {
    clientMsgID: "m1",
    sendID: "u2",
    senderNickname: "Bo",
    sessionType: 3,
    sendTime: 1700000000000,
    exMap: {},
  };

  it("names the signed-in user as the revoker of another user's message", () => {
    const info = makeSelfRevokedInfo(message, { userID: "u1", nickname: "Ann" });
    // The revoker's fields come from the user and the source fields from the message, so u1 and u2
    // must not change places.
    expect(messageRevokedInfoToJson(info)).toEqual({
      revokerID: "u1",
      revokerRole: 0,
      revokerNickname: "Ann",
      clientMsgID: "m1",
      revokeTime: 0,
      sourceMessageSendTime: 0,
      sourceMessageSendID: "u2",
      sourceMessageSenderNickname: "Bo",
      sessionType: 3,
    });
  });

  it("fails when no user is signed in", () => {
    // Any error will do here: the builder throws a plain Error, not a RecordReadError, since no
    // map is being read.
    expect(() => makeSelfRevokedInfo(message, undefined)).toThrow();
  });
});

describe("TagNotificationContent", () => {
  it("writes all seven keys, null for the elements it lacks", () => {
    // A null cardElem reads as unset and must come back as null, just like the five elements that
    // are not mentioned.
    const content = tagNotificationContentFromJson({ textElem: { content: "Hello" }, cardElem: null });
    expect(content.textElem?.content).toBe("Hello");
    expect(JSON.stringify(tagNotificationContentToJson(content))).toBe(
      '{"textElem":{"content":"Hello"},"soundElem":null,"pictureElem":null,"videoElem":null,' +
        '"fileElem":null,"cardElem":null,"locationElem":null}',
    );
  });

  it("round-trips a card", () => {
    // The null ex has to be spelled out: the card writer emits it, and toEqual does not treat null
    // and a missing key as equal.
    const card = { userID: "u3", nickname: "Cy", faceURL: "f", ex: null };
    expect(tagNotificationContentToJson(tagNotificationContentFromJson({ cardElem: card })).cardElem).toEqual(
      card,
    );
  });

  // The first row fails on the element itself, the second inside the element's own reader.
  it.each([
    ["textElem", "Hello"],
    ["locationElem", { latitude: "1" }],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => tagNotificationContentFromJson({ [key]: value })).toThrow(RecordReadError);
  });
});
