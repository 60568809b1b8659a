/*
 * Runs AppController against fake devices, players, notifications and a fake engine channel, with
 * real lifecycle, network and client objects that the tests steer. One setup function turns a
 * partial context into a wired controller, and a large table sends it messages that each differ
 * from an alerting baseline. The expected outcomes count conversation lookups too, which shows
 * whether a message was dropped before or after the engine was asked. The remaining groups cover
 * tags, badges, start and close, background changes, the network and the configuration.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDebugLogSink } from "../../engine_bridge/debug-log";
import { IMEngine } from "../../engine_bridge/engine";
import type { Message } from "../../engine_bridge/records/message";
import { FakeMethodChannel } from "../../engine_bridge/testing/fake-channel";
import { LiveClient } from "../../live/live-client";
import { MeetingClient } from "../../meeting/meeting-client";
import type { RingerMode } from "../../platform/device-alerts";
import { NetworkStatusService } from "../../velmor_common/http/network-status";
import { AppLogger } from "../../velmor_common/logger";
import type { UserFullInfo } from "../../velmor_common/records/user-full-info";
import { AppTexts, setCurrentLocale } from "../../velmor_common/translations";
import { AppLifecycle } from "../app-lifecycle";
import { FakeAlertPlayer, FakeDevice, FakeNotifications, FakePushBadge } from "../testing/device-fakes";
import {
  AppController,
  messageRingAsset,
  newMessageBody,
  newMessageTitle,
  notificationTag,
  reachImApiServer,
} from "./app-controller";
import { IMSdkStatus } from "./im-sdk-status";

let lines: string[] = [];

beforeEach(() => {
  lines = [];
  // The locale is set before each test, as the texts the controller shows depend on it.
  setCurrentLocale("en_US");
  AppLogger.setConsoleSink((line) => lines.push(line));
  setDebugLogSink(() => {});
});

afterEach(() => {
  // Both sinks are shared by the whole module, so they are taken out again after each test.
  AppLogger.setConsoleSink(null);
  setDebugLogSink(null);
});

/**
 * The circumstances in which a message arrives; setup spreads them over the fakes and clients.
 */
interface Context {
  background: boolean;
  ringer: RingerMode;
  vibrator: boolean;
  /** The conversation's receive option; undefined: the engine's record has none. */
  recvMsgOpt: number | undefined;
  /**
   * Undefined stands for the time before any sync state was reported.
   */
  status: IMSdkStatus | undefined;
  user: UserFullInfo | undefined;
  inCall: boolean;
  inMeeting: boolean;
  /**
   * The ring player is already playing when the message comes in.
   */
  ringing: boolean;
  /**
   * When set, the engine's conversation lookup fails with this error.
   */
  lookupError: Error | undefined;
}

/**
 * In both allow fields 1 means on, and the table uses 2 for off. The global receive option 0 lets
 * alerts through, while 2 holds them back.
 */
const ALLOWING: UserFullInfo = { userID: "me", allowBeep: 1, allowVibration: 1, globalRecvMsgOpt: 0 };

/**
 * Nothing in this baseline holds an alert back, so a row's differing outcome comes from the one or
 * two values it overrides.
 */
const DEFAULTS: Context = {
  background: false,
  ringer: "normal",
  vibrator: true,
  recvMsgOpt: 0,
  status: IMSdkStatus.syncEnded,
  user: ALLOWING,
  inCall: false,
  inMeeting: false,
  ringing: false,
  lookupError: undefined,
};

/** A custom message (110) from a peer in a one-to-one chat. */
const PEER_MESSAGE: Message = {
  clientMsgID: "c1",
  sendID: "peer",
  recvID: "me",
  sessionType: 1,
  contentType: 110,
  seq: 7,
  customElem: { data: "{}" },
  exMap: {},
};

/**
 * The merge is shallow: a context with a user replaces the whole record, which is why the rows
 * spread ALLOWING before changing one field.
 */
