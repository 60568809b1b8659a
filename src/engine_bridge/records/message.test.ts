/*
 * Pins down how message records and history pages pass between JSON maps and typed records, and
 * how messages are compared and copied in place. Most tests push a map through `messageFromJson`
 * and often back through `messageToJson`, then check it against `writtenKeys`, the shared list
 * that fixes both the set and the order of the keys. Failure tests expect a `RecordReadError`
 * carrying the key that failed. A single message is read strictly, while a history page replaces
 * an unreadable entry with a placeholder and logs its ID through a sink that the test installs and
 * must remove.
 */
import { describe, expect, it } from "vitest";
import { setDebugLogSink } from "../debug-log";
import { type JsonMap, RecordReadError } from "../json";
import {
  copyMessage,
  historyMessagePageFromJson,
  historyMessagePageToJson,
  type Message,
  messageFromJson,
  messagesEqual,
  messageToJson,
} from "./message";

/**
 * The order is part of the expectation: it mirrors the object literal in `messageToJson`, and the
 * tests compare it with `Object.keys`, which follows insertion order. A field added to the writer
 * has to be added here at the same position, and to `full` as well.
 */
const writtenKeys = [
  "clientMsgID",
  "serverMsgID",
  "createTime",
  "sendTime",
  "sendID",
  "recvID",
  "msgFrom",
  "contentType",
  "senderPlatformID",
  "senderNickname",
  "senderFaceUrl",
  "groupID",
  "localEx",
  "seq",
  "isRead",
  "hasReadTime",
  "status",
  "offlinePush",
  "attachedInfo",
  "ex",
  "exMap",
  "sessionType",
  "pictureElem",
  "soundElem",
  "videoElem",
  "fileElem",
  "atTextElem",
  "locationElem",
  "customElem",
  "quoteElem",
  "mergeElem",
  "notificationElem",
  "faceElem",
  "attachedInfoElem",
  "isExternalExtensions",
  "isReact",
  "textElem",
  "cardElem",
  "advancedTextElem",
  "typingElem",
  "dstUserIDs",
];

/**
 * Selected by suffix, so `offlinePush` is left out although it is also a nested record.
 */
const elementKeys = writtenKeys.filter((k) => k.endsWith("Elem"));

/** A message as the writer would write it: every key, in order, with the given values. */
function written(values: JsonMap): JsonMap {
  // `in` tests for presence, not value, so an explicit null is kept. `exMap` falls back to {}
  // because a message never has it unset. A key in `values` that `writtenKeys` lacks is dropped
  // without an error.
  return Object.fromEntries(writtenKeys.map((k) => [k, k in values ? values[k] : k === "exMap" ? {} : null]));
}

/**
 * Every top-level key has a non-null value, so a field lost on the way in or out shows up as a
 * difference. The keys, nested ones included, stand in the writer's order because the result is
 * compared as text. The message's own `hasReadTime` differs from the 5 in `attachedInfoElem`, so a
 * mix-up of the two would show.
 */
const full: JsonMap = {
  clientMsgID: "c1",
  serverMsgID: "s1",
  createTime: 1700000000000,
  sendTime: 1700000000500,
  sendID: "u1",
  recvID: "u2",
  msgFrom: 100,
  contentType: 101,
  senderPlatformID: 2,
  senderNickname: "Al",
  senderFaceUrl: "http://h/a.png",
  groupID: "g1",
  localEx: "l",
  seq: 42,
  isRead: true,
  hasReadTime: 1700000001000,
  status: 2,
  offlinePush: { title: "t", desc: "d", ex: "", iOSPushSound: "default", iOSBadgeCount: true },
  attachedInfo: "a",
  ex: "e",
  exMap: { showTime: true },
  sessionType: 1,
  pictureElem: { sourcePath: "/p.jpg" },
  soundElem: { uuid: "s", soundPath: "/a", sourceUrl: "http://h/a", dataSize: 1, duration: 2 },
  videoElem: {
    videoPath: "/v",
    videoUUID: "v",
    videoUrl: "http://h/v",
    videoType: "mp4",
    videoSize: 1,
    duration: 2,
    snapshotPath: "/c",
    snapshotUUID: "c",
    snapshotSize: 3,
    snapshotUrl: "http://h/c",
    snapshotWidth: 4,
    snapshotHeight: 5,
  },
  fileElem: { filePath: "/f", uuid: "f", sourceUrl: "http://h/f", fileName: "f", fileSize: 9 },
  atTextElem: { text: "@b", atUserList: ["u2"], isAtSelf: false, atUsersInfo: null, quoteMessage: null },
  locationElem: { description: "d", longitude: 116.5, latitude: 39.5 },
  customElem: { data: "{}", extension: "", description: "" },
  quoteElem: { text: "q", quoteMessage: null },
  mergeElem: { title: "m", abstractList: ["a"], multiMessage: [] },
  notificationElem: { detail: "{}", defaultTips: "tip" },
  faceElem: { index: -1, data: "{}" },
  attachedInfoElem: {
    groupHasReadInfo: { hasReadCount: 1, unreadCount: 2 },
    isPrivateChat: false,
    hasReadTime: 5,
    burnDuration: 30,
    notSenderNotificationPush: false,
  },
  isExternalExtensions: false,
  isReact: false,
  textElem: { content: "hello" },
  cardElem: { userID: "u3", nickname: "Cy", faceURL: "http://h/c", ex: "" },
  advancedTextElem: { text: "x", messageEntityList: [] },
  typingElem: { msgTips: "yes" },
  dstUserIDs: ["u4"],
};

