/*
 * Drives a SingleRoomState through outgoing and incoming calls against a fake room and a fake
 * clock, and checks what it shows, publishes and reports. A test builds its kit, starts the state,
 * lets pending promises run, then feeds it room events through the fake room or call events
 * through the request's stream. The order of the entries in `done` is the main evidence: it
 * records the call operations, the reset and the close as they happen. Tests that begin from a
 * running call empty that record first, so only what follows counts.
 */
import { Subject } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SignalingCertificate, SignalingInfo } from "../../engine_bridge/records/signaling";
import { AppTexts, sprintf } from "../../velmor_common/translations";
import { type CallEvent, CallObj, CallState, CallType } from "../call-event";
import type { CallRequest } from "../call-request";
import { RoomOverlayHelper } from "../overlay/room-overlay-helper";
import type { DisconnectReason } from "../room/room-port";
import { FakeRoom } from "../room/testing/fake-room";
import { onFakeClock, roomStateFixture } from "../room-core/testing/room-state-fixture";
import { SingleRoomState } from "./single-room-state";

/**
 * The room ID equals the default of `signal`, so signalled events belong to the connected room.
 * The token is a distinctive text because the logging tests search the whole log for it.
 */
const CERTIFICATE: SignalingCertificate = { token: "room-token-123", roomID: "r1", liveURL: "ws://hub" };

onFakeClock();
// The overlay helper is one shared instance: a toast left by an earlier test would break the cases
// that expect none.
beforeEach(() => RoomOverlayHelper.instance.hideAllOverlays());

/**
 * Builds a kit without starting it, so a test can still change the room or the state before
 * `start`. By default it is an outgoing video call to "u2"; any other initial state makes it an
 * incoming one from "u2".
 */
function setup(
  options: {
    initial?: CallState;
    type?: CallType;
    autoAccept?: boolean;
    certificate?: SignalingCertificate;
    room?: FakeRoom;
  } = {},
) {
  const initial = options.initial ?? CallState.call;
  const room = options.room ?? new FakeRoom();
  const events = new Subject<CallEvent>();
  const { operations, deps, done, created, held, toasts, logged } = roomStateFixture(
    options.certificate ?? CERTIFICATE,
    room,
    { getUserInfo: async (userID) => ({ userID, nickname: "Bea" }) },
  );
  // The peer is "u2" in both directions: the state takes the first invitee when calling and the
  // inviter otherwise. An outgoing call starts with the room ID "fresh", so finding "r1" later
  // proves that the certificate's ID replaced it.
  const request: CallRequest = {
    obj: CallObj.single,
    type: options.type ?? CallType.video,
    groupID: undefined,
    roomID: initial === CallState.call ? "fresh" : "r1",
    initialState: initial,
    inviterUserID: initial === CallState.call ? "me" : "u2",
    inviteeUserIDList: initial === CallState.call ? ["u2"] : ["me"],
    autoAccept: options.autoAccept ?? false,
    callEventStream: events,
    inviteeStream: new Subject(),
    operations,
  };
  const state = new SingleRoomState(deps(request));
  // The cast event carries just the user, room and session type. The session type has to pass as a
  // one-to-one session, or the state would ignore a reject or cancel. A Subject delivers
  // synchronously, so the state's handler has run by the time this returns.
  const signal = (state: CallState, userID = "u2", roomID = "r1") =>
    events.next({ state, data: { userID, invitation: { roomID, sessionType: 1 } } as SignalingInfo });
  // Even with 0 ms this runs waiting promise callbacks and timers that are already due; a larger
  // value also moves the call's clock.
  const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  return { state, room, created, done, logged, toasts, held, signal, settle };
}

