/*
 * Drives the meeting service from creation to the end of a meeting and checks both what the caller
 * is answered and what the room side is told. Requests go through post, which exposes refusals, or
 * ok, for calls that must succeed. Side effects are read from the changes list filled by a
 * listener on the sandbox's hub, from room tokens and from the membership query for running
 * meetings. One test also opens real connections to the room hub, and the last one decodes a
 * packet without using the service.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  decodeBinary,
  KickOffReason,
  MeetingInfoSettingSchema,
  MeetingMetadataSchema,
  NotifyMeetingDataSchema,
  readJson,
  record,
  writeJson,
} from "../../src/meeting/protocol/meeting-records";
import { setMembership } from "../business/profile/membership-store";
import { roomHubUrl } from "../room/room-url";
import {
  type Certificate,
  okMeeting,
  postMeeting,
  register,
  type Sandbox,
} from "../testing/business-test-kit";
import { HubClient } from "../testing/room-test-kit";
import { startTestSandbox } from "../testing/test-support";
import {
  duplicateLoginPayload,
  type MeetingRoomChange,
  meetingTokenOwner,
  onMeetingRoomChange,
} from "./meeting-rooms";
import { isInRunningMeeting } from "./meeting-store";

/**
 * The tests compare this address with the service's answer and do not connect to it; the test with
 * live connections takes the hub's own address from roomHubUrl.
 */
const ROOM_URL = "ws://127.0.0.1:7/room";
/**
 * Milliseconds, as the sandbox clock expects; request bodies take seconds and so use NOW / 1000.
 * Passing NOW itself as a start is one of the refused inputs.
 */
const NOW = 1_767_225_600_000;

let sandbox: Sandbox;
let alice: Certificate;
let bob: Certificate;
let carol: Certificate;
let changes: MeetingRoomChange[];

const post = (path: string, body: unknown, who: Certificate) => postMeeting(sandbox, path, body, who);
const ok = (path: string, body: unknown, who: Certificate) => okMeeting(sandbox, path, body, who);

/**
 * lockMeeting is the one false value, so comparing a reply with this object also proves that false
 * is written out and not dropped as a default.
 */
const setting = {
  canParticipantsEnableCamera: true,
  canParticipantsUnmuteMicrophone: true,
  canParticipantsShareScreen: true,
  disableCameraOnJoin: true,
  disableMicrophoneOnJoin: true,
  canParticipantJoinMeetingEarly: true,
  lockMeeting: false,
  audioEncouragement: true,
  videoMirroring: true,
};

/**
 * The entries of extra are spread last and so override the settings above; it is loosely typed,
 * which lets a test send a setting of the wrong type.
 */
function createBody(who: Certificate, title = "Stand-up", scheduledTime = NOW / 1000, extra = {}) {
  return {
    creatorUserID: who.userID,
    creatorDefinedMeetingInfo: { title, scheduledTime, meetingDuration: 3600, password: "" },
    setting: { ...setting, ...extra },
  };
}

/**
 * The creator is in the meeting as soon as this returns, so alice needs no join before the host
 * operations below.
 */
async function quickMeeting(who = alice, extra = {}): Promise<string> {
  const data = await ok("/create_immediate_meeting", createBody(who, "Stand-up", NOW / 1000, extra), who);
  return (data.detail as { info: { systemGenerated: { meetingID: string } } }).info.systemGenerated.meetingID;
}

async function bookMeeting(who: Certificate, title: string, startSeconds: number): Promise<string> {
  const data = await ok("/book_meeting", createBody(who, title, startSeconds), who);
  return (data.detail as { info: { systemGenerated: { meetingID: string } } }).info.systemGenerated.meetingID;
}

async function detailOf(meetingID: string, who = alice) {
  const data = await ok("/get_meeting", { userID: who.userID, meetingID }, who);
  return data.meetingDetail as {
    info: Record<string, Record<string, unknown>>;
    setting: Record<string, boolean>;
  };
}

/**
 * The default states leave out Completed, so an ended meeting drops out of this list although it
 * is still stored.
 */
async function listOf(who: Certificate, status = ["Scheduled", "In-Progress"]): Promise<string[]> {
  const data = await ok("/get_meetings", { userID: who.userID, status }, who);
  return (data.meetingDetails as { info: { systemGenerated: { meetingID: string } } }[]).map(
    (d) => d.info.systemGenerated.meetingID,
  );
}

