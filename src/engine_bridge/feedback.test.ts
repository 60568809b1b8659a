/*
 * Checks how failed group operations are reported to the user and to their callers. Toasts are
 * replaced by two arrays, one for the icon toast and one for the standard error toast, so a test
 * can tell which route an error took. The first suite calls the toast function directly; the
 * second runs group manager methods over a fake channel and checks both the toast and the value
 * they resolve to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EngineError } from "./channel";
import { setDebugLogSink } from "./debug-log";
import { IMEngine } from "./engine";
import { isOperationFailed, OPERATION_FAILED, setBridgeToasts, showGroupFailureToast } from "./feedback";
import { FakeMethodChannel } from "./testing/fake-channel";

let icon: string[];
let plain: unknown[];

beforeEach(() => {
  icon = [];
  plain = [];
  setBridgeToasts({ showErrorIconToast: (text) => icon.push(text), showErrorToast: (e) => plain.push(e) });
  setDebugLogSink(() => {});
});
// Toasts and sink are module-level state, so they are put back for the next test.
afterEach(() => {
  setBridgeToasts(null);
  setDebugLogSink(null);
});

describe("group failure toast", () => {
  // Details are cut off before the prefix is split, so in the fifth row the later "d" is never
  // considered and "b" is shown. With several prefixes the last piece wins: "x", "y", "z" gives
  // "z". A message without the prefix is kept whole and gets it added.
  it.each([
    ["A泰友君,B| -> details", "泰友君,B"],
    ["group is full", "泰友君,group is full"],
    ["x泰友君,y泰友君,z", "泰友君,z"],
    ["泰友君,B| -> one| -> two", "泰友君,B"],
    ["a泰友君,b| -> c泰友君,d", "泰友君,b"],
    ["| -> only details", "泰友君,"],
    ["", "泰友君,"],
  ])("an engine message %o shows %o with the icon", (message, shown) => {
    showGroupFailureToast(new EngineError("1202", message));
    expect(icon).toEqual([shown]);
    expect(plain).toEqual([]);
  });

  // An engine error takes the icon route only if its message is defined; an empty message still
  // does.
  it.each([
    ["an engine error without a message", new EngineError("1202")],
    ["another failure", new SyntaxError("bad JSON")],
  ])("%s goes to the standard error toast as it is", (_, error) => {
    showGroupFailureToast(error);
    expect(plain).toEqual([error]);
    expect(icon).toEqual([]);
  });

  it("falls back to the console until the UI kit installs its toasts", () => {
    setBridgeToasts(null);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    showGroupFailureToast(new EngineError("1", "A泰友君,B"));
    showGroupFailureToast("plain text");
    expect(error.mock.calls).toEqual([["泰友君,B"], ["plain text"]]);
  });
});

describe("operations that show their own failure", () => {
  let channel: FakeMethodChannel;
  let engine: IMEngine;
  beforeEach(() => {
    channel = new FakeMethodChannel();
    engine = new IMEngine(channel);
  });

  const operations = [
    ["setGroupInfo", (e: IMEngine) => e.groupManager.setGroupInfo({ groupID: "g1", groupName: "n" })],
    [
      "setGroupMemberInfo",
      (e: IMEngine) => e.groupManager.setGroupMemberInfo({ groupID: "g1", userID: "u1" }),
    ],
    ["createGroup", (e: IMEngine) => e.groupManager.createGroup({ groupID: "" }, ["u1"])],
    ["joinGroup", (e: IMEngine) => e.groupManager.joinGroup("g1", 3, "hi")],
  ] as const;

  // The promise resolves although the engine failed, so callers must test the result with
  // `isOperationFailed` instead of catching.
  it.each(operations)("%s shows the toast and resolves to the failed result", async (method, run) => {
    channel.fail(method, new EngineError("1203", "check泰友君,no rights| -> rpc"));
    const result = await run(engine);
    expect(result).toBe(OPERATION_FAILED);
    expect(isOperationFailed(result)).toBe(true);
    expect(icon).toEqual(["泰友君,no rights"]);
  });

  // `createGroup` is left out because it turns the answer into a group record rather than passing
  // it through.
  it.each([
    ["setGroupInfo", (e: IMEngine) => e.groupManager.setGroupInfo({ groupID: "g1", groupName: "n" })],
    [
      "setGroupMemberInfo",
      (e: IMEngine) => e.groupManager.setGroupMemberInfo({ groupID: "g1", userID: "u1" }),
    ],
    ["joinGroup", (e: IMEngine) => e.groupManager.joinGroup("g1", 3, "hi")],
  ] as const)("%s resolves to the raw answer on success", async (method, run) => {
    channel.answer(method, "ok");
    const result = await run(engine);
    expect(result).toBe("ok");
    expect(isOperationFailed(result)).toBe(false);
    expect([icon, plain]).toEqual([[], []]);
  });

  it("createGroup yields the new group, or fails with the toast when the answer is unreadable", async () => {
    channel.answer("createGroup", '{"groupID":"g9","groupName":"G"}');
    await expect(engine.groupManager.createGroup({ groupID: "" }, [])).resolves.toEqual({
      groupID: "g9",
      groupName: "G",
    });
    const unreadable = new IMEngine(new FakeMethodChannel().answer("createGroup", '{"groupName":"G"}'));
    // Reading the record happens inside the guarded operation, so an answer without `groupID` ends
    // as a failed result. That error is not an engine error and therefore reaches the standard
    // toast.
    await expect(unreadable.groupManager.createGroup({ groupID: "" }, [])).resolves.toBe(OPERATION_FAILED);
    expect(plain).toHaveLength(1);
    expect(String(plain[0])).toMatch(/groupID/);
  });

  it("the failed result is one frozen value that nothing else passes for", () => {
    expect(Object.isFrozen(OPERATION_FAILED)).toBe(true);
    // The check compares identity, so a copy with the same contents is not recognised.
    expect(isOperationFailed({ ...OPERATION_FAILED })).toBe(false);
    expect(isOperationFailed(undefined)).toBe(false);
  });
});
