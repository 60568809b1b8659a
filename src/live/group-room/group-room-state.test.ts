/*
 * Runs GroupRoomState against a fake room and a set of recorded operations, and checks what it
 * reports to the controller, what it does to the local tracks and when it lets the room go. A
 * setup helper builds the state with subjects for call events and invitee lists, so a test can
 * play the controller and the other members. The usual path is to start the state, settle so that
 * pending promises and timers run, then act on the room or a subject and compare the recorded
 * calls. Their order matters, as many checks compare the whole list.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import type { SignalingCertificate, SignalingInfo } from "../../engine_bridge/records/signaling";
import { AppTexts } from "../../velmor_common/translations";
import { type CallEvent, CallObj, CallState, CallType } from "../call-event";
import type { CallRequest } from "../call-request";
import { RoomError } from "../room/room-error";
import type { DisconnectReason } from "../room/room-port";
import { FakeRoom } from "../room/testing/fake-room";
import { onFakeClock, roomStateFixture } from "../room-core/testing/room-state-fixture";
import { GROUP_ROOM_RELEASE_MS, GroupRoomState } from "./group-room-state";

/**
 * The room ID here matters in three places: it is the one reported once connected, the default of
 * signal(), and the identity of the participant who gets no tile. The caller's request carries
 * "g1" instead, so those checks also show that the certificate's ID is the one in use.
 */
const CERTIFICATE: SignalingCertificate = { token: "group-token-9", roomID: "room-1", liveURL: "ws://hub" };

// The settle() helper steps vitest's fake timers, so they have to be in place before a test uses
// it.
onFakeClock();

/**
 * Builds a state that is not yet started, so that a test can still prepare the room, for example a
 * failing camera, before calling start().
 */
function setup(
  options: {
    /**
     * Also decides the defaults of the inviter and of the request's room ID.
     */
    initial?: CallState;
    certificate?: SignalingCertificate;
    invitees?: string[];
    inviter?: string;
  } = {},
) {
  const initial = options.initial ?? CallState.call;
  const room = new FakeRoom();
  const events = new Subject<CallEvent>();
  const invitees = new Subject<readonly string[]>();
  // One entry for each member look-up, in the order they were made, so the last entry is the list
  // asked for most recently.
  const asked: string[][] = [];
  const { operations, deps, done, toasts, logged } = roomStateFixture(
    options.certificate ?? CERTIFICATE,
    room,
    {
      getGroupInfo: async (groupID) => ({ groupID, groupName: "Team" }),
      getMembersInfo: async (_groupID, userIDs) => {
        asked.push(userIDs);
        return userIDs.map((userID) => ({ userID, nickname: userID }));
      },
    },
  );
  // The caller invites as "me"; in the other states the inviter is "a" unless a test names one.
  const inviter = options.inviter ?? (initial === CallState.call ? "me" : "a");
  const request: CallRequest = {
    obj: CallObj.group,
    type: CallType.video,
    groupID: "g1",
    roomID: initial === CallState.call ? "g1" : "room-1",
    initialState: initial,
    inviterUserID: inviter,
    inviteeUserIDList: options.invitees ?? ["b", "c"],
    selfUserID: "me",
    autoAccept: false,
    callEventStream: events,
    inviteeStream: invitees,
    operations,
  };
  const state = new GroupRoomState({ ...deps(request), selfID: "me" });
  // The room ID can be replaced to play an event that belongs to another call.
  const signal = (state: CallState, roomID = "room-1") =>
    events.next({ state, data: { userID: "a", invitation: { roomID, sessionType: 3 } } as SignalingInfo });
  // Even zero milliseconds is useful: the async step lets resolved promises run their callbacks
  // and fires timers that are already due.
  const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  return { state, room, done, asked, invitees, toasts, logged, signal, settle };
}

