/*
 * Pins how a conversation is read and written: its key order, its two required keys, equality by
 * ID and the tolerant handling of the latest message. One full map serves both as round-trip input
 * and as the reference for the key order. The latest-message cases add a single value to a minimal
 * valid map and expect a bad one to vanish without harming the other fields.
 */
import { describe, expect, it } from "vitest";
import { type JsonMap, RecordReadError } from "../json";
import { conversationInfoFromJson, conversationInfosEqual, conversationInfoToJson } from "./conversation";
import { messageFromJson, messageToJson } from "./message";

const latest = { clientMsgID: "m1", contentType: 101, sendTime: 1700000000000, textElem: { content: "hi" } };
/**
 * The form the message writer gives this message. Comparing with it keeps the tests independent of
 * which keys that writer adds.
 */
const latestWritten = messageToJson(messageFromJson(latest));

/**
 * The order of keys matters, as the tests compare JSON text and Object.keys against it. It follows
 * the writer, not the interface, which puts isMsgDestruct before ex.
 */
const full: JsonMap = {
  conversationID: "si_u1_u2",
  conversationType: 1,
  userID: "u2",
  groupID: "",
  showName: "Bo",
  faceURL: "http://h/b.png",
  recvMsgOpt: 0,
  unreadCount: 3,
  latestMsg: latestWritten,
  latestMsgSendTime: 1700000000000,
  draftText: '{"text":"hey","at":[]}',
  draftTextTime: 1700000000100,
  isPinned: true,
  isPrivateChat: false,
  burnDuration: 30,
  isNotInGroup: false,
  groupAtType: 0,
  ex: "e",
  isMsgDestruct: false,
  msgDestructTime: 604800,
  accountStatus: 0,
};

describe("conversation JSON", () => {
  it("round-trips every key in the writer's order", () => {
    // Going through JSON text hands the reader a fresh copy, so it shares no nested object with
    // the expected map.
    const out = conversationInfoToJson(conversationInfoFromJson(JSON.parse(JSON.stringify(full))));
    expect(JSON.stringify(out)).toBe(JSON.stringify(full));
  });

  it("needs only conversationID and unreadCount, writing null for the rest", () => {
    const info = conversationInfoFromJson({ conversationID: "c1", unreadCount: 0 });
    // toEqual overlooks undefined members, so the record may carry the other 19 keys as undefined.
    expect(info).toEqual({ conversationID: "c1", unreadCount: 0 });
    const out = conversationInfoToJson(info);
    expect(Object.keys(out)).toEqual(Object.keys(full));
    expect(out).toMatchObject({ conversationID: "c1", unreadCount: 0, latestMsg: null, ex: null });
  });

  // The third column is the key the error must carry, which shows that the read failed at the
  // intended field.
  it.each([
    ["only conversationID", { conversationID: "c1" }, "unreadCount"],
    ["a null unreadCount", { conversationID: "c1", unreadCount: null }, "unreadCount"],
    ["a real unreadCount", { conversationID: "c1", unreadCount: 1.5 }, "unreadCount"],
    ["no conversationID", { unreadCount: 0 }, "conversationID"],
    ["a number as conversationID", { conversationID: 1, unreadCount: 0 }, "conversationID"],
    ["a text isPinned", { conversationID: "c1", unreadCount: 0, isPinned: "true" }, "isPinned"],
    ["a text groupAtType", { conversationID: "c1", unreadCount: 0, groupAtType: "1" }, "groupAtType"],
    // conversationID is read first, before the other fields' checks.
    ["a bad type before the missing ID", { conversationType: "x" }, "conversationID"],
  ])("fails on %s", (_name, map, key) => {
    expect(() => conversationInfoFromJson(map)).toThrow(RecordReadError);
    expect(() => conversationInfoFromJson(map)).toThrow(expect.objectContaining({ key }));
  });

  it("equals by conversationID alone", () => {
    const a = conversationInfoFromJson({ conversationID: "c1", unreadCount: 0 });
    // Only the unread count differs, 5 against 0, and the two must still be equal.
    const b = conversationInfoFromJson({ conversationID: "c1", unreadCount: 5 });
    const c = conversationInfoFromJson({ conversationID: "c2", unreadCount: 0 });
    expect(conversationInfosEqual(a, b)).toBe(true);
    expect(conversationInfosEqual(a, c)).toBe(false);
  });
});

describe("latest message", () => {
  // Valid without a latest message, so whatever happens below is due to latestMsg alone.
  const base = { conversationID: "c1", unreadCount: 0 };

  it("reads JSON text and an object alike", () => {
    const fromText = conversationInfoFromJson({ ...base, latestMsg: JSON.stringify(latest) }).latestMsg;
    const fromObject = conversationInfoFromJson({ ...base, latestMsg: latest }).latestMsg;
    expect(fromText).toEqual(fromObject);
    expect(fromText).toMatchObject({ clientMsgID: "m1", contentType: 101, textElem: { content: "hi" } });
  });

  it("writes a text latest message back as a nested map", () => {
    const out = conversationInfoToJson(
      conversationInfoFromJson({ ...base, latestMsg: JSON.stringify(latest) }),
    );
    expect(out.latestMsg).toEqual(latestWritten);
  });

  // The rows fail at different points: the JSON parse throws, the value is not an object, or the
  // message reader refuses a field. All must end the same way.
  it.each([
    ["text that is not JSON", "{not json"],
    ["JSON text of a list", "[1,2]"],
    ["JSON text of a number", "5"],
    ["JSON text of a badly typed message", '{"contentType":"101"}'],
    ["an object with a badly typed field", { clientMsgID: "m1", seq: "3" }],
    ["a number", 5],
    ["a list", [latest]],
    ["null", null],
  ])("drops %s and still reads the conversation", (_name, latestMsg) => {
    const info = conversationInfoFromJson({ ...base, latestMsg, showName: "kept" });
    expect(info.latestMsg).toBeUndefined();
    // showName shows that reading went on past the bad message.
    expect(info.showName).toBe("kept");
  });
});
