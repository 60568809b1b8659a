import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EngineError } from "./channel";
import { setDebugLogSink } from "./debug-log";
import { IMEngine } from "./engine";
import { type EngineListeners, type InitEngineOptions, initEngineAndListeners } from "./init";
import {
  AdvancedMsgListener,
  ConnectListener,
  ConversationListener,
  CustomBusinessListener,
  FriendListener,
  GroupListener,
  MsgSendProgressListener,
  SignalingListener,
  UploadLogsListener,
  UserListener,
} from "./listeners";
import { FakeMethodChannel } from "./testing/fake-channel";

/** A listener set whose slots write down every event they get, with the listener's name. */
function recordingListeners(into: unknown[][]): EngineListeners {
  const record =
    (name: string) =>
    (...values: unknown[]): void => {
      into.push([name, ...values]);
    };
  return {
    connect: new ConnectListener({ onConnecting: record("connect.onConnecting") }),
    uploadLogs: new UploadLogsListener({ onProgress: record("uploadLogs.onProgress") }),
    user: new UserListener({ onSelfInfoUpdated: record("user.onSelfInfoUpdated") }),
    advancedMsg: new AdvancedMsgListener({ onRecvNewMessage: record("advancedMsg.onRecvNewMessage") }),
    msgSendProgress: new MsgSendProgressListener({ onProgress: record("msgSendProgress.onProgress") }),
    customBusiness: new CustomBusinessListener({
      onRecvCustomBusinessMessage: record("customBusiness.onRecvCustomBusinessMessage"),
    }),
    friend: new FriendListener({ onFriendAdded: record("friend.onFriendAdded") }),
    conversation: new ConversationListener({
      onTotalUnreadMessageCountChanged: record("conversation.onTotalUnreadMessageCountChanged"),
    }),
    group: new GroupListener({ onGroupInfoChanged: record("group.onGroupInfoChanged") }),
    signaling: new SignalingListener({ onHangUp: record("signaling.onHangUp") }),
  };
}

const REGISTRATIONS = [
  "setUserListener",
  "setAdvancedMsgListener",
  "setCustomBusinessListener",
  "setFriendListener",
  "setConversationListener",
  "setGroupListener",
  "setSignalingListener",
];

let lines: string[] = [];

beforeEach(() => {
  lines = [];
  // The sync start's console line is not under test here.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  setDebugLogSink((line) => lines.push(line));
});

afterEach(() => {
  setDebugLogSink(null);
  vi.restoreAllMocks();
});

function setup(overrides: Partial<InitEngineOptions> = {}) {
  const channel = new FakeMethodChannel();
  const engine = new IMEngine(channel);
  const calls: unknown[][] = [];
  const options: InitEngineOptions = {
    engine,
    platformID: 2,
    apiAddr: "http://127.0.0.1:10002",
    wsAddr: "ws://127.0.0.1:10001",
    dataDir: "/docs/",
    logLevel: 5,
    listeners: recordingListeners(calls),
    ...overrides,
  };
  const failures = () => lines.filter((l) => l.startsWith("** 回调失败了。"));
  return { channel, engine, calls, options, failures };
}

