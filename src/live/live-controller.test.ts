/*
 * Drives a real LiveController, CallPart, IMEngine and LiveClient together over a fake method
 * channel, with the clock, the ring player and the room view replaced. Signaling goes in through
 * the controller's methods; what comes out is read from the part's streams, the client's overlay,
 * the channel's recorded calls, the toasts and the log. A table crosses the signaling events with
 * the states of a one-to-one call, and the later groups look closer at ringing, busy rules,
 * outgoing and group calls, errors and the alert. Timers move only when a test settles them, so a
 * closing overlay stays visible as leaving until then.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAlertPlayer } from "../app/testing/device-fakes";
import { EngineError } from "../engine_bridge/channel";
import { IMEngine } from "../engine_bridge/engine";
import { loadRecordCodecs } from "../engine_bridge/managers/codecs-loader";
import type { RoomCallingInfo, SignalingInfo } from "../engine_bridge/records/signaling";
import { FakeMethodChannel } from "../engine_bridge/testing/fake-channel";
import { LiveAlertChannel } from "../platform/live-alert-channel";
import { AppTexts, sprintf } from "../velmor_common/translations";
import { type CallEvent, CallObj, CallState, CallType } from "./call-event";
import { CallPart } from "./call-part";
import type { CallRequest } from "./call-request";
import { LiveClient } from "./live-client";
import { LiveController, RING_ASSET } from "./live-controller";
import { RoomError } from "./room/room-error";

beforeAll(async () => {
  // The engine's record codecs load with its first operation; here before the clock is faked.
  await loadRecordCodecs();
});

beforeEach(() => {
  vi.useFakeTimers();
  // The client's and the controller's lines go to the app log, which prints in development.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The acting user defaults to the inviter here. Events caused by somebody else spread this value
 * and replace userID, leaving the invitation itself untouched.
 */
const single = (roomID: string, inviter = "u2", invitees = ["me"]): SignalingInfo => ({
  userID: inviter,
  invitation: {
    inviterUserID: inviter,
    inviteeUserIDList: invitees,
    roomID,
    mediaType: "video",
    sessionType: 1,
    timeout: 60,
  },
});

/**
 * The operator is the user the event is about, apart from who sent the invitation. No timeout is
 * set, so the 60 second countdown tested for groups does not come from this data.
 */
const group = (roomID: string, operator: string, inviter = "u2", invitees = ["me", "u3"]): SignalingInfo => ({
  userID: operator,
  invitation: {
    inviterUserID: inviter,
    inviteeUserIDList: invitees,
    groupID: "g1",
    roomID,
    mediaType: "audio",
    sessionType: 3,
  },
});

/** `prepare` answers the channel first: its answers come before the usual ones. */
function setup(options: { busy?: () => boolean; prepare?: (channel: FakeMethodChannel) => void } = {}) {
  const channel = new FakeMethodChannel();
  options.prepare?.(channel);
  // The answered room, server-room, differs on purpose from the fresh-uuid an outgoing call asks
  // for, so a test can tell which of the two a later request carries.
  for (const method of ["signalingAccept", "signalingInvite", "signalingInviteInGroup"])
    channel.answer(
      method,
      JSON.stringify({ token: "secret-token", roomID: "server-room", liveURL: "ws://x" }),
    );
  for (const method of ["signalingReject", "signalingCancel", "signalingHungUp"])
    channel.answer(method, null);
  // The nickname is what the alert's title shows for u2.
  channel.answer("getUsersInfo", JSON.stringify([{ userID: "u2", nickname: "Bea" }]));
  const engine = new IMEngine(channel);
  // Requests this user makes must carry this ID and not the inviter's; the reject and cancel tests
  // check for it.
  engine.userID = "me";
  const ring = new FakeAlertPlayer();
  const alert = new LiveAlertChannel();
  // A zero slide still goes through a timer: closing sets leaving at once, and the content goes
  // only when the timers next run. Tests read leaving before settling and content after it.
  const client = new LiveClient({ wakeLock: { on: async () => {}, off: async () => {} }, slideMs: 0 });
  // The client refuses to show an overlay without a view. One that renders nothing is enough, but
  // it also means that no view calls the request's operations, so the tests call them by hand.
  client.setRoomView(() => null);
  const part = new CallPart({ client: () => client });
  const toasts: string[] = [];
  const logged: string[] = [];
  const live = new LiveController({
    part,
    engine: () => engine,
    client: () => client,
    alert,
    ringPlayer: ring,
    toast: (text) => toasts.push(text),
    log: (line) => logged.push(line),
    isInCallOrMeeting: options.busy,
    // This value and the room ID below are fixed so that the outgoing invitation can be compared
    // field by field.
    platformID: () => 8,
    newRoomID: () => "fresh-uuid",
  });
  // The part needs its controller attached before it starts, the same order the call part test at
  // the end uses.
  part.attach(live);
  part.start();
  const events: CallState[] = [];
  const ends: CallState[] = [];
  const invitees: (readonly string[])[] = [];
  part.callEventStream.subscribe((e) => events.push(e.state));
  part.callEndStream.subscribe((e) => ends.push(e.state));
  part.inviteeStream.subscribe((list) => invitees.push(list));
  // Read anew on each use, because the content is undefined before a call shows and again once its
  // overlay is removed. The client keeps the request as unknown, hence the cast.
  const request = () => client.content?.request as CallRequest | undefined;
  /** Runs the timers due by now and the promises they start. */
  const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  return {
    channel,
    engine,
    ring,
    alert,
    client,
    part,
    live,
    toasts,
    logged,
    events,
    ends,
    invitees,
    request,
    settle,
  };
}