function setup(context: Partial<Context> = {}) {
  const ctx = { ...DEFAULTS, ...context };
  const lifecycle = new AppLifecycle();
  const channel = new FakeMethodChannel();
  const engine = new IMEngine(channel);
  // This is the same ID as in ALLOWING and as the receiver of PEER_MESSAGE, so a message with
  // sendID me is the user's own.
  engine.userID = "me";
  // The lookup is answered from the context at call time. A missing receive option is sent as
  // null, because JSON.stringify would leave out an undefined property.
  channel.answer("getOneConversation", (args: Record<string, unknown>) => {
    if (ctx.lookupError !== undefined) throw ctx.lookupError;
    return JSON.stringify({
      conversationID: `c_${String(args.sourceID)}`,
      unreadCount: 0,
      recvMsgOpt: ctx.recvMsgOpt ?? null,
    });
  });
  const device = new FakeDevice();
  device.ringer = ctx.ringer;
  device.vibrator = ctx.vibrator;
  const player = new FakeAlertPlayer();
  player.playing = ctx.ringing;
  const notifications = new FakeNotifications();
  const pushBadge = new FakePushBadge();
  const live = new LiveClient();
  live.busy = ctx.inCall;
  const meeting = new MeetingClient();
  meeting.connected = ctx.inMeeting;
  const banners: string[] = [];
  const failures: unknown[] = [];
  const network = new NetworkStatusService({ navigator: { onLine: true } });
  let reachable = true;
  const app = new AppController({
    engine: () => engine,
    notifications,
    device,
    ringPlayer: player,
    network: () => network,
    // The variable is read at each call, so setReachable also changes the answer for a controller
    // that already exists.
    reachServer: async () => reachable,
    liveClient: () => live,
    meetingClient: () => meeting,
    pushBadge: () => pushBadge,
    showBanner: (text) => banners.push(text),
    discoverPageURL: "http://127.0.0.1/discover",
    // Errors reported here are collected, so a test can tell a reported failure from a rejected
    // call.
    onUncaughtError: (error) => failures.push(error),
    lifecycle,
  });
  app.attachImController({ userInfo: ctx.user, lastImSdkStatus: ctx.status });
  app.onAppBackgroundChanged(ctx.background);
  // Telling the controller that it is in front already clears the notifications once, so the count
  // restarts here and a test sees only its own clearing.
  notifications.cancelled = 0;
  const setReachable = (value: boolean) => {
    reachable = value;
  };
  // onInit is not called in here; tests that need the lifecycle, network or ring handlers call it
  // themselves.
  return {
    lifecycle,
    app,
    channel,
    device,
    player,
    notifications,
    pushBadge,
    network,
    banners,
    failures,
    setReachable,
  };
}

/**
 * Compared as a whole, so every row also states what must not happen.
 */
interface Outcome {
  sounds: number;
  vibrations: number[];
  /** The tag of the notification shown, or null. */
  notification: string | null;
  /**
   * In a row without any alert, 0 means that the message was dropped before the engine was asked
   * and 1 that it was dropped afterwards.
   */
  lookups: number;
}

const SOUND_AND_VIBRATION: Outcome = { sounds: 1, vibrations: [500], notification: null, lookups: 1 };
const NOTHING_AFTER_LOOKUP: Outcome = { sounds: 0, vibrations: [], notification: null, lookups: 1 };
const NOTHING: Outcome = { sounds: 0, vibrations: [], notification: null, lookups: 0 };

