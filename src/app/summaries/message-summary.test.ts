/*
 * Checks the one-line summaries of chat messages in both locales by building small message records
 * and comparing the text that comes back. Most cases go through messageSummary with an explicit
 * user ID, while the last group calls replaceMentions directly with a map of IDs to names. The
 * locale and the logger's console sink are module-wide state, so both are set before each test and
 * the sink is dropped afterwards. Lines caught by the sink let the failure cases check what was
 * logged as well as what was returned.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Message } from "../../engine_bridge/records/message";
import { AppLogger } from "../../velmor_common/logger";
import { setCurrentLocale } from "../../velmor_common/translations";
import { messageSummary, replaceMentions } from "./message-summary";

let lines: string[] = [];

// The locale has to be set here because the table tests below leave it at zh_CN. Without it, a
// later test expecting English would depend on the order in which the tests run.
beforeEach(() => {
  lines = [];
  setCurrentLocale("en_US");
  AppLogger.setConsoleSink((line) => lines.push(line));
});

// The sink belongs to AppLogger and outlives a single test, so without this the closure would stay
// registered after the last one.
afterEach(() => AppLogger.setConsoleSink(null));

/**
 * The brackets are part of the expected value: messageSummary puts them around the translated
 * text, both for a kind it has no summary for and for a message it fails to read.
 */
const UNSUPPORTED = "[Unsupported message type]";
const UNSUPPORTED_ZH = "[暂不支持的消息类型]";
/**
 * Passed explicitly as selfUserID in each call, so the default signedInUserID() is not evaluated
 * and no sign-in state has to be prepared.
 */
const ME = "me";

type Fields = Partial<Message>;
const m = (fields: Fields): Message => ({ exMap: {}, ...fields });

/**
 * The payload sits one level down: customElem.data is JSON text holding customType and,
 * optionally, its own data. If that inner data is passed as a string, it stays a string inside the
 * JSON, which makes customSummary decode a second time.
 */
const custom = (customType: number, data?: unknown): Fields => ({
  contentType: 110,
  customElem: { data: JSON.stringify(data === undefined ? { customType } : { customType, data }) },
});

/**
 * The defaults describe a message sent by u2 in a session that is not one-to-one. A row can
 * override them through message, but notificationElem comes last, so the detail argument wins. Who
 * revoked whose message is decided by the detail, while sendID and senderNickname supply the name
 * when the sender revokes or the chat is one-to-one.
 */
const revoke = (message: Fields, detail: object): Fields => ({
  contentType: 2101,
  senderNickname: "Bo",
  sendID: "u2",
  sessionType: 2,
  ...message,
  notificationElem: { detail: JSON.stringify(detail) },
});

/**
 * Covers three ways to name a mention: a member with a nickname, the tag for everyone, whose
 * nickname must not be used, and a member without a nickname, who keeps the ID. u2 stands twice in
 * the text but once in the list, so one list entry has to serve both places.
 */
const MENTION: Fields = {
  contentType: 106,
  atTextElem: {
    text: "@u2 @atAllTag @u3 hi @u2",
    atUsersInfo: [
      { atUserID: "u2", groupNickname: "Bo" },
      { atUserID: "atAllTag", groupNickname: "ignored" },
      { atUserID: "u3" },
    ],
  },
};