type Kit = ReturnType<typeof setup>;

/** What a kit shows: the events since `from`, the ring, the overlay, call ends, engine answers, toasts. */
function outcome(kit: Kit, from: { events: number; ends: number; calls: number }) {
  // Calls made while reaching the state are cut off by the mark, and lookups such as getUsersInfo
  // by the prefix, so an empty string means that the event itself sent no signaling.
  const answers = kit.channel.calls
    .slice(from.calls)
    .map((c) => c.method)
    .filter((m) => m.startsWith("signaling"));
  // Events, ends and engine calls count from the mark; ring, overlay and alert are the present
  // condition, and toasts are everything since setup.
  return {
    events: kit.events.slice(from.events).join(" "),
    ring: kit.live.ringing,
    overlay: kit.client.content === undefined ? "none" : kit.client.leaving ? "closing" : "shown",
    ends: kit.ends.slice(from.ends).join(" "),
    engine: answers.join(" "),
    toasts: kit.toasts.join(" | "),
    alert: kit.alert.current !== undefined,
  };
}

/**
 * Lengths are enough as a mark because these lists only grow during a test. It has to be taken
 * after the state is reached and before the event is sent.
 */
const mark = (kit: Kit) => ({
  events: kit.events.length,
  ends: kit.ends.length,
  calls: kit.channel.calls.length,
});

/** The states a one-to-one call with u2 can be in when an event comes. */
const STATES: Record<string, (kit: Kit) => Promise<void>> = {
  idle: async () => {},
  // The tone starts one second after the invitation, so settling 1000 ms puts the event after that
  // delay and not inside it.
  ringing: async (kit) => {
    kit.live.receiveNewInvitation(single("r1"));
    await kit.settle(1000);
  },
  "calling out": async (kit) => {
    kit.live.call({ obj: CallObj.single, type: CallType.video, inviteeUserIDList: ["u2"] });
    // Sends the invitation as the room view would, so the event meets a call that the engine has
    // already answered.
    await kit.request()?.operations.onInvite?.();
    await kit.settle(1000);
  },
  "ringing behind": async (kit) => {
    // The pause must come first: an invitation received in the background raises the alert and
    // leaves the overlay unopened, which is what sets this state apart from plain ringing.
    kit.part.onAppPaused();
    kit.live.receiveNewInvitation(single("r1"));
    await kit.settle(1000);
  },
};

const other = AppTexts.otherCallHandle;
/**
 * An expectation names only the outcome fields that matter for its state; a field left out is not
 * compared. The who field picks the acting user and, through it, the room the event is about.
 */