describe("the new-message alert", () => {
  // The lookup counts reveal the order of the checks. The user's own messages, typing, friend and
  // group notifications, marked messages and the global option 2 stop with 0 lookups. The
  // conversation's option, the sync state, a call or meeting in front and a silent ringer take
  // effect after 1. In the background a notification takes the place of sound and vibration, even
  // during a call. With the ringer on vibrate, for example, the result is 0 sounds, vibrations
  // [500] and 1 lookup.
  it.each<[string, Partial<Message>, Partial<Context>, Outcome]>([
    ["a custom message in front, sync finished, ringer normal", {}, {}, SOUND_AND_VIBRATION],
    [
      "the ringer on vibrate: vibration only",
      {},
      { ringer: "vibrate" },
      { ...SOUND_AND_VIBRATION, sounds: 0 },
    ],
    ["the ringer silent: nothing", {}, { ringer: "silent" }, NOTHING_AFTER_LOOKUP],
    ["the ringer unknown: sound and vibration", {}, { ringer: "unknown" }, SOUND_AND_VIBRATION],
    ["no vibrator: sound only", {}, { vibrator: false }, { ...SOUND_AND_VIBRATION, vibrations: [] }],
    [
      "beeps switched off (2): vibration only",
      {},
      { user: { ...ALLOWING, allowBeep: 2 } },
      { ...SOUND_AND_VIBRATION, sounds: 0 },
    ],
    [
      "vibration switched off: sound only",
      {},
      { user: { ...ALLOWING, allowVibration: 2 } },
      { ...SOUND_AND_VIBRATION, vibrations: [] },
    ],
    ["the ring still playing: no second sound", {}, { ringing: true }, { ...SOUND_AND_VIBRATION, sounds: 0 }],
    ["the user's own message from another device", { sendID: "me" }, {}, NOTHING],
    ["a typing message (113)", { contentType: 113 }, {}, NOTHING],
    ["a friend notification (1201)", { contentType: 1201 }, {}, NOTHING],
    ["a group notification (1501)", { contentType: 1501, sessionType: 2, groupID: "g1" }, {}, NOTHING],
    [
      "a message marked notSenderNotificationPush",
      { attachedInfoElem: { notSenderNotificationPush: true } },
      {},
      NOTHING,
    ],
    ["the user's global receive option 2", {}, { user: { ...ALLOWING, globalRecvMsgOpt: 2 } }, NOTHING],
    [
      "a group message while the conversation does not disturb",
      { sessionType: 2, groupID: "g1" },
      { recvMsgOpt: 2 },
      NOTHING_AFTER_LOOKUP,
    ],
    ["a conversation without a receive option", {}, { recvMsgOpt: undefined }, NOTHING_AFTER_LOOKUP],
    ["the engine still syncing", {}, { status: IMSdkStatus.syncProgress }, NOTHING_AFTER_LOOKUP],
    ["before any sync state", {}, { status: undefined }, NOTHING_AFTER_LOOKUP],
    ["a call connected, in front", {}, { inCall: true }, NOTHING_AFTER_LOOKUP],
    ["a meeting connected, in front", {}, { inMeeting: true }, NOTHING_AFTER_LOOKUP],
    [
      "a call connected, in the background: the notification",
      {},
      { inCall: true, background: true },
      { ...NOTHING_AFTER_LOOKUP, notification: "msg_1_peer_7" },
    ],
    [
      "an OA notification (1400) in the background",
      { contentType: 1400, sessionType: 4, groupID: "oa", seq: 31 },
      { background: true },
      { ...NOTHING_AFTER_LOOKUP, notification: "msg_4_oa_31" },
    ],
    [
      "a message without its session type: no lookup, still an alert",
      { sessionType: undefined },
      {},
      { ...SOUND_AND_VIBRATION, lookups: 0 },
    ],
  ])("%s", async (_name, change, context, expected) => {
    const { app, channel, player, device, notifications } = setup(context);
    // Spreading copies undefined values as well, so a change with sessionType undefined really
    // removes the 1 of the base message.
    await app.notifyNewMessage({ ...PEER_MESSAGE, ...change });
    expect({
      sounds: player.plays.length,
      vibrations: device.vibrations,
      notification: notifications.shown[0]?.tag ?? null,
      lookups: channel.callsOf("getOneConversation").length,
    }).toEqual(expected);
  });

  it("looks the conversation up by the peer in a one-to-one chat and by the group otherwise", async () => {
    const { app, channel } = setup();
    await app.notifyNewMessage(PEER_MESSAGE);
    // The sender is still peer here; the session type alone moves the lookup to the group's ID.
    await app.notifyNewMessage({ ...PEER_MESSAGE, sessionType: 2, groupID: "g1" });
    expect(channel.callsOf("getOneConversation").map((c) => [c.args.sessionType, c.args.sourceID])).toEqual([
      [1, "peer"],
      [2, "g1"],
    ]);
  });

  it("plays the message ring once, at full volume, and logs the ringer and the beep switch", async () => {
    const { app, player } = setup();
    // The ring player's completion handler is attached in onInit, and the finish further down
    // relies on it.
    app.onInit();
    await app.notifyNewMessage(PEER_MESSAGE);
    expect(player.plays).toEqual([{ asset: messageRingAsset, loop: false, volume: 1 }]);
    expect(lines.some((l) => l.includes("System ringer status: normal, user is allow beep: true"))).toBe(
      true,
    );
    // Ends the ring as if it had played through; the controller answers by stopping the player
    // once.
    player.finish();
    expect(player.stops).toBe(1);
  });

  it("shows the new-message texts in the background", async () => {
    const { app, notifications } = setup({ background: true });
    await app.promptNewMessage(PEER_MESSAGE);
    expect(notifications.shown).toEqual([
      { tag: "msg_1_peer_7", title: newMessageTitle, body: newMessageBody },
    ]);
  });

  it("fails with the conversation lookup's error", async () => {
    const { app } = setup({ lookupError: new Error("engine down") });
    // The lookup's error is passed on, not turned into silence, so whoever calls notifyNewMessage
    // has to deal with the rejection.
    await expect(app.notifyNewMessage(PEER_MESSAGE)).rejects.toThrow("engine down");
  });
});

