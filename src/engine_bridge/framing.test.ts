/*
 * Checks the steps that prepare a call to the engine: making an operation id, removing null
 * arguments, adding the manager's name and sending the map over the channel. The builders change
 * the map they are given and return that same object, so several tests compare identity as well as
 * contents. The clock and the debug sink are replaced to make ids and trace lines predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EngineError } from "./channel";
import { setDebugLogSink } from "./debug-log";
import {
  invokeEngine,
  newOperationID,
  stripNullArguments,
  withConversationManager,
  withFriendshipManager,
  withGroupManager,
  withImManager,
  withMessageManager,
  withSignalingManager,
  withUserManager,
} from "./framing";
import type { JsonMap } from "./json";
import { FakeMethodChannel } from "./testing/fake-channel";

describe("newOperationID", () => {
  // An id is therefore not unique: two calls in the same millisecond carry the same one.
  it("is the current millisecond in decimal, shared by calls within one millisecond", () => {
    vi.spyOn(Date, "now").mockReturnValue(1700000000007);
    expect(newOperationID()).toBe("1700000000007");
    expect(newOperationID()).toBe(newOperationID());
  });

  it("follows the clock", () => {
    const now = vi.spyOn(Date, "now").mockReturnValue(999);
    const first = newOperationID();
    now.mockReturnValue(1000);
    expect([first, newOperationID()]).toEqual(["999", "1000"]);
  });
});

describe("stripNullArguments", () => {
  // Only null is removed; 0, false and empty text are real values and stay.
  it("removes nulls at every depth of nested maps, in place", () => {
    const inner = { keep: 0, drop: null, deeper: { gone: null, empty: "", no: false } };
    const map: JsonMap = { a: null, b: "x", inner };
    expect(stripNullArguments(map)).toBe(map);
    expect(map).toEqual({ b: "x", inner: { keep: 0, deeper: { empty: "", no: false } } });
    expect(Object.keys(map)).toEqual(["b", "inner"]);
    expect(map.inner).toBe(inner);
  });

  // Nulls inside a list must survive, both as elements and within its maps, because stripping
  // descends through nested maps alone.
  it("does not enter lists: maps inside them keep their nulls", () => {
    const map: JsonMap = { list: [{ a: null, b: 1 }, null, [{ c: null }]] };
    stripNullArguments(map);
    expect(map).toEqual({ list: [{ a: null, b: 1 }, null, [{ c: null }]] });
  });

  // Stripping does not remove the emptied map itself, so the engine still receives the `card` key.
  it("keeps a nested map that becomes empty", () => {
    const map: JsonMap = { card: { ex: null } };
    expect(stripNullArguments(map)).toEqual({ card: {} });
  });
});

describe("argument builders", () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setDebugLogSink((line) => lines.push(line));
  });
  afterEach(() => setDebugLogSink(null));

  // The third column says whether the builder writes a "param" debug line; the conversation and
  // group builders do.
  it.each([
    [withImManager, "imManager", false],
    [withMessageManager, "messageManager", false],
    [withConversationManager, "conversationManager", true],
    [withGroupManager, "groupManager", true],
    [withFriendshipManager, "friendshipManager", false],
    [withUserManager, "userManager", false],
    [withSignalingManager, "signalingManager", false],
  ])("%o sets %s, replaces a value already there and strips nulls", (build, name, traced) => {
    const map: JsonMap = { ManagerName: "other", a: 1, b: null, nested: { c: null, d: 2 } };
    expect(build(map)).toBe(map);
    expect(map).toEqual({ ManagerName: name, a: 1, nested: { d: 2 } });
    // The expected text is built from the finished map, so the trace must be written after the
    // name is set and the nulls are gone.
    expect(lines).toEqual(traced ? [`param: ${JSON.stringify(map)}`] : []);
  });

  it("adds the manager name to an empty map", () => {
    expect(withUserManager({})).toEqual({ ManagerName: "userManager" });
  });

  // `ManagerName` ends up last because it is a new key here; `ex` is already missing from the
  // traced text.
  it("writes the map after stripping, as JSON text", () => {
    withGroupManager({ groupID: "g1", ex: null, operationID: "5" });
    expect(lines).toEqual(['param: {"groupID":"g1","operationID":"5","ManagerName":"groupManager"}']);
  });
});

describe("invokeEngine", () => {
  // The map passes through as given: `invokeEngine` adds neither an operation id nor a manager
  // name, which callers must have set before.
  it("sends the method with the map and answers the engine's value", async () => {
    const channel = new FakeMethodChannel().answer("getAtAllTag", "atAll");
    await expect(invokeEngine(channel, "getAtAllTag", { ManagerName: "conversationManager" })).resolves.toBe(
      "atAll",
    );
    expect(channel.lastCall()).toEqual({
      method: "getAtAllTag",
      args: { ManagerName: "conversationManager" },
    });
  });

  // `toBe` demands the very same error object, so callers can rely on its code and message.
  it("fails with the engine's error unchanged", async () => {
    const error = new EngineError("13002", "token expired");
    const channel = new FakeMethodChannel().fail("login", error);
    await expect(invokeEngine(channel, "login", {})).rejects.toBe(error);
  });
});
