/*
 * Pins the JSON form of the message elements, largely through tables that run the same checks over
 * many record types. The main table pairs each reader and writer with a full map and drives the
 * round trip, the reading of nulls and the writing of unset fields. The later cases cover
 * departures from that pattern: picture sizes that are left out, read counts that default to 0,
 * and values that are skipped where others throw. Elements that contain messages are imported from
 * the message module but run through the same table.
 */
import { describe, expect, it } from "vitest";
import { type JsonMap, RecordReadError } from "../json";
import {
  advancedTextElemFromJson,
  advancedTextElemToJson,
  attachedInfoElemFromJson,
  attachedInfoElemToJson,
  atUserInfoFromJson,
  atUserInfoToJson,
  cardElemFromJson,
  cardElemToJson,
  customElemFromJson,
  customElemToJson,
  faceElemFromJson,
  faceElemToJson,
  fileElemFromJson,
  fileElemToJson,
  groupHasReadInfoFromJson,
  groupHasReadInfoToJson,
  locationElemFromJson,
  locationElemToJson,
  messageEntityFromJson,
  messageEntityToJson,
  notificationElemFromJson,
  notificationElemToJson,
  offlinePushInfoFromJson,
  offlinePushInfoToJson,
  pictureElemFromJson,
  pictureElemToJson,
  pictureInfoFromJson,
  pictureInfoToJson,
  soundElemFromJson,
  soundElemToJson,
  textElemFromJson,
  textElemToJson,
  typingElemFromJson,
  typingElemToJson,
  videoElemFromJson,
  videoElemToJson,
} from "./elements";
import {
  atTextElemFromJson,
  atTextElemToJson,
  mergeElemFromJson,
  mergeElemToJson,
  messageFromJson,
  messageToJson,
  quoteElemFromJson,
  quoteElemToJson,
} from "./message";

/**
 * The shape that all readers share, so that one table can hold them. The exact record type is
 * lost, which is why results are handed to a writer with a cast.
 */
type Reader = (map: JsonMap) => object;
// Writers take their own record type; the tables below only feed them what their reader made.
type Writer = (record: never) => JsonMap;

/**
 * Used alone and as each of the three sizes in the PictureElem row. Its keys stand in the writer's
 * order because the rows are compared as text.
 */
const picture = { uuid: "u1", type: "jpg", size: 2048, width: 640, height: 480, url: "http://h/p.jpg" };
/**
 * Passed through the message codec first, so any key the message writer adds is already present
 * when the at-text, quote and merge rows compare their text.
 */
const quoted = messageToJson(
  messageFromJson({ clientMsgID: "q1", contentType: 101, textElem: { content: "hi" } }),
);