describe("initEngineAndListeners", () => {
  it("starts the engine, then registers the caller's listeners in order, the seven without operationID", async () => {
    const { channel, engine, options } = setup();
    channel.answer("initSDK", true);
    await expect(initEngineAndListeners(options)).resolves.toBe(true);

    expect(channel.calls.map((c) => c.method)).toEqual(["initSDK", ...REGISTRATIONS]);
    const { operationID, ...initArgs } = channel.calls[0]?.args ?? {};
    expect(operationID).toMatch(/^\d+$/);
    expect(initArgs).toEqual({
      platformID: 2,
      apiAddr: "http://127.0.0.1:10002",
      wsAddr: "ws://127.0.0.1:10001",
      dataDir: "/docs/",
      logLevel: 5,
      isCompression: false,
      isNeedEncryption: false,
      isLogStandardOutput: true,
      logFilePath: "/docs/",
      systemType: expect.any(String),
      ManagerName: "imManager",
    });
    for (const call of channel.calls.slice(1)) expect(call.args).not.toHaveProperty("operationID");
    expect(channel.lastCall("setAdvancedMsgListener").args).toEqual({
      id: expect.stringMatching(/^id_\d+$/),
      ManagerName: "messageManager",
    });
    const { listeners } = options;
    expect([
      engine.connectListener,
      engine.uploadLogsListener,
      engine.userManager.listener,
      engine.messageManager.advancedMsgListener,
      engine.messageManager.msgSendProgressListener,
      engine.messageManager.customBusinessListener,
      engine.friendshipManager.listener,
      engine.conversationManager.listener,
      engine.groupManager.listener,
      engine.signalingManager.listener,
    ]).toEqual([
      listeners.connect,
      listeners.uploadLogs,
      listeners.user,
      listeners.advancedMsg,
      listeners.msgSendProgress,
      listeners.customBusiness,
      listeners.friend,
      listeners.conversation,
      listeners.group,
      listeners.signaling,
    ]);
  });

  it("stores each listener before the engine hears of it, and the two silent ones at their places", async () => {
    const { channel, engine, options } = setup();
    const seen: Record<string, unknown> = {};
    const snapshot = (method: string) => () => {
      seen[method] = {
        connect: engine.connectListener !== undefined,
        uploadLogs: engine.uploadLogsListener !== undefined,
        sendProgress: engine.messageManager.msgSendProgressListener !== undefined,
        user: engine.userManager.listener !== undefined,
        advanced: engine.messageManager.advancedMsgListener !== undefined,
        business: engine.messageManager.customBusinessListener !== undefined,
        friend: engine.friendshipManager.listener !== undefined,
        conversation: engine.conversationManager.listener !== undefined,
        group: engine.groupManager.listener !== undefined,
        signaling: engine.signalingManager.listener !== undefined,
      };
      return method === "initSDK" ? true : null;
    };
    for (const method of ["initSDK", ...REGISTRATIONS]) channel.answer(method, snapshot(method));
    await initEngineAndListeners(options);

    const f = false;
    const t = true;
    const row = (...v: boolean[]) => ({
      connect: v[0],
      uploadLogs: v[1],
      sendProgress: v[2],
      user: v[3],
      advanced: v[4],
      business: v[5],
      friend: v[6],
      conversation: v[7],
      group: v[8],
      signaling: v[9],
    });
    expect(seen).toEqual({
      initSDK: row(t, f, f, f, f, f, f, f, f, f),
      setUserListener: row(t, t, f, t, f, f, f, f, f, f),
      setAdvancedMsgListener: row(t, t, f, t, t, f, f, f, f, f),
      setCustomBusinessListener: row(t, t, t, t, t, t, f, f, f, f),
      setFriendListener: row(t, t, t, t, t, t, t, f, f, f),
      setConversationListener: row(t, t, t, t, t, t, t, t, f, f),
      setGroupListener: row(t, t, t, t, t, t, t, t, t, f),
      setSignalingListener: row(t, t, t, t, t, t, t, t, t, t),
    });
  });

  it("does not wait for the registrations' answers", async () => {
    const { channel, options } = setup();
    channel.answer("initSDK", false);
    for (const method of REGISTRATIONS) channel.hold(method);
    await expect(initEngineAndListeners(options)).resolves.toBe(false);
  });

  it("stops at a failing initSDK: nothing registered or stored", async () => {
    const { channel, engine, options } = setup();
    const error = new EngineError(10006, "bad address");
    channel.fail("initSDK", error);
    await expect(initEngineAndListeners(options)).rejects.toBe(error);
    expect(channel.calls.map((c) => c.method)).toEqual(["initSDK"]);
    expect(engine.uploadLogsListener).toBeUndefined();
    expect(engine.messageManager.msgSendProgressListener).toBeUndefined();
  });

  it.each([undefined, ""])("refuses to start without a documents directory (%j)", async (dataDir) => {
    const { channel, options } = setup({ dataDir });
    await expect(initEngineAndListeners(options)).rejects.toThrow(/documents directory/);
    expect(channel.calls).toEqual([]);
  });

  it('gives the engine the documents directory ending in "/"', async () => {
    const { channel, options } = setup({ dataDir: "/docs" });
    await initEngineAndListeners(options);
    expect(channel.lastCall("initSDK").args).toMatchObject({ dataDir: "/docs/", logFilePath: "/docs/" });
  });

  it("hands a failing registration to the uncaught-error handler and still registers the rest", async () => {
    const onUncaughtError = vi.fn();
    const { channel, options } = setup({ onUncaughtError });
    const error = new EngineError(500, "busy");
    channel.answer("initSDK", true).fail("setFriendListener", error);
    await initEngineAndListeners(options);
    await vi.waitFor(() => expect(onUncaughtError).toHaveBeenCalledWith(error));
    expect(channel.calls.map((c) => c.method)).toEqual(["initSDK", ...REGISTRATIONS]);
  });

  it("reports a failing registration on the console by default", async () => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const { channel, options } = setup();
    const error = new EngineError(500, "busy");
    channel.fail("setGroupListener", error);
    await initEngineAndListeners(options);
    await vi.waitFor(() => expect(consoleError).toHaveBeenCalledWith(error));
  });
});