describe("notificationTag", () => {
  // A tag is built from session type, chat and seq, so PEER_MESSAGE gives msg_1_peer_7. The type
  // keeps a user and a group with equal IDs apart, and the chat does the same for equal seqs.
  // Browsers replace a notification that has the same tag, so different messages need different
  // tags, while one message told twice should share its tag.
  it.each<[string, Message, Message, boolean]>([
    ["the same seq in two chats", { ...PEER_MESSAGE, sendID: "a" }, { ...PEER_MESSAGE, sendID: "b" }, false],
    [
      "a chat and a group with one ID",
      PEER_MESSAGE,
      { ...PEER_MESSAGE, sessionType: 2, groupID: "peer" },
      false,
    ],
    ["two messages of one chat", PEER_MESSAGE, { ...PEER_MESSAGE, seq: 8 }, false],
    ["one message told twice", PEER_MESSAGE, { ...PEER_MESSAGE }, true],
  ])("%s: same tag %s", (_name, a, b, same) => {
    expect(notificationTag(a) === notificationTag(b)).toBe(same);
  });
});

describe("the badge", () => {
  // Zero is a case of its own: the launcher badge is cleared and the push badge reset, where 5 is
  // set on both. The engine receives the count unchanged either way.
  it.each<[number, string[], string[]]>([
    [5, ["set 5"], ["set 5"]],
    [0, ["clear"], ["reset"]],
  ])("total unread %i: engine badge, launcher badge, push badge", async (count, launcher, push) => {
    const { app, channel, device, pushBadge } = setup();
    await app.showBadge(count);
    expect(channel.lastCall("setAppBadge").args).toMatchObject({ count, ManagerName: "messageManager" });
    expect(device.badgeCalls).toEqual(launcher);
    expect(pushBadge.calls).toEqual(push);
  });

  it("still sets the other badges when the engine's badge fails, and reports the failure", async () => {
    const { app, channel, device, failures } = setup();
    channel.fail("setAppBadge", new Error("no engine"));
    // The call resolves although the engine's badge failed; the error goes to onUncaughtError, and
    // the launcher still shows 3.
    await app.updateLauncherBadge(3);
    expect(device.badge).toBe(3);
    expect(failures).toHaveLength(1);
  });
});

describe("ready and close", () => {
  it("loads the client configuration and clears old notifications once ready; ends its stream and player at close", () => {
    const { app, notifications, player } = setup();
    app.onReady();
    expect(Object.fromEntries(app.clientConfig)).toEqual({
      discoverPageURL: "http://127.0.0.1/discover",
      allowSendMsgNotFriend: "1",
    });
    // setup left the count at zero, so this one clearing comes from onReady.
    expect(notifications.cancelled).toBe(1);
    let completed = false;
    // Subscribed before the close, so that the completion is seen as it happens.
    app.downloadProgress.subscribe({ complete: () => (completed = true) });
    app.onClose();
    expect([completed, player.disposed]).toEqual([true, 1]);
  });
});