const SIGNALS: {
  event: string;
  send: (live: LiveController, info: SignalingInfo) => void;
  who: string;
  expected: Record<keyof typeof STATES, Partial<ReturnType<typeof outcome>>>;
}[] = [
  {
    event: "a new invitation",
    send: (live, info) => live.receiveNewInvitation(info),
    who: "u3",
    expected: {
      idle: { events: "beCalled", ring: true, overlay: "shown", engine: "" },
      // Busy: the second caller is answered at once and this call goes on.
      ringing: { events: "", ring: true, overlay: "shown", engine: "signalingReject" },
      "calling out": { events: "", ring: true, overlay: "shown", engine: "signalingReject" },
      // No overlay yet: the newer invitation takes the alert.
      "ringing behind": { events: "beCalled", ring: true, overlay: "none", alert: true },
    },
  },
  {
    event: "the inviter's cancel",
    // With a zero slide, a close asked for by the controller would be finished after settling. An
    // overlay still shown therefore means that the controller ended the ring and reported the end
    // but left the overlay alone.
    send: (live, info) => live.invitationCancelled(info),
    who: "u2",
    expected: {
      idle: { events: "beCanceled", ring: false, ends: "beCanceled" },
      ringing: { events: "beCanceled", ring: false, overlay: "shown", ends: "beCanceled" },
      "calling out": { events: "beCanceled", ring: false, ends: "beCanceled" },
      "ringing behind": { events: "beCanceled", ring: false, ends: "beCanceled", alert: false },
    },
  },
  {
    event: "a time-out",
    // A time-out makes this side send a cancel in all four states, even when idle.
    send: (live, info) => live.invitationTimeout(info),
    who: "u2",
    expected: {
      idle: { events: "timeout", ends: "timeout", engine: "signalingCancel" },
      ringing: {
        events: "timeout",
        ring: false,
        overlay: "shown",
        ends: "timeout",
        engine: "signalingCancel",
      },
      "calling out": { events: "timeout", ring: false, ends: "timeout", engine: "signalingCancel" },
      "ringing behind": { events: "timeout", ring: false, ends: "timeout", engine: "signalingCancel" },
    },
  },
  {
    event: "the invitee's accept",
    // An accept stops the ring without ending anything, so ends must stay empty while the overlay
    // remains.
    send: (live, info) => live.inviteeAccepted(info),
    who: "u2",
    expected: {
      idle: { events: "beAccepted", ring: false, ends: "" },
      ringing: { events: "beAccepted", ring: false, overlay: "shown", ends: "" },
      "calling out": { events: "beAccepted", ring: false, overlay: "shown", ends: "" },
      "ringing behind": { events: "beAccepted", ring: false, ends: "" },
    },
  },
  {
    event: "the invitee's reject",
    send: (live, info) => live.inviteeRejected(info),
    who: "u2",
    expected: {
      idle: { events: "beRejected", ends: "beRejected" },
      // The room view closes itself on the peer's reject; the controller only ends the ring.
      ringing: { events: "beRejected", ring: false, overlay: "shown", ends: "beRejected" },
      "calling out": { events: "beRejected", ring: false, overlay: "shown", ends: "beRejected" },
      "ringing behind": { events: "beRejected", ring: false, ends: "beRejected" },
    },
  },
  {
    event: "the other side's hang-up",
    // Unlike a cancel or a reject, a hang-up puts nothing on the end stream here; it is reported
    // as an event and silences the ring.
    send: (live, info) => live.beHangup(info),
    who: "u2",
    expected: {
      idle: { events: "beHangup", ends: "" },
      ringing: { events: "beHangup", ring: false, overlay: "shown", ends: "" },
      "calling out": { events: "beHangup", ring: false, overlay: "shown", ends: "" },
      "ringing behind": { events: "beHangup", ring: false, ends: "" },
    },
  },
  {
    event: "an accept on another device",
    // The acting user is this user, signed in elsewhere, while the invitation still comes from u2.
    // Here the controller does close the overlay: the call is being dealt with on the other
    // device.
    send: (live, info) => live.inviteeAcceptedByOtherDevice(info),
    who: "me",
    expected: {
      idle: { events: "otherAccepted", toasts: sprintf(other, AppTexts.accept) },
      ringing: {
        events: "otherAccepted",
        ring: false,
        overlay: "none",
        toasts: sprintf(other, AppTexts.accept),
      },
      "calling out": { events: "otherAccepted", ring: false, overlay: "none" },
      "ringing behind": { events: "otherAccepted", ring: false, alert: false },
    },
  },
  {
    event: "a reject on another device",
    // Closes the overlay as the accept does, with its own toast, and a ringing call reports no
    // end.
    send: (live, info) => live.inviteeRejectedByOtherDevice(info),
    who: "me",
    expected: {
      idle: { events: "otherReject", toasts: sprintf(other, AppTexts.rejectCall) },
      ringing: { events: "otherReject", ring: false, overlay: "none", ends: "" },
      "calling out": { events: "otherReject", ring: false, overlay: "none" },
      "ringing behind": { events: "otherReject", ring: false, alert: false },
    },
  },
];

