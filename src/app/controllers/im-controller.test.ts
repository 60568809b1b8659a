/*
 * Exercises the IM controller from end to end against a fake method channel: a test delivers a raw
 * engine event, or runs a life-cycle step, and then checks the controller's streams, its
 * observable state and the calls recorded on the channel. Each test builds its own controller kit;
 * engine events need a kit whose start has finished, because the start registers the listeners.
 * Two tables drive the broad checks, one pairing an engine event with the stream it must reach,
 * the other giving what a late subscriber receives. Log lines go into two arrays that are emptied
 * before each test, and tests read them to find slots that threw and errors shown as toasts.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugLogSink } from "../../engine_bridge/debug-log";
import { IMEngine } from "../../engine_bridge/engine";
import { FakeMethodChannel } from "../../engine_bridge/testing/fake-channel";
import { LiveClient } from "../../live/live-client";
import { MeetingClient } from "../../meeting/meeting-client";
import { LiveAlertChannel } from "../../platform/live-alert-channel";
import { NetworkStatusService } from "../../velmor_common/http/network-status";
import { AppLogger } from "../../velmor_common/logger";
import { Registry } from "../registry/registry";
import { quietCallPart } from "../testing/call-part-kit";
import { FakeAlertPlayer, FakeDevice, FakeNotifications, FakePushBadge } from "../testing/device-fakes";
import { AppController } from "./app-controller";
import {
  BADGE_FRAME_MS,
  type EngineStartSettings,
  ImController,
  type ImControllerOptions,
  shownAddress,
} from "./im-controller";
import { IMSdkStatus } from "./im-sdk-status";

type Args = Record<string, unknown>;

const SETTINGS: EngineStartSettings = {
  platformID: 2,
  apiAddr: "http://127.0.0.1:10002",
  wsAddr: "ws://127.0.0.1:10001",
  dataDir: "/documents/",
  logLevel: 5,
};

/**
 * Lines of the engine bridge's debug log. A listener slot that throws shows up here and not as a
 * rejected delivery, so tests have to look at this array to notice one.
 */
let debugLines: string[] = [];
/**
 * Lines of the app logger; the error toast also writes here, which is how a test without a page
 * can see it.
 */
let logLines: string[] = [];

beforeEach(() => {
  // Fresh arrays are enough, because the sinks below look the variables up on each line and do not
  // hold on to the array of an earlier test.
  debugLines = [];
  logLines = [];
  setDebugLogSink((line) => debugLines.push(line));
  AppLogger.setConsoleSink((line) => logLines.push(line));
  // Keeps debug output off the test console; the assertions read the two arrays instead.
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  setDebugLogSink(null);
  AppLogger.setConsoleSink(null);
});

/**
 * Filters at the moment of the call, so it must be called after the delivery it judges. The prefix
 * has to match the bridge's log text exactly: if that text changed, the checks for an empty list
 * would pass without proving anything.
 */
const callbackFailures = () => debugLines.filter((l) => l.startsWith("** 回调失败了。"));

/**
 * Builds the controller with its collaborators but does not start the engine, so no listener is
 * registered yet. `initSDK` is the engine's answer to its start: a plain value, or a function that
 * may throw. Without `findFullInfo` the controller falls back to its own loader, so tests of the
 * self refresh pass one in.
 */
function setup(initSDK: unknown = true, findFullInfo?: ImControllerOptions["findFullInfo"]) {
  const channel = new FakeMethodChannel();
  channel.answer("initSDK", initSDK);
  // The alert decision looks up the message's conversation; this standing answer lets it finish in
  // tests that are about something else.
  channel.answer(
    "getOneConversation",
    JSON.stringify({ conversationID: "si", unreadCount: 0, recvMsgOpt: 0 }),
  );
  // One engine object is handed to the app controller, the call part and the IM controller, so the
  // calls of all three land on the same channel and can be counted there.
  const engine = new IMEngine(channel);
  engine.userID = "me";
  // Collects errors from work nobody awaits, such as an alert decision or a badge update, which
  // would otherwise not reach the test.
  const failures: unknown[] = [];
  const onUncaughtError = (error: unknown) => failures.push(error);
  const app = new AppController({
    engine: () => engine,
    notifications: new FakeNotifications(),
    device: new FakeDevice(),
    ringPlayer: new FakeAlertPlayer(),
    network: () => new NetworkStatusService({}),
    reachServer: async () => true,
    liveClient: () => new LiveClient(),
    meetingClient: () => new MeetingClient(),
    pushBadge: () => new FakePushBadge(),
    onUncaughtError,
  });
  // A shared log of the close step: the ring writes its stop here and the close test adds each
  // stream's completion, so their relative order can be compared.
  const order: string[] = [];
  const ring = new FakeAlertPlayer();
  // Bound before the method is replaced on the next line; calling `ring.stop` inside the
  // replacement would call the replacement itself again without end.
  const stop = ring.stop.bind(ring);
  ring.stop = () => {
    order.push("ring stopped");
    return stop();
  };
  const alert = new LiveAlertChannel();
  const { part: live, controller } = quietCallPart(() => engine, { alert, ringPlayer: ring });
  const im = new ImController({
    appController: app,
    engine: () => engine,
    startSettings: () => SETTINGS,
    live,
    findFullInfo,
    onUncaughtError,
  });
  // Signs the user in. Without a record, `onSelfInfoUpdated` throws after publishing and a self
  // refresh asks for an empty list of IDs; tests of the signed-out state clear it again.
  im.setUserInfo({ userID: "me", nickname: "Me" });
  const deliver = (listener: string, args: Args) => channel.deliver(listener, args);
  return { channel, engine, app, im, live, controller, alert, ring, order, failures, deliver };
}

