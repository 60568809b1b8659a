/*
 * Checks the pure readers of a stored favourite: opening its message, choosing the text to copy
 * and writing its time. Data is encrypted with the app's own cipher where a row has to get past
 * decryption, so the later steps of the reader are reached too.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Message } from "../../../engine_bridge/records/message";
import { encryptText } from "../../../velmor_common/text-cipher";
import { collectedMessage, collectTimeText, copyableText } from "./collect-items";

describe("a favourite's message", () => {
  // The rows stop at different steps: data that yields no text, JSON that is a list, and a map
  // whose `contentType` is a string. All must end in `undefined` and not in a throw.
  it.each([
    ["no data", undefined],
    ["empty data", ""],
    ["data that is not cipher text", "plain"],
    ["cipher text of something that is not a map", encryptText("[1,2]")],
    ["cipher text of a map with a field of the wrong type", encryptText('{"contentType":"101"}')],
  ])("reads as none from %s", (_what, data) => {
    expect(collectedMessage(data)).toBeUndefined();
  });

  it("reads the collected message back", () => {
    const data = encryptText(JSON.stringify({ clientMsgID: "m", contentType: 102, senderNickname: "阿明" }));
    expect(collectedMessage(data)).toMatchObject({
      clientMsgID: "m",
      contentType: 102,
      senderNickname: "阿明",
    });
  });
});

describe("the text a long press copies", () => {
  // The custom element carries its data as a string, so the notice is turned into JSON before it
  // goes into the message.
  const special = (data: unknown): Partial<Message> => ({
    contentType: 110,
    customElem: { data: JSON.stringify({ customType: 903, data }) },
  });
  // The kind decides before the fields do: the picture row has a text element and still gives
  // nothing. A text that is empty once its marks are removed counts as no text.
  it.each<[string, Partial<Message>, string | undefined]>([
    [
      "a text, without zero-width spaces",
      { contentType: 101, textElem: { content: "@\u200B阿明\u200B 你好" } },
      "@阿明 你好",
    ],
    ["an @-text", { contentType: 106, atTextElem: { text: "hi @x" } }, "hi @x"],
    ["a quote's own text", { contentType: 114, quoteElem: { text: "reply" } }, "reply"],
    ["a tag notice's text", special({ textElem: { content: "notice" } }), "notice"],
    ["nothing of a picture", { contentType: 102, textElem: { content: "x" } }, undefined],
    [
      "nothing of a text made only of marks",
      { contentType: 101, textElem: { content: "\u200B" } },
      undefined,
    ],
  ])("is %s", (_what, message, expected) => {
    expect(copyableText(message as Message)).toBe(expected);
  });
});

describe("the time a favourite shows", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it("gives the day for a text and the time only for other kinds", () => {
    process.env.TZ = "Asia/Shanghai";
    // Months count from 0, so this is 2 January, 03:04 UTC, which the zone set above shows as
    // 11:04.
    const at = Date.UTC(2026, 0, 2, 3, 4);
    expect(collectTimeText(at, 101)).toBe("2026-01-02 11:04");
    expect(collectTimeText(at, 102)).toBe("11:04");
    expect(collectTimeText(undefined, 101)).toBe("");
  });
});