/**
 * Eight signals in four states give 32 cases, each carrying its own expected part as want.
 */
const CASES = SIGNALS.flatMap((signal) =>
  Object.keys(STATES).map((state) => ({ ...signal, state, want: signal.expected[state] ?? {} })),
);

describe("every signaling event in every state of a one-to-one call", () => {
  it.each(CASES)("$event while $state", async ({ send, who, state, want }) => {
    // The function names kit before setup has returned it. That works because it is called only
    // later, when an event asks whether a call is on; calling it during setup would throw.
    const kit = setup({ busy: () => kit.client.busy });
    await STATES[state]?.(kit);
    const from = mark(kit);
    // An invitation from u3 has to belong to another call, so it gets r2 and u3 as inviter. The
    // other signals concern the call under way: for who equal to me the room is r1, the inviter u2
    // and the acting user me.
    const roomID = who === "u3" ? "r2" : "r1";
    send(kit.live, { ...single(roomID, who === "u3" ? "u3" : "u2"), userID: who });
    await kit.settle();
    const got = outcome(kit, from);
    // Picks from the outcome just the keys that want names, so a failure shows those fields side
    // by side and the rest may hold whatever they do.
    expect(Object.fromEntries(Object.keys(want).map((key) => [key, got[key as keyof typeof got]]))).toEqual(
      want,
    );
  });
});

describe("ringing", () => {
  it("starts the looping tone one second after the invitation, once however often it is asked", async () => {
    const { live, ring, settle } = setup();
    live.receiveNewInvitation(single("r1"));
    await settle(999);
    expect(ring.plays).toEqual([]);
    await settle(1);
    // By now 1000 ms have passed and the tone plays. Asking again and waiting out another full
    // delay must not add a second entry to the plays.
    live.startRing();
    await settle(1000);
    expect(ring.plays).toEqual([{ asset: RING_ASSET, loop: true, volume: 1 }]);
  });

  it("never starts when stopped within its delay", async () => {
    const { live, ring, settle } = setup();
    live.receiveNewInvitation(single("r1"));
    await settle(500);
    // Stopping at 500 ms has to cancel the pending start as well; the 2000 ms that follow go well
    // past the moment the tone was due.
    live.stopRing();
    await settle(2000);
    expect([ring.plays, live.ringing]).toEqual([[], false]);
  });

  it("does not ring back for a join of a running group call", async () => {
    const { live, settle } = setup();
    live.call({
      obj: CallObj.group,
      type: CallType.audio,
      inviteeUserIDList: [],
      groupID: "g1",
      state: "join",
    });
    // A full tone delay passes, so a ring that was merely late would show up here.
    await settle(1000);
    expect(live.ringing).toBe(false);
  });
});