// Every record with every key set, keys in the engine's order.
const fullRecords: [string, Reader, Writer, JsonMap][] = [
  ["TextElem", textElemFromJson, textElemToJson, { content: "hello" }],
  [
    "MessageEntity",
    messageEntityFromJson,
    messageEntityToJson,
    { type: "url", offset: 0, length: 4, url: "http://x", ex: "e" },
  ],
  [
    "AdvancedTextElem",
    advancedTextElemFromJson,
    advancedTextElemToJson,
    { text: "see x", messageEntityList: [{ type: "url", offset: 4, length: 1, url: "http://x", ex: "" }] },
  ],
  ["PictureInfo", pictureInfoFromJson, pictureInfoToJson, picture],
  [
    "PictureElem",
    pictureElemFromJson,
    pictureElemToJson,
    { sourcePath: "/p.jpg", sourcePicture: picture, bigPicture: picture, snapshotPicture: picture },
  ],
  [
    "SoundElem",
    soundElemFromJson,
    soundElemToJson,
    { uuid: "s1", soundPath: "/a.m4a", sourceUrl: "http://h/a.m4a", dataSize: 900, duration: 3 },
  ],
  [
    "VideoElem",
    videoElemFromJson,
    videoElemToJson,
    {
      videoPath: "/v.mp4",
      videoUUID: "v1",
      videoUrl: "http://h/v.mp4",
      videoType: "mp4",
      videoSize: 10000,
      duration: 12,
      snapshotPath: "/v.jpg",
      snapshotUUID: "c1",
      snapshotSize: 300,
      snapshotUrl: "http://h/v.jpg",
      snapshotWidth: 320,
      snapshotHeight: 240,
    },
  ],
  [
    "FileElem",
    fileElemFromJson,
    fileElemToJson,
    { filePath: "/f.pdf", uuid: "f1", sourceUrl: "http://h/f.pdf", fileName: "f.pdf", fileSize: 77 },
  ],
  ["AtUserInfo", atUserInfoFromJson, atUserInfoToJson, { atUserID: "u2", groupNickname: "Bo" }],
  [
    "AtTextElem",
    atTextElemFromJson,
    atTextElemToJson,
    {
      text: "@Bo hi",
      atUserList: ["u2"],
      isAtSelf: false,
      atUsersInfo: [{ atUserID: "u2", groupNickname: "Bo" }],
      quoteMessage: quoted,
    },
  ],
  [
    "LocationElem",
    locationElemFromJson,
    locationElemToJson,
    { description: '{"name":"n","addr":"a","url":"u"}', longitude: 116.4, latitude: 39.9 },
  ],
  [
    "CustomElem",
    customElemFromJson,
    customElemToJson,
    { data: '{"customType":901,"data":{}}', extension: "", description: "" },
  ],
  ["QuoteElem", quoteElemFromJson, quoteElemToJson, { text: "reply", quoteMessage: quoted }],
  [
    "MergeElem",
    mergeElemFromJson,
    mergeElemToJson,
    { title: "Chat record", abstractList: ["a: hi", "b: yo"], multiMessage: [quoted, quoted] },
  ],
  [
    "NotificationElem",
    notificationElemFromJson,
    notificationElemToJson,
    { detail: '{"group":{}}', defaultTips: "x joined" },
  ],
  ["FaceElem", faceElemFromJson, faceElemToJson, { index: -1, data: '{"url":"u","width":1,"height":2}' }],
  ["TypingElem", typingElemFromJson, typingElemToJson, { msgTips: "yes" }],
  [
    "CardElem",
    cardElemFromJson,
    cardElemToJson,
    { userID: "u3", nickname: "Cy", faceURL: "http://h/c.png", ex: "" },
  ],
  [
    "AttachedInfoElem",
    attachedInfoElemFromJson,
    attachedInfoElemToJson,
    {
      groupHasReadInfo: { hasReadCount: 2, unreadCount: 5 },
      isPrivateChat: true,
      hasReadTime: 1700000000000,
      burnDuration: 30,
      notSenderNotificationPush: false,
    },
  ],
  ["GroupHasReadInfo", groupHasReadInfoFromJson, groupHasReadInfoToJson, { hasReadCount: 1, unreadCount: 0 }],
  [
    "OfflinePushInfo",
    offlinePushInfoFromJson,
    offlinePushInfoToJson,
    { title: "t", desc: "d", ex: "e", iOSPushSound: "default", iOSBadgeCount: true },
  ],
];

// Each tuple is spread into the arguments, and %s takes the record name from the first.
describe.each(fullRecords)("%s", (_name, read, write, full) => {
  it("round-trips every key in the engine's order", () => {
    // The JSON copy keeps the reader from sharing objects with the table. The cast is needed
    // because Writer takes never, the one parameter type under which writers of different records
    // fit a single table.
    const written = write(read(JSON.parse(JSON.stringify(full))) as never);
    // Text is compared because toEqual would accept the same keys in a different order.
    expect(JSON.stringify(written)).toBe(JSON.stringify(full));
  });

  it("reads absent and null keys as unset", () => {
    // The same keys as the full map, all holding null. toEqual treats undefined as absent but not
    // null, so a reader that let a null through would fail against the empty map.
    const nulls = Object.fromEntries(Object.keys(full).map((k) => [k, null]));
    expect(read(nulls)).toEqual(read({}));
  });
});

describe("writing unset fields", () => {
  // Two records are filtered out since they do not follow the null rule: PictureElem omits sizes
  // it lacks, and read counts are 0 instead of unset. Both have their own cases below.
  it.each(fullRecords.filter(([name]) => name !== "PictureElem" && name !== "GroupHasReadInfo"))(
    "%s writes null for every key",
    (_name, _read, write, full) => {
      // The empty object goes straight to the writer, so this also covers records built by hand
      // without a reader.
      const written = write({} as never);
      expect(Object.keys(written)).toEqual(Object.keys(full));
      expect(Object.values(written).every((v) => v === null)).toBe(true);
    },
  );

  it("leaves out the picture sizes a picture lacks", () => {
    expect(pictureElemToJson({})).toEqual({ sourcePath: null });
    // toEqual would overlook a size that is present but undefined, whereas Object.keys lists it.
    // An empty bigPicture is still a picture and is kept.
    expect(Object.keys(pictureElemToJson({ sourcePath: "/p", bigPicture: {} }))).toEqual([
      "sourcePath",
      "bigPicture",
    ]);
  });

  it("counts missing read counts as 0 and writes them", () => {
    const info = groupHasReadInfoFromJson({});
    expect(info).toEqual({ hasReadCount: 0, unreadCount: 0 });
    expect(groupHasReadInfoToJson(info)).toEqual({ hasReadCount: 0, unreadCount: 0 });
    // Null counts as missing for one field without touching the other, whose 4 stays.
    expect(groupHasReadInfoFromJson({ hasReadCount: null, unreadCount: 4 })).toEqual({
      hasReadCount: 0,
      unreadCount: 4,
    });
  });
});

