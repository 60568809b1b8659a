/*
 * Runs ellipsizeAroundKeyword over a table of texts, keywords and rooms, with a measure that needs
 * no canvas.
 */
import { describe, expect, it } from "vitest";
import { ellipsizeAroundKeyword } from "./ellipsize-around-keyword";

// Every character is 10 wide, so the room is counted in characters.
const measure = (text: string) => Array.from(text).length * 10;
/**
 * 36 characters, so 360 wide and too long for the rooms it is tried with. A digit stands at its
 * own index and "a" at 10, so with a lead of 4 "abc" starts the cut at 6.
 */
const long = "0123456789abcdefghijklmnopqrstuvwxyz";

describe("ellipsizeAroundKeyword", () => {
  it.each([
    ["a text that fits, keyword at its end", "short text", "text", 200, "short text"],
    ["a keyword within the room", long, "5678", 100, long],
    ["a keyword that is not there", long, "XYZ", 100, long],
    ["an empty keyword", long, "", 100, long],
    ["a keyword at character 2", long, "23", 10, `...${long.slice(2)}`],
    ["a keyword at character 4", long, "456", 10, `...${long.slice(4)}`],
    ["a keyword at character 10", long, "abc", 100, `...${long.slice(6)}`],
    ["the first of two occurrences", "xxxxxxxxxxxxkey and key", "key", 100, "...xxxxkey and key"],
    ["a keyword ending just past the room", long, "89", 90, `...${long.slice(4)}`],
    ["a keyword ending at the room's edge", long, "89", 100, long],
    ["characters outside the basic plane kept whole", "😀😀😀😀😀😀😀😀北京", "北京", 50, "...😀😀😀😀北京"],
    ["Chinese text", "今天我们一起去北京的颐和园玩了一整天", "颐和园", 100, "...去北京的颐和园玩了一整天"],
  ])("%s", (_what, text, keyword, room, expected) => {
    // The edge pair: "89" ends at 80 + 20 = 100, so a room of 100 leaves the text alone and one of
    // 90 cuts it.
    expect(ellipsizeAroundKeyword(text, keyword, room, measure)).toBe(expected);
  });
});
