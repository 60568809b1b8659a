/*
 * Drives the engine facade over a fake method channel and checks what it sends, what it answers
 * and which state it keeps. Before each test the clock is frozen, a new channel and engine are
 * built and debug lines are collected in an array, so operation ids and log output can be compared
 * exactly. Tests script answers or failures on the channel, run a method, then read back the
 * recorded calls. The last two suites need no engine: they cover the plain functions that choose
 * the platform number and the log level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EngineError } from "./channel";
import { setDebugLogSink } from "./debug-log";
import { configuredLogLevel, currentPlatformID, IMEngine } from "./engine";
import type { JsonMap } from "./json";
import { ConnectListener } from "./listeners";
import { FakeMethodChannel } from "./testing/fake-channel";

const OP = "1700000000123";

/**
 * `toEqual` ignores key order and treats an undefined value like a missing key, so the key lists
 * are compared too.
 */
function expectArgs(actual: JsonMap, expected: JsonMap): void {
  expect(actual).toEqual(expected);
  expect(Object.keys(actual)).toEqual(Object.keys(expected));
}

let channel: FakeMethodChannel;
let engine: IMEngine;
let lines: string[];

beforeEach(() => {
  vi.spyOn(Date, "now").mockReturnValue(Number(OP));
  channel = new FakeMethodChannel();
  engine = new IMEngine(channel);
  lines = [];
  setDebugLogSink((line) => lines.push(line));
});
afterEach(() => setDebugLogSink(null));

describe("IMEngine", () => {
  it("holds its channel and managers in a fixed order and takes the channel's callbacks", async () => {
    // Own keys come in creation order; the slice leaves out the listener and session fields that
    // follow the managers.
    expect(Object.keys(engine).slice(0, 7)).toEqual([
      "channel",
      "conversationManager",
      "friendshipManager",
      "messageManager",
      "groupManager",
      "userManager",
      "signalingManager",
    ]);
    expect(engine.messageManager.channel).toBe(channel);
    await expect(channel.deliver("connectListener", { type: "onConnecting" })).resolves.toBeNull();
  });

  describe("process-wide instance", () => {
    it("needs a channel first, is created on first use and then stays", async () => {
      // The shared instance and its channel are static fields, so a freshly loaded module is
      // needed to see the state before first use.
      vi.resetModules();
      const { IMEngine: Fresh } = await import("./engine");
      // The reset also gives a new debug-log module; the sink set in `beforeEach` belongs to the
      // old one.
      (await import("./debug-log")).setDebugLogSink(() => {});
      expect(() => Fresh.instance).toThrow(/useChannel/);
      const shared = new FakeMethodChannel();
      Fresh.useChannel(shared);
      // `useChannel` just records the channel. The callback handler is installed by the
      // constructor, so delivery fails until `instance` has been read.
      await expect(shared.deliver("connectListener", { type: "onConnecting" })).rejects.toThrow(
        /no callback/,
      );
      const first = Fresh.instance;
      expect(first.channel).toBe(shared);
      expect(Fresh.instance).toBe(first);
      await expect(shared.deliver("connectListener", { type: "onConnecting" })).resolves.toBeNull();
      // Naming the same channel again is accepted after creation; a different one throws, since
      // the managers already hold the first.
      expect(() => Fresh.useChannel(shared)).not.toThrow();
      expect(() => Fresh.useChannel(new FakeMethodChannel())).toThrow(/another channel/);
    });
  });
});

describe("initSDK", () => {
  const options = {
    platformID: 2,
    apiAddr: "http://127.0.0.1:10002",
    wsAddr: "ws://127.0.0.1:10001",
    dataDir: "/docs/",
    logLevel: 5,
    logFilePath: "/docs/",
  };

  it("stores the connect listener before sending, with the arguments in order", async () => {
    const listener = new ConnectListener();
    // Holding the answer keeps `initSDK` pending, so the listener and the sent arguments can be
    // checked before the engine replies.
    channel.hold("initSDK");
    const started = engine.initSDK({ ...options, listener });
    expect(engine.connectListener).toBe(listener);
    expectArgs(channel.lastCall("initSDK").args, {
      platformID: 2,
      apiAddr: "http://127.0.0.1:10002",
      wsAddr: "ws://127.0.0.1:10001",
      dataDir: "/docs/",
      logLevel: 5,
      isCompression: false,
      isNeedEncryption: false,
      isLogStandardOutput: true,
      logFilePath: "/docs/",
      systemType: "web",
      operationID: OP,
      ManagerName: "imManager",
    });
    channel.release("initSDK", true);
    await expect(started).resolves.toBe(true);
  });

  // The answer is compared with `=== true`, so even the text "true" counts as not started.
  it.each([false, null, "true"])("answers false when the engine answers %o", async (answer) => {
    channel.answer("initSDK", answer);
    await expect(engine.initSDK({ ...options, listener: new ConnectListener() })).resolves.toBe(false);
  });
});

