/*
 * Checks that a merged record's title and summary lines follow the current locale. The locale is
 * shared state, so each test sets it before calling the functions, and a hook puts it back
 * afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { MergeElem } from "../../../../engine_bridge/records/message";
import { setCurrentLocale } from "../../../../velmor_common/translations";
import { mergedRecordLines, mergedRecordTitle } from "./merged-texts";

afterEach(() => setCurrentLocale("zh_CN"));

/**
 * The carried lines are in Chinese, so an English "[Picture]" can only come from rebuilding the
 * lines out of multiMessage.
 */
const held: MergeElem = {
  title: "安娜和Bob聊天记录",
  abstractList: ["安娜：[图片]", "Bob：好的"],
  multiMessage: [
    { senderNickname: "安娜", contentType: 102, exMap: {} },
    { senderNickname: "Bob", contentType: 101, textElem: { content: "好的" }, exMap: {} },
  ],
};

describe("a merged record in the reader's language", () => {
  it.each<[string, string | undefined, string, string]>([
    [
      "a pair's title written in Chinese",
      "安娜和Bob聊天记录",
      "Chat History of 安娜 and Bob",
      "安娜和Bob聊天记录",
    ],
    [
      "a pair's title written in English",
      "Chat History of Ann and Bob",
      "Chat History of Ann and Bob",
      "Ann和Bob聊天记录",
    ],
    ["a group's title", "群聊聊天记录", "Group Chat History", "群聊聊天记录"],
    ["a title of another kind, as it is", "Trip notes", "Trip notes", "Trip notes"],
    ["no title", undefined, "", ""],
  ])("%s", (_, title, english, chinese) => {
    // Both locales run on the same title, so one of the two calls has to translate a recognised
    // title and the other has to keep its wording.
    setCurrentLocale("en_US");
    expect(mergedRecordTitle({ title })).toBe(english);
    setCurrentLocale("zh_CN");
    expect(mergedRecordTitle({ title })).toBe(chinese);
  });

  it("makes the lines again from the messages it holds, else shows the lines it carries", () => {
    setCurrentLocale("en_US");
    expect(mergedRecordLines(held)).toEqual(["安娜：[Picture]", "Bob：好的"]);
    // With no held messages there is nothing to rebuild from, so the Chinese "[图片]" stays even
    // under en_US.
    expect(mergedRecordLines({ ...held, multiMessage: [] })).toEqual(["安娜：[图片]", "Bob：好的"]);
  });
});
