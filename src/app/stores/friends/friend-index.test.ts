/*
 * Checks how a friend entry gets its letter and its place in the list. The first group feeds
 * single entries through `indexEntry`, which picks the display name, converts it to pinyin and
 * takes the tag from the first character of the result. The second runs whole lists through
 * `indexList` and `letterGroups`, and calls `compareEntries` directly on entries whose tags are
 * already set.
 */
import { describe, expect, it } from "vitest";
import {
  compareEntries,
  displayName,
  type FriendEntry,
  indexEntry,
  indexList,
  letterGroups,
} from "./friend-index";

const entry = (fields: Partial<FriendEntry>): FriendEntry => ({ isGroupStart: false, ...fields });

describe("the letter of a friend", () => {
  // Columns: title, fields, expected tag, expected pinyin. The tag comes from the first whole code
  // point of the pinyin, so an emoji is not cut in half. "É" decomposes to "E" plus an accent and
  // files under E, while the pinyin keeps "ÉVA".
  it.each<[string, Partial<FriendEntry>, string, string]>([
    ["a Latin name", { nickname: "Bob" }, "B", "BOB"],
    ["a lower-case Latin name", { nickname: "alice" }, "A", "ALICE"],
    ["a Chinese name, syllable by syllable", { nickname: "张三" }, "Z", "ZHANG SAN"],
    ["a surname read as a surname (曾 is Zeng)", { nickname: "曾小贤" }, "Z", "ZENG XIAO XIAN"],
    ["a surname read as a surname (单 is Shan)", { nickname: "单田芳" }, "S", "SHAN TIAN FANG"],
    ["a polyphone inside a name", { nickname: "重庆" }, "C", "CHONG QING"],
    ["a name starting with a digit", { nickname: "123abc" }, "#", "123ABC"],
    ["a name starting with an emoji", { nickname: "😀笑" }, "#", "😀 XIAO"],
    ["a name starting with a sign", { nickname: "·李" }, "#", "· LI"],
    ["an accented Latin letter files under its base letter", { nickname: "Éva" }, "E", "ÉVA"],
    ["the remark before the nickname", { nickname: "Zed", remark: "安娜" }, "A", "AN NA"],
    ["no remark nor nickname: the user ID", { userID: "kim01" }, "K", "KIM01"],
    ["a user ID starting with a digit", { userID: "8812" }, "#", "8812"],
    ["a blank name", { nickname: "  " }, "#", "  "],
    ["nothing at all", {}, "#", ""],
  ])("%s", (_, fields, tag, pinyin) => {
    const indexed = indexEntry(entry(fields));
    expect(indexed.tagIndex).toBe(tag);
    expect(indexed.namePinyin).toBe(pinyin);
  });

  it("names a contact by remark, then nickname, then ID", () => {
    expect(displayName({ remark: "R", nickname: "N", userID: "U" })).toBe("R");
    expect(displayName({ remark: "", nickname: "N", userID: "U" })).toBe("N");
    expect(displayName({ remark: "", nickname: "", userID: "U" })).toBe("U");
  });
});

describe("the order of the index", () => {
  const names = (list: readonly FriendEntry[]) => list.map((e) => e.nickname ?? e.userID);

  it("sorts letters in order, names by pinyin inside a letter, and '#' last", () => {
    const list = indexList(
      ["😀", "Zoe", "李四", "9lives", "alice", "梁", "Bob", "安娜", "刘"].map((nickname, i) =>
        entry({ nickname, userID: `u${i}` }),
      ),
    );
    // Names compare as plain text: "LI SI" precedes "LIANG" because a space sorts before letters,
    // and "LIU" follows since "U" comes after "A".
    expect(names(list)).toEqual(["alice", "安娜", "Bob", "李四", "梁", "刘", "Zoe", "9lives", "😀"]);
    expect(list.map((e) => e.tagIndex)).toEqual(["A", "A", "B", "L", "L", "L", "Z", "#", "#"]);
    expect(list.map((e) => e.isGroupStart)).toEqual([
      true,
      false,
      true,
      true,
      false,
      false,
      true,
      true,
      false,
    ]);
    // `start` is a position in the flat list: A fills 0 and 1, so B starts at 2, L at 3, Z at 6
    // and "#" at 7.
    expect(letterGroups(list)).toEqual([
      { tag: "A", start: 0, count: 2 },
      { tag: "B", start: 2, count: 1 },
      { tag: "L", start: 3, count: 3 },
      { tag: "Z", start: 6, count: 1 },
      { tag: "#", start: 7, count: 2 },
    ]);
  });

  it("keeps an '@' group above every letter and is the same whatever order the entries came in", () => {
    const a = entry({ tagIndex: "A", namePinyin: "A", userID: "1" });
    // The pinyin "Z" would sort this entry last among letters; the rank of its tag is compared
    // first and puts it on top.
    const top = entry({ tagIndex: "@", namePinyin: "Z", userID: "2" });
    const other = entry({ tagIndex: "#", namePinyin: "", userID: "3" });
    // Shares tag and pinyin with `a`, so only the user ID decides: "0" goes before "1".
    const twin = entry({ tagIndex: "A", namePinyin: "A", userID: "0" });
    for (const order of [
      [a, top, other, twin],
      [other, twin, a, top],
    ]) {
      // `compareEntries` is used here on a copy, as `sort` works in place. `indexList` sorts by
      // the text of `sortKey` instead, so the two must keep giving the same order.
      expect([...order].sort(compareEntries).map((e) => e.userID)).toEqual(["2", "0", "1", "3"]);
    }
  });

  it("leaves an empty list empty", () => {
    expect(indexList([])).toEqual([]);
    expect(letterGroups([])).toEqual([]);
  });
});
