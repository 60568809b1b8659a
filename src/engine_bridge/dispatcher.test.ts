/*
 * Feeds engine callbacks through a fake channel into a real engine and checks what comes out: the
 * listener calls, the debug-log lines and the answer, which is null for failed callbacks too. A
 * test takes either a bare engine, where the lack of a listener matters, or a full one whose
 * listeners record into one array. The table pairs callbacks with the calls they must make; the
 * tests after it take the log format, bad payloads, defaults, the order of effects and the routing
 * of upload events. The log sink and the console spy are shared, so they are set before each test
 * and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ENGINE_CHANNEL_NAME } from "./channel";
import { setDebugLogSink } from "./debug-log";
import { dispatchEngineCallback, logEngineEvent } from "./dispatcher";
import { IMEngine } from "./engine";
import {
  AdvancedMsgListener,
  ConnectListener,
  ConversationListener,
  CustomBusinessListener,
  FriendListener,
  GroupListener,
  MsgSendProgressListener,
  SignalingListener,
  UploadFileListener,
  UploadLogsListener,
  UserListener,
} from "./listeners";
import { FakeMethodChannel } from "./testing/fake-channel";

type Args = Record<string, unknown>;

// biome-ignore lint/suspicious/noExplicitAny: every listener class is filled through the same recorder
type ListenerClass<L> = new (slots: any) => L;

/** A listener whose every slot records its name and values into `into`. */
function recorded<L>(Listener: ListenerClass<L>, into: unknown[][]): L {
  // The slot names are read from the methods on the listener's prototype, so a method added to a
  // listener class is recorded without a change here. A call such as `onProgress("c1", 40)` is
  // stored as `["onProgress", "c1", 40]`.
  const names = Object.getOwnPropertyNames(Listener.prototype).filter((n) => n !== "constructor");
  return new Listener(Object.fromEntries(names.map((n) => [n, (...v: unknown[]) => into.push([n, ...v])])));
}

let lines: { line: string; source: string }[] = [];

beforeEach(() => {
  lines = [];
  // The sync start's console line is not under test here.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The sink receives a line after `debugLog` has masked it, so the tests compare masked text.
  // Setting a sink also turns the log on whatever the build, so code that asks `debugLogOn` first
  // still builds its lines.
  setDebugLogSink((line, source) => lines.push({ line, source }));
});

afterEach(() => {
  // The sink is module state and would outlive the test; `null` puts the build's default back.
  setDebugLogSink(null);
  vi.restoreAllMocks();
});

/** A real engine over a fake channel, with the dispatcher installed by its constructor. */
function bareEngine() {
  const channel = new FakeMethodChannel();
  const engine = new IMEngine(channel);
  const deliver = (method: string, args: Args) => channel.deliver(method, args);
  return { channel, engine, deliver };
}

/** As `bareEngine`, with every listener registered and recording into `calls`. */
function fullEngine() {
  const base = bareEngine();
  const { engine } = base;
  // All listeners write into this one array, so a test sees the order of calls across listeners as
  // well as a call that reached the wrong one.
  const calls: unknown[][] = [];
  engine.connectListener = recorded(ConnectListener, calls);
  engine.userManager.listener = recorded(UserListener, calls);
  engine.groupManager.listener = recorded(GroupListener, calls);
  engine.messageManager.advancedMsgListener = recorded(AdvancedMsgListener, calls);
  engine.messageManager.msgSendProgressListener = recorded(MsgSendProgressListener, calls);
  engine.messageManager.customBusinessListener = recorded(CustomBusinessListener, calls);
  engine.conversationManager.listener = recorded(ConversationListener, calls);
  engine.friendshipManager.listener = recorded(FriendListener, calls);
  engine.signalingManager.listener = recorded(SignalingListener, calls);
  engine.uploadLogsListener = recorded(UploadLogsListener, calls);
  engine.uploadFileListener = recorded(UploadFileListener, calls);
  return { ...base, calls };
}

/**
 * Picks the failure lines only. The line written for each arriving callback starts with "**
 * EngineCallback : " and is left out, so a test can count failures without counting deliveries.
 */
const failures = () => lines.filter((l) => l.line.startsWith("** 回调失败了。"));

// ---- fixtures: the engine's JSON texts ----------------------------------------------------------------

const USER = '{"userID":"u1","nickname":"Ann"}';
/**
 * The engine sends records as JSON text inside the callback's arguments, so these fixtures stay
 * strings; passing an object instead would test another kind of input.
 */