describe("the registered listeners", () => {
  const MESSAGE = { message: '{"clientMsgID":"c1"}' };
  const e = (type: string, data?: unknown) => (data === undefined ? { type } : { type, data });

  /** [listener name, callback arguments, what the caller's listener gets] */
  const WIRING: [string, Record<string, unknown>, unknown[]][] = [
    ["connectListener", e("onConnecting"), ["connect.onConnecting"]],
    ["uploadLogsListener", e("onProgress", { size: 9, current: 3 }), ["uploadLogs.onProgress", 3, 9]],
    ["userListener", e("onSelfInfoUpdated", '{"userID":"u1"}'), ["user.onSelfInfoUpdated", { userID: "u1" }]],
    [
      "advancedMsgListener",
      e("onRecvNewMessage", MESSAGE),
      ["advancedMsg.onRecvNewMessage", { clientMsgID: "c1" }],
    ],
    [
      "msgSendProgressListener",
      e("onProgress", { clientMsgID: "c1", progress: 5 }),
      ["msgSendProgress.onProgress", "c1", 5],
    ],
    [
      "customBusinessListener",
      e("onRecvCustomBusinessMessage", "{}"),
      ["customBusiness.onRecvCustomBusinessMessage", "{}"],
    ],
    ["friendListener", e("onFriendAdded", '{"userID":"u2"}'), ["friend.onFriendAdded", { userID: "u2" }]],
    [
      "conversationListener",
      e("onTotalUnreadMessageCountChanged", 4),
      ["conversation.onTotalUnreadMessageCountChanged", 4],
    ],
    [
      "groupListener",
      e("onGroupInfoChanged", '{"groupID":"g1"}'),
      ["group.onGroupInfoChanged", { groupID: "g1" }],
    ],
    [
      "signalingListener",
      e("onHangUp", '{"userID":"u1","invitation":{"roomID":"r1"}}'),
      ["signaling.onHangUp", { userID: "u1", invitation: { roomID: "r1" } }],
    ],
  ];

  it.each(WIRING)("%s %j reaches the caller's listener, decoded", async (method, args, expected) => {
    const { channel, options, calls, failures } = setup();
    channel.answer("initSDK", true);
    await initEngineAndListeners(options);
    await channel.deliver(method, args);
    expect(calls).toMatchObject([expected]);
    expect(failures()).toEqual([]);
  });

  it("leaves an event whose slot the caller left empty unheard, yet still decodes it", async () => {
    const { channel, options, calls, failures } = setup();
    await initEngineAndListeners(options);
    await channel.deliver("groupListener", e("onJoinedGroupAdded", '{"groupID":"g1"}'));
    expect([calls, failures()]).toEqual([[], []]);
    await channel.deliver("groupListener", e("onGroupDismissed", "{}"));
    await channel.deliver("signalingListener", e("onReceiveCustomSignal", "[]"));
    expect(failures()).toHaveLength(2);
  });

  it("drops a send progress that comes before its listener and logs a message that comes before its own", async () => {
    const { channel, options, calls, failures } = setup();
    channel.hold("initSDK");
    const started = initEngineAndListeners(options);
    await channel.deliver("msgSendProgressListener", e("onProgress", { clientMsgID: "c1", progress: 1 }));
    expect(failures()).toEqual([]);
    await channel.deliver("advancedMsgListener", e("onRecvNewMessage", MESSAGE));
    expect(failures()).toHaveLength(1);
    // The connect listener is already in place while the engine starts.
    await channel.deliver("connectListener", e("onConnecting"));
    expect(calls).toEqual([["connect.onConnecting"]]);
    channel.release("initSDK", true);
    await started;
  });
});
