/*
 * Runs the IM controller with the real local engine against a sandbox server, on an in-memory
 * IndexedDB that this import installs globally. Alice is the user under test, and Bob is a second
 * signed-in device that sends her messages. Each test builds its controllers through one helper,
 * which records streams, alerts and errors in plain lists, then starts the engine and reads those
 * lists. One test goes through login, sync and alerts; the other through a failed start and a
 * retry.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { makeFriends } from "../../../sandbox/engine/friends/friend-events";
import { addUser, type Device, depsOf, signIn } from "../../../sandbox/testing/message-test-kit";
import { startTestSandbox } from "../../../sandbox/testing/test-support";
import { issueToken } from "../../../sandbox/tokens";
import { setDebugLogSink } from "../../engine_bridge/debug-log";
import { IMEngine } from "../../engine_bridge/engine";
import type { Message } from "../../engine_bridge/records/message";
import { LiveClient } from "../../live/live-client";
import { MeetingClient } from "../../meeting/meeting-client";
import { LocalEngineChannel } from "../../platform/engine-channel";
import { MemoryFileStore } from "../../platform/file-store";
import { NetworkStatusService } from "../../velmor_common/http/network-status";
import { AppLogger } from "../../velmor_common/logger";
import { quietCallPart } from "../testing/call-part-kit";
import { FakeAlertPlayer, FakeDevice, FakeNotifications, FakePushBadge } from "../testing/device-fakes";
import { AppController } from "./app-controller";
import { ImController, type ImSdkStatusEvent } from "./im-controller";
import { IMSdkStatus } from "./im-sdk-status";

type Sandbox = Awaited<ReturnType<typeof startTestSandbox>>;

const ALICE = "1000000001";
const BOB = "1000000002";

describe("the IM controller against the sandbox", () => {
  let sandbox: Sandbox;
  let channel: LocalEngineChannel;
  let bob: Device;

  beforeEach(async () => {
    setDebugLogSink(() => {});
    AppLogger.setConsoleSink(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
    sandbox = await startTestSandbox();
    addUser(sandbox, ALICE, "Alice");
    addUser(sandbox, BOB, "Bob");
    // The friendship is in place before either side signs in, so Bob's messages reach Alice as a
    // friend's.
    makeFriends(depsOf(sandbox), ALICE, BOB);
    bob = await signIn(sandbox, BOB);
  });

  afterEach(async () => {
    // Both clients close before the server does, so neither finds its gateway gone while still
    // connected.
    channel.close();
    bob.close();
    await sandbox.close();
    setDebugLogSink(null);
    AppLogger.setConsoleSink(null);
  });

  // The gateway address is a function, read whenever the start settings are built, so a test can
  // change it between a failed start and the retry.
  function start(wsAddr: () => string = () => sandbox.gatewayUrl) {
    // Kept in the outer variable because the cleanup closes it, so every test has to call this
    // helper. The short backoff, 20 to 100 ms, keeps reconnects well inside a test's time.
    channel = new LocalEngineChannel({
      WebSocket,
      fileStore: new MemoryFileStore(),
      backoff: { initialMs: 20, maxMs: 100 },
      connectTimeoutMs: 2000,
    });
    const engine = new IMEngine(channel);
    const device = new FakeDevice();
    const player = new FakeAlertPlayer();
    const notifications = new FakeNotifications();
    // Both controllers report uncaught errors here, so an error raised in background work can
    // still fail a test.
    const failures: unknown[] = [];
    const app = new AppController({
      engine: () => engine,
      notifications,
      device,
      ringPlayer: player,
      network: () => new NetworkStatusService({}),
      reachServer: async () => true,
      liveClient: () => new LiveClient(),
      meetingClient: () => new MeetingClient(),
      pushBadge: () => new FakePushBadge(),
      onUncaughtError: (error) => failures.push(error),
    });
    const live = quietCallPart(() => engine).part;
    const im = new ImController({
      appController: app,
      engine: () => engine,
      live,
      startSettings: () => ({
        platformID: 2,
        apiAddr: sandbox.imApiUrl,
        wsAddr: wsAddr(),
        dataDir: "/documents/",
        logLevel: 5,
      }),
      onUncaughtError: (error) => failures.push(error),
    });
    const initialized: boolean[] = [];
    // The lists are subscribed before the engine starts, so they hold the events from the very
    // first one.
    im.sdkInitializedStream.subscribe((value) => initialized.push(value));
    const statuses: ImSdkStatusEvent[] = [];
    im.imSdkStatusHistory.subscribe((event) => statuses.push(event));
    const unread: number[] = [];
    im.totalUnreadStream.subscribe((count) => unread.push(count));
    const page: Message[] = [];
    im.newMessageStream.subscribe((message) => page.push(message));
    return { engine, app, im, device, player, notifications, failures, initialized, statuses, unread, page };
  }

  it("starts the engine, follows the sync, and alerts for a friend's messages in front and behind", async () => {
    const kit = start();
    expect(await kit.im.startEngine()).toBe(true);
    expect(kit.initialized).toEqual([true]);

    const token = issueToken(sandbox.db, ALICE, "im", 2, Date.now());
    await kit.engine.login(ALICE, token, () => ({ userID: ALICE }));
    // Alice's settings allow sound and vibration before Bob writes; the alerts expected below are
    // made under them.
    kit.im.setUserInfo({ userID: ALICE, allowBeep: 1, allowVibration: 1, globalRecvMsgOpt: 0 });
    // Bob writes only after the sync has ended, so his message arrives as a new one and not as
    // part of the sync.
    await vi.waitFor(() => expect(kit.im.lastImSdkStatus).toBe(IMSdkStatus.syncEnded));
    expect(kit.statuses.map((s) => s.status)).toEqual([
      IMSdkStatus.connectionSucceeded,
      IMSdkStatus.syncStart,
      IMSdkStatus.syncProgress,
      IMSdkStatus.syncEnded,
    ]);

    await bob.sendText("hello Alice", { userID: ALICE });
    await vi.waitFor(() => expect(kit.page.map((m) => m.textElem?.content)).toEqual(["hello Alice"]));
    await vi.waitFor(() => expect(kit.player.plays).toHaveLength(1));
    expect(kit.device.vibrations).toEqual([500]);
    // Only the latest count matters, since other values may come before it.
    await vi.waitFor(() => expect(kit.unread.at(-1)).toBe(1));
    await vi.waitFor(() => expect(kit.device.badgeCalls).toContain("set 1"));

    // From here the same kind of message should raise a notification instead of a sound.
    kit.app.onAppBackgroundChanged(true);
    const sent = await bob.sendText("are you there?", { userID: ALICE });
    await vi.waitFor(() => expect(kit.notifications.shown).toHaveLength(1));
    // The tag ends in the sender and the message's seq: with a seq of 2 it reads
    // msg_1_1000000002_2.
    expect(kit.notifications.shown[0]?.tag).toBe(`msg_1_${BOB}_${sent.seq}`);
    // Still the one play from the first message: the one received in the background added none.
    expect(kit.player.plays).toHaveLength(1);
    expect(kit.failures).toEqual([]);
  });

  it("tells the splash page when the gateway cannot be reached, and starts on retry", async () => {
    // Port 1 on the local machine has no gateway behind it, while the API address still points at
    // the sandbox, so only the connection fails.
    let wsAddr = "ws://127.0.0.1:1";
    const kit = start(() => wsAddr);
    expect(await kit.im.startEngine()).toBe(false);
    // A failed start is announced as false, not left silent, so a waiting page learns of it.
    expect([kit.initialized, kit.im.engineStartState]).toEqual([[false], "failed"]);

    wsAddr = sandbox.gatewayUrl;
    expect(await kit.im.retryStart()).toBe(true);
    // The list keeps the earlier false, so the retry shows as a second event on the same stream.
    expect([kit.initialized, kit.im.engineStartState]).toEqual([[false, true], "started"]);
  });
});