describe("login", () => {
  const self = '{"userID":"u1","nickname":"Ann"}';

  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
  ])(
    "with login status %i sends login: %o and fetches the self info; the session, not the engine, keeps the ids",
    async (status, sent) => {
      channel.answer("getLoginStatus", status).answer("getSelfUserInfo", self);
      // The fallback has no nickname, so finding "Ann" in the result proves that the record came
      // from the engine.
      const user = await engine.login("u1", "tok", () => ({ userID: "u1" }));
      expect(user).toEqual({ userID: "u1", nickname: "Ann" });
      expect([engine.userID, engine.token, engine.userInfo]).toEqual([undefined, undefined, undefined]);
      expect(channel.calls.map((c) => c.method)).toEqual(
        sent ? ["getLoginStatus", "login", "getSelfUserInfo"] : ["getLoginStatus", "getSelfUserInfo"],
      );
      if (sent) {
        expectArgs(channel.lastCall("login").args, {
          userID: "u1",
          token: "tok",
          operationID: OP,
          ManagerName: "imManager",
        });
      }
    },
  );

  // The login call stands outside the `try` that guards the self info, so its error reaches the
  // caller and the fallback is not used.
  it("fetches no self info when the engine refuses the login", async () => {
    const refused = new EngineError("13002", "token invalid");
    channel.answer("getLoginStatus", 1).fail("login", refused);
    await expect(engine.login("u1", "tok", () => ({}))).rejects.toBe(refused);
    expect(channel.callsOf("getSelfUserInfo")).toHaveLength(0);
  });

  it.each([
    ["an engine error", (c: FakeMethodChannel) => c.fail("getSelfUserInfo", new EngineError("801", "busy"))],
    ["an unreadable record", (c: FakeMethodChannel) => c.answer("getSelfUserInfo", "{oops")],
  ])("replaces a failed self info (%s) by the fallback and logs it", async (_, failSelfInfo) => {
    channel.answer("getLoginStatus", 0);
    failSelfInfo(channel);
    // An async fallback works as well as a plain one because `login` awaits it.
    const user = await engine.login("u1", "secret-token", async () => ({ userID: "u1" }));
    expect(user).toEqual({ userID: "u1" });
    expect(lines).toHaveLength(1);
    // The `s` flag lets the dot cross line breaks, which the multi-line stack after "s: "
    // contains.
    expect(lines[0]).toMatch(/^login e: .+ {2}s: .*at /s);
    expect(lines[0]).not.toContain("secret-token");
  });

  // The text "2" is not converted to the signed-in status 2; reading it fails before any login is
  // sent.
  it("fails when the login status is not an integer", async () => {
    channel.answer("getLoginStatus", "2");
    await expect(engine.login("u1", "tok", () => ({}))).rejects.toThrow(/integer/);
    expect(channel.callsOf("login")).toHaveLength(0);
  });
});

describe("logout", () => {
  it("sends the logout and passes its failure on", async () => {
    await engine.logout();
    expectArgs(channel.lastCall("logout").args, { operationID: OP, ManagerName: "imManager" });
    const error = new EngineError("500", "no");
    channel.fail("logout", error);
    await expect(engine.logout()).rejects.toBe(error);
  });
});

