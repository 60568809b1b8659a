/*
 * Drives call signaling end to end against a sandbox that is started afresh for each test. A
 * device sends an operation, gets a reply (often a certificate with a room ID and token), and the
 * other devices hear the outcome as listener events, so most tests check both ends. The invitation
 * an invitee hears is the object that later answers are built from, with `userID` replaced by
 * whoever acts. Three suites use raw recording devices and one goes through the app's own engine.
 * Claims that somebody heard nothing come after `settle()`, because events arrive independently of
 * replies.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { decodeJsonObject } from "../src/engine_bridge/decode";
import { stripNullArguments } from "../src/engine_bridge/framing";
import { SignalingListener } from "../src/engine_bridge/listeners";
import {
  type InvitationInfo,
  roomCallingInfoFromJson,
  type SignalingInfo,
  signalingCertificateFromJson,
  signalingInfoFromJson,
  signalingInfoToJson,
} from "../src/engine_bridge/records/signaling";
import {
  MeetingRepeatInfoSchema,
  MeetingSettingSchema,
  record,
} from "../src/meeting/protocol/meeting-records";
import { makeFriends } from "./engine/friends/friend-events";
import { createGroupDirect } from "./engine/groups/group-creation";
import { addMeeting, leaveMember, MeetingStatus } from "./meeting/meeting-store";
import { Device, depsOf, imToken, signedInClient, startAppEngine, userSeries } from "./testing/test-devices";
import { startTestSandbox, type TestSandbox } from "./testing/test-support";

/**
 * Every `CallDevice` gets this manager name through its constructor callback; `SL` is the name by
 * which signaling events are picked out of a device's callbacks.
 */
const SIGNALING = "signalingManager";
const SL = "signalingListener";
/**
 * Handed to the sandbox as `roomServiceUrl` and expected back as `liveURL`; the tests only compare
 * the string.
 */
const ROOM_URL = "ws://127.0.0.1:19003";

/** A signed-in device that sends signaling operations and reads the signaling listener's events. */
class CallDevice extends Device {
  /** Sends a signaling operation the way the app frames it. */
  signal(method: string, info: SignalingInfo): Promise<unknown> {
    // Encoding goes through the bridge's own record and framing helpers instead of hand-written
    // JSON, so a change to either is felt by these tests.
    return this.call(method, { signalingInfo: stripNullArguments(signalingInfoToJson(info)) });
  }

  /**
   * The list is cumulative: events already looked at stay in it, so callers pick one by index or
   * count them.
   */
  signals(type: string): SignalingInfo[] {
    return this.events(SL, type).map((data) => decodeJsonObject(data, signalingInfoFromJson));
  }

  /**
   * `count` is a total, not a number of further events. A device that has heard one hang-up must
   * wait for 2 and read index 1 to see the next one.
   */
  async waitForSignals(type: string, count = 1): Promise<SignalingInfo[]> {
    await this.waitFor(SL, type, count);
    return this.signals(type);
  }

  /**
   * Keeps the order of arrival across event types, so one comparison proves both what was heard
   * and that nothing else was.
   */
  types(): string[] {
    return this.raw.callbacks.filter((cb) => cb.method === SL).map((cb) => String(cb.arguments.type));
  }
}

const addUser = userSeries(3_000_000_001);

/**
 * One user can hold several devices by signing in with different platform IDs; Ben does so below
 * with 2 and 8.
 */
async function signIn(sandbox: TestSandbox, userID: string, platformID = 5): Promise<CallDevice> {
  return new CallDevice(userID, await signedInClient(sandbox, userID, platformID), () => SIGNALING);
}

