/*
 * Checks the call records rules without drawing the page: the text on a row's right side, which
 * calls count as missed, and how the logic treats its two lists and a failing call. The logic gets
 * plain functions as dependencies, so no cache or call service takes part.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CallRecord } from "../../../velmor_common/records/call-record";
import { setCurrentLocale } from "../../../velmor_common/translations";
import { callRecordTrailing } from "./CallRecordsPage";
import { CallRecordsLogic, isMissedCall } from "./call-records-logic";

// The expected labels below are English, so the locale is fixed before each test.
beforeEach(() => setCurrentLocale("en_US"));

/**
 * The defaults describe a missed call, incoming and not connected; each case overrides only what
 * it is about.
 */
const record = (over: Partial<CallRecord>): CallRecord => ({
  userID: "u1",
  nickname: "Ann",
  type: "audio",
  success: false,
  incomingCall: true,
  date: 1,
  duration: 0,
  ...over,
});

describe("call records page", () => {
  it.each([
    ["connected, short", { success: true, duration: 75 }, "01:15", false],
    ["connected, an hour", { success: true, duration: 3600, incomingCall: false }, "01:00:00", false],
    ["missed", { success: false, incomingCall: true }, "Incoming", true],
    ["unanswered outgoing", { success: false, incomingCall: false }, "Outgoing", false],
  ])("%s", (_name, over, trailing, missed) => {
    // Label and missed flag are checked together, since an unanswered outgoing call is unconnected
    // too but must not count as missed.
    expect([callRecordTrailing(record(over)), isMissedCall(record(over))]).toEqual([trailing, missed]);
  });

  it("takes the missed list once at start while all calls follow the history", () => {
    let history = [record({ date: 1 }), record({ date: 2, success: true })];
    const logic = new CallRecordsLogic({
      records: () => history,
      remove: async () => {},
      callBack: async () => true,
      failed: () => {},
    });
    logic.onInit();
    // The variable gets a new array, which the records function returns on its next call; the
    // missed list was already filtered in onInit and keeps only date 1.
    history = [record({ date: 3 }), ...history];
    expect(logic.all.map((r) => r.date)).toEqual([3, 1, 2]);
    expect(logic.missed.map((r) => r.date)).toEqual([1]);
  });

  it("calls back the record's peer and reports a failure of the call", async () => {
    const failed = vi.fn();
    const callBack = vi.fn(async () => {
      throw new Error("no room");
    });
    const logic = new CallRecordsLogic({ records: () => [], remove: async () => {}, callBack, failed });
    logic.callBack(record({ userID: "u9" }));
    expect(callBack).toHaveBeenCalledWith("u9");
    // The logic's callBack returns nothing to await, and the rejection reaches failed in a later
    // microtask, so the test polls for it.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce());
  });
});