describe("foreground and background", () => {
  it("takes the flag from the app lifecycle while it runs", () => {
    const { app, lifecycle, notifications } = setup();
    app.onInit();
    const flags: boolean[] = [];
    // Only resumed turns the flag off; the other states here leave it on. The two resumed entries
    // also account for the two clearings of notifications expected below.
    for (const state of ["paused", "inactive", "resumed", "hidden", "detached", "resumed"] as const) {
      lifecycle.emit(state);
      flags.push(app.isAppInBackground);
    }
    expect([flags, notifications.cancelled]).toEqual([[true, true, false, true, true, false], 2]);
    app.onClose();
    app.release();
    // After close and release the controller no longer listens, so paused leaves the flag at the
    // false set by the last resumed.
    lifecycle.emit("paused");
    expect(app.isAppInBackground).toBe(false);
  });

  it("follows the lifecycle, logs each change and clears the notifications on return only", () => {
    const { app, notifications } = setup();
    app.onAppBackgroundChanged(true);
    expect([app.isAppInBackground, app.isAppBackground, notifications.cancelled]).toEqual([true, true, 0]);
    app.onAppBackgroundChanged(false);
    expect([app.isAppInBackground, notifications.cancelled]).toEqual([false, 1]);
    // The call inside setup logged the value false, so filtering for true finds exactly the one
    // change made here.
    expect(lines.filter((l) => l.includes("-----App running background : true-------------"))).toHaveLength(
      1,
    );
  });
});

describe("the network", () => {
  it("is unavailable without connectivity, without asking the server", async () => {
    const { app, network, setReachable } = setup();
    // The server is reachable on purpose: the first false can then come only from the missing
    // connectivity.
    setReachable(true);
    network.latestResults = ["none"];
    expect(await app.isNetworkAvailable()).toBe(false);
    network.latestResults = ["wifi"];
    expect(await app.isNetworkAvailable()).toBe(true);
    setReachable(false);
    expect(await app.isNetworkAvailable()).toBe(false);
  });

  it("shows the banner when a connectivity change leaves no usable network", async () => {
    const { app, network, banners, setReachable } = setup();
    app.onInit();
    setReachable(false);
    // The device reports wifi, but the server does not answer, and that is enough to count as no
    // usable network.
    network.onChanged?.(["wifi"]);
    // The server is asked asynchronously, so the banner list is polled until the text appears.
    await expect.poll(() => banners).toEqual([AppTexts.networkNotStable]);
  });

  it("takes its network and ring handlers back at close, and leaves a newer owner's in place", () => {
    const { app, network, player } = setup();
    app.onInit();
    // Checked first, because the undefined values expected after the close would prove nothing if
    // the handlers had never been set.
    expect([network.onChanged, player.onCompleted].every((h) => h !== undefined)).toBe(true);
    app.onClose();
    app.release();
    expect([network.onChanged, player.onCompleted]).toEqual([undefined, undefined]);

    const second = setup();
    second.app.onInit();
    const newer = () => {};
    second.network.onChanged = newer;
    second.app.release();
    // Release may take away only the controller's own handler. Clearing the slot regardless would
    // cut off an owner that took it over in the meantime.
    expect(second.network.onChanged).toBe(newer);
  });

  it("asks our own server: any answer counts, a refused connection does not", async () => {
    // Every request gets a 405, so the check shows that an HTTP error status still counts as
    // reachable.
    const server = createServer((_req, res) => res.writeHead(405).end());
    // Port 0 lets the system choose a free port, which is then read back from the server's address
    // for the URL.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    expect(await reachImApiServer(fetch, url)).toBe(true);
    // The close is awaited, so the next request goes to a port where nothing listens any more.
    await new Promise<void>((resolve) => server.close(() => resolve()));
    expect(await reachImApiServer(fetch, url)).toBe(false);
    // fetch reports a failed connection as a TypeError. A RangeError is a different kind of fault
    // and has to reach the caller instead of being answered with false.
    const broken = () => Promise.reject(new RangeError("a fault of ours"));
    await expect(reachImApiServer(broken, url)).rejects.toThrow(RangeError);
  });
});

describe("the client configuration", () => {
  it("merges the fixed values and answers the map", () => {
    const { app } = setup();
    // An entry set beforehand has to survive, since loading adds the fixed values to the existing
    // map and does not start a new one.
    app.clientConfig.set("other", 1);
    expect(Object.fromEntries(app.loadClientConfig())).toEqual({
      other: 1,
      discoverPageURL: "http://127.0.0.1/discover",
      allowSendMsgNotFriend: "1",
    });
  });
});
