/*
 * Checks the three texts of a conversation row, first one by one and then together, in English and
 * Chinese. Small builders fill in a group conversation and a message from another member, so a
 * case names just the fields it is about. The log is caught in a list, which shows that an
 * unreadable draft is reported once while the row still gets its text. Locale and log sink are
 * shared between tests, so they are set before each one and the sink is taken away afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ConversationInfo } from "../../engine_bridge/records/conversation";
import type { Message } from "../../engine_bridge/records/message";
import { AppLogger } from "../../velmor_common/logger";
import { setCurrentLocale } from "../../velmor_common/translations";
import {
  conversationMarkPrefix,
  conversationRowTexts,
  conversationSummary,
  silencedCountPrefix,
} from "./conversation-summary";

let lines: string[] = [];

beforeEach(() => {
  // A fresh list per test keeps the counts of logged lines independent; the sink reads the
  // variable at each call, so it writes to the current list.
  lines = [];
  setCurrentLocale("en_US");
  AppLogger.setConsoleSink((line) => lines.push(line));
});

afterEach(() => AppLogger.setConsoleSink(null));

const ME = "me";
/**
 * Its first word is what the log tests search for, to show that a user's typed text stays out of
 * the log.
 */
const SECRET_DRAFT = "secret plan";

/**
 * By default a group conversation that is not silenced and has nothing unread, so a count prefix
 * appears only where a case changes both fields.
 */
const c = (fields: Partial<ConversationInfo>): ConversationInfo => ({
  conversationID: "sg_g1",
  conversationType: 2,
  recvMsgOpt: 0,
  unreadCount: 0,
  ...fields,
});
/**
 * `text` is `unknown` so that a case can also build a malformed draft, such as one whose text is a
 * number.
 */
const draft = (text: unknown, at?: object) => JSON.stringify(at === undefined ? { text } : { text, at });
/**
 * The sender "u2" is not the signed-in user, so in a group the nickname "Bo" goes in front of
 * ordinary content unless a case overrides it.
 */
const msg = (fields: Partial<Message>): Message => ({
  exMap: {},
  clientMsgID: "c1",
  sendID: "u2",
  senderNickname: "Bo",
  ...fields,
});
const text = (content: string, fields: Partial<Message> = {}) =>
  msg({ contentType: 101, textElem: { content }, ...fields });

/** Runs in English, then in Chinese. */
function inBothLanguages<T>(run: () => T): [T, T] {
  // English has to run before the switch. The locale then stays Chinese until the next test's
  // setup, so nothing in English can follow in the same test.
  const english = run();
  setCurrentLocale("zh_CN");
  return [english, run()];
}

describe("conversationMarkPrefix", () => {
  // A readable draft settles the mark alone: with text it gives the draft mark, without text no
  // mark, and the @-mark is not looked at in either case. An empty `draftText` is different, since
  // it counts as having no draft.
  it.each<[string, Partial<ConversationInfo>, string | undefined, string | undefined]>([
    ["no draft and no @-mark", {}, undefined, undefined],
    ["a draft", { draftText: draft("see you") }, "[Draft]", "[草稿]"],
    ["a draft before an @-mark", { draftText: draft("see you"), groupAtType: 1 }, "[Draft]", "[草稿]"],
    [
      "a draft without text hides the @-mark too",
      { draftText: draft(""), groupAtType: 2 },
      undefined,
      undefined,
    ],
    ["an empty draft text is no draft", { draftText: "", groupAtType: 1 }, "[Someone @ you]", "[有人@你]"],
    ["someone mentioned the user", { groupAtType: 1 }, "[Someone @ you]", "[有人@你]"],
    ["everyone mentioned", { groupAtType: 2 }, "[@Everyone]", "[@所有人]"],
    ["everyone and the user mentioned", { groupAtType: 3 }, "[@Everyone @You]", "[@所有人 @你]"],
    ["the announcement changed", { groupAtType: 4 }, "[Group Announcement]", "[群公告]"],
    ["an unknown @-mark", { groupAtType: 7 }, undefined, undefined],
  ])("%s", (_name, fields, english, chinese) => {
    expect(inBothLanguages(() => conversationMarkPrefix(c(fields)))).toEqual([english, chinese]);
    // None of these drafts is malformed, an empty one included, so nothing may be logged.
    expect(lines).toEqual([]);
  });

  // The drafts fail at three different steps: the first is not JSON, the second is JSON but not an
  // object, and the third is an object whose text is not a string.
  it.each<[string, string]>([
    ["plain text", SECRET_DRAFT],
    ["a JSON text", JSON.stringify(SECRET_DRAFT)],
    ["a text that is no text", draft(42)],
  ])("passes over a draft of %s to the @-mark and logs it without the draft", (_name, draftText) => {
    expect(conversationMarkPrefix(c({ draftText, groupAtType: 1 }))).toBe("[Someone @ you]");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/e: .*\(conversation sg_g1\) {2}s: /);
    // A JSON parse error can quote its input in its message, so logging the error as it is could
    // carry the draft along.
    expect(lines[0]).not.toContain("secret");
  });
});