/**
 * Waits for the start, so the listeners are in place before the first delivery. The start's own
 * `sdkInitializedStream` event is over by then, and a test that subscribes afterwards does not see
 * it.
 */
async function started() {
  const kit = setup();
  await kit.im.startEngine();
  return kit;
}

/**
 * Builds the arguments of one engine callback. The `data` key is left out only for undefined, so a
 * count of 0 still arrives as data: `ev("onTotalUnreadMessageCountChanged", 0)` carries `data: 0`.
 */
const ev = (type: string, data?: unknown): Args => (data === undefined ? { type } : { type, data });

/**
 * Here and below, the constant in capitals is the JSON text as the engine delivers it, and its
 * lower-case twin is the record a subscriber must receive. Change the two together.
 */
const MESSAGE =
  '{"clientMsgID":"c1","contentType":101,"sendID":"u2","recvID":"me","sessionType":1,"textElem":{"content":"hi"}}';
/**
 * Not a plain parse of the text above: decoding adds an empty `exMap`, which the expected record
 * has to list.
 */
const message = {
  clientMsgID: "c1",
  contentType: 101,
  sendID: "u2",
  recvID: "me",
  sessionType: 1,
  textElem: { content: "hi" },
  exMap: {},
};
const FRIEND = '{"userID":"u2","nickname":"Bo"}';
const friend = { userID: "u2", nickname: "Bo" };
const BLACK = '{"blockUserID":"u3","nickname":"Cy"}';
const black = { blockUserID: "u3", nickname: "Cy" };
const FRIEND_APPLICATION = '{"fromUserID":"u2","toUserID":"me","reqMsg":"hello"}';
const friendApplication = { fromUserID: "u2", toUserID: "me", reqMsg: "hello" };
const GROUP = '{"groupID":"g1","groupName":"Team"}';
const group = { groupID: "g1", groupName: "Team" };
const MEMBER = '{"groupID":"g1","userID":"u2","roleLevel":20}';
const member = { groupID: "g1", userID: "u2", roleLevel: 20 };
const GROUP_APPLICATION = '{"groupID":"g1","userID":"u2","reqMsg":"hi"}';
const groupApplication = { groupID: "g1", userID: "u2", reqMsg: "hi" };
const CONVERSATIONS = '[{"conversationID":"si_me_u2","unreadCount":2}]';
const conversations = [{ conversationID: "si_me_u2", unreadCount: 2 }];
const RECEIPT = '{"conversationID":"sg_g1","groupMessageReadInfo":[]}';
const receipt = { conversationID: "sg_g1", groupMessageReadInfo: [] };
/**
 * `extra` is spread last so that it can override the default: `status(IMSdkStatus.syncEnded, {
 * reinstalled: true })` expects true, while a status without extras expects false and no progress.
 */
const status = (s: IMSdkStatus, extra: object = {}) => ({ status: s, reinstalled: false, ...extra });

