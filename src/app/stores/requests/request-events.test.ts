/*
 * Checks the rule that folds engine events into a held request list, with the friend request rules
 * deciding pairs and ages. Each table row gives a starting list, the events in the order they
 * arrive and the list they must leave. The out-of-order rows cover both tests of age: the time of
 * the ask, and answered against waiting for the same ask.
 */
import { describe, expect, it } from "vitest";
import type { FriendApplicationInfo } from "../../../engine_bridge/records/callbacks";
import type { RequestEventKind } from "../../controllers/im-controller";
import { friendRequestRules } from "./friend-request-store";
import { applyRequestEvent } from "./request-events";

/**
 * The receiver is fixed, so two asks belong to one pair exactly when `from` matches; the default
 * result 0 means still waiting.
 */
const ask = (from: string, createTime: number, handleResult = 0): FriendApplicationInfo => ({
  fromUserID: from,
  toUserID: "me",
  createTime,
  handleResult,
});
/**
 * Writes ask("a", 5) as "a@5:0", so one comparison covers sender, time, result and list order.
 */
const shown = (list: readonly FriendApplicationInfo[]) =>
  list.map((r) => `${r.fromUserID}@${r.createTime}:${r.handleResult}`);

describe("a request list takes the engine's request events", () => {
  it.each<[string, FriendApplicationInfo[], [RequestEventKind, FriendApplicationInfo][], string[]]>([
    ["a new request is added", [ask("a", 1)], [["added", ask("b", 2)]], ["a@1:0", "b@2:0"]],
    [
      "a repeat refreshes the pair's request in its place",
      [ask("a", 1, -1), ask("b", 2)],
      [["added", ask("a", 5)]],
      ["a@5:0", "b@2:0"],
    ],
    ["an acceptance changes the request", [ask("a", 1)], [["accepted", ask("a", 1, 1)]], ["a@1:1"]],
    ["a refusal changes the request", [ask("a", 1)], [["rejected", ask("a", 1, -1)]], ["a@1:-1"]],
    ["a deletion takes it off", [ask("a", 1), ask("b", 2)], [["deleted", ask("a", 1)]], ["b@2:0"]],
    ["an answer to a request not held adds nothing", [], [["accepted", ask("a", 1, 1)]], []],
    [
      "out of order: an older ask after a newer one is passed over",
      [ask("a", 5)],
      [["added", ask("a", 1)]],
      ["a@5:0"],
    ],
    [
      "out of order: the ask's own added event after its acceptance leaves it accepted",
      [ask("a", 1)],
      [
        ["accepted", ask("a", 1, 1)],
        ["added", ask("a", 1)],
      ],
      ["a@1:1"],
    ],
    [
      "out of order: a deletion of the old ask after a renewal leaves the renewal",
      [ask("a", 1)],
      [
        ["added", ask("a", 3)],
        ["deleted", ask("a", 1)],
      ],
      ["a@3:0"],
    ],
  ])("%s", (_, start, events, expected) => {
    let list: readonly FriendApplicationInfo[] = start;
    // Each result feeds the next event: a@1:0 becomes a@1:1 on acceptance, then the late added
    // event has the same time but result 0 and is refused.
    for (const [kind, info] of events) list = applyRequestEvent(list, kind, info, friendRequestRules);
    expect(shown(list)).toEqual(expected);
  });
});