describe("silencedCountPrefix", () => {
  // An unset receive option counts as silenced, and 0 is the one value that does not. With nothing
  // unread there is no prefix even when silenced.
  it.each<[number | undefined, number, string | undefined, string | undefined]>([
    [2, 5, "[5 pieces] ", "[5条] "],
    [1, 120, "[120 pieces] ", "[120条] "],
    [undefined, 3, "[3 pieces] ", "[3条] "],
    [0, 5, undefined, undefined],
    [2, 0, undefined, undefined],
  ])("receive option %s with %s unread", (recvMsgOpt, unreadCount, english, chinese) => {
    const conversation = c({ recvMsgOpt, unreadCount });
    expect(inBothLanguages(() => silencedCountPrefix(conversation))).toEqual([english, chinese]);
  });
});

describe("conversationSummary", () => {
  const oa = msg({
    contentType: 1400,
    sendID: "oa",
    notificationElem: { detail: JSON.stringify({ text: "Quarterly report" }) },
  });
  const joined = msg({
    contentType: 1510,
    notificationElem: { detail: JSON.stringify({ entrantUser: { userID: "u2", nickname: "Bo" } }) },
  });
  // The detail holds IDs without names, so the "Bo" expected below matches the nickname that the
  // message builder fills in.
  const revoked = msg({
    contentType: 2101,
    sessionType: 2,
    notificationElem: { detail: JSON.stringify({ revokerID: "u2", sourceMessageSendID: "u2" }) },
  });
  // The entry for everyone has no nickname; when mentions are resolved, it takes the translated
  // text instead.
  const mention = msg({
    contentType: 106,
    atTextElem: {
      text: "@u3 @atAllTag hi",
      atUsersInfo: [{ atUserID: "u3", groupNickname: "Cy" }, { atUserID: "atAllTag" }],
    },
  });

  // The trailing space in some expected texts belongs to the form with a sender, "Bo: hello ".
  // That form needs a group, ordinary content, another sender and a nickname that is not blank; if
  // one is missing, the bare summary is expected.
  it.each<[string, Partial<ConversationInfo>, string, string]>([
    ["no latest message", {}, "", ""],
    [
      "a draft before the latest message",
      { draftText: draft("see you"), latestMsg: text("hello") },
      "see you",
      "see you",
    ],
    ["a draft on several lines, on one line", { draftText: draft("a\nb") }, "a b", "a b"],
    [
      "a draft without text shows the latest message",
      { draftText: draft(""), latestMsg: text("hello", { sendID: ME }) },
      "hello",
      "hello",
    ],
    [
      "a peer's text in a one-to-one chat",
      { conversationType: 1, latestMsg: text("hello") },
      "hello",
      "hello",
    ],
    ["a member's text in a group", { latestMsg: text("hello") }, "Bo: hello ", "Bo: hello "],
    [
      "a member's picture in a super group",
      { conversationType: 3, latestMsg: msg({ contentType: 102 }) },
      "Bo: [Picture] ",
      "Bo: [图片] ",
    ],
    ["the user's own text in a group", { latestMsg: text("hello", { sendID: ME }) }, "hello", "hello"],
    ["a member without a nickname", { latestMsg: text("hello", { senderNickname: " " }) }, "hello", "hello"],
    ["a group notice, without a sender", { latestMsg: joined }, "Bo joined the group", "Bo 加入群聊"],
    ["a revoke in a group, named once", { latestMsg: revoked }, "Bo withdrew a message", "Bo 撤回了一条消息"],
    ["an office notice", { conversationType: 4, latestMsg: oa }, "Quarterly report", "Quarterly report"],
    ["mentions as sent", { latestMsg: mention }, "Bo: @u3 @atAllTag hi ", "Bo: @u3 @atAllTag hi "],
    [
      "a group notice that cannot be read falls back",
      { latestMsg: msg({ contentType: 1501, notificationElem: { detail: "{}" } }) },
      "[Unsupported message type]",
      "[暂不支持的消息类型]",
    ],
  ])("%s", (_name, fields, english, chinese) => {
    // `false` leaves mentions as they were sent, and passing the user's ID avoids the default,
    // which would look up the signed-in user.
    expect(inBothLanguages(() => conversationSummary(c(fields), false, ME))).toEqual([english, chinese]);
  });

  // The draft's own table gives the names, even with a latest message that mentions "u3" too. The
  // name 7 is a number in the JSON and is turned into the text "7".
  it.each<[string, Partial<ConversationInfo>, string, string]>([
    [
      "a draft's mentions by the draft's own names",
      { draftText: draft("@u3 see @u4", { u3: "Cy", u4: 7 }), latestMsg: mention },
      "@Cy see @7",
      "@Cy see @7",
    ],
    [
      "a message's mentions by group nickname, everyone by its text",
      { latestMsg: mention },
      "Bo: @Cy @Everyone hi ",
      "Bo: @Cy @所有人 hi ",
    ],
  ])("resolves %s", (_name, fields, english, chinese) => {
    expect(inBothLanguages(() => conversationSummary(c(fields), true, ME))).toEqual([english, chinese]);
  });

  it("shows the latest message beside a draft it cannot read, and logs it without the draft", () => {
    // The one-to-one type keeps the sender's name out, so the expected text is the bare message.
    const conversation = c({ conversationType: 1, draftText: SECRET_DRAFT, latestMsg: text("hello") });
    expect(conversationSummary(conversation, false, ME)).toBe("hello");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/------e:SyntaxError: .*\(conversation sg_g1\) s: /);
    expect(lines[0]).not.toContain("secret");
  });
});

