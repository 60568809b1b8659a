/*
 * Checks the rules of the two request pages without an engine: how rows are merged, keyed and
 * named, and how accepting or refusing ends. The row helpers are plain functions fed with small
 * records, and the handling controller runs on mocked dependencies whose calls are then inspected.
 */
import { describe, expect, it, vi } from "vitest";
import { EngineError } from "../../../../engine_bridge/channel";
import type { GroupApplicationInfo } from "../../../../engine_bridge/records/callbacks";
import { AppTexts } from "../../../../velmor_common/translations";
import { groupRequestKey, withSeenKeys } from "../../../stores/requests/request-keys";
import { inviterNameOf, mergeGroupRequests, requestGroupNameOf } from "./group-request-rows";
import { joinSourceText, ProcessGroupRequestLogic } from "./process-group-request-logic";

/**
 * The spread comes last, so a test names just the fields it cares about; by default u2 asks to
 * join g1 and is still unhandled (0).
 */
const request = (fields: Partial<GroupApplicationInfo>): GroupApplicationInfo => ({
  groupID: "g1",
  creatorUserID: "c1",
  userID: "u2",
  handleResult: 0,
  ...fields,
});

describe("group requests", () => {
  it("merges received and sent newest first, and marks only the received ones seen, once", () => {
    // The sent request's time, 200, lies between the two received ones, so joining the lists
    // without sorting would fail.
    const received = [request({ reqTime: 300 }), request({ reqTime: 100, userID: "u3" })];
    const sent = [request({ reqTime: 200, userID: "me", groupID: "g2" })];
    expect(mergeGroupRequests(received, sent).map((r) => r.reqTime)).toEqual([300, 200, 100]);
    const seen = withSeenKeys([], received, groupRequestKey);
    expect(seen).toEqual(["g1-c1-300-u2--", "g1-c1-100-u3--"]);
    // Feeding the same requests in again must leave the keys unchanged: a key already held is not
    // added twice.
    expect(withSeenKeys(seen, received, groupRequestKey)).toEqual(seen);
  });

  // In the second case the member record has the right user but belongs to g9, so a look-up by
  // user alone would wrongly return that group's nickname.
  it.each([
    [
      "the inviter's nickname in the group",
      [{ groupID: "g1", userID: "i1", nickname: "群里的名字" }],
      [{ userID: "i1", nickname: "用户名" }],
      "群里的名字",
    ],
    [
      "the user nickname without a member record",
      [{ groupID: "g9", userID: "i1", nickname: "别的群" }],
      [{ userID: "i1", nickname: "用户名" }],
      "用户名",
    ],
    ["a dash for an unknown inviter", [], [], "-"],
  ])("inviter name: %s", (_case, members, users, expected) => {
    expect(inviterNameOf(request({ joinSource: 2, inviterUserID: "i1" }), members, users)).toBe(expected);
  });

  it.each([
    ["its own name", request({ groupName: "登山队" }), "登山队"],
    ["the joined group's name when it has none", request({}), "已加入的群"],
    ["nothing when the user is not in the group", request({ groupID: "g5" }), ""],
  ])("group name: %s", (_case, info, expected) => {
    // The map knows g1 alone, so the request for g5 has neither a name of its own nor a joined
    // group to borrow one from.
    expect(requestGroupNameOf(info, new Map([["g1", { groupID: "g1", groupName: "已加入的群" }]]))).toBe(
      expected,
    );
  });

  it.each([
    [2, `阿安${AppTexts.byMemberInvite}`],
    [4, AppTexts.byScanQrcode],
    [3, AppTexts.bySearch],
  ])("join source %i reads %s", (joinSource, expected) => {
    expect(joinSourceText(request({ joinSource }), "阿安")).toBe(expected);
  });

  // Accept and refuse share one outcome: undefined lets both resolve, anything else makes both
  // reject with that value.
  const handle = (failure: unknown) => {
    const deps = {
      accept: vi.fn(async () => (failure === undefined ? null : Promise.reject(failure))),
      refuse: vi.fn(async () => (failure === undefined ? null : Promise.reject(failure))),
      withLoading: <T>(step: () => Promise<T>) => step(),
      back: vi.fn(),
      toast: vi.fn(),
      errorToast: vi.fn(),
    };
    return { page: new ProcessGroupRequestLogic(request({}), deps), deps };
  };

  it("closes with 1 after accepting and -1 after refusing", async () => {
    const { page, deps } = handle(undefined);
    await page.acceptGroupRequest();
    await page.refuseGroupRequest();
    expect(deps.accept).toHaveBeenCalledWith("g1", "u2");
    // The mocked back closes nothing, so one controller can give both answers in turn and record
    // them in order.
    expect(deps.back.mock.calls).toEqual([[1], [-1]]);
  });

  it.each([
    [
      "handled by another manager",
      new EngineError("1206", "handled"),
      AppTexts.groupRequestHandled,
      AppTexts.groupRequestHandled,
      0,
    ],
    ["any other failure", new EngineError("1002", "no right"), undefined, AppTexts.rejectFailed, 1],
  ])("stays open when %s", async (_case, failure, acceptToast, refuseToast, errorToasts) => {
    const { page, deps } = handle(failure);
    await page.acceptGroupRequest();
    // Undefined here means no toast was shown at all: an unexpected failure to accept goes to
    // errorToast instead, which is the one call counted below.
    expect(deps.toast.mock.calls.at(-1)?.[0]).toBe(acceptToast);
    await page.refuseGroupRequest();
    expect(deps.toast.mock.calls.at(-1)?.[0]).toBe(refuseToast);
    expect(deps.errorToast).toHaveBeenCalledTimes(errorToasts);
    expect(deps.back).not.toHaveBeenCalled();
  });
});
