import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Message } from "../../engine_bridge/records/message";
import { AppLogger } from "../../velmor_common/logger";
import { setCurrentLocale } from "../../velmor_common/translations";
import { messageSummary, replaceMentions } from "./message-summary";

let lines: string[] = [];

beforeEach(() => {
  lines = [];
  setCurrentLocale("en_US");
  AppLogger.setConsoleSink((line) => lines.push(line));
});

afterEach(() => AppLogger.setConsoleSink(null));

const UNSUPPORTED = "[Unsupported message type]";
const ME = "me";

type Fields = Partial<Message>;
const m = (fields: Fields): Message => ({ exMap: {}, ...fields });

const custom = (customType: number, data?: unknown): Fields => ({
  contentType: 110,
  customElem: { data: JSON.stringify(data === undefined ? { customType } : { customType, data }) },
});

const revoke = (message: Fields, detail: object): Fields => ({
  contentType: 2101,
  senderNickname: "Bo",
  sendID: "u2",
  sessionType: 2,
  ...message,
  notificationElem: { detail: JSON.stringify(detail) },
});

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
  it.each<[string, Fields, string]>([
    ["text", { contentType: 101, textElem: { content: "hello" } }, "hello"],
    [
      "a text on several lines, on one line",
      { contentType: 101, textElem: { content: "a\nb\n\nc" } },
      "a b  c",
    ],
    ["picture", { contentType: 102 }, "[Picture]"],
    ["voice", { contentType: 103 }, "[Voice]"],
    ["video", { contentType: 104 }, "[Video]"],
    ["file", { contentType: 105 }, "[File]"],
    ["@-text as sent", MENTION, "@u2 @atAllTag @u3 hi @u2"],
    ["merged record", { contentType: 107 }, "[Chat History]"],
    ["card", { contentType: 108 }, "[Contact Card]"],
    ["location", { contentType: 109 }, "[Location]"],
    ["quote", { contentType: 114, quoteElem: { text: "re: lunch" } }, "re: lunch"],
    ["quote without text", { contentType: 114, quoteElem: {} }, ""],
    ["face", { contentType: 115 }, "[Emoji]"],
    [
      "OA notification",
      {
        contentType: 1400,
        notificationElem: { detail: JSON.stringify({ text: "Quarterly\nreport", mixType: 0 }) },
      },
      "Quarterly report",
    ],
    ["OA notification without text", { contentType: 1400, notificationElem: { detail: "{}" } }, UNSUPPORTED],
    ["a friend notification", { contentType: 1201 }, UNSUPPORTED],
    ["typing", { contentType: 113 }, UNSUPPORTED],
    ["no content type", {}, UNSUPPORTED],
    ["video call record", custom(901, { type: "video", duration: 12 }), "[Video Call]"],
    ["voice call record", custom(901, { type: "audio" }), "[Voice Call]"],
    ["call record without data", custom(901), "[Voice Call]"],
    ["sticker", custom(902, { url: "http://s" }), "[Emoji]"],
    ["special text", custom(903, { textElem: { content: "tagged notice" } }), "tagged notice"],
    ["special voice", custom(903, { soundElem: { duration: 3 } }), "[Voice]"],
    ["special without element", custom(903, {}), UNSUPPORTED],
    ["special with its data as JSON text", custom(903, JSON.stringify({ textElem: { content: "t" } })), "t"],
    ["meeting invitation", custom(905, { id: "m1" }), "[Meeting Invitation]"],
    ["blocked by the friend", custom(910), "The message was sent but rejected by the recipient"],
    [
      "deleted by the friend, with an empty name",
      custom(911),
      " enabled friend verification. You are not their friend yet.",
    ],
    ["removed from the group", custom(912), "You have been removed from the group"],
    ["group disbanded", custom(913), "This group has been dismissed"],
    ["an unknown custom type", custom(999), UNSUPPORTED],
    [
      "a revoke in a one-to-one chat by the peer",
      revoke({ sessionType: 1 }, { revokerID: "u2", sourceMessageSendID: "u2" }),
      "Bo withdrew a message",
    ],
    [
      "a revoke of one's own message in a one-to-one chat",
      revoke({ sessionType: 1, sendID: ME }, { revokerID: ME, sourceMessageSendID: ME }),
      "You withdrew a message",
    ],
    [
      "a group member revoking their own message",
      revoke({}, { revokerID: "u2", sourceMessageSendID: "u2", revokerNickname: "Bo" }),
      "Bo withdrew a message",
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
    ],
  ])("%s", (_name, message, expected) => {
    expect(messageSummary(m(message), false, ME)).toBe(expected);
  });

  it("replaces the mentioned IDs by names in the order of the mention list, everyone by its text", () => {
    expect(messageSummary(m(MENTION), true, ME)).toBe("@Bo @Everyone @u3 hi @Bo");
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

  it.each<[string, Fields]>([
    ["a text without its element", { contentType: 101 }],
    ["a text element without its text", { contentType: 101, textElem: {} }],
    ["an @-text without its text", { contentType: 106, atTextElem: {} }],
    ["custom data that is not JSON", { contentType: 110, customElem: { data: "{oops" } }],
    ["a custom message without its element", { contentType: 110 }],
    [
      "a revoke whose detail is unreadable",
      { contentType: 2101, notificationElem: { detail: '{"revokerID":3}' } },
    ],
  ])("logs %s and reads as unsupported", (_name, message) => {
    expect(messageSummary(m(message), false, ME)).toBe(UNSUPPORTED);
    const logged = lines.map((line) => line.match(/\[Console\]: (Exception details:|Stack trace:)/)?.[1]);
    expect(logged).toEqual(["Exception details:", "Stack trace:"]);
  });
});

describe("replaceMentions", () => {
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