const GROUP_APPLICATION = '{"groupID":"g1","userID":"u2","reqMsg":"hi"}';
const GROUP = '{"groupID":"g1","groupName":"Team"}';
const MEMBER = '{"groupID":"g1","userID":"u2","roleLevel":20}';
const FRIEND = '{"userID":"u2","nickname":"Bo"}';
const BLACK = '{"blockUserID":"u3","nickname":"Cy"}';
const FRIEND_APPLICATION = '{"fromUserID":"u2","toUserID":"u1","reqMsg":"hello"}';
const MESSAGE = '{"clientMsgID":"c1","contentType":101,"sendID":"u2","textElem":{"content":"hi"}}';
const SIGNALING = '{"userID":"u1","invitation":{"inviterUserID":"u2","roomID":"r1","mediaType":"video"}}';
const ROOM = '{"roomID":"r1","groupID":"g1"}';
const CONVERSATIONS =
  '[{"conversationID":"si_u1_u2","unreadCount":2},{"conversationID":"sg_g1","unreadCount":0}]';

/**
 * The records that the texts above must decode into. They are written out by hand rather than
 * parsed from the texts, so a field that the reader drops or renames shows up as a difference.
 */
const user = { userID: "u1", nickname: "Ann" };
const groupApplication = { groupID: "g1", userID: "u2", reqMsg: "hi" };
const group = { groupID: "g1", groupName: "Team" };
const member = { groupID: "g1", userID: "u2", roleLevel: 20 };
const friend = { userID: "u2", nickname: "Bo" };
const black = { blockUserID: "u3", nickname: "Cy" };
const friendApplication = { fromUserID: "u2", toUserID: "u1", reqMsg: "hello" };
const message = { clientMsgID: "c1", contentType: 101, sendID: "u2", textElem: { content: "hi" } };
const signaling = { userID: "u1", invitation: { inviterUserID: "u2", roomID: "r1", mediaType: "video" } };
const room = { roomID: "r1", groupID: "g1" };
const conversations = [
  { conversationID: "si_u1_u2", unreadCount: 2 },
  { conversationID: "sg_g1", unreadCount: 0 },
];

/**
 * Without data the `data` key is left out altogether instead of being set to undefined. The test
 * is against undefined, so `false`, 0 and an empty text are still sent as data.
 */
const ev = (type: string, data?: unknown): Args => (data === undefined ? { type } : { type, data });