beforeEach(async () => {
  sandbox = await startTestSandbox({ roomServiceUrl: ROOM_URL });
  sandbox.setNow(() => NOW);
  alice = await register(sandbox, "13900000021");
  bob = await register(sandbox, "13900000022");
  carol = await register(sandbox, "13900000023");
  // Only alice gets a membership. Bob and carol stay without one, which the test on who may create
  // relies on.
  expect(setMembership(sandbox.db, alice.userID, { isVip: 1 })).toBeNull();
  changes = [];
  // The listener is added before the first request so that the metadata sent on creation is
  // caught. It belongs to this sandbox's hub, and the next test's sandbox starts with its own.
  onMeetingRoomChange(sandbox.hub, (change) => changes.push(change));
});
afterEach(async () => sandbox.close());

describe("creating and joining", () => {
  it("starts a quick meeting with its creator in the room and the nine settings as sent", async () => {
    const data = await ok("/create_immediate_meeting", createBody(alice), alice);
    const detail = data.detail as { info: Record<string, Record<string, unknown>>; setting: unknown };
    const meetingID = detail.info.systemGenerated?.meetingID as string;
    // Nine digits without a leading zero: the store draws from 100,000,000 up to but not including
    // 1,000,000,000.
    expect(meetingID).toMatch(/^[1-9]\d{8}$/);
    // Times are 64-bit integers in the record, and proto3 JSON writes those as text, hence String
    // here and "3600" for the duration below.
    expect(detail.info.systemGenerated).toMatchObject({
      creatorUserID: alice.userID,
      status: "In-Progress",
      startTime: String(NOW / 1000),
    });
    expect(detail.info.creatorDefinedMeeting).toMatchObject({ title: "Stand-up", meetingDuration: "3600" });
    expect(detail.setting).toEqual(setting);
    const liveKit = data.liveKit as { token: string; url: string };
    expect(liveKit.url).toBe(ROOM_URL);
    expect(meetingTokenOwner(sandbox.hub, liveKit.token)).toEqual({
      roomID: meetingID,
      userID: alice.userID,
    });
    // The room's metadata: the same detail, as proto3 JSON of the meeting's metadata.
    const [metadata] = changes;
    // The kind has to be compared before roomID and metadata are read, as the change is a union;
    // the fallback "{}" below serves the type checker once this line has passed.
    expect(metadata?.kind === "metadata" && metadata.roomID === meetingID).toBe(true);
    const read = readJson(
      MeetingMetadataSchema,
      JSON.parse(metadata?.kind === "metadata" ? metadata.metadata : "{}"),
    );
    // The record read back is written to JSON again so that both sides have the same form; the
    // record itself holds bigints where the reply holds text.
    expect(writeJson(MeetingInfoSettingSchema, read.detail ?? record(MeetingInfoSettingSchema))).toEqual(
      detail,
    );
  });

  it("lets another user join by number and fetch the room token once joined", async () => {
    const meetingID = await quickMeeting();
    // Bob holds an account but has not joined, so knowing the number is not enough to be given a
    // room token.
    const early = await post("/get_meeting_token", { meetingID, userID: bob.userID }, bob);
    expect(early.errCode).toBe(1002);
    // A null password is accepted for a meeting created with an empty one.
    const joined = (await ok("/join_meeting", { userID: bob.userID, meetingID, password: null }, bob)) as {
      token: string;
    };
    const { liveKit } = (await ok("/get_meeting_token", { meetingID, userID: bob.userID }, bob)) as {
      liveKit: { token: string; url: string };
    };
    // Carol, who never joined, shows that the query tells users apart.
    expect([alice, bob, carol].map((u) => isInRunningMeeting(sandbox.db, u.userID))).toEqual([
      true,
      true,
      false,
    ]);
    // A second join (another device) is admitted with the same token; the hub keeps the newer connection.
    expect(liveKit.token).toBe(joined.token);
    expect(meetingTokenOwner(sandbox.hub, liveKit.token)).toEqual({ roomID: meetingID, userID: bob.userID });
    expect((await detailOf(meetingID, bob)).info.systemGenerated?.creatorUserID).toBe(alice.userID);
  });

  // Each case is a function run inside the test, because the sandbox and alice do not exist yet
  // when the table is built.
  it.each([
    ["an unknown number", async () => "123456789"],
    [
      "an ended meeting",
      async () => {
        const id = await quickMeeting();
        await ok("/end_meeting", { meetingID: id, userID: alice.userID, endType: 1 }, alice);
        return id;
      },
    ],
  ])("answers NotExist for %s on join, token and detail", async (_, make) => {
    const meetingID = await make();
    for (const path of ["/join_meeting", "/get_meeting_token", "/get_meeting"]) {
      const reply = await post(path, { userID: bob.userID, meetingID }, bob);
      // The path is passed as the message, so a failure names which of the three requests went
      // wrong.
      expect(reply.errMsg, path).toContain("NotExist");
    }
  });

  it("keeps the creation to members with an unrestricted account; joining needs no membership", async () => {
    expect((await post("/create_immediate_meeting", createBody(bob), bob)).errCode).toBe(1002);
    expect((await post("/book_meeting", createBody(bob), bob)).errCode).toBe(1002);
    const meetingID = await quickMeeting();
    await ok("/join_meeting", { userID: bob.userID, meetingID }, bob);
    // Carol now has a membership and a block at once. Both the creation and the join are refused,
    // so the block counts separately from the membership, and for joining as well.
    setMembership(sandbox.db, carol.userID, { isVip: 1, blockType: 3 });
    expect((await post("/create_immediate_meeting", createBody(carol), carol)).errCode).toBe(1002);
    expect((await post("/join_meeting", { meetingID }, carol)).errCode).toBe(1002);
  });

  it("admits nobody new to a locked meeting but its host", async () => {
    const meetingID = await quickMeeting(alice, { lockMeeting: true });
    // The lock has a code of its own, distinct from the 1002 given for lack of rights.
    expect(await post("/join_meeting", { meetingID }, bob)).toMatchObject({
      errCode: 20401,
      errMsg: "the meeting is locked",
    });
    // Alice passes the lock as host; she was already in the meeting from creating it.
    await ok("/join_meeting", { meetingID }, alice);
  });

  // Acting under another user's ID is a matter of rights and gives 1002; the malformed bodies give
  // 1001. The cast on the text start only gets it past the compiler, so that the service sees a
  // string.
  it.each([
    ["another creator", () => ({ ...createBody(alice), creatorUserID: "someone-else" }), 1002],
    ["an empty title", () => createBody(alice, "  "), 1001],
    ["a start in milliseconds", () => createBody(alice, "T", NOW), 1001],
    ["a start given as text", () => createBody(alice, "T", "1767225600" as unknown as number), 1001],
    [
      "no duration",
      () => ({ ...createBody(alice), creatorDefinedMeetingInfo: { title: "T", scheduledTime: 1 } }),
      1001,
    ],
    [
      "a setting that is not a truth value",
      () => createBody(alice, "T", NOW / 1000, { lockMeeting: "no" }),
      1001,
    ],
  ])("refuses a creation with %s and stores nothing", async (_, body, code) => {
    expect((await post("/create_immediate_meeting", body(), alice)).errCode).toBe(code);
    // The list covers booked and running meetings, so a creation that answered an error but still
    // wrote its row would show here.
    expect(await listOf(alice)).toEqual([]);
  });
});