/** [listener, arguments, the stream where the event must arrive, what arrives there] */
const PATHS: [string, Args, string, unknown[]][] = [
  ["connectListener", ev("onConnecting"), "imSdkStatusStream", [status(IMSdkStatus.connecting)]],
  ["connectListener", ev("onConnectSuccess"), "imSdkStatusStream", [status(IMSdkStatus.connectionSucceeded)]],
  [
    "connectListener",
    { type: "onConnectFailed", errCode: 1001, errMsg: "refused" },
    "imSdkStatusStream",
    [status(IMSdkStatus.connectionFailed)],
  ],
  ["connectListener", ev("onKickedOffline"), "offlineStream", ["kickedOffline"]],
  ["connectListener", ev("onUserTokenExpired"), "offlineStream", ["kickedOffline"]],
  [
    "userListener",
    ev("onSelfInfoUpdated", '{"userID":"me","nickname":"Al"}'),
    "selfInfoStream",
    [{ userID: "me", nickname: "Al" }],
  ],
  [
    "userListener",
    ev("onUserStatusChanged", '{"userID":"u2","status":1,"platformIDs":[5]}'),
    "userStatusStream",
    [{ userID: "u2", status: 1, platformIDs: [5] }],
  ],
  [
    "advancedMsgListener",
    ev("onNewRecvMessageRevoked", { messageRevoked: '{"revokerID":"u2","clientMsgID":"c1"}' }),
    "messageRevokedStream",
    [{ revokerID: "u2", clientMsgID: "c1" }],
  ],
  [
    "advancedMsgListener",
    ev("onRecvC2CReadReceipt", { msgReceiptList: '[{"userID":"u2","msgIDList":["c1"]}]' }),
    "c2cReadReceiptStream",
    [[{ userID: "u2", msgIDList: ["c1"] }]],
  ],
  [
    "advancedMsgListener",
    ev("onRecvGroupReadReceipt", { groupMsgReceiptList: RECEIPT }),
    "groupReadReceiptStream",
    [receipt],
  ],
  ["advancedMsgListener", ev("onRecvNewMessage", { message: MESSAGE }), "newMessageStream", [message]],
  ["advancedMsgListener", ev("onMsgDeleted", { message: MESSAGE }), "messageDeletedStream", [message]],
  [
    "msgSendProgressListener",
    ev("onProgress", { clientMsgID: "c1", progress: 40 }),
    "sendProgressStream",
    [{ clientMsgID: "c1", progress: 40 }],
  ],
  [
    "customBusinessListener",
    ev("onRecvCustomBusinessMessage", '{"key":"payNotify","data":"{}"}'),
    "customBusinessStream",
    ['{"key":"payNotify","data":"{}"}'],
  ],
  [
    "customBusinessListener",
    ev(
      "onRecvCustomBusinessMessage",
      '{"key":"wm_like","data":"{\\"body\\":{\\"workMomentID\\":\\"w1\\",\\"userID\\":\\"u2\\"}}"}',
    ),
    "workMomentStream",
    [{ body: expect.objectContaining({ workMomentID: "w1", userID: "u2" }) }],
  ],
  ["friendListener", ev("onBlackAdded", BLACK), "blacklistAddedStream", [black]],
  ["friendListener", ev("onBlackDeleted", BLACK), "blacklistDeletedStream", [black]],
  ["friendListener", ev("onFriendAdded", FRIEND), "friendAddedStream", [friend]],
  ...(
    [
      "onFriendApplicationAccepted",
      "onFriendApplicationAdded",
      "onFriendApplicationDeleted",
      "onFriendApplicationRejected",
    ] as const
  ).map((type): [string, Args, string, unknown[]] => [
    "friendListener",
    ev(type, FRIEND_APPLICATION),
    "friendApplicationStream",
    [friendApplication],
  ]),
  ...(
    [
      ["onFriendApplicationAccepted", "accepted"],
      ["onFriendApplicationAdded", "added"],
      ["onFriendApplicationDeleted", "deleted"],
      ["onFriendApplicationRejected", "rejected"],
    ] as const
  ).map(([type, kind]): [string, Args, string, unknown[]] => [
    "friendListener",
    ev(type, FRIEND_APPLICATION),
    "friendApplicationEventStream",
    [{ kind, info: friendApplication }],
  ]),
  ["friendListener", ev("onFriendDeleted", FRIEND), "friendDeletedStream", [friend]],
  ["friendListener", ev("onFriendInfoChanged", FRIEND), "friendInfoChangedStream", [friend]],
  ["conversationListener", ev("onNewConversation", CONVERSATIONS), "newConversationStream", [conversations]],
  [
    "conversationListener",
    ev("onConversationChanged", CONVERSATIONS),
    "conversationChangedStream",
    [conversations],
  ],
  ["conversationListener", ev("onTotalUnreadMessageCountChanged", 7), "totalUnreadStream", [7]],
  [
    "conversationListener",
    ev(
      "onConversationUserInputStatusChanged",
      '{"userID":"u2","conversationID":"si_me_u2","platformIDs":[5]}',
    ),
    "inputStatusStream",
    [{ userID: "u2", conversationID: "si_me_u2", platformIDs: [5] }],
  ],
  ["conversationListener", ev("onSyncServerStart"), "imSdkStatusHistory", [status(IMSdkStatus.syncStart)]],
  [
    "conversationListener",
    ev("onSyncServerProgress", 30),
    "imSdkStatusHistory",
    [status(IMSdkStatus.syncProgress, { progress: 30 })],
  ],
  [
    "conversationListener",
    ev("onSyncServerFinish", true),
    "imSdkStatusHistory",
    [status(IMSdkStatus.syncEnded, { reinstalled: true })],
  ],
  ["conversationListener", ev("onSyncServerFailed"), "imSdkStatusStream", [status(IMSdkStatus.syncFailed)]],
  ...(
    [
      "onGroupApplicationAccepted",
      "onGroupApplicationAdded",
      "onGroupApplicationDeleted",
      "onGroupApplicationRejected",
    ] as const
  ).map((type): [string, Args, string, unknown[]] => [
    "groupListener",
    ev(type, GROUP_APPLICATION),
    "groupApplicationStream",
    [groupApplication],
  ]),
  ...(
    [
      ["onGroupApplicationAccepted", "accepted"],
      ["onGroupApplicationAdded", "added"],
      ["onGroupApplicationDeleted", "deleted"],
      ["onGroupApplicationRejected", "rejected"],
    ] as const
  ).map(([type, kind]): [string, Args, string, unknown[]] => [
    "groupListener",
    ev(type, GROUP_APPLICATION),
    "groupApplicationEventStream",
    [{ kind, info: groupApplication }],
  ]),
  ["groupListener", ev("onGroupDismissed", GROUP), "groupDismissedStream", [group]],
  ["groupListener", ev("onGroupInfoChanged", GROUP), "groupInfoChangedStream", [group]],
  ["groupListener", ev("onGroupMemberAdded", MEMBER), "memberAddedStream", [member]],
  ["groupListener", ev("onGroupMemberDeleted", MEMBER), "memberDeletedStream", [member]],
  ["groupListener", ev("onGroupMemberInfoChanged", MEMBER), "memberInfoChangedStream", [member]],
  ["groupListener", ev("onJoinedGroupAdded", GROUP), "joinedGroupAddedStream", [group]],
  ["groupListener", ev("onJoinedGroupDeleted", GROUP), "joinedGroupDeletedStream", [group]],
  [
    "uploadLogsListener",
    ev("onProgress", { size: 100, current: 40 }),
    "uploadLogsProgressStream",
    [{ current: 40, size: 100 }],
  ],
];