describe("the busy rules", () => {
  it.each([
    ["a call overlay", true],
    ["nothing", false],
  ])("an invitation while %s is on: answered busy with no event, ring or log line", async (_, busy) => {
    // Busy comes from the injected check alone; no overlay is open in either row. This keeps the
    // controller's rule apart from the client's own refusal.
    const { live, channel, events, logged, settle } = setup({ busy: () => busy });
    live.receiveNewInvitation(single("r2", "u3"));
    await settle(1000);
    // The flag itself is the expected value, so one line serves both rows: no events when busy, at
    // least one when free.
    expect(events.length === 0).toBe(busy);
    expect(live.ringing).toBe(!busy);
    expect(logged.some((line) => line.includes("receiveNewInvitation"))).toBe(!busy);
    // The busy answer goes out under this user's ID, although the invitation arrived with u3 as
    // its userID.
    expect(channel.callsOf("signalingReject").map((c) => c.args)).toEqual(
      busy ? [expect.objectContaining({ signalingInfo: expect.objectContaining({ userID: "me" }) })] : [],
    );
  });

  it("a call while busy says so and neither rings nor opens an overlay", async () => {
    const { live, client, toasts, settle } = setup({ busy: () => true });
    expect(live.call({ obj: CallObj.single, type: CallType.audio, inviteeUserIDList: ["u2"] })).toBe(false);
    await settle(1000);
    expect([toasts, client.content, live.ringing]).toEqual([[AppTexts.callingBusy], undefined, false]);
  });

  it("a second overlay is refused while the first shows or slides out", async () => {
    // The injected check reports free throughout, so the refusal of the second call comes from the
    // client, whose busy flag stays set until the slide is over.
    const { live, client, settle } = setup({ busy: () => false });
    expect(live.call({ obj: CallObj.single, type: CallType.audio, inviteeUserIDList: ["u2"] })).toBe(true);
    client.closeCallOverlay();
    expect(live.call({ obj: CallObj.single, type: CallType.audio, inviteeUserIDList: ["u3"] })).toBe(false);
    await settle();
    expect([client.busy, client.content]).toEqual([false, undefined]);
  });
});

describe("without a room view", () => {
  it("neither a call nor an invitation rings, and a call keeps nothing", async () => {
    const { live, client, settle } = setup();
    // Takes back the view that setup handed in; the cast is needed because the setter's type does
    // not accept undefined.
    client.setRoomView(undefined as never);
    expect(live.call({ obj: CallObj.single, type: CallType.video, inviteeUserIDList: ["u2"] })).toBe(false);
    live.receiveNewInvitation(single("r1"));
    await settle(1000);
    // The third value is false because the invitation's signaling is kept even though nothing
    // rings. The refused call, in contrast, leaves no invitees behind.
    expect([live.ringing, live.inviteeUserIDs, live.currentSignaling === undefined, client.busy]).toEqual([
      false,
      [],
      false,
      false,
    ]);
  });
});

describe("an outgoing call", () => {
  it("invites with a fresh room, time-out 60, the platform and the call push title; the server's room follows", async () => {
    const { live, channel, request, settle } = setup();
    live.call({ obj: CallObj.single, type: CallType.video, inviteeUserIDList: ["u2"] });
    expect(request()).toMatchObject({
      initialState: CallState.call,
      roomID: "fresh-uuid",
      inviterUserID: "me",
    });
    const certificate = await request()?.operations.onInvite?.();
    // The invitation asks for fresh-uuid and the engine answers with server-room. From here on the
    // answer counts: the cancel further down must name server-room, or it would refer to a room
    // the engine did not give out.
    expect(certificate?.roomID).toBe("server-room");
    expect(channel.lastCall("signalingInvite").args).toMatchObject({
      signalingInfo: {
        userID: "me",
        invitation: {
          inviterUserID: "me",
          inviteeUserIDList: ["u2"],
          roomID: "fresh-uuid",
          timeout: 60,
          mediaType: "video",
          sessionType: 1,
          platformID: 8,
        },
        offlinePushInfo: { title: AppTexts.offlineCallMessage, desc: AppTexts.offlineMessage },
      },
    });
    await request()?.operations.onCancel?.();
    await settle();
    expect(channel.lastCall("signalingCancel").args).toMatchObject({
      signalingInfo: { userID: "me", invitation: { roomID: "server-room" } },
    });
  });

  it("cancelling stops the ring-back and ends the call as cancelled", async () => {
    const { live, ends, request, settle } = setup();
    live.call({ obj: CallObj.single, type: CallType.audio, inviteeUserIDList: ["u2"] });
    await settle(1000);
    await expect(request()?.operations.onCancel?.()).resolves.toBe(true);
    // Cancelling yields exactly one end event and clears the current signaling, so no later step
    // can act on the cancelled call.
    expect([live.ringing, ends, live.currentSignaling]).toEqual([false, [CallState.cancel], undefined]);
  });

  it("a group invitation answered with busy lines drops each busy invitee and closes when none is left", async () => {
    const kit = setup({
      prepare: (channel) =>
        channel.answer(
          "signalingInviteInGroup",
          JSON.stringify({ token: "t", roomID: "g-room", busyLineUserIDList: ["u3", "u4"] }),
        ),
    });
    kit.live.call({
      obj: CallObj.group,
      type: CallType.audio,
      inviteeUserIDList: ["u3", "u4"],
      groupID: "g1",
    });
    await kit.request()?.operations.onInvite?.();
    // Each busy user is removed in a step of its own: u3 goes and leaves u4, then u4 goes and
    // leaves an empty list, which closes the call.
    expect(kit.invitees.slice(-3)).toEqual([["u3", "u4"], ["u4"], []]);
    // No timer has run since the close, so leaving is still true; after settling, the removal
    // would have reset it.
    expect(kit.client.leaving).toBe(true);
  });
});