describe("the user's meetings", () => {
  it("lists those the user created or joined, the latest start first, by state", async () => {
    const early = await bookMeeting(alice, "Early", NOW / 1000 + 3600);
    const late = await bookMeeting(alice, "Late", NOW / 1000 + 7200);
    const running = await quickMeeting();
    // Sorted by scheduled start, not by order of creation: late is at 7200 seconds past the clock,
    // early at 3600, and the quick meeting, created last, at 0.
    expect(await listOf(alice)).toEqual([late, early, running]);
    expect(await listOf(bob)).toEqual([]);
    // Bob may enter an hour ahead because the shared settings allow joining early.
    await ok("/join_meeting", { meetingID: early }, bob);
    expect(await listOf(bob)).toEqual([early]);
    // Joining started the booked meeting, and its room heard its metadata then, once.
    expect(await listOf(bob, ["Scheduled"])).toEqual([]);
    await ok("/join_meeting", { meetingID: early }, carol);
    // Creation of the quick meeting gives the first entry and bob's join of the booked one the
    // second. Booking sends no metadata, so late is absent, and carol's join adds nothing as the
    // meeting was already started.
    expect(changes.filter((c) => c.kind === "metadata").map((c) => c.roomID)).toEqual([running, early]);
    expect(await listOf(alice, ["Scheduled"])).toEqual([late]);
    // An unknown state is refused rather than answered with an empty list.
    expect((await post("/get_meetings", { status: ["Later"] }, alice)).errCode).toBe(1001);
  });
});