describe("tolerant keys", () => {
  it("takes any atUserList array entry in its text form", () => {
    // Entries are turned into text instead of being checked, so true and null become words and 1.5
    // keeps its fraction.
    const elem = atTextElemFromJson({ atUserList: [5, "u1", true, null, 1.5] });
    expect(elem.atUserList).toEqual(["5", "u1", "true", "null", "1.5"]);
  });

  // Here the whole value is of the wrong kind, and the field is left unset. A list of the right
  // kind with a bad entry is another matter: for atUsersInfo and multiMessage that throws, as the
  // last group shows.
  it.each([
    ["atTextElem atUserList as a text", () => atTextElemFromJson({ atUserList: "u1" }).atUserList],
    [
      "atTextElem atUsersInfo as an object",
      () => atTextElemFromJson({ atUsersInfo: { atUserID: "u" } }).atUsersInfo,
    ],
    ["quoteElem quoteMessage as a text", () => quoteElemFromJson({ quoteMessage: "m1" }).quoteMessage],
    ["quoteElem quoteMessage as a list", () => quoteElemFromJson({ quoteMessage: [] }).quoteMessage],
    [
      "mergeElem multiMessage as an object",
      () => mergeElemFromJson({ multiMessage: { clientMsgID: "a" } }).multiMessage,
    ],
    ["mergeElem abstractList as a text", () => mergeElemFromJson({ abstractList: "a" }).abstractList],
  ])("skips %s", (_name, read) => {
    expect(read()).toBeUndefined();
  });

  it("accepts an integer coordinate as the equal real", () => {
    // After JSON.parse both 116 and 39.0 are plain numbers, so the reader has no integer type to
    // tell apart and must accept both.
    expect(locationElemFromJson(JSON.parse('{"longitude":116,"latitude":39.0}'))).toEqual({
      description: undefined,
      longitude: 116,
      latitude: 39,
    });
  });

  it("reads quoted and merged messages as full messages", () => {
    const merged = mergeElemFromJson({ multiMessage: [{ clientMsgID: "a", exMap: { showTime: true } }] });
    // The nested exMap survives, so a merged message passes through the message reader and is not
    // cut down to a few fields.
    expect(merged.multiMessage?.[0]).toMatchObject({ clientMsgID: "a", exMap: { showTime: true } });
    const quote = quoteElemFromJson({ quoteMessage: { clientMsgID: "b" } });
    // The empty exMap was not in the input. It is filled in by the message reader, which shows
    // that the quote went through it as well.
    expect(quote.quoteMessage).toMatchObject({ clientMsgID: "b", exMap: {} });
  });
});

describe("wrong types fail the read", () => {
  // Compare with the skipped values above: a text quoteMessage throws in atTextElem but is ignored
  // in quoteElem, and abstractList refuses the number 2 where atUserList would convert it. Making
  // these fields uniform would break one group or the other.
  it.each([
    ["a text quoteMessage in atTextElem", () => atTextElemFromJson({ quoteMessage: "m1" })],
    ["a non-object atUsersInfo entry", () => atTextElemFromJson({ atUsersInfo: [{ atUserID: "u" }, "u2"] })],
    ["a number in abstractList", () => mergeElemFromJson({ abstractList: ["a", 2] })],
    ["a non-object multiMessage entry", () => mergeElemFromJson({ multiMessage: ["a"] })],
    ["a bad field in a merged message", () => mergeElemFromJson({ multiMessage: [{ seq: "1" }] })],
    ["a text longitude", () => locationElemFromJson({ longitude: "116" })],
    ["a non-list messageEntityList", () => advancedTextElemFromJson({ messageEntityList: {} })],
    ["a non-object messageEntityList entry", () => advancedTextElemFromJson({ messageEntityList: [1] })],
    ["a text bigPicture", () => pictureElemFromJson({ bigPicture: "p" })],
    ["a real picture width", () => pictureElemFromJson({ snapshotPicture: { width: 10.5 } })],
    ["a text read count", () => attachedInfoElemFromJson({ groupHasReadInfo: { hasReadCount: "1" } })],
    ["a number as the push title", () => offlinePushInfoFromJson({ title: 1 })],
    ["a text sticker index", () => faceElemFromJson({ index: "-1" })],
    ["a truth value as the text content", () => textElemFromJson({ content: true })],
  ])("%s", (_name, read) => {
    // The rows hold functions, not results, because toThrow has to make the call itself to catch
    // the error.
    expect(read).toThrow(RecordReadError);
  });
});
