/*
 * Checks the texts a conversation row draws: its mark, its summary, the count of a silenced
 * conversation and its title. The first three come from conversationRowTexts, read as user "me";
 * the title comes from conversationDisplayName. Small builders make plain records, so each case
 * names just the fields that decide its result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import type { Message } from "../../../engine_bridge/records/message";
import { setCurrentLocale } from "../../../velmor_common/translations";
import { conversationRowTexts } from "../../message-summary";
import { conversationDisplayName } from "./row-texts";

/**
 * A text message from "peer", so it counts as someone else's for the reader "me". Passing "me" as
 * sendID makes it an own message, which a group row shows without the sender's name.
 */
const text = (content: string, sendID = "peer", fields: Partial<Message> = {}): Message => ({
  contentType: 101,
  textElem: { content },
  sendID,
  senderNickname: "Bo",
  exMap: {},
  ...fields,
});
/**
 * A one-to-one chat with nothing unread, no draft, no mark and no silencing.
 */
const c = (fields: Partial<ConversationInfo> = {}): ConversationInfo => ({
  conversationID: "x",
  conversationType: 1,
  unreadCount: 0,
  recvMsgOpt: 0,
  ...fields,
});
// What a row draws, as the list reads it from the message summaries.
const row = (conversation: ConversationInfo) => conversationRowTexts(conversation, "me");
/**
 * Drafts are stored as JSON text holding the typed text and a map from user ID to the name shown
 * for a mention.
 */
const draft = (value: string, at: Record<string, string> = {}) => JSON.stringify({ text: value, at });

// The expected marks and counts are Chinese texts, so the locale is set before each test.
beforeEach(() => setCurrentLocale("zh_CN"));

describe("the row's mark", () => {
  // The first case has a draft and an @-mark together, and the draft wins. An empty draft is still
  // a non-empty JSON string, so the text inside it decides. Text that cannot be parsed gives no
  // mark instead of an error.
  it.each([
    ["a draft", c({ draftText: draft("hi"), groupAtType: 1 }), "[草稿]"],
    ["someone @me", c({ groupAtType: 1 }), "[有人@你]"],
    ["@everyone", c({ groupAtType: 2 }), "[@所有人]"],
    ["@everyone and me", c({ groupAtType: 3 }), "[@所有人 @你]"],
    ["an announcement", c({ groupAtType: 4 }), "[群公告]"],
    ["an empty draft and no mark", c({ draftText: draft(""), groupAtType: 0 }), undefined],
    ["an unreadable draft", c({ draftText: "{oops" }), undefined],
  ])("%s", (_, conversation, mark) => {
    expect(row(conversation).mark).toBe(mark);
  });
});

describe("the row's summary", () => {
  it.each([
    ["a draft's text before the message", c({ draftText: draft("soon"), latestMsg: text("old") }), "soon"],
    ["a single chat's message alone", c({ latestMsg: text("hello") }), "hello"],
    ["a group message with its sender", c({ conversationType: 3, latestMsg: text("hello") }), "Bo: hello "],
    ["an own group message without it", c({ conversationType: 3, latestMsg: text("mine", "me") }), "mine"],
    ["a picture", c({ latestMsg: { contentType: 102, exMap: {} } }), "[图片]"],
    ["no message", c(), ""],
  ])("%s", (_, conversation, summary) => {
    expect(row(conversation).summary).toBe(summary);
  });

  // The prefix needs both conditions: recvMsgOpt 2 with 5 unread gives "[5条] ", while either one
  // alone gives none.
  it.each([
    ["silenced with 5 unread", c({ recvMsgOpt: 2, unreadCount: 5 }), "[5条] "],
    ["silenced, all read", c({ recvMsgOpt: 2, unreadCount: 0 }), undefined],
    ["not silenced", c({ unreadCount: 5 }), undefined],
  ])("the silenced count: %s", (_, conversation, prefix) => {
    expect(row(conversation).countPrefix).toBe(prefix);
  });

  it("names mentions from the draft's map, else from a group's @-message", () => {
    const drafted = c({ conversationType: 3, draftText: draft("@42 look", { 42: "Ann" }) });
    expect(row(drafted).summary).toContain("@Ann look");
    const at: Message = {
      contentType: 106,
      sendID: "peer",
      senderNickname: "Bo",
      exMap: {},
      atTextElem: { text: "@7 hi", atUsersInfo: [{ atUserID: "7", groupNickname: "Cy" }] },
    };
    expect(row(c({ conversationType: 3, latestMsg: at })).summary).toContain("@Cy hi");
  });

  it("titles a conversation by its name, else its user ID", () => {
    expect(conversationDisplayName(c({ showName: "Ann", userID: "1" }))).toBe("Ann");
    // An empty showName counts as missing, so the user ID takes its place.
    expect(conversationDisplayName(c({ showName: "", userID: "1" }))).toBe("1");
  });
});