describe("messageSummary", () => {
  // Each row holds a title, the message fields, the English and the Chinese summary. Spaces in the
  // expected texts matter: each line break becomes one space, with \r\n counting as one break, so
  // "a\nb\n\nc" gives "a b  c". Nothing is trimmed either, which is why the hint filled with an
  // empty name starts with a space in English and ends with one in Chinese.
  it.each<[string, Fields, string, string]>([
    ["text", { contentType: 101, textElem: { content: "hello" } }, "hello", "hello"],
    [
      "a text on several lines, on one line",
      { contentType: 101, textElem: { content: "a\nb\n\nc" } },
      "a b  c",
      "a b  c",
    ],
    [
      "a text with other line breaks, on one line",
      { contentType: 101, textElem: { content: "a\r\nb\rc" } },
      "a b c",
      "a b c",
    ],
    ["picture", { contentType: 102 }, "[Picture]", "[图片]"],
    ["voice", { contentType: 103 }, "[Voice]", "[语音]"],
    ["video", { contentType: 104 }, "[Video]", "[视频]"],
    ["file", { contentType: 105 }, "[File]", "[文件]"],
    ["@-text as sent", MENTION, "@u2 @atAllTag @u3 hi @u2", "@u2 @atAllTag @u3 hi @u2"],
    ["merged record", { contentType: 107 }, "[Chat History]", "[聊天记录]"],
    ["card", { contentType: 108 }, "[Contact Card]", "[名片]"],
    ["location", { contentType: 109 }, "[Location]", "[位置]"],
    ["quote", { contentType: 114, quoteElem: { text: "re: lunch" } }, "re: lunch", "re: lunch"],
    ["quote without text", { contentType: 114, quoteElem: {} }, "", ""],
    ["face", { contentType: 115 }, "[Emoji]", "[表情]"],
    [
      "OA notification",
      {
        contentType: 1400,
        notificationElem: { detail: JSON.stringify({ text: "Quarterly\nreport", mixType: 0 }) },
      },
      "Quarterly report",
      "Quarterly report",
    ],
    [
      "OA notification without text",
      { contentType: 1400, notificationElem: { detail: "{}" } },
      UNSUPPORTED,
      UNSUPPORTED_ZH,
    ],
    ["a friend notification", { contentType: 1201 }, UNSUPPORTED, UNSUPPORTED_ZH],
    ["typing", { contentType: 113 }, UNSUPPORTED, UNSUPPORTED_ZH],
    ["no content type", {}, UNSUPPORTED, UNSUPPORTED_ZH],
    ["video call record", custom(901, { type: "video", duration: 12 }), "[Video Call]", "[视频通话]"],
    ["voice call record", custom(901, { type: "audio" }), "[Voice Call]", "[语音通话]"],
    ["call record without data", custom(901), "[Voice Call]", "[语音通话]"],
    ["sticker", custom(902, { url: "http://s" }), "[Emoji]", "[表情]"],
    [
      "special text",
      custom(903, { textElem: { content: "tagged notice" } }),
      "tagged notice",
      "tagged notice",
    ],
    ["special voice", custom(903, { soundElem: { duration: 3 } }), "[Voice]", "[语音]"],
    ["special without element", custom(903, {}), UNSUPPORTED, UNSUPPORTED_ZH],
    [
      "special with its data as JSON text",
      custom(903, JSON.stringify({ textElem: { content: "t" } })),
      "t",
      "t",
    ],
    ["meeting invitation", custom(905, { id: "m1" }), "[Meeting Invitation]", "[会议邀请]"],
    [
      "blocked by the friend",
      custom(910),
      "The message was sent but rejected by the recipient",
      "消息已发出，但被对方拒收了",
    ],
    [
      "deleted by the friend, with an empty name",
      custom(911),
      " enabled friend verification. You are not their friend yet.",
      "开启了好友验证，你还不是他的好友 ",
    ],
    ["removed from the group", custom(912), "You have been removed from the group", "你已被移出该群聊"],
    ["group disbanded", custom(913), "This group has been dismissed", "该群已解散"],
    ["an unknown custom type", custom(999), UNSUPPORTED, UNSUPPORTED_ZH],
    [
      "a revoke in a one-to-one chat by the peer",
      revoke({ sessionType: 1 }, { revokerID: "u2", sourceMessageSendID: "u2" }),
      "Bo withdrew a message",
      "Bo 撤回了一条消息",
    ],
    [
      "a revoke of one's own message in a one-to-one chat",
      revoke({ sessionType: 1, sendID: ME }, { revokerID: ME, sourceMessageSendID: ME }),
      "You withdrew a message",
      "你 撤回了一条消息",
    ],
    [
      "a group member revoking their own message",
      revoke({}, { revokerID: "u2", sourceMessageSendID: "u2", revokerNickname: "Bo" }),
      "Bo withdrew a message",
      "Bo 撤回了一条消息",
    ],
    [
      "an admin revoking the user's message",
      revoke(
        {},
        {
          revokerID: "u9",
          revokerNickname: "Admin",
          sourceMessageSendID: ME,
          sourceMessageSenderNickname: "Me",
        },
      ),
      "Admin withdrew You's message",
      "Admin 撤回了 你 的消息",
    ],
    [
      "the user revoking a member's message",
      revoke(
        { sendID: ME },
        {
          revokerID: ME,
          revokerNickname: "Me",
          sourceMessageSendID: "u3",
          sourceMessageSenderNickname: "Cy",
        },
      ),
      "You withdrew Cy's message",
      "你 撤回了 Cy 的消息",
    ],
  ])("%s", (_name, message, english, chinese) => {
    expect(messageSummary(m(message), false, ME)).toBe(english);
    // Switching the locale between two calls proves that texts are looked up on each call. The
    // summary table therefore has to hold functions such as () => AppTexts.picture; a string
    // captured when the module loads would still be English here.
    setCurrentLocale("zh_CN");
    expect(messageSummary(m(message), false, ME)).toBe(chinese);
  });

  it("replaces the mentioned IDs by names in the order of the mention list, everyone by its text", () => {
    expect(messageSummary(m(MENTION), true, ME)).toBe("@Bo @Everyone @u3 hi @Bo");
  });

  // The map of names is keyed by the ID exactly as the list spells it, so the text and the list
  // use the same spelling in each run.
  it.each(["AtAllTag", "atAllTag"])("reads the mention of everyone written %j as everyone", (tag) => {
    const mention: Fields = {
      contentType: 106,
      atTextElem: { text: `@${tag} lunch`, atUsersInfo: [{ atUserID: tag }] },
    };
    expect(messageSummary(m(mention), true, ME)).toBe("@Everyone lunch");
  });

  it("keeps the ID of a member whose group nickname is blank", () => {
    const mention: Fields = {
      contentType: 106,
      atTextElem: {
        text: "@u2 @u3 hi",
        atUsersInfo: [
          { atUserID: "u2", groupNickname: "" },
          { atUserID: "u3", groupNickname: " " },
        ],
      },
    };
    expect(messageSummary(m(mention), true, ME)).toBe("@u2 @u3 hi");
  });

  it("replaces whole mention tokens only, so an ID that begins another leaves it alone", () => {
    const mention: Fields = {
      contentType: 106,
      atTextElem: {
        text: "@123 @12 hi",
        atUsersInfo: [
          { atUserID: "12", groupNickname: "A" },
          { atUserID: "123", groupNickname: "B" },
        ],
      },
    };
    expect(messageSummary(m(mention), true, ME)).toBe("@B @A hi");
  });

  // Each row makes the summary builder throw, through a missing element, broken JSON or a value of
  // the wrong type. messageSummary catches that, logs it and falls back to the unsupported text,
  // so one bad message cannot break a list that shows it.
  it.each<[string, Fields]>([
    ["a text without its element", { contentType: 101 }],
    ["a text element without its text", { contentType: 101, textElem: {} }],
    ["an @-text without its text", { contentType: 106, atTextElem: {} }],
    ["custom data that is not JSON", { contentType: 110, customElem: { data: "{oops" } }],
    ["custom data that is plain text", { contentType: 110, customElem: { data: "secret words" } }],
    [
      "an OA notice with a value of the wrong type",
      { contentType: 1400, notificationElem: { detail: JSON.stringify({ text: "t", mixType: "secret" }) } },
    ],
    ["a custom message without its element", { contentType: 110 }],
    [
      "a revoke whose detail is unreadable",
      { contentType: 2101, notificationElem: { detail: '{"revokerID":3}' } },
    ],
  ])("logs %s by its ID and type only, and reads as unsupported", (_name, message) => {
    expect(messageSummary(m({ clientMsgID: "c7", ...message }), false, ME)).toBe(UNSUPPORTED);
    // A line with neither heading maps to undefined, so an extra or differently shaped log line
    // fails the comparison too.
    const logged = lines.map((line) => line.match(/\[Console\]: (Exception details:|Stack trace:)/)?.[1]);
    expect(logged).toEqual(["Exception details:", "Stack trace:"]);
    expect(lines[0]).toMatch(/\(message c7 of type \d+\)/);
    // JSON.parse errors can quote the text they failed on, and a RecordReadError is handed the
    // offending value. Message content could reach the log by either way, so the joined output is
    // searched for the words planted in the rows.
    expect(lines.join("\n")).not.toMatch(/secret|oops/);
  });
});

describe("replaceMentions", () => {
  // The keys are chosen to collide: 12 begins 123, u.1 contains a pattern character, and the name
  // of u.1 looks like a mention of 12.
  const names = new Map([
    ["12", "A"],
    ["123", "B"],
    ["u.1", "@12"],
  ]);
  it.each([
    ["an ID that begins a longer one", "@123 ", "@B "],
    ["the shorter ID itself", "@12 and @12", "@A and @A"],
    ["an ID at the end of the text", "hi @12", "hi @A"],
    ["an ID before punctuation or another script", "@12,@123你好", "@A,@B你好"],
    ["an unknown longer ID", "@1234 @12x", "@1234 @12x"],
    ["a name that looks like an ID is not read again", "@u.1 x", "@@12 x"],
    ["an ID with pattern characters matches only itself", "@uX1", "@uX1"],
    ["a text without mentions", "12 and 123", "12 and 123"],
  ])("%s", (_, text, expected) => {
    expect(replaceMentions(text, names)).toBe(expected);
  });
});