/** [listener name, arguments, the listener calls it must make] */
const CALLBACKS: [string, Args, unknown[][]][] = [
  [
    "connectListener",
    { type: "onConnectFailed", errCode: 1001, errMsg: "refused" },
    [["onConnectFailed", 1001, "refused"]],
  ],
  ["connectListener", ev("onConnecting"), [["onConnecting"]]],
  ["connectListener", ev("onConnectSuccess"), [["onConnectSuccess"]]],
  ["connectListener", ev("onKickedOffline"), [["onKickedOffline"]]],
  ["connectListener", ev("onUserTokenExpired"), [["onUserTokenExpired"]]],
  ["userListener", ev("onSelfInfoUpdated", USER), [["onSelfInfoUpdated", user]]],
  [
    "userListener",
    ev("onUserStatusChanged", '{"userID":"u2","status":1,"platformIDs":[2,5]}'),
    [["onUserStatusChanged", { userID: "u2", status: 1, platformIDs: [2, 5] }]],
  ],
  ...(
    [
      ["onGroupApplicationAccepted", GROUP_APPLICATION, groupApplication],
      ["onGroupApplicationAdded", GROUP_APPLICATION, groupApplication],
      ["onGroupApplicationDeleted", GROUP_APPLICATION, groupApplication],
      ["onGroupApplicationRejected", GROUP_APPLICATION, groupApplication],
      ["onGroupDismissed", GROUP, group],
      ["onGroupInfoChanged", GROUP, group],
      ["onGroupMemberAdded", MEMBER, member],
      ["onGroupMemberDeleted", MEMBER, member],
      ["onGroupMemberInfoChanged", MEMBER, member],
      ["onJoinedGroupAdded", GROUP, group],
      ["onJoinedGroupDeleted", GROUP, group],
    ] as const
  ).map(([type, text, record]): [string, Args, unknown[][]] => [
    "groupListener",
    ev(type, text),
    [[type, record]],
  ]),
  ...(
    ["onMsgDeleted", "onRecvNewMessage", "onRecvOfflineNewMessage", "onRecvOnlineOnlyMessage"] as const
  ).map((type): [string, Args, unknown[][]] => [
    "advancedMsgListener",
    ev(type, { message: MESSAGE }),
    [[type, message]],
  ]),
  [
    "advancedMsgListener",
    ev("onNewRecvMessageRevoked", { messageRevoked: '{"revokerID":"u2","clientMsgID":"c1","revokeTime":9}' }),
    [["onNewRecvMessageRevoked", { revokerID: "u2", clientMsgID: "c1", revokeTime: 9 }]],
  ],
  [
    "advancedMsgListener",
    ev("onRecvC2CReadReceipt", { msgReceiptList: '[{"userID":"u2","msgIDList":["c1","c2"],"readTime":7}]' }),
    [["onRecvC2CReadReceipt", [{ userID: "u2", msgIDList: ["c1", "c2"], readTime: 7 }]]],
  ],
  [
    "advancedMsgListener",
    ev("onRecvGroupReadReceipt", {
      groupMsgReceiptList:
        '{"conversationID":"sg_g1","groupMessageReadInfo":[{"clientMsgID":"c1","hasReadCount":2,"unreadCount":3}]}',
    }),
    [
      [
        "onRecvGroupReadReceipt",
        {
          conversationID: "sg_g1",
          groupMessageReadInfo: [{ clientMsgID: "c1", hasReadCount: 2, unreadCount: 3 }],
        },
      ],
    ],
  ],
  ...(["onRecvMessageExtensionsAdded", "onRecvMessageExtensionsChanged"] as const).map(
    (type): [string, Args, unknown[][]] => [
      "advancedMsgListener",
      ev(type, { msgID: "c1", reactionExtensionList: '[{"typeKey":"like","value":"3"}]' }),
      [[type, "c1", [{ typeKey: "like", value: "3" }]]],
    ],
  ),
  [
    "advancedMsgListener",
    ev("onRecvMessageExtensionsDeleted", { msgID: "c1", reactionExtensionKeyList: '["like",5]' }),
    [["onRecvMessageExtensionsDeleted", "c1", ["like", "5"]]],
  ],
  [
    "msgSendProgressListener",
    ev("onProgress", { clientMsgID: "c1", progress: 40 }),
    [["onProgress", "c1", 40]],
  ],
  ["conversationListener", ev("onSyncServerStart", true), [["onSyncServerStart", true]]],
  ["conversationListener", ev("onSyncServerStart"), [["onSyncServerStart", undefined]]],
  ["conversationListener", ev("onSyncServerProgress", 30), [["onSyncServerProgress", 30]]],
  ["conversationListener", ev("onSyncServerFinish", false), [["onSyncServerFinish", false]]],
  ["conversationListener", ev("onSyncServerFailed"), [["onSyncServerFailed", undefined]]],
  ["conversationListener", ev("onNewConversation", CONVERSATIONS), [["onNewConversation", conversations]]],
  [
    "conversationListener",
    ev("onConversationChanged", CONVERSATIONS),
    [["onConversationChanged", conversations]],
  ],
  ["conversationListener", ev("onConversationChanged", "[]"), [["onConversationChanged", []]]],
  [
    "conversationListener",
    ev("onTotalUnreadMessageCountChanged", 7),
    [["onTotalUnreadMessageCountChanged", 7]],
  ],
  ["conversationListener", ev("onTotalUnreadMessageCountChanged"), [["onTotalUnreadMessageCountChanged", 0]]],
  [
    "conversationListener",
    ev(
      "onConversationUserInputStatusChanged",
      '{"userID":"u2","conversationID":"si_u1_u2","platformIDs":[5]}',
    ),
    [
      [
        "onConversationUserInputStatusChanged",
        { userID: "u2", conversationID: "si_u1_u2", platformIDs: [5] },
      ],
    ],
  ],
  ...(
    [
      ["onBlackAdded", BLACK, black],
      ["onBlackDeleted", BLACK, black],
      ["onFriendAdded", FRIEND, friend],
      ["onFriendApplicationAccepted", FRIEND_APPLICATION, friendApplication],
      ["onFriendApplicationAdded", FRIEND_APPLICATION, friendApplication],
      ["onFriendApplicationDeleted", FRIEND_APPLICATION, friendApplication],
      ["onFriendApplicationRejected", FRIEND_APPLICATION, friendApplication],
      ["onFriendDeleted", FRIEND, friend],
      ["onFriendInfoChanged", FRIEND, friend],
    ] as const
  ).map(([type, text, record]): [string, Args, unknown[][]] => [
    "friendListener",
    ev(type, text),
    [[type, record]],
  ]),
  ...(
    [
      "onInvitationCancelled",
      "onInvitationTimeout",
      "onInviteeAccepted",
      "onInviteeRejected",
      "onReceiveNewInvitation",
      "onInviteeAcceptedByOtherDevice",
      "onInviteeRejectedByOtherDevice",
      "onHangUp",
    ] as const
  ).map((type): [string, Args, unknown[][]] => [
    "signalingListener",
    ev(type, SIGNALING),
    [[type, signaling]],
  ]),
  ["signalingListener", ev("onRoomParticipantConnected", ROOM), [["onRoomParticipantConnected", room]]],
  ["signalingListener", ev("onRoomParticipantDisconnected", ROOM), [["onRoomParticipantDisconnected", room]]],
  [
    "signalingListener",
    ev("onReceiveCustomSignal", '{"roomID":"r1","customInfo":"mute"}'),
    [["onReceiveCustomSignal", { roomID: "r1", customInfo: "mute" }]],
  ],
  [
    "customBusinessListener",
    ev("onRecvCustomBusinessMessage", '{ "key": "payNotify" }'),
    [["onRecvCustomBusinessMessage", '{ "key": "payNotify" }']],
  ],
  ["uploadLogsListener", ev("onProgress", { size: 100, current: 40 }), [["onProgress", 40, 100]]],
  [
    "uploadFileListener",
    ev("uploadProgress", { id: "up1", fileSize: 10, streamSize: 4, storageSize: 2 }),
    [["uploadProgress", "up1", 10, 4, 2]],
  ],
  [
    "uploadFileListener",
    ev("complete", { id: "up1", size: 10, url: "http://h/f.png", type: 1 }),
    [["complete", "up1", 10, "http://h/f.png", 1]],
  ],
  // Events that are decoded or checked only.
  ["messageKvInfoListener", ev("onMessageKvInfoChanged", '[{"clientMsgID":"c1","changedKvList":[]}]'), []],
  ["listenerForService", ev("onFriendApplicationAdded", FRIEND_APPLICATION), []],
  ["listenerForService", ev("onGroupApplicationAccepted", GROUP_APPLICATION), []],
  ["listenerForService", ev("onRecvNewMessage", MESSAGE), []],
  ...(
    [
      ["hashPartComplete", { id: "up1", partHash: "p", fileHash: "f" }],
      ["hashPartProgress", { id: "up1", index: 0, size: 5, partHash: "p" }],
      ["open", { id: "up1", size: 5 }],
      ["partSize", { id: "up1", partSize: 5, num: 2 }],
      ["uploadID", { id: "up1", uploadID: "x" }],
      ["uploadPartComplete", { id: "up1", index: 1, partSize: 5, partHash: "p" }],
    ] as const
  ).map(([type, data]): [string, Args, unknown[][]] => ["uploadFileListener", ev(type, data), []]),
  // Types a listener does not know.
  ["groupListener", ev("onSomethingNew", "not json"), []],
  ["signalingListener", ev("onSomethingNew", SIGNALING), []],
  ["advancedMsgListener", { type: 5, data: "not a map" }, []],
];

