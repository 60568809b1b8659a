import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAlertPlayer } from "../app/testing/device-fakes";
import { setDebugLogSink } from "../engine_bridge/debug-log";
import { IMEngine } from "../engine_bridge/engine";
import { initEngineAndListeners } from "../engine_bridge/init";
import {
  AdvancedMsgListener,
  ConnectListener,
  ConversationListener,
  CustomBusinessListener,
  FriendListener,
  GroupListener,
  MsgSendProgressListener,
  UploadLogsListener,
  UserListener,
} from "../engine_bridge/listeners";
import type { SignalingInfo } from "../engine_bridge/records/signaling";
import { FakeMethodChannel } from "../engine_bridge/testing/fake-channel";
import { LiveAlertChannel } from "../platform/live-alert-channel";
import { type CallEvent, CallState } from "./call-event";
import { LiveClient } from "./live-client";
import { LiveController } from "./live-controller";

let debugLines: string[] = [];

beforeEach(() => {
  debugLines = [];
  setDebugLogSink((line) => debugLines.push(line));
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => setDebugLogSink(null));

/** Listeners with empty slots beside the call part's: only the call part is under test. */
const quietListeners = () => ({
  connect: new ConnectListener(),
  uploadLogs: new UploadLogsListener(),
  user: new UserListener(),
  advancedMsg: new AdvancedMsgListener(),
  msgSendProgress: new MsgSendProgressListener(),
  customBusiness: new CustomBusinessListener(),
  friend: new FriendListener(),
  conversation: new ConversationListener(),
  group: new GroupListener(),
});

const invitation = (roomID: string) => ({
  inviterUserID: "u2",
  inviteeUserIDList: ["me", "u3"],
  roomID,
  mediaType: "video",
  sessionType: 1,
});
const signaling = (roomID: string, userID = "u2") =>
  JSON.stringify({ userID, invitation: invitation(roomID) });

async function setup() {
  const channel = new FakeMethodChannel();
  channel.answer("initSDK", true);
  const engine = new IMEngine(channel);
  engine.userID = "me";
  const ring = new FakeAlertPlayer();
  const alert = new LiveAlertChannel();
  const client = new LiveClient();
  const logged: string[] = [];
  const live = new LiveController({
    engine: () => engine,
    client: () => client,
    alert,
    ringPlayer: ring,
    log: (line) => logged.push(line),
  });
  live.start();
  await initEngineAndListeners({
    engine,
    platformID: 2,
    apiAddr: "http://127.0.0.1:10002",
    wsAddr: "ws://127.0.0.1:10001",
    dataDir: "/documents/",
    logLevel: 5,
    listeners: { ...quietListeners(), signaling: live.signalingListener() },
  });
  const signalingEvents: CallEvent[] = [];
  const callEvents: CallEvent[] = [];
  live.signalingStream.subscribe((e) => signalingEvents.push(e));
  live.callEventStream.subscribe((e) => callEvents.push(e));
  const signal = (type: string, data: string) => channel.deliver("signalingListener", { type, data });
  return { channel, engine, ring, alert, client, live, logged, signalingEvents, callEvents, signal };
}

describe("an incoming invitation", () => {
  it("rings in a loop, shows the call alert and holds the invitation", async () => {
    const { live, ring, alert, signal, signalingEvents } = await setup();
    await signal("onReceiveNewInvitation", signaling("r1"));
    expect(ring.plays).toEqual([{ asset: "assets/audio/live_ring.wav", loop: true, volume: 1 }]);
    expect(alert.current).toEqual({ title: "u2", mediaType: "video", roomID: "r1" });
    expect(live.pendingInvitation?.invitation?.roomID).toBe("r1");
    expect(live.inviteeUserIDList).toEqual(["me", "u3"]);
    expect(live.heldCallEvent?.state).toBe(CallState.beCalled);
    expect(signalingEvents.map((e) => e.state)).toEqual([CallState.beCalled]);
    expect(live.callState).toBe(CallState.beCalled);
  });

  it.each([
    ["onInvitationCancelled", CallState.beCanceled],
    ["onInvitationTimeout", CallState.timeout],
    ["onInviteeAcceptedByOtherDevice", CallState.otherAccepted],
    ["onInviteeRejectedByOtherDevice", CallState.otherReject],
  ])("%s ends the waiting invitation as %s", async (type, state) => {
    const { live, ring, alert, signal, signalingEvents } = await setup();
    await signal("onReceiveNewInvitation", signaling("r1"));
    await signal(type, signaling("r2"));
    expect(live.pendingInvitation).toBeDefined();

    await signal(type, signaling("r1"));
    expect(signalingEvents.map((e) => e.state)).toEqual([CallState.beCalled, state, state]);
    expect([live.pendingInvitation, live.heldCallEvent, alert.current, ring.playing]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
    expect(live.callState).toBe(state);
  });
});

describe("answers to this user's own invitation", () => {
  it.each([
    ["onInviteeAccepted", CallState.beAccepted, ["me", "u3"]],
    ["onInviteeRejected", CallState.beRejected, ["me"]],
  ])("%s posts %s", async (type, state, invitees) => {
    const { live, signal, signalingEvents } = await setup();
    live.inviteeUserIDList = ["me", "u3"];
    await signal(type, signaling("r1", "u3"));
    expect(signalingEvents.map((e) => [e.state, e.signalingInfo.userID])).toEqual([[state, "u3"]]);
    expect(live.inviteeUserIDList).toEqual(invitees);
  });

  it("a hang-up closes the call room when it is the current one", async () => {
    const { client, signal, signalingEvents } = await setup();
    const disconnect = vi.fn();
    Object.assign(client, { busy: true, currentRoomID: "r1", room: { disconnect } });
    await signal("onHangUp", signaling("r9"));
    expect(client.busy).toBe(true);
    await signal("onHangUp", signaling("r1"));
    await vi.waitFor(() => expect(client.busy).toBe(false));
    expect(disconnect).toHaveBeenCalledOnce();
    expect(signalingEvents.map((e) => e.state)).toEqual([CallState.beHangup, CallState.beHangup]);
  });
});

describe("the call alert", () => {
  it("rejects the held invitation as the signed-in user, then forgets it", async () => {
    const { live, alert, channel, signal, callEvents, ring } = await setup();
    await signal("onReceiveNewInvitation", signaling("r1"));
    await alert.press("reject");
    expect(channel.lastCall("signalingReject").args).toMatchObject({
      signalingInfo: { userID: "me", invitation: { roomID: "r1", inviterUserID: "u2" } },
      ManagerName: "signalingManager",
    });
    expect(callEvents.map((e) => e.state)).toEqual([CallState.reject]);
    expect([live.heldCallEvent, live.pendingInvitation, alert.current, ring.playing]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
  });

  it("keeps the held invitation when the engine refuses the rejection", async () => {
    const { live, alert, channel, signal, logged } = await setup();
    channel.fail("signalingReject", new Error("offline"));
    await signal("onReceiveNewInvitation", signaling("r1"));
    await alert.press("reject");
    expect(live.heldCallEvent?.signalingInfo.invitation?.roomID).toBe("r1");
    expect(logged).toContain("call alert reject failed: Error: offline");
  });

  it("accepts the held invitation as the signed-in user", async () => {
    const { live, alert, channel, signal, callEvents, ring } = await setup();
    await signal("onReceiveNewInvitation", signaling("r1"));
    await alert.press("accept");
    expect(channel.lastCall("signalingAccept").args).toMatchObject({
      signalingInfo: { userID: "me", invitation: { roomID: "r1" } },
    });
    expect(callEvents.map((e) => e.state)).toEqual([CallState.accept]);
    expect([live.heldCallEvent, ring.playing]).toEqual([undefined, false]);
  });
});

describe("the call alert after stop", () => {
  it("no longer answers the alert, and leaves a newer controller's handler in place", async () => {
    const { live, alert, channel, signal, engine, ring } = await setup();
    await signal("onReceiveNewInvitation", signaling("r1"));
    live.stop();
    alert.show({ title: "u2", mediaType: "video" });
    await alert.press("accept");
    expect(channel.callsOf("signalingAccept")).toEqual([]);

    const newer = new LiveController({ engine: () => engine, alert, ringPlayer: ring, log: () => {} });
    const answered = vi.spyOn(newer, "answerAlert").mockResolvedValue();
    newer.start();
    live.stop();
    alert.show({ title: "u2", mediaType: "video" });
    await alert.press("reject");
    expect(answered).toHaveBeenCalledWith("reject");
  });
});

describe("start and stop", () => {
  it("listens once however often it starts, and not at all once stopped", async () => {
    const { live } = await setup();
    const applied: string[] = [];
    const apply = live as unknown as { applyCallEvent(state: string): void };
    const original = apply.applyCallEvent.bind(live);
    apply.applyCallEvent = (state) => {
      applied.push(state);
      original(state);
    };
    live.start();
    live.callEventStream.next({ state: CallState.accept, signalingInfo: {} });
    live.stop();
    live.start();
    live.callEventStream.next({ state: CallState.reject, signalingInfo: {} });
    expect([applied, live.callState]).toEqual([[CallState.accept], CallState.accept]);
  });
});

describe("the call steps", () => {
  it("cancels an invitation as the signed-in user and forgets it", async () => {
    const { live, channel, callEvents } = await setup();
    channel.answer("signalingCancel", "done");
    const info: SignalingInfo = { userID: "u2", invitation: invitation("r1") };
    live.pendingInvitation = info;
    live.inviteeUserIDList = ["u3"];
    await expect(live.cancelCallInvitation(info)).resolves.toBe("done");
    expect(channel.lastCall("signalingCancel").args).toMatchObject({ signalingInfo: { userID: "me" } });
    expect([live.pendingInvitation, live.inviteeUserIDList, callEvents.map((e) => e.state)]).toEqual([
      undefined,
      [],
      [CallState.cancel],
    ]);
  });

  it("resets the call state: invitees, invitation, ring and alert", async () => {
    const { live, alert, ring, signal } = await setup();
    await signal("onReceiveNewInvitation", signaling("r1"));
    live.resetCallState();
    expect([live.inviteeUserIDList, live.pendingInvitation, ring.playing, alert.current]).toEqual([
      [],
      undefined,
      false,
      undefined,
    ]);
  });

  it("updates the shown group call from its room's events only", async () => {
    const { live, signal, logged } = await setup();
    const rooms: string[] = [];
    live.roomParticipantConnectedStream.subscribe((r) => rooms.push(`+${r.groupID}`));
    live.roomParticipantDisconnectedStream.subscribe((r) => rooms.push(`-${r.groupID}`));
    live.watchGroupRoom({ groupID: "g1", roomID: "r1", participant: [] });
    const room = (groupID: string, users: string[]) =>
      JSON.stringify({
        groupID,
        roomID: "r1",
        participant: users.map((userID) => ({ userInfo: { userID } })),
      });
    await signal("onRoomParticipantConnected", room("g1", ["u2", "u3"]));
    await signal("onRoomParticipantConnected", room("g2", ["u9"]));
    await signal("onRoomParticipantDisconnected", room("g1", ["u3"]));
    expect(rooms).toEqual(["+g1", "+g2", "-g1"]);
    expect(live.groupRoom?.participant?.map((p) => p.userInfo?.userID)).toEqual(["u3"]);
    expect(logged).toContain("roomParticipantConnected: g1 u2,u3");
  });
});

describe("LiveClient", () => {
  it("closes the room only when it is the current one, and releases everything", async () => {
    const client = new LiveClient();
    const disconnect = vi.fn(async () => {});
    const release = vi.fn(async () => {});
    Object.assign(client, {
      busy: true,
      currentRoomID: "r1",
      room: { disconnect },
      wakeLock: { release },
      callTimer: setInterval(() => {}, 1000),
    });
    await client.closeRoomIfCurrent("r2");
    await client.closeRoomIfCurrent(undefined);
    expect(disconnect).not.toHaveBeenCalled();
    await client.closeRoomIfCurrent("r1");
    expect([disconnect.mock.calls.length, release.mock.calls.length]).toEqual([1, 1]);
    expect([client.busy, client.currentRoomID, client.room, client.callTimer, client.wakeLock]).toEqual([
      false,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