/** The invitation the call part sends. */
function callTo(inviteeUserIDList: string[], extra: InvitationInfo = {}): SignalingInfo {
  // `extra` is spread last, so it can replace a default as well as add a field: group calls pass
  // `sessionType: 3` over the 1 here. Room ID and inviter are left out, and the first test below
  // shows them present once the invitation arrives.
  return {
    invitation: {
      inviteeUserIDList,
      timeout: 60,
      mediaType: "video",
      sessionType: 1,
      platformID: 2,
      ...extra,
    },
    offlinePushInfo: { title: "Incoming call", desc: "" },
  };
}

/** The app's own engine over the local half of the engine, signed in, with a recording signaling listener. */
async function appEngine(sandbox: TestSandbox, userID: string, platformID: number) {
  const { engine, channel } = await startAppEngine(sandbox, platformID);
  // One array for all three callbacks, so the order between different event types is kept.
  const heard: [string, SignalingInfo][] = [];
  // Takes the label when the listener is built and the info when the event fires. Within this
  // function the name hides the `record` imported from the meeting records. Events other than the
  // three wired below leave no trace in `heard`.
  const record = (type: string) => (info: SignalingInfo) => heard.push([type, info]);
  // Set before the login, so that an event pushed as soon as the user is signed in already finds
  // its recorder.
  await engine.signalingManager.setSignalingListener(
    new SignalingListener({
      onReceiveNewInvitation: record("new"),
      onInviteeAccepted: record("accepted"),
      onHangUp: record("hangUp"),
    }),
  );
  await engine.login(userID, imToken(sandbox, userID, platformID), () => ({}));
  // The channel is handed out because the caller has to close it; the suite does that through
  // `sides`.
  return { engine, channel, heard };
}

/**
 * Used for the replies that admit somebody to a room: an invite, an accept, or a token asked for
 * by room ID.
 */
const certificate = (answer: unknown) => decodeJsonObject(answer, signalingCertificateFromJson);

