import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EngineError } from "./channel";
import { setDebugLogSink } from "./debug-log";
import { IMEngine } from "./engine";
import { FakeMethodChannel } from "./fake-channel";
import {
  type AlertedCallOwner,
  type ImEngineHandlers,
  type InitEngineOptions,
  initEngineAndListeners,
  type LiveSignalingHandlers,
  refuseAlertedCall,
} from "./init";
import type { SignalingInfo } from "./records/signaling";

const IM_HANDLERS = [
  "pushImSdkStatus",
  "kickedOffline",
  "uploadLogsProgress",
  "selfInfoUpdated",
  "userStatusChanged",
  "recvMessageRevoked",
  "recvC2CReadReceipt",
  "recvGroupReadReceipt",
  "recvNewMessage",
  "recvOfflineNewMessage",
  "msgSendProgress",
  "recvCustomBusinessMessage",
  "blacklistAdded",
  "blacklistDeleted",
  "friendAdded",
  "friendApplicationChanged",
  "friendDeleted",
  "friendInfoChanged",
  "conversationChanged",
  "newConversation",
  "totalUnreadMsgCountChanged",
  "inputStatusChanged",
  "groupApplicationChanged",
  "groupInfoChanged",
  "memberAdded",
  "memberDeleted",
  "memberInfoChanged",
  "joinedGroupAdded",
  "joinedGroupDeleted",
  "requestPermissionsAfterSync",
  "sdkInitialized",
] as const;

const LIVE_HANDLERS = [
  "invitationCancelled",
  "invitationTimeout",
  "inviteeAccepted",
  "inviteeRejected",
  "receiveNewInvitation",
  "inviteeRejectedByOtherDevice",
  "inviteeAcceptedByOtherDevice",
  "beHangup",
  "roomParticipantConnected",
  "roomParticipantDisconnected",
] as const;

function recorder<T>(names: readonly string[], into: unknown[][]): T {
  return Object.fromEntries(names.map((n) => [n, (...v: unknown[]) => into.push([n, ...v])])) as T;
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
    im: recorder<ImEngineHandlers>(IM_HANDLERS, calls),
    live: recorder<LiveSignalingHandlers>(LIVE_HANDLERS, calls),
    ...overrides,
  };
  const failures = () => lines.filter((l) => l.startsWith("** 回调失败了。"));
  return { channel, engine, calls, options, failures };
}