describe("message JSON", () => {
  it("round-trips all 41 keys in the writer's order", () => {
    // Checks the fixture itself first, so a key forgotten in `full` is reported as such and not as
    // a long text difference.
    expect(Object.keys(full)).toEqual(writtenKeys);
    // The trip through JSON text gives the reader a separate deep copy. `exMap` passes through by
    // reference, so without the copy it would be compared with itself.
    const out = messageToJson(messageFromJson(JSON.parse(JSON.stringify(full))));
    // Compared as text because `toEqual` ignores key order, inside the elements too.
    expect(JSON.stringify(out)).toBe(JSON.stringify(full));
  });

  it("writes a message without content as 41 keys, the sixteen elements null and exMap {}", () => {
    const out = messageToJson(messageFromJson({ clientMsgID: "c1" }));
    expect(Object.keys(out)).toEqual(writtenKeys);
    // Fixes the count so that the loop below cannot pass by running over an empty or shortened
    // list.
    expect(elementKeys).toHaveLength(16);
    for (const key of elementKeys) expect(out[key]).toBeNull();
    expect(out.exMap).toEqual({});
    expect(out).toEqual(written({ clientMsgID: "c1" }));
  });

  it.each([
    ["absent", {}],
    ["null", { exMap: null }],
  ])("reads an %s exMap as an empty map", (_name, map) => {
    const message = messageFromJson(map);
    expect(message.exMap).toEqual({});
    expect(messageToJson(message).exMap).toEqual({});
  });

  // `toBe` checks identity, so a change made to the written map's `exMap` or `dstUserIDs` also
  // changes the message. For `dstUserIDs` the identity is checked only between message and output,
  // not between input and message.
  it("keeps the message's own exMap and dstUserIDs, not copies", () => {
    const exMap = { showTime: true };
    const message = messageFromJson({ exMap, dstUserIDs: ["u1"] });
    expect(message.exMap).toBe(exMap);
    const out = messageToJson(message);
    expect(out.exMap).toBe(message.exMap);
    expect(out.dstUserIDs).toBe(message.dstUserIDs);
  });

  // The fallback depends on `attachedInfoElem` being read before `hasReadTime` is settled. In the
  // second row the null reads as unset, so `??` moves on to the element's 5; in the third the own
  // 7 stops it.
  it.each([
    ["own time absent: the attached element's", { attachedInfoElem: { hasReadTime: 5 } }, 5],
    ["own time null: the attached element's", { hasReadTime: null, attachedInfoElem: { hasReadTime: 5 } }, 5],
    ["own time wins", { hasReadTime: 7, attachedInfoElem: { hasReadTime: 5 } }, 7],
    ["no time anywhere", { attachedInfoElem: {} }, undefined],
  ])("hasReadTime, %s", (_name, map, expected) => {
    expect(messageFromJson(map).hasReadTime).toBe(expected);
  });

  it("reads textElem and typingElem by their one key", () => {
    const message = messageFromJson({ textElem: { content: "hi", extra: 1 }, typingElem: { msgTips: "t" } });
    expect(message.textElem).toEqual({ content: "hi" });
    expect(message.typingElem).toEqual({ msgTips: "t" });
  });

  // JavaScript has a single number type, so `JSON.parse` turns 101.0 into plain 101 and the
  // integer check accepts it.
  it("reads an integral number as an integer", () => {
    expect(messageFromJson(JSON.parse('{"contentType":101.0}')).contentType).toBe(101);
  });

  it("leaves a null element unset", () => {
    expect(messageFromJson({ pictureElem: null }).pictureElem).toBeUndefined();
  });

  // The third column is the key the error must carry. It names the innermost field, "content"
  // rather than a path through `textElem`, and adds the index for a list entry, as in
  // "dstUserIDs[1]". The last five rows each hold two bad fields and expect the one
  // `messageFromJson` reads first: `status` is read before `sessionType`, although the interface
  // declares them the other way round.
  it.each([
    ["a non-integral contentType", { contentType: 101.5 }, "contentType"],
    ["a text pictureElem", { pictureElem: "p" }, "pictureElem"],
    ["a number among dstUserIDs", { dstUserIDs: ["u1", 2] }, "dstUserIDs[1]"],
    ["a list as exMap", { exMap: [] }, "exMap"],
    ["a text textElem", { textElem: "hi" }, "textElem"],
    ["a number as textElem content", { textElem: { content: 1 } }, "content"],
    ["a text offlinePush", { offlinePush: "p" }, "offlinePush"],
    // Reading order, not declared order, decides which failure is reported.
    ["status before sessionType", { sessionType: "x", status: "y" }, "status"],
    ["exMap before sessionType", { sessionType: "x", exMap: 1 }, "exMap"],
    ["the elements before isReact", { isReact: 1, attachedInfoElem: 1 }, "attachedInfoElem"],
    ["isReact before textElem", { textElem: 1, isReact: 1 }, "isReact"],
    ["isRead before offlinePush", { offlinePush: 1, isRead: 1 }, "isRead"],
  ])("fails on %s", (_name, map, key) => {
    // The read runs twice because one `toThrow` checks either the class or the properties, not
    // both.
    expect(() => messageFromJson(map)).toThrow(RecordReadError);
    expect(() => messageFromJson(map)).toThrow(expect.objectContaining({ key }));
  });
});