describe("one-to-one calls", () => {
  let sandbox: TestSandbox;
  let ana: string;
  let ben: string;
  let cy: string;
  let anaPhone: CallDevice;
  let benPhone: CallDevice;
  let benPad: CallDevice;
  let cyPhone: CallDevice;

  // Waits for both of Ben's devices, so that neither ring can turn up late and disturb a later
  // check of what was heard. It returns the received invitation and not the `callTo` object, since
  // the answers need its room ID.
  async function ring(): Promise<SignalingInfo> {
    await anaPhone.signal("signalingInvite", callTo([ben]));
    const [invitation] = await benPad.waitForSignals("onReceiveNewInvitation");
    await benPhone.waitForSignals("onReceiveNewInvitation");
    return invitation as SignalingInfo;
  }

  /** The invitation as the invitee's app sends it back: on its own behalf. */
  const asSelf = (info: SignalingInfo, userID: string): SignalingInfo => ({ ...info, userID });

  beforeEach(async () => {
    sandbox = await startTestSandbox({ roomServiceUrl: ROOM_URL });
    [ana, ben, cy] = [addUser(sandbox, "Ana"), addUser(sandbox, "Ben"), addUser(sandbox, "Cy")];
    // Ana and Cy are both friends of Ben but not of each other. The refusal table depends on this:
    // Ana calling Cy is the non-friend case, and Ben calling both fails on the number of invitees,
    // not on friendship.
    makeFriends(depsOf(sandbox), ana, ben);
    makeFriends(depsOf(sandbox), cy, ben);
    [anaPhone, benPhone, benPad, cyPhone] = await Promise.all([
      signIn(sandbox, ana, 2),
      signIn(sandbox, ben, 2),
      signIn(sandbox, ben, 8),
      signIn(sandbox, cy, 2),
    ]);
  });
  afterEach(async () => {
    for (const d of [anaPhone, benPhone, benPad, cyPhone]) d.close();
    await sandbox.close();
  });

  it("rings, connects and hangs up", async () => {
    const offered = certificate(await anaPhone.signal("signalingInvite", callTo([ben])));
    expect(offered).toMatchObject({ liveURL: ROOM_URL, busyLineUserIDList: [] });
    // Only the token's form is checked: 20 or more letters, digits, underscores or hyphens.
    expect(offered.token).toMatch(/^[\w-]{20,}$/);

    const [invitation] = await benPhone.waitForSignals("onReceiveNewInvitation");
    // `toEqual` treats a key set to undefined like an absent one, so the undefined entries state
    // that these fields carry no value. `userID`, `inviterUserID`, `roomID` and `initiateTime`
    // were not in what Ana sent.
    expect(invitation).toEqual({
      userID: ana,
      invitation: {
        inviterUserID: ana,
        inviteeUserIDList: [ben],
        groupID: undefined,
        roomID: offered.roomID,
        timeout: 60,
        initiateTime: expect.any(Number),
        mediaType: "video",
        sessionType: 1,
        platformID: 2,
      },
      offlinePushInfo: {
        title: "Incoming call",
        desc: "",
        ex: undefined,
        iOSPushSound: undefined,
        iOSBadgeCount: undefined,
      },
    });
    // Asks for the pending invitation instead of waiting for the event. While the call rings it
    // names the same room; the same question at the end of the test finds no invitation.
    const started = decodeJsonObject(
      await benPad.call("getSignalingInvitationInfoStartApp"),
      signalingInfoFromJson,
    );
    expect(started.invitation?.roomID).toBe(offered.roomID);

    // The tablet answers with the invitation the phone heard: an accept is tied to the user, not
    // to the device that received the event.
    const accepted = certificate(
      await benPad.signal("signalingAccept", asSelf(invitation as SignalingInfo, ben)),
    );
    expect(accepted.roomID).toBe(offered.roomID);
    // Both parties share the room, but each gets a token of their own.
    expect(accepted.token).not.toBe(offered.token);
    // In an answer event `userID` names the one who acted, here the invitee, while the inviter
    // stays inside `invitation`.
    expect((await anaPhone.waitForSignals("onInviteeAccepted"))[0]?.userID).toBe(ben);
    expect((await benPhone.waitForSignals("onInviteeAcceptedByOtherDevice"))[0]?.userID).toBe(ben);
    // The accepting device must hear nothing about its own accept. Without this pause the check
    // could pass merely because an event was still under way.
    await benPad.settle();
    expect(benPad.types()).toEqual(["onReceiveNewInvitation"]);

    expect(await benPad.signal("signalingHungUp", asSelf(invitation as SignalingInfo, ben))).toBeNull();
    const [hungUp] = await anaPhone.waitForSignals("onHangUp");
    expect(hungUp?.userID).toBe(ben);
    // The complete list also shows that Ana's own invite was not echoed back to her.
    expect(anaPhone.types()).toEqual(["onInviteeAccepted", "onHangUp"]);
    // The call is over: a late hang-up of its party is quiet, nothing rings any more.
    expect(await anaPhone.signal("signalingHungUp", asSelf(invitation as SignalingInfo, ana))).toBeNull();
    const after = decodeJsonObject(
      await benPad.call("getSignalingInvitationInfoStartApp"),
      signalingInfoFromJson,
    );
    expect(after.invitation).toBeUndefined();
  });

  it("tells the inviter of a rejection and the invitee's other devices", async () => {
    const invitation = await ring();
    expect(await benPhone.signal("signalingReject", asSelf(invitation, ben))).toBeNull();
    expect((await anaPhone.waitForSignals("onInviteeRejected"))[0]?.userID).toBe(ben);
    expect((await benPad.waitForSignals("onInviteeRejectedByOtherDevice"))[0]?.userID).toBe(ben);
    // The rejection on the phone ended the invitation for the whole account, so the tablet's
    // accept finds nothing to answer and gets 1004, not the 1002 of someone not entitled.
    await expect(benPad.signal("signalingAccept", asSelf(invitation, ben))).rejects.toMatchObject({
      code: "1004",
    });
  });

  it("cancels for the inviter only", async () => {
    const invitation = await ring();
    // Being invited gives no right to cancel, so Ben gets the same 1002 as the uninvolved Cy. Both
    // refusals come before Ana's cancel, whose events to Ben's devices then show that the
    // invitation had survived them.
    await expect(benPhone.signal("signalingCancel", asSelf(invitation, ben))).rejects.toMatchObject({
      code: "1002",
    });
    await expect(cyPhone.signal("signalingCancel", asSelf(invitation, cy))).rejects.toMatchObject({
      code: "1002",
    });
    expect(await anaPhone.signal("signalingCancel", asSelf(invitation, ana))).toBeNull();
    for (const device of [benPhone, benPad]) {
      expect((await device.waitForSignals("onInvitationCancelled"))[0]?.userID).toBe(ana);
    }
  });

  it("reports a busy invitee without ringing them", async () => {
    const invitation = await ring();
    await benPhone.signal("signalingAccept", asSelf(invitation, ben));
    // A busy invitee does not make the invite fail: Cy still gets a certificate, and the busy user
    // is listed in it.
    const offered = certificate(await cyPhone.signal("signalingInvite", callTo([ben])));
    expect(offered.busyLineUserIDList).toEqual([ben]);
    await benPhone.settle();
    // The one ring is Ana's, already heard inside `ring()`; Cy's call would have made it two.
    expect(benPhone.signals("onReceiveNewInvitation")).toHaveLength(1);
  });

  it("reports an invitee in a running meeting as busy, and rings them once they left it", async () => {
    // The meeting is written straight into the database. Ben never joins it explicitly: as creator
    // of a running meeting he counts as busy until `leaveMember` takes him out.
    const meeting = addMeeting(
      sandbox.db,
      {
        creatorUserID: ben,
        creatorNickname: "Ben",
        status: MeetingStatus.running,
        startTime: 1,
        title: "T",
        scheduledTime: 1,
        meetingDuration: 60,
        password: "",
        timeZone: "",
        setting: record(MeetingSettingSchema),
        repeatInfo: record(MeetingRepeatInfoSchema),
      },
      Date.now(),
    );
    const offered = certificate(await anaPhone.signal("signalingInvite", callTo([ben])));
    expect(offered.busyLineUserIDList).toEqual([ben]);
    // Ben was never rung, so there is no received invitation to send back. The cancel is put
    // together from the original call and the room ID in the certificate, and clears the first
    // call before the second is tried.
    await anaPhone.signal(
      "signalingCancel",
      asSelf({ invitation: { ...callTo([ben]).invitation, roomID: offered.roomID } }, ana),
    );
    leaveMember(sandbox.db, meeting.meetingID, ben, Date.now());
    const again = certificate(await anaPhone.signal("signalingInvite", callTo([ben])));
    expect(again.busyLineUserIDList).toEqual([]);
    await benPhone.waitForSignals("onReceiveNewInvitation");
  });

  // Each case is a function because the table is built while the tests are being collected, before
  // `beforeEach` has assigned the users and phones. Evaluated directly, they would all be
  // undefined.
  it.each<[string, string, () => [CallDevice, SignalingInfo]]>([
    ["an invitation in another user's name", "1002", () => [anaPhone, { ...callTo([ben]), userID: ben }]],
    ["an invitation naming another inviter", "1002", () => [anaPhone, callTo([ben], { inviterUserID: cy })]],
    ["a call to a non-friend", "1303", () => [anaPhone, callTo([cy])]],
    ["a call to an unknown user", "1004", () => [anaPhone, callTo(["9999999999"])]],
    ["a call without invitees", "1001", () => [anaPhone, callTo([])]],
    ["a one-to-one call to two users", "1001", () => [benPhone, callTo([ana, cy])]],
    ["a media type rooms do not know", "1001", () => [anaPhone, callTo([ben], { mediaType: "fax" })]],
    [
      "a call by someone the invitee blocked",
      "1302",
      () => {
        // Ben blocks Ana while their friendship stays in place, so the expected code is the
        // block's 1302 and not the 1303 of a non-friend.
        sandbox.db.prepare("insert into blacks (owner, blocked, create_time) values (?, ?, 1)").run(ben, ana);
        return [anaPhone, callTo([ben])];
      },
    ],
  ])("refuses %s and rings nobody", async (_name, code, build) => {
    const [device, info] = build();
    await expect(device.signal("signalingInvite", info)).rejects.toMatchObject({ code });
    // The refusal reaches the caller first; a wrongly sent ring could still be on its way, so the
    // phones settle before silence is claimed.
    await Promise.all([anaPhone.settle(), benPhone.settle(), cyPhone.settle()]);
    expect([...anaPhone.types(), ...benPhone.types(), ...cyPhone.types()]).toEqual([]);
  });

  it("refuses answers from users the invitation is not for", async () => {
    const invitation = await ring();
    // Cy is neither inviter nor invitee. The three methods share one invitation, so each refusal
    // must hold while the call is still ringing.
    for (const method of ["signalingAccept", "signalingReject", "signalingHungUp"]) {
      await expect(cyPhone.signal(method, asSelf(invitation, cy))).rejects.toMatchObject({ code: "1002" });
    }
    // Acting for the invitee from another account.
    await expect(cyPhone.signal("signalingAccept", asSelf(invitation, ben))).rejects.toMatchObject({
      code: "1002",
    });
    // Ringing is not yet being in the call.
    await expect(benPhone.signal("signalingHungUp", asSelf(invitation, ben))).rejects.toMatchObject({
      code: "1002",
    });
    // Knowing a one-to-one call's room ID is not enough to get into it. Group rooms differ: there
    // a member may join by ID.
    await expect(
      cyPhone.call("signalingGetTokenByRoomID", { roomID: invitation.invitation?.roomID }),
    ).rejects.toMatchObject({ code: "1002" });
    await anaPhone.settle();
    // Refused answers must not be passed on to the inviter either.
    expect(anaPhone.types()).toEqual([]);
  });
});