describe("housekeeping calls", () => {
  // Each row gives a title, the call to run, the channel method and the arguments expected ahead
  // of the two common ones. Nulls such as `contentType` or an unset `file` are stripped before
  // sending, whereas an empty `keyAndValue` list still travels as "[]".
  it.each<[string, (e: IMEngine) => Promise<unknown>, string, JsonMap]>([
    ["getLoginStatus", (e) => e.getLoginStatus(), "getLoginStatus", {}],
    [
      "updateFcmToken",
      (e) => e.updateFcmToken("push-1", 1707776000123),
      "updateFcmToken",
      { fcmToken: "push-1", expireTime: 1707776000123 },
    ],
    [
      "uploadFile drops contentType and cause",
      (e) => e.uploadFile("up1", "/tmp/a.png", "a.png"),
      "uploadFile",
      { id: "up1", filePath: "/tmp/a.png", name: "a.png" },
    ],
    ["uploadLogs default line", (e) => e.uploadLogs(), "uploadLogs", { line: 0 }],
    ["uploadLogs with a line", (e) => e.uploadLogs(12), "uploadLogs", { line: 12 }],
    ["logs bare", (e) => e.logs("hello"), "logs", { line: 0, logLevel: 5, msgs: "hello" }],
    [
      "logs with every option",
      (e) => e.logs("hello", { line: 3, file: "a.ts", err: new Error("x"), keyAndValue: ["k", 1] }),
      "logs",
      { line: 3, logLevel: 5, file: "a.ts", msgs: "hello", err: "Error: x", keyAndValue: '["k",1]' },
    ],
    [
      "logs with no extra values",
      (e) => e.logs("hello", { keyAndValue: [] }),
      "logs",
      { line: 0, logLevel: 5, msgs: "hello", keyAndValue: "[]" },
    ],
  ])("%s", async (_, run, method, args) => {
    // Just the `getLoginStatus` row depends on this answer, which must be an integer.
    channel.answer("getLoginStatus", 1);
    await run(engine);
    // The operation id and manager name come last because `call` adds them after the method's own
    // arguments.
    expectArgs(channel.lastCall(method).args, { ...args, operationID: OP, ManagerName: "imManager" });
  });
});

describe("currentPlatformID", () => {
  afterEach(() => vi.unstubAllGlobals());

  // Orientation does not matter, as the shorter side decides: 1024 by 600 gives 600, which meets
  // the limit, while 599.9 falls short. Signs are dropped first, so -800 by -1280 counts as 800.
  it.each([
    [{ width: 600, height: 1024 }, 8],
    [{ width: 1024, height: 600 }, 8],
    [{ width: 599.9, height: 1024 }, 2],
    [{ width: 375, height: 812 }, 2],
    [{ width: -800, height: -1280 }, 8],
  ])("%o gives %i", (size, id) => {
    expect(currentPlatformID(size)).toBe(id);
  });

  it("reads the screen, else the window's inner size", () => {
    expect(currentPlatformID()).toBe(2);
    // The two sources disagree on purpose: the screen's shorter side of 800 gives 8, the window's
    // 375 would give 2.
    vi.stubGlobal("window", { screen: { width: 800, height: 1280 }, innerWidth: 375, innerHeight: 812 });
    expect(currentPlatformID()).toBe(8);
    vi.stubGlobal("window", { innerWidth: 768, innerHeight: 1024 });
    expect(currentPlatformID()).toBe(8);
  });
});

describe("configuredLogLevel", () => {
  // Missing settings return the default before anything is logged; settings without a level log
  // "null" first and then return it.
  it.each<[string, JsonMap | null, number, string[]]>([
    ["no stored settings", null, 5, []],
    ["settings without a level", { apiAddr: "x" }, 5, ["logLevel: null"]],
    ["a null level", { logLevel: null }, 5, ["logLevel: null"]],
    ["a decimal level", { logLevel: "3" }, 3, ["logLevel: 3"]],
  ])("%s", (_, settings, level, logged) => {
    const log: string[] = [];
    expect(
      configuredLogLevel(
        () => settings,
        (line) => log.push(line),
      ),
    ).toBe(level);
    expect(log).toEqual(logged);
  });

  // The number 3 fails too, since a level is accepted only as text.
  it.each([["abc"], ["3.5"], [""], [3]])("fails on the level %o after logging it", (raw) => {
    const log: string[] = [];
    expect(() =>
      configuredLogLevel(
        () => ({ logLevel: raw }),
        (line) => log.push(line),
      ),
    ).toThrow(/logLevel/);
    // The raw value is logged before it is checked, so a rejected level still shows up in the log.
    expect(log).toEqual([`logLevel: ${raw}`]);
  });
});