/** Subscribes to the stream of that name; answers what arrives. */
function watch(im: ImController, target: string): unknown[] {
  const arrived: unknown[] = [];
  // Looks the stream up by its property name, since the tables hold names; the cast gives up type
  // checking, so a renamed stream shows only when the tests run.
  const stream = (im as unknown as Record<string, { subscribe(next: (v: unknown) => void): unknown }>)[
    target
  ];
  // An unknown name leaves the list empty instead of throwing here, so the test fails on its
  // comparison with the expected events.
  stream?.subscribe((v) => arrived.push(v));
  return arrived;
}

describe("from the engine's callbacks to the streams", () => {
  // Runs once per row of `PATHS`. The subscription comes after the start and before the delivery,
  // so the plain streams are heard too and the list holds just this row's event.
  it.each(PATHS)("%s %j reaches %s", async (listener, args, target, expected) => {
    const { im, deliver } = await started();
    const arrived = watch(im, target);
    await deliver(listener, args);
    expect(arrived).toEqual(expected);
    // A slot may publish and then throw, which the stream alone would not show.
    expect(callbackFailures()).toEqual([]);
  });

  // Five payloads, two survivors. Text that is no JSON, notice data that is no JSON, and a
  // `createTime` that is no number are dropped. The key `WM_LIKE` misses the case-sensitive key
  // set and goes out unchanged as a general business message, and a null body still makes a
  // notice, with `body` undefined.
  it("drops a custom business payload that does not read, and handles the next one", async () => {
    const { im, deliver } = await started();
    const notices = watch(im, "workMomentStream");
    const others = watch(im, "customBusinessStream");
    // Wraps `data` in a payload with a known moment key, so the outer text parses and the fault,
    // if there is one, lies in the notice itself.
    const moment = (data: unknown) =>
      ev("onRecvCustomBusinessMessage", JSON.stringify({ key: "wm_comment", data }));
    for (const args of [
      ev("onRecvCustomBusinessMessage", "not json"),
      moment("not json"),
      moment(JSON.stringify({ body: { createTime: "soon" } })),
      // A key in other letter case is no moment key.
      ev("onRecvCustomBusinessMessage", JSON.stringify({ key: "WM_LIKE", data: "{}" })),
      moment(JSON.stringify({ body: null })),
    ]) {
      await deliver("customBusinessListener", args);
    }
    expect(notices).toEqual([{ body: undefined }]);
    expect(others).toEqual([JSON.stringify({ key: "WM_LIKE", data: "{}" })]);
  });

  it("sets the badges from the total unread count before publishing it", async () => {
    const { im, channel, deliver } = await started();
    const seen: string[] = [];
    // Records how many badge calls existed at the moment the count arrived. A look after the
    // delivery could not tell which came first.
    im.totalUnreadStream.subscribe((count) =>
      seen.push(`${count} after ${channel.callsOf("setAppBadge").length} badge`),
    );
    await deliver("conversationListener", ev("onTotalUnreadMessageCountChanged", 4));
    expect(seen).toEqual(["4 after 1 badge"]);
    expect(channel.lastCall("setAppBadge").args.count).toBe(4);
  });

  // The first message arrives with nobody subscribed and must still cause a conversation look-up.
  // The second comes through the offline slot, which runs the alert decision but does not publish,
  // so the look-ups reach two while the page's list stays empty.
  it("runs the alert decision for a new message also without a page, and never hands an offline one to the page", async () => {
    const { im, channel, deliver } = await started();
    await deliver("advancedMsgListener", ev("onRecvNewMessage", { message: MESSAGE }));
    const page = watch(im, "newMessageStream");
    await deliver("advancedMsgListener", ev("onRecvOfflineNewMessage", { message: MESSAGE }));
    // The slots do not wait for the alert decision, so its look-up may come after `deliver` has
    // resolved.
    await vi.waitFor(() => expect(channel.callsOf("getOneConversation")).toHaveLength(2));
    expect(page).toEqual([]);
  });

  it("decides on the messages that arrive during an alert decision together: one look-up per conversation", async () => {
    const { channel, deliver, failures } = await started();
    // Holding the look-up keeps the first decision open, which makes the next messages queue up
    // behind it.
    channel.hold("getOneConversation");
    const from = (sendID: string, clientMsgID: string) =>
      ev("onRecvNewMessage", { message: JSON.stringify({ ...message, sendID, clientMsgID }) });
    await deliver("advancedMsgListener", from("u2", "m1"));
    await vi.waitFor(() => expect(channel.callsOf("getOneConversation")).toHaveLength(1));
    // These arrive while the first decision waits for its look-up.
    for (const [sender, id] of [
      ["u2", "m2"],
      ["u3", "m3"],
      ["u2", "m4"],
      ["u3", "m5"],
    ] as const)
      await deliver("advancedMsgListener", from(sender, id));
    const conversation = JSON.stringify({ conversationID: "si", unreadCount: 0, recvMsgOpt: 0 });
    channel.release("getOneConversation", conversation);
    // Five messages cost three look-ups: one for `m1`, decided alone, then one each for `u2` and
    // `u3`, whose four queued messages are taken from the queue as a single batch.
    await vi.waitFor(() => expect(channel.callsOf("getOneConversation")).toHaveLength(3));
    channel.release("getOneConversation", conversation);
    channel.release("getOneConversation", conversation);
    await vi.waitFor(() => expect(channel.callsOf("getOneConversation")).toHaveLength(3));
    // The first `u2` belongs to `m1`; the second `u2` and the `u3` belong to the batch, in the
    // order the senders first appear in it.
    expect(channel.callsOf("getOneConversation").map((c) => c.args.sourceID)).toEqual(["u2", "u2", "u3"]);
    // A message after the burst is decided on its own again.
    await deliver("advancedMsgListener", from("u3", "m6"));
    // A fourth look-up proves that the controller left its alerting state when the queue ran
    // empty; if the flag stayed set, `m6` would wait in the queue for good.
    await vi.waitFor(() => expect(channel.callsOf("getOneConversation")).toHaveLength(4));
    channel.release("getOneConversation", conversation);
    expect(failures).toEqual([]);
  });

  it("sets the badge at once, then at most once a frame with the latest total", async () => {
    // Installed before the kit is built, so that the controller's badge timer runs on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const { channel, deliver } = await started();
      for (const count of [1, 2, 3, 4])
        await deliver("conversationListener", ev("onTotalUnreadMessageCountChanged", count));
      // Count 1 goes out at once and starts the hold; 2, 3 and 4 only overwrite the waiting value,
      // so 2 and 3 are never shown.
      expect(channel.callsOf("setAppBadge").map((c) => c.args.count)).toEqual([1]);
      await vi.advanceTimersByTimeAsync(BADGE_FRAME_MS);
      expect(channel.callsOf("setAppBadge").map((c) => c.args.count)).toEqual([1, 4]);
      // Showing 4 began a hold of its own. It ends within these three frames with no value
      // waiting, so nothing is sent again and the next count finds the badge free.
      await vi.advanceTimersByTimeAsync(BADGE_FRAME_MS * 3);
      expect(channel.callsOf("setAppBadge").map((c) => c.args.count)).toEqual([1, 4]);
      // Zero is a real total, the one that clears the badge, and must not be treated as no value.
      await deliver("conversationListener", ev("onTotalUnreadMessageCountChanged", 0));
      expect(channel.callsOf("setAppBadge").map((c) => c.args.count)).toEqual([1, 4, 0]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps the last sync state for the alert decision", async () => {
    const { im, deliver } = await started();
    expect(im.lastImSdkStatus).toBeUndefined();
    await deliver("conversationListener", ev("onSyncServerStart", true));
    await deliver("conversationListener", ev("onSyncServerFinish"));
    expect(im.lastImSdkStatus).toBe(IMSdkStatus.syncEnded);
  });
});

describe("the signed-in user's record", () => {
  it("takes the engine's new self info into the record and republishes it", async () => {
    const { im, deliver } = await started();
    im.setUserInfo({ userID: "me", nickname: "Old", allowBeep: 1, remark: "r" });
    // Kept for the identity check at the end. The update writes into this very object before
    // replacing it with a copy, so comparing its contents afterwards would show no difference.
    const before = im.userInfo;
    await deliver(
      "userListener",
      ev(
        "onSelfInfoUpdated",
        '{"userID":"me","nickname":"New","faceURL":"http://f","ex":"x","globalRecvMsgOpt":2}',
      ),
    );
    // Only the engine's own fields are taken over. `allowBeep` survives because the engine's
    // record does not carry it, while the old remark `r` is overwritten with undefined, since the
    // event has none.
    expect(im.userInfo).toEqual({
      userID: "me",
      nickname: "New",
      faceURL: "http://f",
      ex: "x",
      remark: undefined,
      globalRecvMsgOpt: 2,
      allowBeep: 1,
    });
    // `userInfo` is observed by reference, so a change made in place would go unnoticed; the new
    // object is what makes observers run.
    expect(im.userInfo).not.toBe(before);
  });

  // Pins the order inside the slot: publish first, then update the record. The missing record
  // makes the second step throw, yet subscribers have already received the event and the delivery
  // itself does not reject.
  it("publishes self info before sign-in has set the record, then fails into the callback log", async () => {
    const { im, deliver } = await started();
    im.setUserInfo(undefined);
    const arrived = watch(im, "selfInfoStream");
    await deliver("userListener", ev("onSelfInfoUpdated", '{"userID":"me"}'));
    expect(arrived).toEqual([{ userID: "me" }]);
    expect(callbackFailures()).toHaveLength(1);
  });
});

describe("refreshSelfFullInfo", () => {
  it("makes the server's record the signed-in user and publishes its engine form", async () => {
    const asked: (readonly string[])[] = [];
    const full = { userID: "me", nickname: "Server", allowBeep: 1, globalRecvMsgOpt: 2, phoneNumber: "138" };
    const { im } = setup(true, async (ids) => {
      asked.push(ids);
      return { users: [full] };
    });
    const self = watch(im, "selfInfoStream");
    await im.refreshSelfFullInfo();
    expect(asked).toEqual([["me"]]);
    expect(im.userInfo).toEqual(full);
    // The stream carries the engine's form of the record: `allowBeep` and `phoneNumber` belong to
    // the business record and stay in `userInfo` only.
    expect(self).toEqual([{ userID: "me", nickname: "Server", globalRecvMsgOpt: 2 }]);
  });

  it.each<[string, ImControllerOptions["findFullInfo"]]>([
    ["an empty answer", async () => undefined],
    ["an empty list", async () => ({ users: [] })],
    ["a failure", async () => Promise.reject(new Error("server down"))],
  ])("keeps the record after %s", async (_name, findFullInfo) => {
    const { im } = setup(true, findFullInfo);
    const before = im.userInfo;
    await im.refreshSelfFullInfo();
    // Identity, not equality: the record must not even be copied, as that would notify observers
    // of a change that did not happen. The rejected request also shows that the refresh itself
    // resolves, because it catches the error.
    expect(im.userInfo).toBe(before);
  });

  it("drops a record that arrives after the user signed out", async () => {
    let answer: (users: { users: { userID: string }[] }) => void = () => {};
    // The request stays open until the test calls `answer`. The refresh runs synchronously up to
    // its first await, so `answer` is already set and the ID `me` already read when the next line
    // signs the user out.
    const { im } = setup(true, () => new Promise((resolve) => (answer = resolve)));
    const refreshing = im.refreshSelfFullInfo();
    im.setUserInfo(undefined);
    answer({ users: [{ userID: "me" }] });
    await refreshing;
    // The answer is for `me`, but the current ID is now undefined; the mismatch makes the refresh
    // return before it sets anything.
    expect(im.userInfo).toBeUndefined();
  });

  it("shows a failure as the error toast", async () => {
    const { im } = setup(true, async () => Promise.reject(new Error("server down")));
    await im.refreshSelfFullInfo();
    expect(logLines.some((l) => l.includes("messageFrom: Error: server down"))).toBe(true);
  });
});

type Kit = Awaited<ReturnType<typeof started>>;
/**
 * Sends event number `n` into the kit. The number goes into the payload where the event has room
 * for one, so that a replayed event can be told from a live one.
 */
type Push = (kit: Kit, n: number) => Promise<unknown>;

/** A push of one engine event through the channel. */
const via =
  (listener: string, args: (n: number) => Args): Push =>
  (kit, n) =>
    kit.deliver(listener, args(n));
const json = (value: unknown) => JSON.stringify(value);

/** [stream, what a late listener gets, how an event is pushed] */
const REPLAYS: [string, "latest" | "all" | "none", Push][] = [
  [
    "groupReadReceiptStream",
    "latest",
    via("advancedMsgListener", (n) =>
      ev("onRecvGroupReadReceipt", { groupMsgReceiptList: json({ conversationID: `c${n}` }) }),
    ),
  ],
  [
    "newConversationStream",
    "latest",
    via("conversationListener", (n) =>
      ev("onNewConversation", json([{ conversationID: `c${n}`, unreadCount: 0 }])),
    ),
  ],
  [
    "conversationChangedStream",
    "latest",
    via("conversationListener", (n) =>
      ev("onConversationChanged", json([{ conversationID: `c${n}`, unreadCount: 0 }])),
    ),
  ],
  [
    "totalUnreadStream",
    "none",
    via("conversationListener", (n) => ev("onTotalUnreadMessageCountChanged", n)),
  ],
  [
    "friendApplicationStream",
    "latest",
    via("friendListener", (n) => ev("onFriendApplicationAdded", json({ fromUserID: `u${n}` }))),
  ],
  [
    "friendAddedStream",
    "latest",
    via("friendListener", (n) => ev("onFriendAdded", json({ userID: `u${n}` }))),
  ],
  [
    "friendDeletedStream",
    "latest",
    via("friendListener", (n) => ev("onFriendDeleted", json({ userID: `u${n}` }))),
  ],
  [
    "friendInfoChangedStream",
    "none",
    via("friendListener", (n) => ev("onFriendInfoChanged", json({ userID: `u${n}` }))),
  ],
  [
    "selfInfoStream",
    "latest",
    via("userListener", (n) => ev("onSelfInfoUpdated", json({ userID: "me", nickname: `n${n}` }))),
  ],
  [
    "userStatusStream",
    "latest",
    via("userListener", (n) => ev("onUserStatusChanged", json({ userID: `u${n}` }))),
  ],
  [
    "groupInfoChangedStream",
    "latest",
    via("groupListener", (n) => ev("onGroupInfoChanged", json({ groupID: `g${n}` }))),
  ],
  [
    "groupApplicationStream",
    "latest",
    via("groupListener", (n) => ev("onGroupApplicationAdded", json({ groupID: `g${n}` }))),
  ],
  ["sdkInitializedStream", "none", (kit) => kit.im.startEngine()],
  [
    "memberAddedStream",
    "latest",
    via("groupListener", (n) => ev("onGroupMemberAdded", json({ groupID: "g", userID: `u${n}` }))),
  ],
  [
    "memberDeletedStream",
    "latest",
    via("groupListener", (n) => ev("onGroupMemberDeleted", json({ groupID: "g", userID: `u${n}` }))),
  ],
  [
    "memberInfoChangedStream",
    "none",
    via("groupListener", (n) => ev("onGroupMemberInfoChanged", json({ groupID: "g", userID: `u${n}` }))),
  ],
  [
    "joinedGroupDeletedStream",
    "latest",
    via("groupListener", (n) => ev("onJoinedGroupDeleted", json({ groupID: `g${n}` }))),
  ],
  [
    "joinedGroupAddedStream",
    "latest",
    via("groupListener", (n) => ev("onJoinedGroupAdded", json({ groupID: `g${n}` }))),
  ],
  ["offlineStream", "none", via("connectListener", () => ev("onKickedOffline"))],
  ["imSdkStatusHistory", "all", via("conversationListener", (n) => ev("onSyncServerProgress", n))],
  ["imSdkStatusStream", "none", via("conversationListener", (n) => ev("onSyncServerProgress", n))],
  [
    "workMomentStream",
    "none",
    via("customBusinessListener", (n) =>
      ev(
        "onRecvCustomBusinessMessage",
        json({ key: "wm_at", data: json({ body: { workMomentID: `w${n}` } }) }),
      ),
    ),
  ],
  [
    "inputStatusStream",
    "none",
    via("conversationListener", (n) =>
      ev("onConversationUserInputStatusChanged", json({ userID: `u${n}`, conversationID: "c" })),
    ),
  ],
  [
    "customBusinessStream",
    "none",
    via("customBusinessListener", (n) => ev("onRecvCustomBusinessMessage", json({ key: "k", n }))),
  ],
  [
    "newMessageStream",
    "none",
    via("advancedMsgListener", (n) => ev("onRecvNewMessage", { message: json({ clientMsgID: `c${n}` }) })),
  ],
  [
    "c2cReadReceiptStream",
    "none",
    via("advancedMsgListener", (n) =>
      ev("onRecvC2CReadReceipt", { msgReceiptList: json([{ userID: "u2", msgIDList: [`c${n}`] }]) }),
    ),
  ],
  [
    "messageRevokedStream",
    "none",
    via("advancedMsgListener", (n) =>
      ev("onNewRecvMessageRevoked", { messageRevoked: json({ clientMsgID: `c${n}` }) }),
    ),
  ],
  [
    "sendProgressStream",
    "none",
    via("msgSendProgressListener", (n) => ev("onProgress", { clientMsgID: "c1", progress: n })),
  ],
  [
    "blacklistAddedStream",
    "none",
    via("friendListener", (n) => ev("onBlackAdded", json({ blockUserID: `u${n}` }))),
  ],
  [
    "blacklistDeletedStream",
    "none",
    via("friendListener", (n) => ev("onBlackDeleted", json({ blockUserID: `u${n}` }))),
  ],
  [
    "uploadLogsProgressStream",
    "none",
    via("uploadLogsListener", (n) => ev("onProgress", { size: 10, current: n })),
  ],
];

describe("what a late listener gets", () => {
  // Two events, then the late subscription, then a third event. The early watcher sees 1, 2, 3;
  // the late one must get 2, 3 from a stream that replays the latest, 1, 2, 3 from one that
  // replays all, and 3 alone from a plain one.
  it.each(REPLAYS)("%s replays %s", async (stream, kind, push) => {
    const kit = await started();
    const every = watch(kit.im, stream);
    await push(kit, 1);
    await push(kit, 2);
    const late = watch(kit.im, stream);
    await push(kit, 3);
    const expected = { latest: every.slice(1), all: every, none: every.slice(2) }[kind];
    // Without this count, a stream that published nothing would pass, because every expected slice
    // would be empty too. It matters as well for `offlineStream` and `sdkInitializedStream`, whose
    // three events are identical, so only their number tells the kinds apart.
    expect(every).toHaveLength(3);
    expect(late).toEqual(expected);
    expect(callbackFailures()).toEqual([]);
  });
});

/** The streams the close step completes first, in this order. */
const CLOSE_ORDER = [
  "sdkInitializedStream",
  "friendApplicationStream",
  "friendAddedStream",
  "friendDeletedStream",
  "friendInfoChangedStream",
  "selfInfoStream",
  "groupInfoChangedStream",
  "newConversationStream",
  "conversationChangedStream",
  "memberAddedStream",
  "memberDeletedStream",
  "memberInfoChangedStream",
  "offlineStream",
  "groupApplicationStream",
  "workMomentStream",
  "imSdkStatusHistory",
  "imSdkStatusStream",
  "live.roomParticipantConnectedStream",
  "live.roomParticipantDisconnectedStream",
  "joinedGroupDeletedStream",
  "joinedGroupAddedStream",
];

/** Every member of the controller and of its call part that is a stream, by its path. */
function streamPaths(im: ImController): string[] {
  // Finds streams by inspecting the object's own fields, not by a list. A stream field added to
  // the controller or its call part is therefore picked up by itself, and the close test fails
  // until `allStreams` contains it.
  const named = (owner: object, prefix: string) =>
    Object.entries(owner)
      .filter(([, value]) => value instanceof Subject)
      .map(([key]) => `${prefix}${key}`);
  return [...named(im, ""), ...named(im.live, "live.")];
}

describe("the close step", () => {
  // Walks a dotted path from the controller: `live.roomParticipantConnectedStream` goes through
  // `im.live` to the stream, and a path without a dot is a field of the controller.
  function streamNamed(im: ImController, path: string): Subject<unknown> {
    return path
      .split(".")
      .reduce<unknown>((at, key) => (at as Record<string, unknown>)[key], im) as Subject<unknown>;
  }

  it("resets the call state first, then completes every stream, the fixed ones first in their order", () => {
    const { im, order, ring } = setup();
    // A call that rings while the controller closes: its tone stops before any stream completes.
    ring.playing = true;
    const paths = streamPaths(im);
    expect(paths.length).toBeGreaterThan(CLOSE_ORDER.length);
    for (const path of paths) streamNamed(im, path).subscribe({ complete: () => order.push(path) });
    im.onClose();
    // One entry more than the fixed list, for the ring, which must have stopped before the first
    // stream completes.
    expect(order.slice(0, CLOSE_ORDER.length + 1)).toEqual(["ring stopped", ...CLOSE_ORDER]);
    // Streams after the fixed ones may complete in whatever order, so both sides are sorted. A
    // stream that `allStreams` leaves out, or a second stop of the ring, makes the two lists
    // differ.
    expect([...order.slice(1)].sort()).toEqual([...paths].sort());
  });

  it("detaches from the app controller, and leaves a newer IM controller attached", () => {
    const { im, app, engine } = setup();
    expect(app.imController).toBe(im);
    im.onClose();
    expect(app.imController).toBeUndefined();

    // The constructor attaches the new controller, so it holds the place before the old one closes
    // again.
    const newer = new ImController({
      appController: app,
      engine: () => engine,
      startSettings: () => SETTINGS,
    });
    // A second close of the old controller must only let go of itself; clearing the attachment
    // without comparing would cut off the newer one.
    im.onClose();
    expect(app.imController).toBe(newer);
  });

  it("drops late events quietly", async () => {
    const { im, deliver } = await started();
    // Closing does not take the listeners off the channel, so the deliveries below still reach the
    // controller's slots, now with completed streams.
    im.onClose();
    await deliver("friendListener", ev("onFriendAdded", FRIEND));
    await deliver("groupListener", ev("onJoinedGroupAdded", GROUP));
    await deliver("advancedMsgListener", ev("onRecvNewMessage", { message: MESSAGE }));
    expect(callbackFailures()).toEqual([]);
  });
});

describe("the engine's start", () => {
  it("sets up the call part at once and starts the engine only after the first frame", async () => {
    const { im, channel, live, controller } = setup();
    const frames: (() => void)[] = [];
    // The schedule only collects steps, which leaves the test to decide when the first frame
    // happens.
    const registry = new Registry({ schedule: (step) => frames.push(step) });
    const initialized: boolean[] = [];
    im.sdkInitializedStream.subscribe((v) => initialized.push(v));
    registry.put(ImController, im, { permanent: true });
    // Registering runs `onInit` but leaves `onReady` to the frame, so the engine must not have
    // been touched yet.
    expect(channel.calls).toEqual([]);
    // A call event sent before the engine's start must already reach the call controller, which
    // shows that the call part was started in `onInit`.
    live.callEventStream.next({ state: "beCalled", data: {} });
    expect(controller.currentCallEvent?.state).toBe("beCalled");

    for (const frame of frames) frame();
    // `onReady` does not hand back the start's promise, so the test waits for the published
    // result.
    await vi.waitFor(() => expect(initialized).toEqual([true]));
    // The order is part of the contract: `initSDK` comes first and the listener setters follow.
    // The connect, log-upload and send-progress listeners have no setter call in this list,
    // although their events are delivered like the others.
    expect(channel.calls.map((c) => c.method)).toEqual([
      "initSDK",
      "setUserListener",
      "setAdvancedMsgListener",
      "setCustomBusinessListener",
      "setFriendListener",
      "setConversationListener",
      "setGroupListener",
      "setSignalingListener",
    ]);
    expect(channel.calls[0]?.args).toMatchObject({
      platformID: 2,
      wsAddr: SETTINGS.wsAddr,
      dataDir: "/documents/",
    });
    expect(im.engineStartState).toBe("started");
  });

  it("tells the splash page of a start that throws, and starts again on retry", async () => {
    let failing = true;
    // The answer is a function, evaluated on each `initSDK` call, so changing `failing` turns the
    // next start into a success.
    const { im, channel } = setup(() => {
      if (failing) throw new Error("no engine here");
      return true;
    });
    const initialized: boolean[] = [];
    im.sdkInitializedStream.subscribe((v) => initialized.push(v));
    // A start that throws resolves to false and does not reject, so a caller needs no error
    // handling of its own.
    expect(await im.startEngine()).toBe(false);
    expect(initialized).toEqual([false]);
    expect([im.engineStartState, im.engineStartFailure]).toEqual(["failed", "Error: no engine here"]);
    // No setter follows the failed `initSDK`: listeners are registered only once the engine is up.
    expect(channel.calls.map((c) => c.method)).toEqual(["initSDK"]);

    failing = false;
    expect(await im.retryStart()).toBe(true);
    expect(initialized).toEqual([false, true]);
    expect(im.engineStartState).toBe("started");
    // With the engine started, a retry answers true without touching it, so the three calls in
    // this test make two `initSDK` calls.
    expect(await im.retryStart()).toBe(true);
    expect(channel.callsOf("initSDK")).toHaveLength(2);
  });

  it("reports an engine that answers false as a failed start, with the address it tried", async () => {
    const { im } = setup(false);
    const initialized: boolean[] = [];
    im.sdkInitializedStream.subscribe((v) => initialized.push(v));
    await im.startEngine();
    expect(initialized).toEqual([false]);
    expect(im.engineStartState).toBe("failed");
    // The address is kept for a failed start only. It equals the setting here because this one has
    // no query, credentials or path to strip.
    expect(im.engineStartAddress).toBe(SETTINGS.wsAddr);
  });

  it.each([
    ["ws://127.0.0.1:10001", "ws://127.0.0.1:10001"],
    ["wss://im.example.org/msg_gateway?token=secret", "wss://im.example.org/msg_gateway"],
    ["ws://user:pass@10.0.0.1:20001/", "ws://10.0.0.1:20001"],
    ["no address?token=secret", "no address"],
  ])("shows the address %s as %s", (address, shown) => {
    // Parsing leaves credentials out of the host, and a bare `/` path is dropped. Text that is no
    // URL cannot be parsed, so it is only cut at the first `?` or `#`, which still keeps the token
    // out: `no address?token=secret` becomes `no address`.
    expect(shownAddress(address)).toBe(shown);
  });

  it("runs one start at a time", async () => {
    const { im, channel } = setup();
    channel.hold("initSDK");
    const first = im.startEngine();
    // The state is `starting`, not `started`, so the retry goes on to `startEngine`, which returns
    // the promise of the running start.
    const second = im.retryStart();
    channel.release("initSDK", true);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    // Both callers get true from a single `initSDK`; without the shared promise, the engine would
    // be initialised twice.
    expect(channel.callsOf("initSDK")).toHaveLength(1);
  });
});