describe("invitation time-out", () => {
  let sandbox: TestSandbox;
  let ana: string;
  let ben: string;
  let anaPhone: CallDevice;
  let benPhone: CallDevice;
  let benPad: CallDevice;
  // The invitations still carry `timeout: 60`; this sandbox setting is what lets them run out
  // within a test.
  const TIMEOUT_MS = 300;

  // An answer has to follow promptly, as the 300 ms are already running when this returns.
  async function ring(): Promise<SignalingInfo> {
    await anaPhone.signal("signalingInvite", callTo([ben]));
    return (await benPhone.waitForSignals("onReceiveNewInvitation"))[0] as SignalingInfo;
  }
  const asSelf = (info: SignalingInfo, userID: string): SignalingInfo => ({ ...info, userID });

  beforeEach(async () => {
    sandbox = await startTestSandbox({ invitationTimeoutMs: TIMEOUT_MS });
    [ana, ben] = [addUser(sandbox, "Ana"), addUser(sandbox, "Ben")];
    makeFriends(depsOf(sandbox), ana, ben);
    [anaPhone, benPhone, benPad] = await Promise.all([
      signIn(sandbox, ana, 2),
      signIn(sandbox, ben, 2),
      signIn(sandbox, ben, 8),
    ]);
  });
  afterEach(async () => {
    for (const d of [anaPhone, benPhone, benPad]) d.close();
    await sandbox.close();
  });

  it("times out an unanswered invitation on both sides", async () => {
    const invitation = await ring();
    for (const device of [anaPhone, benPhone, benPad]) {
      const [timedOut] = await device.waitForSignals("onInvitationTimeout");
      // The time-out names Ben, the invitee who did not answer, on all three devices, Ana's
      // included.
      expect([timedOut?.userID, timedOut?.invitation?.roomID]).toEqual([ben, invitation.invitation?.roomID]);
    }
    // Both apps cancel a timed-out one-to-one call; that is quiet now.
    expect(await anaPhone.signal("signalingCancel", asSelf(invitation, ana))).toBeNull();
    // While the call rings, an invitee's cancel is refused with 1002; once it has timed out the
    // same request is accepted without effect on anyone.
    expect(await benPhone.signal("signalingCancel", asSelf(invitation, ben))).toBeNull();
    await expect(benPhone.signal("signalingAccept", asSelf(invitation, ben))).rejects.toMatchObject({
      code: "1004",
    });
  });

  it("leaves an answered invitation alone", async () => {
    const invitation = await ring();
    await benPhone.signal("signalingAccept", asSelf(invitation, ben));
    // Sleeps 300 + 100 = 400 ms after the accept, so the deadline is surely past and a time-out
    // that had not been called off would have fired.
    await new Promise((resolve) => setTimeout(resolve, TIMEOUT_MS + 100));
    await Promise.all([anaPhone.settle(), benPhone.settle()]);
    // Ana's events followed by Ben's, not the order in time: Ben was rung before Ana heard of the
    // accept.
    expect([...anaPhone.types(), ...benPhone.types()]).toEqual([
      "onInviteeAccepted",
      "onReceiveNewInvitation",
    ]);
  });
});