describe("the caller's side", () => {
  it("connects with the certificate, keeps the microphone off until the peer comes, then calls", async () => {
    const { state, room, done, logged, settle } = setup();
    state.start();
    await settle();
    expect(room.connectedTo).toEqual({ url: "ws://hub", token: "room-token-123" });
    expect(room.localParticipant.calls).toEqual(["camera:true", "microphone:false"]);
    expect([state.pageState, state.roomID, done]).toEqual([CallState.call, "r1", ["roomID r1"]]);
    room.join("u2", ["camera", "microphone"]);
    await settle();
    // Just the last call is compared, because both the peer's joining and its track's subscription
    // apply the microphone rule.
    expect(room.localParticipant.calls.at(-1)).toBe("microphone:true");
    expect(state.pageState).toBe(CallState.calling);
    expect(state.remoteTile?.track).toBeDefined();
    // The clock starts when the peer arrives, not at the connection, so 5000 ms from here read as
    // 5 seconds.
    await settle(5000);
    expect(state.durationSeconds).toBe(5);
    expect(logged.join("\n")).not.toContain("room-token-123");
  });

  it("leaves the microphone off when the user turned it off before the peer came", async () => {
    const { state, room, settle } = setup();
    state.start();
    await settle();
    // Set directly and not through the toggle, which would add its own entry to the participant's
    // calls. The peer's joining must then add no "microphone:true".
    state.microphoneWanted = false;
    room.join("u2", ["camera"]);
    await settle();
    expect(room.localParticipant.calls).toEqual(["camera:true", "microphone:false"]);
  });

  it("a busy peer ends the attempt before any room: the busy hint, then closed", async () => {
    // One busy user in the certificate makes connectRoom return before it opens a room. It marks
    // the end as already signalled, which is why no "cancel" stands between "busy" and "reset".
    const { state, created, done, settle } = setup({
      certificate: { ...CERTIFICATE, busyLineUserIDList: ["u2"] },
    });
    state.start();
    await settle();
    expect(created).toEqual([]);
    expect(done).toEqual(["roomID r1", "busy", "reset", "close"]);
  });

  it("a refused connection goes to the error handler; nothing of it is logged but its kind", async () => {
    const room = new FakeRoom();
    // Set before the start, since an outgoing call connects as soon as its certificate arrives.
    room.refuseConnect = "badToken";
    const { state, done, logged, settle } = setup({ room });
    state.start();
    await settle();
    expect(done).toContain("error RoomError");
    expect(logged).toContain("connect error error RoomError(badToken)");
    expect(logged.join("\n")).not.toContain("room-token-123");
  });
});

describe("the callee's side", () => {
  it("picks up on a tap: connecting, then calling once the room is there; camera and microphone on", async () => {
    const { state, room, settle } = setup({ initial: CallState.beCalled });
    state.start();
    await settle();
    expect(room.connectedTo).toBeUndefined();
    // The promise is kept and not awaited yet, so that the state between tap and connection can be
    // checked. Awaiting it here would show only the final calling state.
    const pickup = state.onTapPickup();
    expect([state.pageState, state.pickupBusy]).toEqual([CallState.connecting, true]);
    await pickup;
    expect([state.pageState, state.pickupBusy]).toEqual([CallState.calling, false]);
    // Someone who answers publishes the microphone at once as wanted; the wait for the peer
    // applies to the caller alone.
    expect(room.localParticipant.calls).toEqual(["camera:true", "microphone:true"]);
  });

  it("an invitation accepted on the alert connects without a tap", async () => {
    // With autoAccept, starting the state runs the same pickup as a tap; the audio type then turns
    // the camera entry into "camera:false".
    const { state, room, settle } = setup({
      initial: CallState.beCalled,
      autoAccept: true,
      type: CallType.audio,
    });
    state.start();
    await settle();
    expect(room.connectedTo?.token).toBe("room-token-123");
    expect(room.localParticipant.calls).toEqual(["camera:false", "microphone:true"]);
  });
});

/**
 * Brings an outgoing call to the point where the peer has joined with both tracks.
 */