describe("nested messages", () => {
  // A reply quoting a mention that itself quotes a reply.
  const nested = {
    clientMsgID: "outer",
    quoteElem: {
      text: "r",
      quoteMessage: {
        clientMsgID: "middle",
        atTextElem: {
          text: "@x",
          quoteMessage: { clientMsgID: "inner", quoteElem: { quoteMessage: "dropped" } },
        },
      },
    },
  };

  // The innermost `quoteMessage` is a text, which `quoteElemFromJson` reads as unset instead of
  // failing. The empty `exMap` on the inner message shows that it went through `messageFromJson`
  // and was not passed along as a raw map.
  it("reads quoted messages as full messages to any depth", () => {
    const inner = messageFromJson(nested).quoteElem?.quoteMessage?.atTextElem?.quoteMessage;
    expect(inner?.clientMsgID).toBe("inner");
    expect(inner?.exMap).toEqual({});
    expect(inner?.quoteElem).toEqual({ text: undefined, quoteMessage: undefined });
  });

  // Both quoted messages came in with only two keys, yet each goes out with all 41, because the
  // element writers call `messageToJson` again at every level.
  it("writes them back as full message maps", () => {
    const out = messageToJson(messageFromJson(nested));
    const middle = (out.quoteElem as JsonMap).quoteMessage as JsonMap;
    const inner = (middle.atTextElem as JsonMap).quoteMessage as JsonMap;
    expect(Object.keys(middle)).toEqual(writtenKeys);
    expect(Object.keys(inner)).toEqual(writtenKeys);
  });

  // The leniency of a quote covers a value that is not a map, not a map with a bad field: the
  // failure on `seq` 1.5 passes up through both quoting elements to the outer read.
  it("fails the whole read on a bad field deep inside", () => {
    const bad = { quoteElem: { quoteMessage: { atTextElem: { quoteMessage: { seq: 1.5 } } } } };
    expect(() => messageFromJson(bad)).toThrow(RecordReadError);
  });
});

