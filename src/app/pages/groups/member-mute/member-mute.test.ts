/*
 * Checks the mute rules in two layers: first the pure function that turns a row and typed text
 * into seconds, then the controller, driven as the page would drive it. The controller tests share
 * one builder that swaps the engine call, loading wrapper, toasts and closing for mocks, so a test
 * can tell what was sent and whether the page would close. Both refusal paths, bad input and an
 * engine error, must leave the page open.
 */
import { describe, expect, it, vi } from "vitest";
import { MemberMuteLogic } from "./member-mute-logic";
import { muteChoice, NO_ROW } from "./mute-duration";

describe("muteChoice", () => {
  // The edges matter most here: 366 days passes and 366.01 does not, and 0.00000001 days is
  // 0.000864 seconds, which floors to 0 and is refused, since sending 0 would lift the mute.
  it.each([
    ["tenMinutes", 0, "", { kind: "seconds", seconds: 600 }],
    ["oneHour", 1, "", { kind: "seconds", seconds: 3600 }],
    ["twelveHours", 2, "", { kind: "seconds", seconds: 43_200 }],
    ["oneDay", 3, "", { kind: "seconds", seconds: 86_400 }],
    ["unmute", 4, "", { kind: "seconds", seconds: 0 }],
    ["nothing chosen", NO_ROW, "", { kind: "none" }],
    ["blank custom, nothing chosen", NO_ROW, "  ", { kind: "none" }],
    ["custom days win over the row", 0, "2", { kind: "seconds", seconds: 172_800 }],
    ["fraction of days cut to whole seconds", NO_ROW, "1.5", { kind: "seconds", seconds: 129_600 }],
    ["the bound itself", NO_ROW, "366", { kind: "seconds", seconds: 366 * 86_400 }],
    ["past the bound", NO_ROW, "366.01", { kind: "invalid" }],
    ["zero days", NO_ROW, "0", { kind: "invalid" }],
    ["under a second", NO_ROW, "0.00000001", { kind: "invalid" }],
    ["negative", NO_ROW, "-1", { kind: "invalid" }],
    ["exponent", NO_ROW, "1e3", { kind: "invalid" }],
    ["not a number", NO_ROW, "abc", { kind: "invalid" }],
    ["huge", NO_ROW, "99999999999999999999", { kind: "invalid" }],
  ])("%s", (_name, row, text, expected) => {
    expect(muteChoice(row, text)).toEqual(expected);
  });
});

/**
 * change resolves by default; a test passes a rejecting mock to play the engine's refusal.
 */
function page(change = vi.fn(async () => null)) {
  const toast = vi.fn();
  const close = vi.fn();
  const logic = new MemberMuteLogic({
    groupID: "g1",
    userID: "u2",
    groups: { changeGroupMemberMute: change },
    withLoading: (step) => step(),
    toast,
    errorToast: vi.fn(),
    close,
    successText: () => "ok",
    invalidText: () => "bad days",
  });
  return { logic, change, toast, close };
}

describe("MemberMuteLogic", () => {
  it("keeps save off until a choice is made, so opening and saving never unmutes", async () => {
    const { logic, change } = page();
    expect(logic.canSave).toBe(false);
    // save is called although canSave is false, to show that it guards itself as well.
    expect(await logic.save()).toBe(false);
    expect(change).not.toHaveBeenCalled();
  });

  it("typing days unchecks the row and sends the days", async () => {
    const { logic, change, toast, close } = page();
    logic.selectRow(0);
    logic.focusCustom();
    logic.setCustomText("2");
    expect(logic.selectedRow).toBe(NO_ROW);
    expect(await logic.save()).toBe(true);
    expect(change).toHaveBeenCalledWith("g1", 172_800, "u2");
    expect(toast).toHaveBeenCalledWith("ok");
    expect(close).toHaveBeenCalled();
  });

  it("choosing a row empties the custom days", () => {
    const { logic } = page();
    logic.setCustomText("3");
    logic.selectRow(3);
    expect(logic.customText).toBe("");
  });

  it("refuses bad days before any request and stays open", async () => {
    const { logic, change, toast, close } = page();
    // 400 is over the 366-day bound, so the toast is the range message.
    logic.setCustomText("400");
    expect(await logic.save()).toBe(false);
    expect(change).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith("bad days");
    expect(close).not.toHaveBeenCalled();
  });

  it("shows no success and stays open when the engine refuses", async () => {
    const { logic, toast, close } = page(vi.fn(async () => Promise.reject(new Error("no permission"))));
    logic.selectRow(0);
    expect(await logic.save()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    // The finally block cleared the saving flag and the row is still chosen, so another try is
    // possible.
    expect(logic.canSave).toBe(true);
  });
});