async function connected(options: Parameters<typeof setup>[0] = {}) {
  const kit = setup(options);
  kit.state.start();
  await kit.settle();
  const peer = kit.room.join(
    "u2",
    ["camera", "microphone"],
    JSON.stringify({ userInfo: { nickname: "Bea" } }),
  );
  await kit.settle();
  // Emptied in place, because the fixture keeps adding to this same array; a new array would stay
  // empty.
  kit.done.length = 0;
  return { ...kit, peer };
}

describe("room events", () => {
  // The first two reasons are absent from the state's closing reasons, so the call stays open. The
  // others close it without a "hangUp" entry.
  it.each<[DisconnectReason, boolean]>([
    ["clientInitiated", false],
    ["duplicateIdentity", false],
    ["signalClose", true],
    ["reconnectAttemptsExhausted", true],
    ["roomDeleted", true],
    ["participantRemoved", true],
    ["stateMismatch", true],
  ])("a room disconnected for %s closes the call: %s", async (reason, closes) => {
    const { state, room, done, settle } = await connected();
    room.serverDisconnect(reason);
    await settle();
    expect(done).toEqual(closes ? ["reset", "close"] : []);
    expect(state.isClosed).toBe(closes);
  });

  // The hint belongs to attempt 3 exactly, not to 3 and above: attempt 4 shows nothing on a fresh
  // overlay.
  it.each([
    [1, []],
    [2, []],
    [3, [AppTexts.callingInterruption]],
    [4, []],
  ])("reconnect attempt %d shows %j", async (attempt, shown) => {
    const { room } = await connected();
    room.emit("reconnecting", { attempt, maxAttempts: 5 });
    expect(RoomOverlayHelper.instance.toast === undefined ? [] : [RoomOverlayHelper.instance.toast]).toEqual(
      shown,
    );
  });

  it.each([
    ["the peer's", "u2", AppTexts.otherNetworkNotStableHint],
    ["this user's", "me", AppTexts.networkNotStable],
  ])("%s poor quality shows its hint", async (_, identity, text) => {
    const { room, peer } = await connected();
    // The state tells the two hints apart by comparing the participant's identity with the local
    // one's, so the event must carry the real participant object of either side.
    const participant = identity === "me" ? room.localParticipant : peer;
    room.emit("connectionQualityChanged", { participant, quality: "poor" });
    expect(RoomOverlayHelper.instance.toast).toBe(text);
  });

  it("the peer leaving hangs up at once without a signal", async () => {
    const { room, peer, done, settle } = await connected();
    room.leave(peer);
    await settle();
    // The entry gives the elapsed seconds and whether the peer is to be signalled; a peer who has
    // already left needs no signal.
    expect(done).toEqual(["hangUp 0 false", "reset", "close"]);
  });

  it("the peer leaving on a poor network shows the interruption for 3 seconds, then hangs up", async () => {
    const { room, peer, done, settle } = await connected();
    room.emit("connectionQualityChanged", { participant: peer, quality: "lost" });
    // Lets the network hint run out first, so the interruption can take the toast's place. The
    // hang-up then waits for its full 3000 ms, checked at 2999 and 3000, and 3 + 3 seconds give
    // the 6 in "hangUp 6 false".
    await settle(3000);
    room.leave(peer);
    await settle(2999);
    expect([RoomOverlayHelper.instance.toast, done]).toEqual([AppTexts.callingInterruption, []]);
    await settle(1);
    expect(done).toEqual(["hangUp 6 false", "reset", "close"]);
  });

  it("the peer leaving while another hint shows still hangs up", async () => {
    const { room, peer, done, settle } = await connected();
    room.emit("connectionQualityChanged", { participant: peer, quality: "lost" });
    // No time passes after the network hint, so the interruption finds the toast's place taken.
    // The hang-up hangs on the end of that toast and must run even when it is not shown; otherwise
    // the call would stay open.
    room.leave(peer);
    await settle();
    expect(done).toEqual(["hangUp 0 false", "reset", "close"]);
  });
});