describe("dispatchEngineCallback", () => {
  // Some rows fix how values are converted. A missing unread count becomes 0, while a missing sync
  // flag stays undefined; the key list `["like",5]` becomes `["like", "5"]`; and a log upload of
  // size 100 with 40 done reaches the listener as `(40, 100)`, the current value first.
  it.each(CALLBACKS)("%s %j decodes into the right listener call", async (method, args, expected) => {
    const { deliver, calls } = fullEngine();
    expect(await deliver(method, args)).toBeNull();
    // Records may carry more fields than the fixture names, but the arrays must have the same
    // length. An empty expectation therefore means that no listener was called, and the failure
    // check below tells an ignored event from one that could not be decoded.
    expect(calls).toMatchObject(expected);
    expect(failures()).toEqual([]);
  });

  it("writes the first line under the engine channel's name, with the method and the arguments", async () => {
    const { deliver } = fullEngine();
    await deliver("conversationListener", ev("onTotalUnreadMessageCountChanged", 3));
    // Comparing the whole array also shows that a callback that succeeds writes this one line and
    // no second one.
    expect(lines).toEqual([
      {
        line: '** EngineCallback : conversationListener {"type":"onTotalUnreadMessageCountChanged","data":3}',
        source: ENGINE_CHANNEL_NAME,
      },
    ]);
  });

  it('logEngineEvent writes the text after "** "', () => {
    logEngineEvent("hello");
    expect(lines).toEqual([{ line: "** hello", source: ENGINE_CHANNEL_NAME }]);
  });

  it("answers an unknown listener name with null and only the first line", async () => {
    const { deliver, calls } = fullEngine();
    // The name differs from the real one only in its capital C: listener names are matched
    // exactly, and a name that matches none is ignored rather than logged as a failure.
    expect(await deliver("ConversationListener", ev("onConversationChanged", "[]"))).toBeNull();
    expect(calls).toEqual([]);
    expect(lines).toHaveLength(1);
  });

  it("finishes a callback, listeners included, before its answer is awaited", () => {
    const { engine, calls } = fullEngine();
    // The dispatcher is called directly, without the channel and its loading step, and `calls` is
    // read before anything is awaited. The listener must therefore have run inside the call
    // itself, which is what keeps callbacks in order without a queue.
    const answer = dispatchEngineCallback(engine, {
      method: "connectListener",
      arguments: ev("onConnecting"),
    });
    expect(calls).toEqual([["onConnecting"]]);
    // The assertion is a promise and has to be returned; otherwise the test could end before the
    // answer is compared.
    return expect(answer).resolves.toBeNull();
  });

  it("logs a malformed payload as a failure, answers null and still handles the next callback", async () => {
    const { deliver, calls } = fullEngine();
    expect(await deliver("groupListener", ev("onGroupInfoChanged", "{oops"))).toBeNull();
    await deliver("groupListener", ev("onGroupInfoChanged", GROUP));
    expect(calls).toMatchObject([["onGroupInfoChanged", group]]);
    const [failure] = failures();
    expect(failure?.source).toBe(ENGINE_CHANNEL_NAME);
    // The error text stands twice because the line holds the error and then its stack, and the
    // stack begins with the same text. Data that was text is written as it came, here `{oops`,
    // without quotes.
    expect(failure?.line).toMatch(
      /^\*\* 回调失败了。groupListener onGroupInfoChanged \{oops SyntaxError: .+ SyntaxError: /,
    );
    expect(failure?.line).toMatch(/\n\s+at /);
    const kind = (line: string) => (line.startsWith("** EngineCallback : ") ? "first" : "failure");
    // The broken callback writes its arrival and then its failure; the good one after it writes
    // only its arrival. Three lines in this order show that the failure did not stop the second
    // callback.
    expect(lines.map((l) => kind(l.line))).toEqual(["first", "failure", "first"]);
  });

  it("writes the failure line as method, type, data, error and stack, separated by blanks", async () => {
    const { deliver } = bareEngine();
    // A bare engine has no connect listener, so this callback is certain to fail, with an error
    // whose text is known. The event itself has no use for the data, which is there only to appear
    // in the line.
    await deliver("connectListener", { type: "onConnecting", data: { a: 1 } });
    const line = failures()[0]?.line ?? "";
    const error = "MissingListenerError: no connectListener is registered";
    // Data that is not text is written as JSON, here `{"a":1}`. The line break after the second
    // error text is the start of the stack's frames, whose content depends on where the code runs,
    // so only the beginning is compared.
    expect(line.startsWith(`** 回调失败了。connectListener onConnecting {"a":1} ${error} ${error}\n`)).toBe(
      true,
    );
  });

  it("logs a handler's error and goes on with the next callback", async () => {
    const { engine, deliver } = bareEngine();
    const seen: string[] = [];
    engine.friendshipManager.listener = new FriendListener({
      onFriendAdded: (f) => {
        // An error thrown by a listener takes the same way as a decoding error: one failure line
        // and the answer null. The second friend must still be heard, so the throw may not leave
        // anything behind that blocks later callbacks.
        if (f.userID === "bad") throw new Error("handler broke");
        seen.push(f.userID ?? "");
      },
    });
    expect(await deliver("friendListener", ev("onFriendAdded", '{"userID":"bad"}'))).toBeNull();
    await deliver("friendListener", ev("onFriendAdded", FRIEND));
    expect(seen).toEqual(["u2"]);
    expect(failures()[0]?.line).toContain(' {"userID":"bad"} Error: handler broke Error: handler broke');
  });

  // Several rows show that the payload is checked before the event type: a send progress of an
  // unknown event fails on its numeric `clientMsgID`, and a business event that is not known fails
  // because its text is absent. A wrong type also depends on the listener: the number 3 is a
  // failure for the group listener, while the table above has the advanced-message listener ignore
  // the number 5.
  it.each([
    ["a type that is not text", "groupListener", { type: 3, data: GROUP }],
    ["a list where one object is expected", "groupListener", ev("onGroupInfoChanged", `[${GROUP}]`)],
    [
      "an object where a list is expected",
      "conversationListener",
      ev("onNewConversation", '{"conversationID":"c","unreadCount":0}'),
    ],
    ["a list element that is not an object", "conversationListener", ev("onConversationChanged", "[1]")],
    ["a record field of the wrong kind", "groupListener", ev("onGroupInfoChanged", '{"groupID":7}')],
    [
      "a non-integral number for an integer",
      "conversationListener",
      ev("onTotalUnreadMessageCountChanged", 7.5),
    ],
    ["a flag that is not a truth value", "conversationListener", ev("onSyncServerFinish", "yes")],
    ["an advanced-message data that is no map", "advancedMsgListener", ev("onRecvNewMessage", MESSAGE)],
    [
      "a group receipt given as a list",
      "advancedMsgListener",
      ev("onRecvGroupReadReceipt", { groupMsgReceiptList: "[]" }),
    ],
    [
      "extension keys that are no list",
      "advancedMsgListener",
      ev("onRecvMessageExtensionsDeleted", { msgID: "c1", reactionExtensionKeyList: "{}" }),
    ],
    ["a send progress of the wrong kind", "msgSendProgressListener", ev("onProgress", { progress: "40" })],
    ["a send progress whose event is unknown", "msgSendProgressListener", ev("onOther", { clientMsgID: 5 })],
    [
      "a business message that is no text",
      "customBusinessListener",
      ev("onRecvCustomBusinessMessage", { key: 1 }),
    ],
    ["a business text of another event checked first", "customBusinessListener", ev("onOther")],
    ["an unreadable kv list", "messageKvInfoListener", ev("onMessageKvInfoChanged", "{}")],
    ["an unreadable service payload", "listenerForService", ev("onRecvNewMessage", '{"contentType":"x"}')],
    ["a log upload without its size", "uploadLogsListener", ev("onProgress", { current: 4 })],
    ["an upload event with a non-integral size", "uploadFileListener", ev("open", { id: "up1", size: 1.5 })],
    ["an upload event that is no map", "uploadFileListener", ev("open", "up1")],
  ])("logs %s as a failure", async (_name, method, args) => {
    // Every listener is registered here, so the failure can only come from the payload and not
    // from a missing listener.
    const { deliver, calls } = fullEngine();
    expect(await deliver(method, args)).toBeNull();
    expect(calls).toEqual([]);
    expect(failures()).toHaveLength(1);
  });

  it("prints the sync start and its value to the console before the listener runs", async () => {
    const { deliver, calls } = fullEngine();
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // The console writes its mark into the same array as the listeners, which makes the order of
    // the two visible. The debug log goes to the test's sink, so the mark can only come from the
    // direct print of the sync start.
    debug.mockImplementation(() => calls.push(["console"]));
    await deliver("conversationListener", ev("onSyncServerStart", true));
    expect(debug).toHaveBeenCalledWith("onSyncServerStart: true");
    expect(calls).toEqual([["console"], ["onSyncServerStart", true]]);
  });

  it("keeps room tokens out of the log lines", async () => {
    const { deliver } = fullEngine();
    const withToken = '{"roomID":"r1","token":"sekrit-room-token"}';
    await deliver("signalingListener", ev("onRoomParticipantConnected", withToken));
    // The closing brace is cut off and a second `roomID` added. `JSON.parse` keeps the last of two
    // equal keys, so the room id becomes the number 5 and the record cannot be read. That forces a
    // failure line, which repeats the data and must hide the token too.
    await deliver("signalingListener", {
      type: "onRoomParticipantConnected",
      data: `${withToken.slice(0, -1)},"roomID":5}`,
    });
    expect(failures()).toHaveLength(1);
    expect(lines.map((l) => l.line).join("\n")).not.toContain("sekrit");
    // In the arrival line the payload is a text inside JSON, so its quotes are escaped. The
    // masking has to recognise the key in this form as well as in the plain form of the failure
    // line.
    expect(lines[0]?.line).toContain('\\"token\\":\\"***\\"');
  });
});

describe("dispatcher edge cases", () => {
  it("calls onConnectFailed with two empty values when the code and text are missing, ignoring data", async () => {
    const { deliver, calls } = fullEngine();
    // The code and the text are read from the arguments themselves, beside `type`. Here they lie
    // inside `data`, so neither is found, and the listener is still called, with undefined for
    // both.
    await deliver("connectListener", { type: "onConnectFailed", data: { errCode: 5, errMsg: "x" } });
    expect(calls).toEqual([["onConnectFailed", undefined, undefined]]);
  });

  it("logs a connect callback that arrives before the connect listener was given", async () => {
    const { deliver } = bareEngine();
    expect(await deliver("connectListener", ev("onConnectSuccess"))).toBeNull();
    expect(failures()).toHaveLength(1);
  });

  it("reports progress 100 for an empty clientMsgID when the send-progress data map is empty", async () => {
    const { deliver, calls } = fullEngine();
    await deliver("msgSendProgressListener", ev("onProgress", {}));
    // Absent fields have defaults, an empty id and a progress of 100, whereas a field of the wrong
    // kind, such as the progress "40" given as text, is a failure.
    expect(calls).toEqual([["onProgress", "", 100]]);
  });

  it("stores the self info before the listener runs, and keeps it when the listener fails", async () => {
    const { engine, deliver } = bareEngine();
    const seenInside: unknown[] = [];
    engine.userManager.listener = new UserListener({
      onSelfInfoUpdated: (info) => {
        // Both values are taken while the listener runs, before it throws. The first shows what
        // the engine already holds at that moment, the second what the listener was given.
        seenInside.push(engine.userInfo, info);
        throw new Error("page broke");
      },
    });
    await deliver("userListener", ev("onSelfInfoUpdated", USER));
    expect(seenInside[0]).toEqual(user);
    // Identity, not equality: the engine stores the very object that it passes on, so a listener
    // that changed the record would change the engine's copy too.
    expect(seenInside[1]).toBe(seenInside[0]);
    expect(engine.userInfo).toBe(seenInside[0]);
    expect(failures()).toHaveLength(1);
  });

  it("stores the self info even while no user listener is registered", async () => {
    const { engine, deliver } = bareEngine();
    await deliver("userListener", ev("onSelfInfoUpdated", USER));
    // The info is stored before the listener is looked up, so the missing listener costs a failure
    // line but not the data.
    expect(engine.userInfo).toEqual(user);
    expect(failures()[0]?.line).toContain("no userListener is registered");
  });

  it("decodes a signaling payload of an unknown type: invalid is a failure, valid has no effect", async () => {
    const { deliver, calls } = fullEngine();
    await deliver("signalingListener", ev("onSomethingNew", '{"invitation":"not a record"}'));
    expect(failures()).toHaveLength(1);
    await deliver("signalingListener", ev("onSomethingNew", SIGNALING));
    // The count is still 1 after the valid payload, so the failure belongs to the unreadable one
    // alone. An unknown signaling type is decoded first and then ignored.
    expect(failures()).toHaveLength(1);
    expect(calls).toEqual([]);
  });

  it("logs an upload completion without its url and does not call the upload listener", async () => {
    const { deliver, calls } = fullEngine();
    await deliver("uploadFileListener", ev("complete", { id: "up1", size: 10, type: 1 }));
    expect(calls).toEqual([]);
    // The failure names the missing field. The event is decoded completely before the listener is
    // called, so the listener does not get a completion with a part missing.
    expect(failures()[0]?.line).toContain('"url"');
  });

  it("treats a non-text type on the advanced-message listener as no event, even while none is registered", async () => {
    const { deliver } = bareEngine();
    // The arguments hold no `type` at all. The single line is the arrival: the type is looked at
    // before the listener, otherwise the missing listener would have added a failure line.
    await deliver("advancedMsgListener", { data: { message: MESSAGE } });
    expect(lines).toHaveLength(1);
  });

  // For these listeners being unset is a normal state, so the event ends quietly. The upload rows
  // use an id that no upload registered, on an engine without a general upload listener, so
  // neither place offers a receiver.
  it.each([
    ["msgSendProgressListener", ev("onProgress", { clientMsgID: "c1", progress: 3 })],
    ["customBusinessListener", ev("onRecvCustomBusinessMessage", "{}")],
    ["uploadLogsListener", ev("onProgress", { size: 10, current: 1 })],
    ["uploadFileListener", ev("complete", { id: "lost", size: 1, url: "u", type: 1 })],
    ["uploadFileListener", ev("uploadProgress", { id: "lost", fileSize: 1, streamSize: 1, storageSize: 1 })],
  ])("drops an event for the unset optional %s without a trace", async (method, args) => {
    const { deliver } = bareEngine();
    expect(await deliver(method, args)).toBeNull();
    // One line is the arrival alone; a failure would have made it two.
    expect(lines).toHaveLength(1);
  });

  // The payloads are all readable, so the missing listener is the only cause left. Unlike the
  // optional listeners above, these leave a failure line that names the listener to register.
  it.each([
    ["userListener", ev("onUserStatusChanged", '{"userID":"u2"}')],
    ["groupListener", ev("onGroupDismissed", GROUP)],
    ["advancedMsgListener", ev("onRecvNewMessage", { message: MESSAGE })],
    ["conversationListener", ev("onSyncServerProgress", 1)],
    ["friendListener", ev("onFriendDeleted", FRIEND)],
    ["signalingListener", ev("onHangUp", SIGNALING)],
  ])("logs an event for the required %s while it is unregistered", async (method, args) => {
    const { deliver } = bareEngine();
    expect(await deliver(method, args)).toBeNull();
    expect(failures()[0]?.line).toContain(`no ${method} is registered`);
  });
});

describe("upload events", () => {
  // The address carries the upload's id, so a completion handed to the wrong listener would show
  // in the url as well as in the id.
  const complete = (id: string) => ev("complete", { id, size: 4, url: `http://h/${id}`, type: 1 });
  const progress = (id: string) => ev("uploadProgress", { id, fileSize: 4, streamSize: 2, storageSize: 1 });

  it("reach the listener of the upload they name, so two uploads at once each get their own completion", async () => {
    const { engine, deliver } = bareEngine();
    const first: unknown[][] = [];
    const second: unknown[][] = [];
    // The listener given with an upload is kept under that upload's id, and the second upload must
    // not replace the first one's.
    await engine.uploadFile("a", "/documents/a.png", "a.png", recorded(UploadFileListener, first));
    await engine.uploadFile("b", "/documents/b.png", "b.png", recorded(UploadFileListener, second));

    // The events of the two uploads alternate. With one shared place for the listener, the events
    // of "a" would go to the listener of "b", which was given last.
    await deliver("uploadFileListener", progress("a"));
    await deliver("uploadFileListener", progress("b"));
    await deliver("uploadFileListener", complete("a"));
    await deliver("uploadFileListener", complete("b"));

    expect(first).toEqual([
      ["uploadProgress", "a", 4, 2, 1],
      ["complete", "a", 4, "http://h/a", 1],
    ]);
    expect(second).toEqual([
      ["uploadProgress", "b", 4, 2, 1],
      ["complete", "b", 4, "http://h/b", 1],
    ]);
    // The completion removes the entry. Progress does not: each upload had a progress event first
    // and its listener was still there for the completion.
    expect(engine.uploadListeners.forId("a")).toBeUndefined();
    expect(engine.uploadListeners.forId("b")).toBeUndefined();
  });

  it("go to the listener stored last on the engine when their upload registered none", async () => {
    const { engine, deliver } = bareEngine();
    const older: unknown[][] = [];
    const latest: unknown[][] = [];
    engine.uploadFileListener = recorded(UploadFileListener, older);
    // The property holds one listener, so this assignment replaces the older one, which must hear
    // nothing afterwards. It serves only ids that have no listener of their own.
    engine.uploadFileListener = recorded(UploadFileListener, latest);
    await deliver("uploadFileListener", complete("unregistered"));
    expect(older).toEqual([]);
    expect(latest).toEqual([["complete", "unregistered", 4, "http://h/unregistered", 1]]);
  });

  it("forget an upload's listener after its completion even when that listener fails", async () => {
    const { engine, deliver } = bareEngine();
    engine.uploadListeners.register(
      "c",
      new UploadFileListener({
        complete: () => {
          throw new Error("listener broke");
        },
      }),
    );
    // The listener throws during the completion, which is logged as one failure. The entry has to
    // go all the same, or a failing listener would stay registered under an upload that is already
    // over.
    await deliver("uploadFileListener", complete("c"));
    expect(failures()).toHaveLength(1);
    expect(engine.uploadListeners.forId("c")).toBeUndefined();
  });
});