describe("host operations", () => {
  it("merges only the keys present into the meeting, false included, and tells the room", async () => {
    const meetingID = await quickMeeting();
    await ok("/join_meeting", { meetingID }, bob);
    expect((await post("/update_meeting", { meetingID, title: "Mine" }, bob)).errCode).toBe(1002);
    // Alice is the host, yet naming bob as the updating user fails: the ID in the body has to
    // agree with the caller.
    expect(
      (await post("/update_meeting", { meetingID, updatingUserID: bob.userID, title: "X" }, alice)).errCode,
    ).toBe(1002);
    await ok(
      "/update_meeting",
      { meetingID, title: "Retro", canParticipantsUnmuteMicrophone: false, meetingDuration: 5400 },
      alice,
    );
    const detail = await detailOf(meetingID);
    expect(detail.info.creatorDefinedMeeting).toMatchObject({ title: "Retro", meetingDuration: "5400" });
    // The other eight settings must survive, and the false that was sent must be stored; a merge
    // that tested for truthy values would lose it.
    expect(detail.setting).toEqual({ ...setting, canParticipantsUnmuteMicrophone: false });

    // The creation also sent metadata, so the last change is the one that reflects the update.
    const metadata = changes.filter((c) => c.kind === "metadata").at(-1);
    expect(metadata?.roomID).toBe(meetingID);
    const read = readJson(
      MeetingMetadataSchema,
      JSON.parse(metadata?.kind === "metadata" ? metadata.metadata : ""),
    );
    expect(read.detail?.info?.creatorDefinedMeeting?.title).toBe("Retro");
    expect(read.detail?.setting?.canParticipantsUnmuteMicrophone).toBe(false);
  });

  it.each([
    ["a start given as text", { scheduledTime: "1767225600" }],
    ["a start in milliseconds", { scheduledTime: NOW }],
    ["a setting that is not a truth value", { lockMeeting: 1 }],
    ["a repeat rule of the wrong shape", { repeatInfo: { repeatDaysOfWeek: ["SOMEDAY"] } }],
  ])("refuses an update with %s and changes nothing", async (_, change) => {
    // Each case also sends a valid new title. If the service stored fields before checking them
    // all, the title would differ from the detail read beforehand.
    const meetingID = await quickMeeting();
    const before = await detailOf(meetingID);
    expect((await post("/update_meeting", { meetingID, title: "Changed", ...change }, alice)).errCode).toBe(
      1001,
    );
    expect(await detailOf(meetingID)).toEqual(before);
  });

  it("ends a running meeting for everyone, and cancels only a booked one", async () => {
    const meetingID = await quickMeeting();
    const { token } = (await ok("/join_meeting", { meetingID }, bob)) as { token: string };
    expect((await post("/end_meeting", { meetingID, endType: 1 }, bob)).errCode).toBe(1002);
    // endType 0 asks for a cancellation, which a running meeting refuses even to its host.
    expect((await post("/end_meeting", { meetingID, endType: 0 }, alice)).errCode).toBe(1001);
    // Without an endType the request ends the meeting, the same outcome the tests get by sending
    // 1.
    await ok("/end_meeting", { meetingID, userID: alice.userID }, alice);
    expect(changes).toContainEqual({ kind: "ended", roomID: meetingID });
    expect([alice, bob].map((u) => isInRunningMeeting(sandbox.db, u.userID))).toEqual([false, false]);
    // Ending withdraws room tokens too, so bob's earlier one no longer leads to the room.
    expect(meetingTokenOwner(sandbox.hub, token)).toBeUndefined();
    expect(await listOf(bob)).toEqual([]);

    const booked = await bookMeeting(alice, "Later", NOW / 1000 + 3600);
    await ok("/end_meeting", { meetingID: booked, userID: alice.userID, endType: 0 }, alice);
    // Both endings differ in what they leave behind: the ended meeting is still listed as
    // Completed, while the cancelled one is gone in every state.
    expect(await listOf(alice, ["Scheduled", "In-Progress", "Completed"])).toEqual([meetingID]);
  });

  it("takes a participant out of the room when they leave", async () => {
    const meetingID = await quickMeeting();
    const { token } = (await ok("/join_meeting", { meetingID }, bob)) as { token: string };
    // Bob cannot make alice leave by putting her ID in the body.
    expect((await post("/leave_meeting", { meetingID, userID: alice.userID }, bob)).errCode).toBe(1002);
    await ok("/leave_meeting", { meetingID, userID: bob.userID }, bob);
    expect(meetingTokenOwner(sandbox.hub, token)).toBeUndefined();
    expect(changes).toContainEqual({ kind: "left", roomID: meetingID, userID: bob.userID });
    expect(isInRunningMeeting(sandbox.db, bob.userID)).toBe(false);
    // Having once joined is not enough for a token; the user must be in the meeting at the moment
    // of asking.
    expect((await post("/get_meeting_token", { meetingID }, bob)).errCode).toBe(1002);
    // The meeting stays in the list of one who joined it.
    expect(await listOf(bob)).toEqual([meetingID]);
  });

  it("lets the host alone take a participant out of the meeting, as a leave", async () => {
    const meetingID = await quickMeeting();
    const { token } = (await ok("/join_meeting", { meetingID }, bob)) as { token: string };
    await ok("/join_meeting", { meetingID }, carol);
    const remove = (userID: string, who: Certificate) =>
      post("/remove_meeting_participant", { meetingID, userID }, who);
    // The refusals run from role to target: 1002 for a caller who is not host, 1001 for the host
    // removing herself, 1004 for a user who is not in the meeting.
    expect((await remove(carol.userID, bob)).errCode).toBe(1002);
    expect((await remove(alice.userID, alice)).errCode).toBe(1001);
    expect((await remove("nobody", alice)).errCode).toBe(1004);
    expect(
      (
        await post(
          "/remove_meeting_participant",
          { meetingID, userID: bob.userID, operatorUserID: bob.userID },
          alice,
        )
      ).errCode,
    ).toBe(1002);
    // None of the refused removals may reach the room, where a "left" change would close someone's
    // connection.
    expect(changes.filter((c) => c.kind === "left")).toEqual([]);
    await ok("/remove_meeting_participant", { meetingID, userID: bob.userID }, alice);
    expect(changes).toContainEqual({ kind: "left", roomID: meetingID, userID: bob.userID });
    expect(meetingTokenOwner(sandbox.hub, token)).toBeUndefined();
    expect(isInRunningMeeting(sandbox.db, bob.userID)).toBe(false);
    // Carol stays in, so the removal touches the named user and not the whole room.
    expect(isInRunningMeeting(sandbox.db, carol.userID)).toBe(true);
  });

  it("takes a participant out of the meeting whose page left the room without a leave, not one replaced by a sign-in elsewhere", async () => {
    // Ten minutes is far longer than the poll below waits, so the test passes only if bob's
    // removal does not wait for this span.
    sandbox.config.roomReconnectGraceMs = 600_000;
    const meetingID = await quickMeeting();
    // Sockets need the sandbox's real hub, not the placeholder address given as roomServiceUrl.
    const url = roomHubUrl(sandbox.imApiUrl);
    const first = (await ok("/join_meeting", { meetingID }, bob)) as { token: string };
    const older = await HubClient.join(url, first.token);
    // Bob again from another device: the older connection goes, Bob stays in the meeting.
    const again = (await ok("/join_meeting", { meetingID }, bob)) as { token: string };
    const newer = await HubClient.join(url, again.token);
    // The older connection must be seen closed before bob's state is checked, or the check could
    // pass before the replacement had taken effect.
    await older.until(() => older.closed !== undefined);
    expect(isInRunningMeeting(sandbox.db, bob.userID)).toBe(true);
    // The newer page closes its connection: Bob is out, with no token left to come back on.
    newer.socket.close(1001, "going away");
    // The server handles the close in its own time, hence a poll instead of a single check.
    await expect.poll(() => isInRunningMeeting(sandbox.db, bob.userID)).toBe(false);
    expect(meetingTokenOwner(sandbox.hub, again.token)).toBeUndefined();
    expect((await post("/get_meeting_token", { meetingID }, bob)).errCode).toBe(1002);
  });

  it("sends one data packet switching every other participant's microphone, from the host only", async () => {
    const meetingID = await quickMeeting();
    await ok("/join_meeting", { meetingID }, bob);
    await ok("/join_meeting", { meetingID }, carol);
    const body = { meetingID, operatorUserID: alice.userID, microphoneOnEntry: false };
    // Bob names himself correctly as operator here, so the refusal comes from his not being host.
    expect(
      (await post("/operate_meeting_all_stream", { ...body, operatorUserID: bob.userID }, bob)).errCode,
    ).toBe(1002);
    // A request that names neither microphone nor camera has nothing to switch and is refused.
    expect((await post("/operate_meeting_all_stream", { meetingID }, alice)).errCode).toBe(1001);
    await ok("/operate_meeting_all_stream", body, alice);
    const data = changes.filter((c) => c.kind === "data");
    expect(data).toHaveLength(1);
    const packet = data[0]?.kind === "data" ? data[0] : undefined;
    // Alice, who gave the order, is left out; the others appear in the order they joined.
    expect(packet?.userIDs).toEqual([bob.userID, carol.userID]);
    const message = decodeBinary(NotifyMeetingDataSchema, packet?.payload ?? new Uint8Array());
    expect(message.operatorUserID).toBe(alice.userID);
    expect(message.messageType.case).toBe("streamOperateData");
    const operations =
      message.messageType.case === "streamOperateData" ? message.messageType.value.operation : [];
    // The microphone wrapper carries false and the camera's is unset. A receiver can thus tell
    // "switch off" from "leave as it is", which a plain boolean could not express.
    expect(operations.map((o) => [o.userID, o.microphoneOnEntry?.value, o.cameraOnEntry])).toEqual([
      [bob.userID, false, undefined],
      [carol.userID, false, undefined],
    ]);
  });

  it("sets one participant's streams with only the wrappers asked for", async () => {
    const meetingID = await quickMeeting();
    await ok("/join_meeting", { meetingID }, bob);
    // Even for his own streams bob is refused, as this request belongs to the host.
    expect(
      (await post("/set_personal_setting", { meetingID, userID: bob.userID, cameraOnEntry: true }, bob))
        .errCode,
    ).toBe(1002);
    // Carol has an account but is not in this meeting, which gives 1004 as it does for a removal.
    expect(
      (await post("/set_personal_setting", { meetingID, userID: carol.userID, cameraOnEntry: true }, alice))
        .errCode,
    ).toBe(1004);
    expect((await post("/set_personal_setting", { meetingID, userID: bob.userID }, alice)).errCode).toBe(
      1001,
    );
    await ok("/set_personal_setting", { meetingID, userID: bob.userID, cameraOnEntry: true }, alice);
    // Taking the first data packet is enough only because the three refusals above must not have
    // sent one; a stray packet would fail the comparison below.
    const packet = changes.find((c) => c.kind === "data");
    const message = decodeBinary(
      NotifyMeetingDataSchema,
      packet?.kind === "data" ? packet.payload : new Uint8Array(),
    );
    const [operation] =
      message.messageType.case === "streamOperateData" ? message.messageType.value.operation : [];
    expect([operation?.userID, operation?.cameraOnEntry?.value, operation?.microphoneOnEntry]).toEqual([
      bob.userID,
      true,
      undefined,
    ]);
    const metadata = changes.filter((c) => c.kind === "metadata").at(-1);
    const read = readJson(
      MeetingMetadataSchema,
      JSON.parse(metadata?.kind === "metadata" ? metadata.metadata : "{}"),
    );
    // The switch is also kept in the room's metadata, beyond the one-off packet, and only bob,
    // whose setting was changed, has an entry.
    expect(read.personalData.map((p) => [p.userID, p.personalSetting?.cameraOnEntry])).toEqual([
      [bob.userID, true],
    ]);
  });
});