describe("conversationRowTexts", () => {
  // Option 2 with five unread gives the count, @-mark 1 gives the mark, and the user's own mention
  // shows as the group nickname "Mo", because the row resolves mentions.
  it("gives the count, the mark and the resolved summary of a silenced group row", () => {
    const conversation = c({
      recvMsgOpt: 2,
      unreadCount: 5,
      groupAtType: 1,
      latestMsg: msg({
        contentType: 106,
        atTextElem: { text: "@me lunch?", atUsersInfo: [{ atUserID: ME, groupNickname: "Mo" }] },
      }),
    });
    expect(inBothLanguages(() => conversationRowTexts(conversation, ME))).toEqual([
      { countPrefix: "[5 pieces] ", mark: "[Someone @ you]", summary: "Bo: @Mo lunch? " },
      { countPrefix: "[5条] ", mark: "[有人@你]", summary: "Bo: @Mo lunch? " },
    ]);
  });

  // The broken draft gives way to the @-mark and the latest message. "Bo: " still stands in front
  // of the fallback text, so the unreadable custom message was handled before the sender was
  // added; the summary's own catch would return the bracketed text alone.
  it("gives plain texts for a row whose every part is malformed", () => {
    const conversation = c({
      draftText: "{",
      groupAtType: 2,
      latestMsg: msg({ contentType: 110, customElem: { data: "not json" } }),
    });
    // `toEqual` treats an undefined property like a missing one, so this also passes if the row
    // leaves `countPrefix` out.
    expect(conversationRowTexts(conversation, ME)).toEqual({
      countPrefix: undefined,
      mark: "[@Everyone]",
      summary: "Bo: [Unsupported message type] ",
    });
  });
});