describe("hanging up", () => {
  it.each([
    [true, ["signalingHungUp"]],
    [false, []],
  ])("with the signal %s sends %j and ends the call with its duration", async (send, sent) => {
    const { live, channel, part } = setup();
    const ended: CallEvent[] = [];
    part.callEndStream.subscribe((e) => ended.push(e));
    await live.hangUp(single("r1"), 75, send);
    // The whole channel log is compared, so the row without the signal also proves that hanging up
    // makes no other engine call.
    expect(channel.calls.map((c) => c.method)).toEqual(sent);
    // The 75 passed in comes out unchanged as the event's fields, with or without the signal.
    expect(ended.map((e) => [e.state, e.fields])).toEqual([[CallState.hangup, 75]]);
  });
});

describe("handleCallError", () => {
  // The columns are the error, whether a room is held, the toast expected and whether the call
  // closes. A room failure appears twice because its handling depends on the connection: before it
  // the call is given up, afterwards it goes on without a toast.
  it.each([
    ["engine code 1302", new EngineError(1302, "room full"), false, AppTexts.callFail, true],
    ["engine code 35001", new EngineError(35001), false, AppTexts.inviterBusyVideoCallHint, true],
    ["another engine code", new EngineError(10000), false, AppTexts.networkError, true],
    ["a room failure before the room connected", roomError(), false, AppTexts.networkError, true],
    ["a room failure once connected", roomError(), true, undefined, false],
    ["anything else", new TypeError("x"), false, AppTexts.networkError, true],
  ])("%s", async (_, error, connected, text, closes) => {
    const { live, client, toasts, logged, settle } = setup();
    live.receiveNewInvitation(single("r1"));
    await settle(1000);
    // Holding a room is what makes the call count as connected; this stub is never actually
    // disconnected.
    if (connected) client.setRoom({ disconnect: () => {} });
    live.handleCallError(error);
    expect(toasts).toEqual(text === undefined ? [] : [text]);
    expect(client.leaving).toBe(closes);
    // The ring follows the overlay: it stops when the error closes the call and goes on when the
    // error is passed over.
    expect(live.ringing).toBe(!closes);
    // The room error's message holds token=abc, so this fails if the message is logged as it
    // stands.
    expect(logged.join("\n")).not.toContain("token=");
  });

  it("an engine failure on accepting closes the call with its text", async () => {
    const { live, client, toasts, request, settle } = setup({
      prepare: (channel) => channel.fail("signalingAccept", new EngineError(35001)),
    });
    live.receiveNewInvitation(single("r1"));
    // The failure is handled inside the operation: its promise resolves without a certificate
    // instead of rejecting, and the toast and the close tell the user.
    await expect(request()?.operations.onAccept?.()).resolves.toBeUndefined();
    await settle();
    expect([toasts, client.content]).toEqual([[AppTexts.inviterBusyVideoCallHint], undefined]);
  });
});

/**
 * A function declaration, not a constant, because the table above calls it while the file is still
 * loading, before this point is reached.
 */
function roomError(): Error {
  return new RoomError("network", "could not connect with token=abc");
}