describe("identity and copy", () => {
  it.each([
    ["both unset", {}, {}, true],
    ["equal IDs, other fields differ", { clientMsgID: "a", seq: 1 }, { clientMsgID: "a", seq: 2 }, true],
    ["different IDs", { clientMsgID: "a" }, { clientMsgID: "b" }, false],
    ["one unset", { clientMsgID: "a" }, {}, false],
  ])("messagesEqual: %s", (_name, a, b, expected) => {
    expect(messagesEqual(messageFromJson(a), messageFromJson(b))).toBe(expected);
  });

  // A function rather than a constant, because `copyMessage` changes its target: each test needs a
  // fresh message, and the unchanged case needs a second, untouched one to compare with.
  const shown = (): Message =>
    messageFromJson({
      clientMsgID: "c1",
      status: 1,
      localEx: "mine",
      isReact: true,
      isExternalExtensions: true,
      dstUserIDs: ["keep"],
      exMap: { showTime: true },
      textElem: { content: "draft" },
    });

  // Sets each field the target must keep to a different value, so a wrongly copied one is noticed.
  // The read time is given only in the attached element; the reader lifts it to the message's own
  // `hasReadTime`, 4, before any copy happens.
  const answer = (clientMsgID: string): Message =>
    messageFromJson({
      clientMsgID,
      serverMsgID: "s1",
      sendTime: 9,
      status: 2,
      seq: 3,
      localEx: "theirs",
      isReact: false,
      isExternalExtensions: false,
      dstUserIDs: ["other"],
      exMap: { fromEngine: 1 },
      textElem: { content: "sent" },
      attachedInfoElem: { hasReadTime: 4 },
    });

  it("changes nothing when the IDs differ", () => {
    const target = shown();
    copyMessage(target, answer("c2"));
    expect(target).toEqual(shown());
  });

  it("copies the answer in place, keeping the target's local fields and sharing nested records", () => {
    const target = shown();
    const source = answer("c1");
    copyMessage(target, source);
    expect(target).toMatchObject({ serverMsgID: "s1", sendTime: 9, status: 2, seq: 3, hasReadTime: 4 });
    expect(target).toMatchObject({ localEx: "mine", isReact: true, isExternalExtensions: true });
    expect(target.dstUserIDs).toEqual(["keep"]);
    // The target now holds the source's objects themselves, so its earlier `showTime` mark is gone
    // and later changes to either message's `exMap` appear in both.
    expect(target.exMap).toBe(source.exMap);
    expect(target.textElem).toBe(source.textElem);
    expect(target.attachedInfoElem).toBe(source.attachedInfoElem);
  });

  // The copy assigns without merging, so a sparse answer erases what was shown: status 1 and the
  // draft text become unset, and `exMap` becomes the source's empty map. Only the target's local
  // fields survive.
  it("copies unset source fields as unset", () => {
    const target = shown();
    copyMessage(target, messageFromJson({ clientMsgID: "c1" }));
    expect(target.status).toBeUndefined();
    expect(target.textElem).toBeUndefined();
    expect(target.exMap).toEqual({});
    expect(target.localEx).toBe("mine");
  });
});

describe("history page", () => {
  it("round-trips its five keys in order", () => {
    const page = {
      messageList: [written({ clientMsgID: "a" })],
      isEnd: true,
      errCode: 0,
      errMsg: "",
      lastMinSeq: 7,
    };
    const out = historyMessagePageToJson(historyMessagePageFromJson(JSON.parse(JSON.stringify(page))));
    expect(JSON.stringify(out)).toBe(JSON.stringify(page));
  });

  // An unset list goes out as null and not as an empty list, so the two stay distinct.
  it("writes an unset list as null", () => {
    const page = historyMessagePageFromJson({ messageList: null, isEnd: false });
    expect(page.messageList).toBeUndefined();
    expect(historyMessagePageToJson(page)).toEqual({
      messageList: null,
      isEnd: false,
      errCode: null,
      errMsg: null,
      lastMinSeq: null,
    });
  });

  // Tolerance applies to the entries of the list only. A wrong type in the page's own fields, the
  // list itself included, still fails the whole read.
  it.each([
    ["a list that is an object", { messageList: {} }],
    ["a text isEnd", { isEnd: "true" }],
  ])("fails on %s", (_name, map) => {
    expect(() => historyMessagePageFromJson(map)).toThrow(RecordReadError);
  });

  it("keeps the rest of a page around a record that does not read, which stands as unsupported", () => {
    const lines: string[] = [];
    // Installed before the read, since the unreadable records are logged while the list is being
    // mapped.
    setDebugLogSink((line) => lines.push(line));
    try {
      const page = historyMessagePageFromJson({
        messageList: [
          written({ clientMsgID: "a", contentType: 101, textElem: { content: "before" } }),
          // A wrong type deep inside, and a secret-looking text that must not reach the log.
          {
            clientMsgID: "b",
            sendID: "u1",
            sendTime: 5,
            contentType: 101,
            textElem: { content: 7 },
            ex: "pw",
          },
          "not a record",
          written({ clientMsgID: "c", contentType: 101, textElem: { content: "after" } }),
        ],
        isEnd: true,
      });
      const list = page.messageList ?? [];
      // "b" loses its content type although 101 was valid, because the placeholder never carries
      // one. The plain text fails in `asMap`, inside the same per-entry `try`, and yields a
      // placeholder without an ID. Both keep their position between "a" and "c".
      expect(list.map((m) => [m.clientMsgID, m.contentType, m.textElem?.content, m.exMap])).toEqual([
        ["a", 101, "before", {}],
        ["b", undefined, undefined, { unsupported: true }],
        [undefined, undefined, undefined, { unsupported: true }],
        ["c", 101, "after", {}],
      ]);
      // Sender and time survive on the placeholder because their types were right.
      expect([list[1]?.sendID, list[1]?.sendTime, page.isEnd]).toEqual(["u1", 5, true]);
      // The exact match shows that each failure logs one line, in list order, holding the ID and
      // none of the record's content.
      expect(lines).toEqual(["history record not readable: b", "history record not readable: (no ID)"]);
    } finally {
      // In `finally` so that a failed expectation does not leave this test's sink installed for
      // later tests.
      setDebugLogSink(null);
    }
  });
});
