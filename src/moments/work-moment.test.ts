/*
 * Checks how work-moment records are read from JSON, written back and compared. Most cases read a
 * small map and look at the record or at its written form, including the order of the keys. The
 * rest cover values of the wrong type, equality by ID, and the notice that wraps a moment.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError } from "../engine_bridge/json";
import {
  workMomentFromJson,
  workMomentMessageFromJson,
  workMomentsEqual,
  workMomentToJson,
} from "./work-moment";

describe("work-moment records", () => {
  it("keeps absent as absent: no defaults, no list keys written for absent lists", () => {
    const moment = workMomentFromJson({ workMomentID: "m1" });
    expect(moment.likeUsers).toBeUndefined();
    expect(moment.comments).toBeUndefined();
    expect(moment.createTime).toBeUndefined();
    // Absent scalars come out as null, while the four absent lists get no key. `toEqual` overlooks
    // both key order and keys holding undefined, so the comparison of `Object.keys` is needed as
    // well.
    expect(workMomentToJson(moment)).toEqual({
      workMomentID: "m1",
      userID: null,
      content: null,
      faceURL: null,
      nickname: null,
      createTime: null,
      permission: null,
      type: null,
    });
    // Key order is part of the written form.
    expect(Object.keys(workMomentToJson(moment))).toEqual([
      "workMomentID",
      "userID",
      "content",
      "faceURL",
      "nickname",
      "createTime",
      "permission",
      "type",
    ]);
  });

  it("tells an empty list from an absent one and a null content from a present one", () => {
    const moment = workMomentFromJson({
      workMomentID: "m1",
      likeUsers: [],
      content: { type: 0, text: "hi" },
    });
    expect(moment.likeUsers).toEqual([]);
    const json = workMomentToJson(moment);
    expect(json.likeUsers).toEqual([]);
    expect(json.content).toEqual({ type: 0, text: "hi" });
    // With `metas` absent, its place between "type" and "text" is simply left out.
    expect(Object.keys(json.content as object)).toEqual(["type", "text"]);
    // A null content reads like a missing one, so a record has just one form of absent, undefined.
    expect(workMomentFromJson({ content: null }).content).toBeUndefined();
  });

  it("writes every element in its field order, a meta as original then thumb", () => {
    const json = workMomentToJson(
      workMomentFromJson({
        workMomentID: "m1",
        content: { type: 0, metas: [{ thumb: "t", original: "o" }], text: "x" },
        likeUsers: [{ userID: "u1", likeTime: 5 }],
        comments: [{ commentID: "c1", content: "nice", createTime: 7 }],
      }),
    );
    const content = json.content as { metas: object[] };
    // The input names "thumb" first, so this order can only come from the writer and not from the
    // map that was read.
    expect(Object.keys(content.metas[0] ?? {})).toEqual(["original", "thumb"]);
    expect(json.likeUsers).toEqual([{ userID: "u1", nickname: null, faceURL: null, likeTime: 5 }]);
    expect(Object.keys((json.comments as object[])[0] ?? {})).toEqual([
      "commentID",
      "userID",
      "nickname",
      "faceURL",
      "replyUserID",
      "replyNickname",
      "replyFaceURL",
      "content",
      "createTime",
    ]);
  });

  // Each row is spread over a valid record, and the ID row replaces the valid ID. One bad value
  // deep in a list is enough to fail the whole moment; it is neither dropped nor converted.
  it.each([
    ["a comment's time as a text", { comments: [{ createTime: "7" }] }],
    ["a list element that is no object", { likeUsers: ["u1"] }],
    ["an ID as a number", { workMomentID: 5 }],
    ["a list that is an object", { comments: {} }],
    ["a fractional time", { createTime: 1.5 }],
  ])("fails the whole read on %s", (_, json) => {
    expect(() => workMomentFromJson({ workMomentID: "m1", ...json })).toThrow(RecordReadError);
  });

  it("compares moments by ID only, and a notice carries its moment", () => {
    const stale = workMomentFromJson({ workMomentID: "m1" });
    const fresh = workMomentFromJson({ workMomentID: "m1", comments: [{ content: "new" }] });
    expect(workMomentsEqual(stale, fresh)).toBe(true);
    // Two different objects without an ID count as equal, since undefined equals undefined. Code
    // that matches moments in a list must expect this.
    expect(workMomentsEqual({}, {})).toBe(true);
    expect(workMomentsEqual(stale, { workMomentID: "m2" })).toBe(false);
    expect(workMomentMessageFromJson({ body: { workMomentID: "m1" } }).body?.workMomentID).toBe("m1");
    expect(workMomentMessageFromJson({ body: null }).body).toBeUndefined();
  });
});