describe("the caller's group room", () => {
  it("invites, connects on the speaker with the microphone off until someone comes, and reports who comes and goes", async () => {
    const { state, room, done, logged, settle } = setup();
    state.start();
    // Checked before settling, because the state turns to connecting before the certificate has
    // arrived.
    expect(state.pageState).toBe(CallState.connecting);
    await settle();
    expect(room.connectedTo).toEqual({ url: "ws://hub", token: "group-token-9" });
    // Nobody else is in the room at connect time and this is the caller, so the wish for the
    // microphone is answered with false.
    expect(room.localParticipant.calls).toEqual(["camera:true", "microphone:false"]);
    expect([room.speakerOn, state.speakerOn, state.pageState]).toEqual([true, true, CallState.calling]);
    const b = room.join("b", ["camera", "microphone"]);
    // A participant with the room's own ID is still reported to the controller below, but is
    // missing from the tiles.
    room.join("room-1");
    room.join("c", ["camera"]);
    await settle();
    // The first one to come lifts the hold on the caller's microphone.
    expect(room.localParticipant.calls.at(-1)).toBe("microphone:true");
    expect(state.tiles.map((t) => t.participant.identity)).toEqual(["me", "b", "c"]);
    expect(state.tiles[1]?.track).toBeDefined();
    room.leave(b);
    await settle();
    expect(state.tiles.map((t) => t.participant.identity)).toEqual(["me", "c"]);
    expect(done).toEqual([
      "roomID room-1",
      "participantConnected b",
      "participantConnected room-1",
      "participantConnected c",
      "participantDisconnected b",
    ]);
    expect(logged.join("\n")).not.toContain("group-token-9");
  });

  it("tells of busy members and connects all the same", async () => {
    const { state, room, toasts, settle } = setup({
      certificate: { ...CERTIFICATE, busyLineUserIDList: ["c"] },
    });
    // The busy list only leads to the toast; the connection is opened after it as usual.
    state.start();
    await settle();
    expect([toasts, room.connectionState]).toEqual([[AppTexts.busyVideoCallHint], "connected"]);
  });

  it("past the cameras a mesh takes, it says so once and stays in to watch and listen", async () => {
    const { state, room, toasts, settle } = setup({ initial: CallState.beCalled });
    // Only the next camera call fails. The handler in afterConnect takes a roomFull error as dealt
    // with, so the call stays on, and the expected calls show that the microphone isn't tried
    // afterwards.
    room.localParticipant.failNext.camera = new RoomError("roomFull", "publishers");
    state.start();
    await state.onTapPickup();
    await settle();
    expect([toasts, room.localParticipant.calls, state.pageState]).toEqual([
      [AppTexts.groupCallPublishersFull],
      ["camera:true"],
      CallState.calling,
    ]);
  });

  it("lists the inviter first over every invitee list, the last answer kept", async () => {
    const { state, asked, invitees, settle } = setup({ invitees: ["b", "c"] });
    state.start();
    await settle();
    // The inviter is "me" here, as setup() starts a caller by default.
    expect(asked[0]).toEqual(["me", "b", "c"]);
    // c rejected: the controller's list no longer holds c, nor ever the inviter.
    invitees.next(["b"]);
    await settle();
    expect([asked.at(-1), state.memberInfos.map((m) => m.userID)]).toEqual([
      ["me", "b"],
      ["me", "b"],
    ]);
    // A list that already names the inviter is asked for as it is, without a second "me" in front.
    invitees.next(["me", "b"]);
    await settle();
    expect(asked.at(-1)).toEqual(["me", "b"]);
  });
});

describe("how a group room ends", () => {
  // The flag tells whether the reason is in CLOSING_REASONS. The first two are not, so the state
  // stays open after them.
  it.each<[DisconnectReason, boolean]>([
    ["participantRemoved", false],
    ["clientInitiated", false],
    ["roomDeleted", true],
    ["signalClose", true],
    ["reconnectAttemptsExhausted", true],
    ["stateMismatch", true],
  ])("a disconnect for %s closes it: %s", async (reason, closes) => {
    const { state, room, done, settle } = setup();
    state.start();
    await settle();
    room.serverDisconnect(reason);
    expect(done.includes("close")).toBe(closes);
    expect(state.isClosed).toBe(closes);
  });

  it("an invitation withdrawn while it rings closes it without a word back", async () => {
    const { state, done, signal, settle } = setup({ initial: CallState.beCalled });
    state.start();
    await settle();
    // A cancellation for another room must leave this call ringing.
    signal(CallState.beCanceled, "elsewhere");
    expect(done).not.toContain("close");
    signal(CallState.beCanceled);
    // The exact list shows that no reject or hang-up went out. The same list is expected after the
    // release, so the controller isn't told a second time.
    expect(done).toEqual(["reset", "close"]);
    state.release();
    await settle(GROUP_ROOM_RELEASE_MS);
    expect(done).toEqual(["reset", "close"]);
  });

  it("closed from outside, it hangs up a connected call and rejects one still ringing", async () => {
    const connected = setup({ initial: CallState.beCalled });
    connected.state.start();
    await connected.state.onTapPickup();
    // The three seconds stepped here come back as the 3 in the recorded hang-up.
    await connected.settle(3000);
    connected.state.release();
    expect(connected.done).toContain("hangUp 3 true");
    // Never picked up, so there is no room and no acceptance; wasOn() is false and the release
    // rejects instead of hanging up.
    const ringing = setup({ initial: CallState.beCalled });
    ringing.state.start();
    await ringing.settle();
    ringing.state.release();
    await ringing.settle();
    expect(ringing.done).toContain("reject");
  });

  it("lets the room go a second after the view went", async () => {
    const { state, room, settle } = setup();
    state.start();
    await settle();
    await state.hangUpAndClose(true);
    state.release();
    // Ten milliseconds short of the delay the room is still connected; the next step of 20 passes
    // it, at 1010 of 1000.
    await settle(GROUP_ROOM_RELEASE_MS - 10);
    expect([room.connectionState, room.isDisposed]).toEqual(["connected", false]);
    await settle(20);
    expect([room.connectionState, room.isDisposed]).toEqual(["disconnected", true]);
  });
});

describe("joining a running group call", () => {
  it("connects with the certificate it was given, the microphone on at once", async () => {
    const { state, room, done, settle } = setup({ initial: CallState.join, inviter: "a" });
    state.start();
    await settle();
    expect(room.connectedTo?.token).toBe("group-token-9");
    // One who joins counts as answering, so the microphone doesn't wait for a first participant
    // even though the room is empty.
    expect(room.localParticipant.calls).toEqual(["camera:true", "microphone:true"]);
    expect([state.pageState, done]).toEqual([CallState.calling, ["roomID room-1"]]);
    await state.toggleMicrophone();
    expect(room.localParticipant.isMicrophoneOn).toBe(false);
  });
});