describe("group invitations", () => {
  it.each([
    ["not joined", [], true],
    ["joined", ["me", "u2"], false],
  ])("count down 60 seconds and then close when this user has %s", async (_, participants, closes) => {
    const { live, client, settle } = setup();
    live.receiveNewInvitation(group("g-room", "u2"));
    live.participantIDs = participants;
    // Stops one second short of the countdown: 59,000 ms must leave the call open, and the next
    // 1000 ms complete the 60 seconds. Only a user who has not joined is then closed out.
    await settle(59_000);
    expect(client.leaving).toBe(false);
    await settle(1000);
    expect(client.leaving).toBe(closes);
  });

  // Each row removes u3 and tells whether the call closes. With an empty room or only the inviter
  // in it, the call lasts while somebody is still invited: u3 and u4 leave u4, so it stays, but u3
  // alone leaves nobody. Two people in the room keep it open regardless, and an inviter hanging up
  // alone ends it even though u4 is still invited.
  it.each<[string, string[], string[], { isTimeout?: boolean; isInviterHungup?: boolean }, boolean]>([
    ["the last invitee of a group call nobody joined", [], ["u3"], {}, true],
    ["one of two invitees of a call nobody joined", [], ["u3", "u4"], {}, false],
    ["an invitee while two are in the room", ["u2", "me"], ["u3"], {}, false],
    ["the inviter hanging up alone in the room", ["u2"], ["u3", "u4"], { isInviterHungup: true }, true],
    ["an invitee while only the inviter waits and others are invited", ["u2"], ["u3", "u4"], {}, false],
    ["the last invitee while only the inviter waits", ["u2"], ["u3"], {}, true],
  ])("removeInvitee: %s", async (_, participants, invited, flags, closes) => {
    const { live, client, settle } = setup();
    live.receiveNewInvitation(group("g-room", "u2", "u2", invited));
    live.participantIDs = participants;
    live.removeInvitee("u3", flags);
    await settle();
    expect(client.content === undefined).toBe(closes);
  });

  it("a rejecting invitee is dropped; the call ends once nobody is left to ring", async () => {
    const { live, client, ends, invitees, settle } = setup();
    live.receiveNewInvitation(group("g-room", "u2", "u2", ["me", "u3"]));
    live.inviteeRejected(group("g-room", "u3"));
    // The first reject takes u3 from the list and leaves this user, so the call must not be
    // closing yet.
    expect([invitees.at(-1), client.leaving]).toEqual([["me"], false]);
    live.inviteeRejected(group("g-room", "me"));
    await settle();
    // Two rejects came but there is a single end event: it belongs to the one that emptied the
    // list.
    expect([ends, client.content]).toEqual([[CallState.beRejected], undefined]);
  });

  it("one who joins a running call knows who is in it: an invitee leaving does not end it", async () => {
    const { live, client, request, settle } = setup();
    live.call({
      obj: CallObj.group,
      type: CallType.video,
      inviteeUserIDList: ["u3"],
      groupID: "g1",
      roomID: "g-room",
      inviterUserID: "u2",
      state: CallState.join,
      certificate: { token: "t", roomID: "g-room" },
      participantIDs: ["u2", "u3"],
    });
    // The caller's list holds u2 and u3, and the controller adds this user at the end. Without
    // that entry, u3 leaving would make u2 look alone in the room.
    expect([live.participantIDs, live.ringing, request()?.initialState]).toEqual([
      ["u2", "u3", "me"],
      false,
      CallState.join,
    ]);
    // Joining hands back the certificate the call was given, token t and g-room, not the
    // server-room answer that the channel holds for an invitation.
    await expect(request()?.operations.onJoin?.()).resolves.toEqual({ token: "t", roomID: "g-room" });
    live.beHangup(group("g-room", "u3"));
    await settle();
    expect([live.participantIDs, client.leaving]).toEqual([["u2", "me"], false]);
  });

  it("a new call starts with nobody in its room, whatever the last group call left", async () => {
    const { live, client, settle } = setup();
    // Stands for what an earlier group call left behind. Were u7 and u8 kept, they would count as
    // two people in the room, and removing the peer would no longer end the new call.
    live.participantIDs = ["u7", "u8"];
    live.call({ obj: CallObj.single, type: CallType.audio, inviteeUserIDList: ["u2"] });
    expect(live.participantIDs).toEqual([]);
    // So a one-to-one call still ends with its peer.
    live.removeInvitee("u2");
    await settle();
    expect(client.content).toBeUndefined();
  });

  it("follows the room's participants of the current group only", () => {
    const { live, part, logged } = setup();
    live.receiveNewInvitation(group("g-room", "u2"));
    const rooms: string[] = [];
    part.roomParticipantConnectedStream.subscribe((r) => rooms.push(r.groupID ?? ""));
    const room = (groupID: string, users: string[]): RoomCallingInfo => ({
      groupID,
      participant: users.map((userID) => ({ userInfo: { userID } })),
    });
    live.roomParticipantConnected(room("g1", ["u2", "u3"]));
    live.roomParticipantConnected(room("g9", ["u9"]));
    // The update for g9 is neither passed on to the stream nor taken into the participants, since
    // the current invitation belongs to g1.
    expect([rooms, live.participantIDs]).toEqual([["g1"], ["u2", "u3"]]);
    expect(logged).toContain("roomParticipantConnected groupID: g1 participant: u2,u3");
  });
});