describe("the room service's address", () => {
  it("is the room hub beside the IM API unless a room service is named", async () => {
    // afterEach closes whatever the variable holds at the end, so the sandbox from beforeEach has
    // to be closed here before it is replaced.
    await sandbox.close();
    sandbox = await startTestSandbox();
    // The new sandbox does not know the earlier accounts, so alice is registered and given her
    // membership again.
    alice = await register(sandbox, "13900000021");
    setMembership(sandbox.db, alice.userID, { isVip: 1 });
    const data = await ok("/create_immediate_meeting", createBody(alice), alice);
    expect((data.liveKit as { url: string }).url).toBe(roomHubUrl(sandbox.imApiUrl));
  });
});

describe("room packets", () => {
  it("tells an older connection of a duplicated login in the protocol's own kick-off", () => {
    // Decoding the bytes checks the encoded packet itself, as a client would read it, with no
    // sandbox request involved.
    const message = decodeBinary(NotifyMeetingDataSchema, duplicateLoginPayload("u1", "Ann"));
    expect(message.operatorUserID).toBe("");
    expect(message.messageType.case).toBe("kickOffMeetingData");
    expect(message.messageType.value).toMatchObject({
      userID: "u1",
      reasonCode: KickOffReason.DuplicatedLogin,
    });
  });
});