describe("a call through the app's engine", () => {
  let sandbox: TestSandbox;
  // Filled by the test once both engines run, so that `afterEach` can close their channels even
  // when an expectation fails.
  let sides: Awaited<ReturnType<typeof appEngine>>[];
  beforeEach(async () => {
    // The sink is state of the debug-log module, not of the sandbox, which is why `afterEach` has
    // to reset it.
    setDebugLogSink(() => {});
    sandbox = await startTestSandbox({ roomServiceUrl: ROOM_URL });
    sides = [];
  });
  afterEach(async () => {
    for (const side of sides) side.channel.close();
    await sandbox.close();
    setDebugLogSink(null);
  });

  it("rings the invitee, connects both to one room and hangs up", async () => {
    const [ana, ben] = [addUser(sandbox, "Ana"), addUser(sandbox, "Ben")];
    makeFriends(depsOf(sandbox), ana, ben);
    const caller = await appEngine(sandbox, ana, 2);
    const callee = await appEngine(sandbox, ben, 8);
    sides.push(caller, callee);

    const offered = await caller.engine.signalingManager.signalingInvite(callTo([ben]));
    expect(offered).toMatchObject({ liveURL: ROOM_URL, busyLineUserIDList: [] });
    // `vi.waitFor` repeats the expectation until it holds; the event reaches the callee
    // independently of the caller's reply.
    await vi.waitFor(() => expect(callee.heard.map(([type]) => type)).toEqual(["new"]));
    const invitation = callee.heard[0]?.[1] as SignalingInfo;
    expect(invitation).toMatchObject({
      userID: ana,
      invitation: { roomID: offered.roomID, inviterUserID: ana },
    });

    const accepted = await callee.engine.signalingManager.signalingAccept({ ...invitation, userID: ben });
    expect(accepted.roomID).toBe(offered.roomID);
    const again = await callee.engine.signalingManager.signalingGetTokenByRoomID(offered.roomID ?? "");
    // Asking again by room ID returns the token Ben got when he accepted, so a participant keeps
    // one token for the room.
    expect([again.roomID, again.token]).toEqual([offered.roomID, accepted.token]);
    await vi.waitFor(() =>
      expect(caller.heard.map(([type, info]) => [type, info.userID])).toEqual([["accepted", ben]]),
    );

    await caller.engine.signalingManager.signalingHungUp({ ...invitation, userID: ana });
    // `heard` is never emptied, so the first ring is still expected in front of the hang-up.
    await vi.waitFor(() =>
      expect(callee.heard.map(([type, info]) => [type, info.userID])).toEqual([
        ["new", ana],
        ["hangUp", ana],
      ]),
    );
  });
});