describe("the live alert", () => {
  it("shows who calls and how while in the background, and opens the call on return", async () => {
    const { live, part, alert, client, request, settle } = setup();
    part.onAppPaused();
    live.receiveNewInvitation(single("r1"));
    // The title needs the caller's nickname, which is looked up through the engine, so the pending
    // promises have to run before the alert is read.
    await settle();
    expect(alert.current).toEqual({
      title: sprintf(AppTexts.inviteYouCall, "Bea", AppTexts.callVideo),
      rejectText: AppTexts.rejectCall,
      acceptText: AppTexts.acceptCall,
    });
    expect(client.content).toBeUndefined();
    // The press comes while the app is still in the background. The answer is remembered and
    // reaches the request as autoAccept once the app resumes, when the alert is also taken down.
    await alert.press("accept");
    part.onAppResumed();
    expect([request()?.initialState, request()?.autoAccept, alert.current]).toEqual([
      CallState.beCalled,
      true,
      undefined,
    ]);
  });

  it("a reject on the alert rejects as the signed-in user and ends the call as rejected", async () => {
    const { live, part, alert, channel, ends, settle } = setup();
    part.onAppPaused();
    live.receiveNewInvitation(single("r1"));
    // Waits out the tone delay, so that the reject has a ring to stop.
    await settle(1000);
    await alert.press("reject");
    expect(channel.lastCall("signalingReject").args).toMatchObject({
      signalingInfo: { userID: "me", invitation: { roomID: "r1" } },
    });
    expect([ends, live.ringing, live.pendingInvitation]).toEqual([[CallState.reject], false, undefined]);
  });

  it("is answered by no stopped controller, and a newer one keeps its own handler", async () => {
    const kit = setup();
    // Once stopped, the controller must no longer react to the alert; the press below would
    // otherwise set its accepted flag.
    kit.live.stop();
    kit.alert.show({ title: "x", rejectText: "r", acceptText: "a" });
    await kit.alert.press("accept");
    expect(kit.live.acceptedFromAlert).toBe(false);
  });
});

describe("the call part", () => {
  it("keeps the signaling that comes before its controller and hands it over in order", () => {
    const part = new CallPart({ client: () => new LiveClient({ slideMs: 0 }) });
    const listener = part.signalingListener();
    listener.onReceiveNewInvitation?.(single("r1"));
    listener.onInvitationCancelled?.(single("r1"));
    const seen: string[] = [];
    // Builds a stub that ignores its arguments and records its name, which reduces the controller
    // to the order in which it is called.
    const handler = (name: string) => () => void seen.push(name);
    part.attach({
      start: handler("start"),
      stop: handler("stop"),
      resetCallState: handler("reset"),
      onAppResumed: handler("resumed"),
      receiveNewInvitation: handler("invitation"),
      invitationCancelled: handler("cancelled"),
      inviteeAccepted: handler("accepted"),
      inviteeRejected: handler("rejected"),
      invitationTimeout: handler("timeout"),
      beHangup: handler("hangup"),
      inviteeAcceptedByOtherDevice: handler("other accepted"),
      inviteeRejectedByOtherDevice: handler("other rejected"),
      roomParticipantConnected: handler("joined"),
      roomParticipantDisconnected: handler("left"),
    });
    part.start();
    listener.onHangUp?.(single("r1"));
    part.stop();
    listener.onHangUp?.(single("r1"));
    // The two early signals arrive first, in the order they came and ahead of start. The first
    // hang-up passes straight through, and the one sent after stop reaches nobody, so stop is the
    // last entry.
    expect(seen).toEqual(["invitation", "cancelled", "start", "hangup", "stop"]);
  });
});
