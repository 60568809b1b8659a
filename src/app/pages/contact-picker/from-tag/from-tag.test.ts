/*
 * Runs FromTagLogic with a real SelectContactsLogic on stub dependencies, calling load directly
 * instead of through onReady so that it can be awaited. One case covers the filtering and
 * select-all, the other a rejected request.
 */
import { describe, expect, it, vi } from "vitest";
import type { TagInfo } from "../../../../velmor_common/records/tag-records";
import { SelAction, selectionKey } from "../picker-rules";
import { SelectContactsLogic } from "../select-contacts-logic";
import { FromTagLogic } from "./from-tag-logic";

const picker = () =>
  new SelectContactsLogic(
    { action: SelAction.notificationIssued },
    {
      membership: () => undefined,
      isJoinGroup: async () => true,
      conversations: () => [],
      back: () => {},
      toast: () => {},
      confirm: async () => true,
      confirmForward: async () => "",
      showSheet: () => {},
    },
  );

describe("the picker's tag page", () => {
  it("offers every tag with an ID, chosen whole; select-all takes them all", async () => {
    const tags: TagInfo[] = [
      { tagID: "t1", tagName: "Project", users: [{ userID: "u1", nickname: "Ann" }] },
      { tagName: "broken" },
      { tagID: "t2", tagName: "Crew" },
    ];
    const logic = new FromTagLogic(async () => tags, picker());
    await logic.load();
    expect(logic.rows.map(selectionKey)).toEqual(["t1", "t2"]);
    // setAll gets the filtered rows, so the tag without an ID does not reach checked, and the keys
    // follow the row order: t1, t2.
    logic.picker.setAll(logic.rows);
    expect([...logic.picker.checked.keys()]).toEqual(["t1", "t2"]);
    expect(logic.picker.allChecked(logic.rows)).toBe(true);
  });

  it("a failing list keeps the page empty and reports the error once", async () => {
    const onError = vi.fn();
    // load catches the rejection itself, so awaiting it does not throw and tags keeps its initial
    // empty array.
    const logic = new FromTagLogic(async () => Promise.reject(new Error("10002")), picker(), onError);
    await logic.load();
    expect(logic.rows).toEqual([]);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