describe("group calls", () => {
  let sandbox: TestSandbox;
  let ana: string;
  let ben: string;
  let cy: string;
  let dee: string;
  let groupID: string;
  let phones: Record<string, CallDevice>;

  // Reads `groupID` when called, so it may only run inside a test or a deferred case, after the
  // group has been created.
  const groupCall = (invitees: string[]) => callTo(invitees, { groupID, sessionType: 3 });
  const room = async (device: CallDevice) =>
    decodeJsonObject(await device.call("signalingGetRoomByGroupID", { groupID }), roomCallingInfoFromJson);
  // Participant events carry a room record and not an invitation, so `signals()` would decode them
  // with the wrong reader.
  const roomEvents = (device: CallDevice, type: string) =>
    device.events(SL, type).map((data) => decodeJsonObject(data, roomCallingInfoFromJson));
  // Gives the user IDs in list order, or undefined when the record has no participant list at all.
  const inRoom = (info: { participant?: { userInfo?: { userID?: string } }[] }) =>
    info.participant?.map((p) => p.userInfo?.userID);

  beforeEach(async () => {
    sandbox = await startTestSandbox({ roomServiceUrl: ROOM_URL });
    [ana, ben, cy, dee] = ["Ana", "Ben", "Cy", "Dee"].map((n) => addUser(sandbox, n)) as [
      string,
      string,
      string,
      string,
    ];
    // Dee is left out of the group on purpose; the outsider cases rest on it.
    groupID = createGroupDirect(depsOf(sandbox), ana, "Team", [ben, cy]).group_id;
    phones = {};
    for (const id of [ana, ben, cy, dee]) phones[id] = await signIn(sandbox, id, 2);
  });
  afterEach(async () => {
    for (const d of Object.values(phones)) d.close();
    await sandbox.close();
  });

  it("rings the members, shows the room to the group and lets members join and leave", async () => {
    const [a, b, c, d] = [ana, ben, cy, dee].map((id) => phones[id] as CallDevice) as [
      CallDevice,
      CallDevice,
      CallDevice,
      CallDevice,
    ];
    const offered = certificate(await a.signal("signalingInviteInGroup", groupCall([ben, cy])));
    for (const device of [b, c]) {
      const [ringing] = await device.waitForSignals("onReceiveNewInvitation");
      // Each member sees the full list of invitees, not just their own ID.
      expect(ringing?.invitation).toMatchObject({
        inviterUserID: ana,
        inviteeUserIDList: [ben, cy],
        groupID,
        roomID: offered.roomID,
        sessionType: 3,
      });
    }
    await c.raw.waitFor(() => roomEvents(c, "onRoomParticipantConnected").length >= 1);
    // The inviter is in the room as soon as the call is placed, without any accept.
    expect(inRoom(roomEvents(c, "onRoomParticipantConnected")[0] ?? {})).toEqual([ana]);

    const seen = await room(c);
    // Looking at the room yields no token; entering takes an accept or
    // `signalingGetTokenByRoomID`.
    expect(seen).toMatchObject({ roomID: offered.roomID, groupID, liveURL: ROOM_URL, token: undefined });
    expect(seen.participant?.[0]).toMatchObject({
      groupInfo: { groupID, groupName: "Team" },
      groupMemberInfo: { groupID, userID: ana, roleLevel: 100 },
      userInfo: { userID: ana, nickname: "Ana" },
    });

    await b.signal("signalingAccept", {
      ...(b.signals("onReceiveNewInvitation")[0] as SignalingInfo),
      userID: ben,
    });
    expect((await a.waitForSignals("onInviteeAccepted"))[0]?.userID).toBe(ben);
    await c.raw.waitFor(() => roomEvents(c, "onRoomParticipantConnected").length >= 2);
    // Each event brings everybody now in the room, not only the newcomer: first [ana], then [ana,
    // ben].
    expect(inRoom(roomEvents(c, "onRoomParticipantConnected")[1] ?? {})).toEqual([ana, ben]);
    // The accept itself is told to the inviter; Cy learns of it only through the participant
    // event.
    expect(c.signals("onInviteeAccepted")).toEqual([]);

    // A member joins the running call through its room.
    const joined = decodeJsonObject(
      await c.call("signalingGetTokenByRoomID", { roomID: offered.roomID }),
      signalingCertificateFromJson,
    );
    expect([joined.roomID, joined.liveURL, typeof joined.token]).toEqual([
      offered.roomID,
      ROOM_URL,
      "string",
    ]);
    // Cy never accepted: fetching a token for the room is what made her a participant, added after
    // the earlier ones.
    expect(inRoom(await room(a))).toEqual([ana, ben, cy]);

    const asked = { ...(c.signals("onReceiveNewInvitation")[0] as SignalingInfo) };
    await a.signal("signalingHungUp", { ...asked, userID: ana });
    for (const device of [b, c]) expect((await device.waitForSignals("onHangUp"))[0]?.userID).toBe(ana);
    expect(inRoom(await room(b))).toEqual([ben, cy]);

    await b.signal("signalingHungUp", { ...asked, userID: ben });
    expect((await c.waitForSignals("onHangUp", 2))[1]?.userID).toBe(ben);
    // Participants went from [ana, ben, cy] to [ben, cy] when Ana left. Ben's hang-up leaves Cy
    // alone, and a call with one person left is over: the group then has no room and an empty
    // list.
    const over = await room(b);
    expect([over.roomID, over.participant]).toEqual([undefined, []]);
    await d.settle();
    expect(d.types()).toEqual([]);
  });

  // The devices come in as an argument, since `phones` is still empty when this table is built.
  it.each<[string, string, (s: { a: CallDevice; b: CallDevice; d: CallDevice }) => Promise<unknown>]>([
    ["an outsider's look at the room", "1204", ({ d }) => room(d)],
    ["an outsider's call", "1204", ({ d }) => d.signal("signalingInviteInGroup", groupCall([ana]))],
    ["a call to an outsider", "1204", ({ a }) => a.signal("signalingInviteInGroup", groupCall([ben, dee]))],
    [
      "a second call in the group",
      "1003",
      async ({ a, b }) => {
        // The second call invites Cy, who has no part in the first, so what collides is the
        // group's running call and not a busy invitee.
        await a.signal("signalingInviteInGroup", groupCall([ben]));
        return b.signal("signalingInviteInGroup", groupCall([cy]));
      },
    ],
    [
      "an outsider's token for the group's room",
      "1204",
      async ({ a, d }) => {
        // The room ID is a real one from a running call, so the refusal is about membership: 1204,
        // where a one-to-one room answers 1002.
        const { roomID } = certificate(await a.signal("signalingInviteInGroup", groupCall([ben])));
        return d.call("signalingGetTokenByRoomID", { roomID });
      },
    ],
    [
      "a call in a dismissed group",
      "1205",
      ({ a }) => {
        // Only the group's status changes; Ana is still a member, so the code differs from the
        // outsiders' 1204.
        sandbox.db.prepare("update groups set status = 2 where group_id = ?").run(groupID);
        return a.signal("signalingInviteInGroup", groupCall([ben]));
      },
    ],
  ])("refuses %s", async (_name, code, act) => {
    const devices = {
      a: phones[ana] as CallDevice,
      b: phones[ben] as CallDevice,
      d: phones[dee] as CallDevice,
    };
    await expect(act(devices)).rejects.toMatchObject({ code });
  });
});