describe("initEngineAndListeners", () => {
  it("starts the engine, then registers the listeners in order, the seven without operationID", async () => {
    const { channel, options, calls } = setup();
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
    expect(calls).toEqual([["sdkInitialized", true]]);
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
    const { channel, options, calls } = setup();
    channel.answer("initSDK", false);
    for (const method of REGISTRATIONS) channel.hold(method);
    await expect(initEngineAndListeners(options)).resolves.toBe(false);
    expect(calls).toEqual([["sdkInitialized", false]]);
  });

  it("stops at a failing initSDK: nothing registered or stored, nothing pushed", async () => {
    const { channel, engine, options, calls } = setup();
    const error = new EngineError(10006, "bad address");
    channel.fail("initSDK", error);
    await expect(initEngineAndListeners(options)).rejects.toBe(error);
    expect(channel.calls.map((c) => c.method)).toEqual(["initSDK"]);
    expect(engine.uploadLogsListener).toBeUndefined();
    expect(engine.messageManager.msgSendProgressListener).toBeUndefined();
    expect(calls).toEqual([]);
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
    const { channel, options, calls } = setup({ onUncaughtError });
    const error = new EngineError(500, "busy");
    channel.answer("initSDK", true).fail("setFriendListener", error);
    await initEngineAndListeners(options);
    await vi.waitFor(() => expect(onUncaughtError).toHaveBeenCalledWith(error));
    expect(channel.calls.map((c) => c.method)).toEqual(["initSDK", ...REGISTRATIONS]);
    expect(calls).toEqual([["sdkInitialized", true]]);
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
  const SIGNALING = '{"userID":"u1","invitation":{"inviterUserID":"u2","roomID":"r1"}}';
  const ROOM = '{"roomID":"r1","groupID":"g1"}';
  const FRIEND_APPLICATION = '{"fromUserID":"u2","toUserID":"u1"}';
  const GROUP_APPLICATION = '{"groupID":"g1","userID":"u2"}';
  const GROUP = '{"groupID":"g1"}';
  const MEMBER = '{"groupID":"g1","userID":"u2"}';
  const FRIEND = '{"userID":"u2"}';
  const MESSAGE = { message: '{"clientMsgID":"c1"}' };
  const e = (type: string, data?: unknown) => (data === undefined ? { type } : { type, data });

  const WIRING: [string, Record<string, unknown>, unknown[][]][] = [
    [
      "connectListener",
      { type: "onConnectFailed", errCode: 1, errMsg: "x" },
      [["pushImSdkStatus", "connectionFailed"]],
    ],
    ["connectListener", e("onConnectSuccess"), [["pushImSdkStatus", "connectionSucceeded"]]],
    ["connectListener", e("onConnecting"), [["pushImSdkStatus", "connecting"]]],
    ["connectListener", e("onKickedOffline"), [["kickedOffline"]]],
    ["connectListener", e("onUserTokenExpired"), [["kickedOffline"]]],
    ["uploadLogsListener", e("onProgress", { size: 9, current: 3 }), [["uploadLogsProgress", 3, 9]]],
    ["userListener", e("onSelfInfoUpdated", '{"userID":"u1"}'), [["selfInfoUpdated", { userID: "u1" }]]],
    ["userListener", e("onUserStatusChanged", '{"userID":"u2"}'), [["userStatusChanged", { userID: "u2" }]]],
    [
      "advancedMsgListener",
      e("onNewRecvMessageRevoked", { messageRevoked: '{"clientMsgID":"c1"}' }),
      [["recvMessageRevoked", { clientMsgID: "c1" }]],
    ],
    [
      "advancedMsgListener",
      e("onRecvC2CReadReceipt", { msgReceiptList: "[]" }),
      [["recvC2CReadReceipt", []]],
    ],
    [
      "advancedMsgListener",
      e("onRecvGroupReadReceipt", { groupMsgReceiptList: '{"conversationID":"sg_g1"}' }),
      [["recvGroupReadReceipt", { conversationID: "sg_g1" }]],
    ],
    ["advancedMsgListener", e("onRecvNewMessage", MESSAGE), [["recvNewMessage", { clientMsgID: "c1" }]]],
    [
      "advancedMsgListener",
      e("onRecvOfflineNewMessage", MESSAGE),
      [["recvOfflineNewMessage", { clientMsgID: "c1" }]],
    ],
    [
      "msgSendProgressListener",
      e("onProgress", { clientMsgID: "c1", progress: 5 }),
      [["msgSendProgress", "c1", 5]],
    ],
    ["customBusinessListener", e("onRecvCustomBusinessMessage", "{}"), [["recvCustomBusinessMessage", "{}"]]],
    ["friendListener", e("onBlackAdded", FRIEND), [["blacklistAdded", { userID: "u2" }]]],
    ["friendListener", e("onBlackDeleted", FRIEND), [["blacklistDeleted", { userID: "u2" }]]],
    ["friendListener", e("onFriendAdded", FRIEND), [["friendAdded", { userID: "u2" }]]],
    ...["Accepted", "Added", "Deleted", "Rejected"].map(
      (s): [string, Record<string, unknown>, unknown[][]] => [
        "friendListener",
        e(`onFriendApplication${s}`, FRIEND_APPLICATION),
        [["friendApplicationChanged", { fromUserID: "u2", toUserID: "u1" }]],
      ],
    ),
    ["friendListener", e("onFriendDeleted", FRIEND), [["friendDeleted", { userID: "u2" }]]],
    ["friendListener", e("onFriendInfoChanged", FRIEND), [["friendInfoChanged", { userID: "u2" }]]],
    ["conversationListener", e("onConversationChanged", "[]"), [["conversationChanged", []]]],
    ["conversationListener", e("onNewConversation", "[]"), [["newConversation", []]]],
    ["conversationListener", e("onTotalUnreadMessageCountChanged", 4), [["totalUnreadMsgCountChanged", 4]]],
    [
      "conversationListener",
      e("onConversationUserInputStatusChanged", '{"userID":"u2","conversationID":"c"}'),
      [["inputStatusChanged", { userID: "u2", conversationID: "c" }]],
    ],
    ["conversationListener", e("onSyncServerStart"), [["pushImSdkStatus", "syncStart", undefined, false]]],
    [
      "conversationListener",
      e("onSyncServerStart", true),
      [["pushImSdkStatus", "syncStart", undefined, true]],
    ],
    ["conversationListener", e("onSyncServerProgress", 40), [["pushImSdkStatus", "syncProgress", 40]]],
    [
      "conversationListener",
      e("onSyncServerFinish"),
      [["pushImSdkStatus", "syncEnded", undefined, false], ["requestPermissionsAfterSync"]],
    ],
    [
      "conversationListener",
      e("onSyncServerFailed", true),
      [["pushImSdkStatus", "syncFailed", undefined, true]],
    ],
    ...["Accepted", "Added", "Deleted", "Rejected"].map(
      (s): [string, Record<string, unknown>, unknown[][]] => [
        "groupListener",
        e(`onGroupApplication${s}`, GROUP_APPLICATION),
        [["groupApplicationChanged", { groupID: "g1", userID: "u2" }]],
      ],
    ),
    ["groupListener", e("onGroupInfoChanged", GROUP), [["groupInfoChanged", { groupID: "g1" }]]],
    ["groupListener", e("onGroupMemberAdded", MEMBER), [["memberAdded", { groupID: "g1", userID: "u2" }]]],
    [
      "groupListener",
      e("onGroupMemberDeleted", MEMBER),
      [["memberDeleted", { groupID: "g1", userID: "u2" }]],
    ],
    [
      "groupListener",
      e("onGroupMemberInfoChanged", MEMBER),
      [["memberInfoChanged", { groupID: "g1", userID: "u2" }]],
    ],
    ["groupListener", e("onJoinedGroupAdded", GROUP), [["joinedGroupAdded", { groupID: "g1" }]]],
    ["groupListener", e("onJoinedGroupDeleted", GROUP), [["joinedGroupDeleted", { groupID: "g1" }]]],
    ...(
      [
        ["onInvitationCancelled", "invitationCancelled"],
        ["onInvitationTimeout", "invitationTimeout"],
        ["onInviteeAccepted", "inviteeAccepted"],
        ["onInviteeRejected", "inviteeRejected"],
        ["onReceiveNewInvitation", "receiveNewInvitation"],
        ["onInviteeRejectedByOtherDevice", "inviteeRejectedByOtherDevice"],
        ["onInviteeAcceptedByOtherDevice", "inviteeAcceptedByOtherDevice"],
        ["onHangUp", "beHangup"],
      ] as const
    ).map(([type, handler]): [string, Record<string, unknown>, unknown[][]] => [
      "signalingListener",
      e(type, SIGNALING),
      [[handler, { userID: "u1", invitation: { inviterUserID: "u2", roomID: "r1" } }]],
    ]),
    [
      "signalingListener",
      e("onRoomParticipantConnected", ROOM),
      [["roomParticipantConnected", { roomID: "r1" }]],
    ],
    [
      "signalingListener",
      e("onRoomParticipantDisconnected", ROOM),
      [["roomParticipantDisconnected", { roomID: "r1" }]],
    ],
    // Events the app leaves unhandled: decoded, then nothing.
    ["groupListener", e("onGroupDismissed", GROUP), []],
    ["advancedMsgListener", e("onMsgDeleted", MESSAGE), []],
    ["advancedMsgListener", e("onRecvOnlineOnlyMessage", MESSAGE), []],
    [
      "advancedMsgListener",
      e("onRecvMessageExtensionsAdded", { msgID: "c1", reactionExtensionList: "[]" }),
      [],
    ],
    [
      "advancedMsgListener",
      e("onRecvMessageExtensionsChanged", { msgID: "c1", reactionExtensionList: "[]" }),
      [],
    ],
    [
      "advancedMsgListener",
      e("onRecvMessageExtensionsDeleted", { msgID: "c1", reactionExtensionKeyList: "[]" }),
      [],
    ],
    ["signalingListener", e("onReceiveCustomSignal", '{"roomID":"r1"}'), []],
  ];

  it.each(WIRING)("%s %j runs the controller's handler", async (method, args, expected) => {
    const { channel, options, calls, failures } = setup();
    channel.answer("initSDK", true);
    await initEngineAndListeners(options);
    calls.length = 0;
    await channel.deliver(method, args);
    expect(calls).toMatchObject(expected);
    expect(calls).toHaveLength(expected.length);
    expect(failures()).toEqual([]);
  });

  it("still decodes the unhandled events: a bad payload there is a failure", async () => {
    const { channel, options, failures } = setup();
    await initEngineAndListeners(options);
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
    expect(calls).toEqual([["pushImSdkStatus", "connecting"]]);
    channel.release("initSDK", true);
    await started;
  });
});

describe("refuseAlertedCall", () => {
  function owner(refusal: Promise<unknown>, held = true) {
    const steps: unknown[][] = [];
    const info: SignalingInfo = { userID: "u2", invitation: { roomID: "r1" } };
    const live: AlertedCallOwner = {
      heldCallEvent: held ? { signalingInfo: info } : undefined,
      refuseInvitation: (i) => {
        steps.push(["refuse", { ...i }]);
        return refusal;
      },
      forgetHeldCallEvent: () => {
        steps.push(["forget"]);
        live.heldCallEvent = undefined;
      },
    };
    return { live, steps };
  }

  it("refuses the held invitation as the signed-in user, then forgets the held event", async () => {
    let resolve: (v: unknown) => void = () => {};
    const { live, steps } = owner(new Promise((r) => (resolve = r)));
    const done = refuseAlertedCall(live, { userID: "me" });
    expect(steps).toEqual([["refuse", { userID: "me", invitation: { roomID: "r1" } }]]);
    resolve(null);
    await done;
    expect(steps).toEqual([["refuse", { userID: "me", invitation: { roomID: "r1" } }], ["forget"]]);
  });

  it("does nothing when no call event is held", async () => {
    const { live, steps } = owner(Promise.resolve(null), false);
    await refuseAlertedCall(live, { userID: "me" });
    expect(steps).toEqual([]);
  });

  it("fails with the refusal's error and keeps the held event", async () => {
    const error = new EngineError(1, "no");
    const { live, steps } = owner(Promise.reject(error));
    await expect(refuseAlertedCall(live, { userID: "me" })).rejects.toBe(error);
    expect(steps.map((s) => s[0])).toEqual(["refuse"]);
    expect(live.heldCallEvent).toBeDefined();
  });
});
