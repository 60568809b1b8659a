/*
 * Checks the search result records by reading maps and writing them back, first for one
 * conversation's item and then for the whole result, whose lists are made of such items. Round
 * trips compare JSON text, so key order counts, and bad values at each level of nesting must
 * surface as RecordReadError.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError } from "../json";
import { messageFromJson, messageToJson } from "./message";
import {
  searchResultFromJson,
  searchResultItemFromJson,
  searchResultItemToJson,
  searchResultToJson,
} from "./search";

/**
 * Built with the message reader and writer so that it already has the form they produce; the exact
 * text comparisons below depend on that.
 */
const hit = messageToJson(
  messageFromJson({ clientMsgID: "m1", contentType: 101, textElem: { content: "cat" } }),
);
const item = {
  conversationID: "si_u1_u2",
  conversationType: 1,
  showName: "Bo",
  faceURL: "http://h/b.png",
  messageCount: 1,
  messageList: [hit],
};

describe("search result item", () => {
  it("round-trips its keys in order", () => {
    // The JSON copy gives the reader fresh objects, as parsed text would, none of them shared with
    // the expected value.
    const out = searchResultItemToJson(searchResultItemFromJson(JSON.parse(JSON.stringify(item))));
    expect(JSON.stringify(out)).toBe(JSON.stringify(item));
  });

  it("writes the first five keys always and messageList only when set", () => {
    const out = searchResultItemToJson(searchResultItemFromJson({ messageList: null }));
    expect(out).toEqual({
      conversationID: null,
      conversationType: null,
      showName: null,
      faceURL: null,
      messageCount: null,
    });
  });

  // The third row is a valid list of objects, so its failure has to come from the message reader.
  it.each([
    ["a list that is an object", { messageList: {} }],
    ["a non-object message", { messageList: ["m1"] }],
    ["a badly typed message field", { messageList: [{ seq: "1" }] }],
    ["a real messageCount", { messageCount: 1.5 }],
  ])("fails on %s", (_name, map) => {
    expect(() => searchResultItemFromJson(map)).toThrow(RecordReadError);
  });
});

describe("search result", () => {
  it("round-trips both lists in order", () => {
    // The same item in both lists shows that they are handled alike.
    const result = { totalCount: 2, searchResultItems: [item], findResultItems: [item] };
    const out = searchResultToJson(searchResultFromJson(JSON.parse(JSON.stringify(result))));
    expect(JSON.stringify(out)).toBe(JSON.stringify(result));
  });

  it("reads a count alone and writes it back as the single key", () => {
    const result = searchResultFromJson({ totalCount: 0 });
    // The reader also returns both lists as undefined; toEqual ignores such properties, so the
    // count alone matches.
    expect(result).toEqual({ totalCount: 0 });
    expect(searchResultToJson(result)).toEqual({ totalCount: 0 });
    expect(searchResultToJson({})).toEqual({ totalCount: null });
  });

  it("keeps an empty list and leaves a null list unset", () => {
    // One list is empty and the other null, so the expected text has a key for the first and none
    // for the second.
    const result = searchResultFromJson({ totalCount: 0, searchResultItems: [], findResultItems: null });
    expect(result.searchResultItems).toEqual([]);
    expect(result.findResultItems).toBeUndefined();
    expect(JSON.stringify(searchResultToJson(result))).toBe('{"totalCount":0,"searchResultItems":[]}');
  });

  // The rows go deeper step by step: the list, an item, an item's field, and a field of a message
  // within an item.
  it.each([
    ["a text list", { findResultItems: "x" }],
    ["a non-object item", { searchResultItems: [1] }],
    ["a bad item field", { searchResultItems: [{ conversationType: "1" }] }],
    ["a bad field in an item's message", { findResultItems: [{ messageList: [{ isRead: 1 }] }] }],
  ])("fails on %s", (_name, map) => {
    expect(() => searchResultFromJson(map)).toThrow(RecordReadError);
  });
});