describe("call events of the room", () => {
  // Each row gives the event, the user it names, how many peers are in the room, and the record
  // expected afterwards. The peer count decides the answers elsewhere and the hang-up: with a peer
  // present the first is ignored, and the second is recorded but leaves the closing to the peer's
  // departure.
  it.each<[string, CallState, string, number, string[]]>([
    ["the peer's reject closes", CallState.beRejected, "u2", 0, ["reset", "close"]],
    ["someone else's reject does nothing", CallState.beRejected, "u9", 0, []],
    ["the peer's cancel closes", CallState.beCanceled, "u2", 0, ["reset", "close"]],
    ["a time-out closes", CallState.timeout, "u2", 0, ["reset", "close"]],
    [
      "an answer elsewhere closes while the peer is not here",
      CallState.otherAccepted,
      "me",
      0,
      ["reset", "close"],
    ],
    ["an answer elsewhere changes nothing with the peer here", CallState.otherAccepted, "me", 1, []],
    [
      "the peer's hang-up is recorded; the room closes once the peer leaves",
      CallState.beHangup,
      "u2",
      1,
      ["hangUp 0 false"],
    ],
    [
      "a hang-up of a peer who never came closes at once",
      CallState.beHangup,
      "u2",
      0,
      ["hangUp 0 false", "reset", "close"],
    ],
  ])("%s", async (_, event, userID, peers, expected) => {
    const kit = setup();
    kit.state.start();
    await kit.settle();
    if (peers > 0) kit.room.join("u2", ["camera"]);
    await kit.settle();
    kit.done.length = 0;
    kit.signal(event, userID);
    await kit.settle();
    expect(kit.done).toEqual(expected);
  });

  it("the peer's hang-up and then its leaving hang up once", async () => {
    const kit = await connected();
    kit.signal(CallState.beHangup, "u2");
    // Follows without settling, so both ways of hanging up run close together; the single "hangUp"
    // entry shows that the second does not report again.
    kit.room.leave(kit.peer);
    await kit.settle();
    expect(kit.done).toEqual(["hangUp 0 false", "reset", "close"]);
  });

  it("ignores the events of another room", async () => {
    const { state, signal, done, settle } = setup();
    state.start();
    await settle();
    done.length = 0;
    // A time-out closes the call whoever it names, so the empty record can come only from the room
    // ID being different.
    signal(CallState.timeout, "u2", "other-room");
    expect(done).toEqual([]);
  });

  it("toasts who answered elsewhere", async () => {
    const { state, signal, toasts, settle } = setup({ initial: CallState.beCalled });
    state.start();
    await settle();
    // The event names this user, as the answer came from another of their devices. No room is open
    // yet, which the state counts as no peer present.
    signal(CallState.otherReject, "me");
    expect(toasts).toEqual([sprintf(AppTexts.otherCallHandle, AppTexts.rejectCall)]);
  });
});

describe("tiles", () => {
  it("swap once the peer's tile is there", async () => {
    const { state, settle } = setup();
    state.start();
    await settle();
    // Without a peer's tile the swap is ignored; otherwise the page would give its main place to
    // the local tile before there is anything to exchange.
    state.swapTiles();
    expect(state.remoteInMainView).toBe(true);
    const kit = await connected();
    kit.state.swapTiles();
    expect(kit.state.remoteInMainView).toBe(false);
  });
});

