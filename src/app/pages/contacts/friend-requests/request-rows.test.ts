/*
 * Checks the functions behind the request list with plain records and no engine or store. The two
 * builders give the same waiting request seen from either side, and each case overrides just the
 * fields it is about. The first group covers a row's state and the party it shows, the second the
 * merged order and the growth of the seen keys.
 */
import { describe, expect, it } from "vitest";
import type { FriendApplicationInfo } from "../../../../engine_bridge/records/callbacks";
import { friendRequestKey, withSeenKeys } from "../../../stores/requests/request-keys";
import { mergeRequests, otherParty, type RequestRowState, requestRowState } from "./request-rows";

const me = "me";
/**
 * The overrides are spread last, so they win over the defaults. Left as it is, the record's key is
 * "ann-me-100".
 */
const received = (fields: Partial<FriendApplicationInfo>): FriendApplicationInfo => ({
  fromUserID: "ann",
  fromNickname: "Ann",
  toUserID: me,
  toNickname: "Me",
  handleResult: 0,
  createTime: 100,
  ...fields,
});
/**
 * The mirror image: the own user is the sender, which is what makes a request count as sent.
 */
const sent = (fields: Partial<FriendApplicationInfo>): FriendApplicationInfo => ({
  fromUserID: me,
  fromNickname: "Me",
  toUserID: "bob",
  toNickname: "Bob",
  handleResult: 0,
  createTime: 100,
  ...fields,
});

describe("a request's row", () => {
  // Who sent the request matters only while it waits; once answered, both sides give the same
  // state.
  it.each<[string, FriendApplicationInfo, RequestRowState]>([
    ["received and waiting: the button to look it over", received({}), "lookOver"],
    ["sent and waiting: no button", sent({}), "waitingForVerification"],
    ["received and refused", received({ handleResult: -1 }), "rejected"],
    ["sent and refused", sent({ handleResult: -1 }), "rejected"],
    ["received and accepted", received({ handleResult: 1 }), "approved"],
    ["sent and accepted", sent({ handleResult: 1 }), "approved"],
  ])("%s", (_, request, state) => {
    expect(requestRowState(request, me)).toBe(state);
  });

  it("shows the other party: the sender of a received request, the receiver of a sent one", () => {
    expect(otherParty(received({}), me).nickname).toBe("Ann");
    expect(otherParty(sent({}), me).nickname).toBe("Bob");
  });
});

describe("the list and its seen keys", () => {
  it("puts received and sent requests together, newest first", () => {
    // The received list is itself out of order (1, then 3) and the sent time falls between, so
    // joining the lists without sorting would fail.
    const list = mergeRequests(
      [received({ createTime: 1 }), received({ fromUserID: "cy", createTime: 3 })],
      [sent({ createTime: 2 })],
    );
    expect(list.map((r) => r.createTime)).toEqual([3, 2, 1]);
  });

  it("adds every received request's key once, whatever its state", () => {
    // The first request's key is already there and is not repeated; the second differs by time and
    // the third by sender, so both are added.
    const keys = withSeenKeys(
      ["ann-me-100"],
      [received({}), received({ createTime: 200, handleResult: 1 }), received({ fromUserID: "cy" })],
      friendRequestKey,
    );
    expect(keys).toEqual(["ann-me-100", "ann-me-200", "cy-me-100"]);
    // With no received requests the known keys come back unchanged.
    expect(withSeenKeys(keys, [], friendRequestKey)).toEqual(keys);
  });
});