describe("release", () => {
  it("disconnects and disposes the room on the next turn", async () => {
    const { state, room, held, settle } = await connected();
    // Ends the call first, so that the release has only the room left to let go of.
    void state.hangUpAndClose(true);
    await settle();
    state.release();
    // The release delay is 0 ms but still a timer, so the room outlives the call to `release`
    // until the clock is run.
    expect(room.isDisposed).toBe(false);
    await settle();
    expect([room.connectionState, room.isDisposed, held.at(-1)]).toEqual(["disconnected", true, undefined]);
  });

  // Releasing a call whose end was not yet told makes the state tell it. What it tells depends on
  // how far the call got: once the peer has joined it counts as on, and the hang-up is signalled
  // (true), unlike one caused by the peer's leaving.
  it.each<[string, CallState, boolean, string]>([
    ["an unanswered outgoing call is cancelled", CallState.call, false, "cancel"],
    ["an unanswered invitation is rejected", CallState.beCalled, false, "reject"],
    ["a call in progress is hung up", CallState.call, true, "hangUp 0 true"],
  ])("a call closed from outside without its end told: %s", async (_, initial, peer, told) => {
    const kit = setup({ initial });
    kit.state.start();
    await kit.settle();
    if (peer) kit.room.join("u2", ["camera"]);
    kit.state.release();
    await kit.settle();
    expect(kit.done.at(-1)).toBe(told);
  });

  it("a development remount keeps the call: released only if the view stays gone", async () => {
    const { state, room, settle } = await connected();
    state.releaseSoon();
    // Starting again before any timer runs imitates React's development unmount and remount; this
    // must call off the pending release.
    state.start();
    await settle();
    expect([state.isClosed, room.isDisposed]).toEqual([false, false]);
  });
});

describe("the room controls of a connected call", () => {
  // Hides the outer helper of the same name: here the user is the one called and picks up before
  // the peer joins, so the microphone is already on when the controls are tried.
  async function connected(type: CallType = CallType.video) {
    const kit = setup({ initial: CallState.beCalled, type });
    kit.state.start();
    await kit.state.onTapPickup();
    kit.room.join("u2", ["camera", "microphone"]);
    await kit.settle();
    kit.room.localParticipant.calls.length = 0;
    return kit;
  }

  it("a second tap while a change runs is ignored; the publication carries the mute to the peer", async () => {
    const { state, room, settle } = await connected();
    const first = state.toggleMicrophone();
    // Both taps come before anything is awaited, so the second one meets the lock of the first.
    // Without the lock, a second change would reach the participant.
    const second = state.toggleMicrophone();
    expect(state.controlsBusy.has("microphone")).toBe(true);
    await Promise.all([first, second]);
    await settle();
    expect(room.localParticipant.calls).toEqual(["microphone:false"]);
    expect([state.microphoneWanted, state.controlsBusy.size]).toEqual([false, 0]);
    expect(room.localParticipant.isMicrophoneOn).toBe(false);
    await state.toggleMicrophone();
    expect([state.microphoneWanted, room.localParticipant.isMicrophoneOn]).toEqual([true, true]);
  });

  it("a failed change leaves the control as it was and frees its lock", async () => {
    const { state, room } = await connected();
    // Only the next camera change fails. The toggle handles the error itself, since the plain
    // await below would otherwise throw, and the second toggle shows that the lock was freed.
    room.localParticipant.failNext.camera = new Error("device gone");
    await state.toggleCamera();
    expect([state.cameraWanted, state.controlsBusy.has("camera")]).toEqual([true, false]);
    await state.toggleCamera();
    expect([state.cameraWanted, room.localParticipant.isCameraOn]).toEqual([false, false]);
  });

  it("the speaker starts off and toggles; the camera switches only while it is on", async () => {
    const { state, room } = await connected();
    expect(state.speakerOn).toBe(false);
    await state.toggleSpeaker();
    expect([state.speakerOn, room.speakerOn]).toEqual([true, true]);
    // The direction is compared with its earlier value, so the test does not depend on which
    // camera the room starts with.
    const facing = room.facing;
    await state.switchCamera();
    expect(room.facing).not.toBe(facing);
    await state.toggleCamera();
    const off = room.facing;
    await state.switchCamera();
    expect(room.facing).toBe(off);
  });
});
