/*
 * Drives the mesh room hub over real WebSocket connections and checks the frames, close codes and
 * server state that follow. Before each test a fresh sandbox starts and two users, Ana the caller
 * and Ben the callee, get an accepted call, whose tokens then open room connections. Most steps
 * send a frame or use a server-side hook, wait for the resulting frame on another connection, and
 * only then read the hub's state directly, since frames on separate sockets have no order between
 * them. The nested group at the end runs the same hub with tokens and changes from the meeting
 * service instead of signaling.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  HUB_CLOSE,
  MAX_HUB_FRAME_BYTES,
  MAX_MESH_PARTICIPANTS,
  MAX_MESH_PUBLISHERS,
} from "../src/live/room/mesh/hub-protocol";
import { decodeBinary, NotifyMeetingDataSchema } from "../src/meeting/protocol/meeting-records";
import { createGroupDirect } from "./engine/groups/group-creation";
import { isBusy, stateOf } from "./engine/signaling/call-store";
import { meetingRoomToken, tellMeetingRoom } from "./meeting/meeting-rooms";
import { acceptedCall, HubClient } from "./testing/room-test-kit";
import { type Device, depsOf, signIn, userSeries } from "./testing/test-devices";
import { startTestSandbox, type TestSandbox } from "./testing/test-support";

const addUser = userSeries(4_100_000_001);

describe("the room hub", () => {
  let sandbox: TestSandbox;
  let ana: string;
  let ben: string;
  let call: Awaited<ReturnType<typeof acceptedCall>>;
  const clients: HubClient[] = [];
  const devices: Device[] = [];

  // Joins without the resume flag, so a user already in the room is replaced rather than resumed.
  // The client is kept for the clean-up after the test. Meeting tokens go through the call's
  // address too, because the hub tells the two kinds apart by the token.
  async function joined(token: string): Promise<HubClient> {
    const client = await HubClient.join(call.liveURL, token);
    clients.push(client);
    return client;
  }

  beforeEach(async () => {
    // With ten seconds of grace, a participant whose connection breaks stays in the room while a
    // test looks at it. Tests that need another span write to the sandbox's config, which the hub
    // reads anew at each loss.
    sandbox = await startTestSandbox({ roomReconnectGraceMs: 10_000 });
    [ana, ben] = [addUser(sandbox, "Ana"), addUser(sandbox, "Ben")];
    call = await acceptedCall(sandbox, ana, ben);
    devices.push(call.callerPhone, call.calleePhone);
  });
  afterEach(async () => {
    // Taking the entries out with splice leaves both shared arrays empty, so the next test does
    // not close these clients and devices again.
    for (const c of clients.splice(0)) c.close();
    for (const d of devices.splice(0)) d.close();
    await sandbox.close();
  });

  it("is handed out by signaling at the IM API server's address", () => {
    const imApi = new URL(sandbox.imApiUrl);
    expect(call.liveURL).toBe(`ws://${imApi.host}/room`);
  });

  it("takes identity and metadata from the server's record, found by the token", async () => {
    const a = await joined(call.callerToken);
    const [welcome] = a.of("joined");
    expect(welcome).toMatchObject({ roomID: call.roomID, self: { identity: ana }, participants: [] });
    // The hub builds this JSON from the user's record when it admits the join; the client sent
    // nothing but its token. The face address holds no object path, so signing leaves it as it is.
    expect(JSON.parse(welcome?.self.metadata ?? "")).toEqual({
      userInfo: { userID: ana, nickname: "Ana", faceURL: "http://faces/Ana.png" },
    });
    const b = await joined(call.calleeToken);
    expect(b.of("joined")[0]?.participants.map((p) => p.identity)).toEqual([ana]);
    const arrived = await a.next("participantJoined");
    // A real participant starts at "unknown" until its client reports a measured quality, unlike a
    // puppet, which starts at "good".
    expect(arrived.participant).toMatchObject({ identity: ben, publications: [], quality: "unknown" });
    expect(arrived.participant.joinedAt).toBeGreaterThan(0);
  });

  it.each([
    ["an unknown token", () => "not-a-token-of-this-sandbox"],
    ["the token of one who hung up", () => call.calleeToken],
  ])("refuses %s", async (_, token) => {
    // Runs for both rows, though only the second depends on it: the hang-up is what makes Ben's
    // token, good until then, stop working.
    await call.calleePhone.call("signalingHungUp", { signalingInfo: { invitation: call.invitation } });
    const client = await joined(token());
    // Comparing the whole list of frames shows that a refused connection gets the reason and
    // nothing about the room.
    expect(client.frames).toEqual([
      { t: "refused", reason: "badToken", message: expect.stringContaining("token") },
    ]);
    expect((await client.untilClosed()).code).toBe(HUB_CLOSE.refused);
    // A refused token must not reach the sandbox's log either.
    expect(JSON.stringify(sandbox.log.lines)).not.toContain(token());
  });

  it("relays publications, mutes and offers between the participants, from the sender's identity", async () => {
    const a = await joined(call.callerToken);
    const b = await joined(call.calleeToken);
    a.send({ t: "publish", ref: 7, kind: "video", source: "camera", muted: false });
    // The hub echoes the sender's ref, so the client can match the answer to its request, and
    // assigns the sid that later mute and unpublish frames must name.
    const { publication } = await a.next("published", (f) => f.ref === 7);
    expect((await b.next("trackPublished")).publication).toEqual(publication);
    a.send({ t: "mute", sid: publication.sid, muted: true });
    await b.next("trackMuted", (f) => f.identity === ana && f.muted);
    const offer = { description: { type: "offer", sdp: "v=0\r\n" } };
    a.send({ t: "signal", to: ben, signal: offer });
    // The frame Ana sent has no sender in it: the hub fills in "from" from the member bound to her
    // connection, so a client cannot speak as another.
    expect(await b.next("signal")).toEqual({ t: "signal", from: ana, signal: offer });
    a.send({ t: "signal", to: "someone-else", signal: { candidate: null } });
    expect((await a.next("error")).message).toContain("no such participant");
    a.send({ t: "unpublish", sid: publication.sid });
    // Ben's frame is awaited first because it proves the hub has handled the unpublish; only then
    // is the server's own map read.
    await b.next("trackUnpublished", (f) => f.sid === publication.sid);
    expect(sandbox.rooms.member(call.roomID, ana)?.publications.size).toBe(0);
  });

  it(`refuses a publisher past ${MAX_MESH_PUBLISHERS}, not a further track of one already publishing`, async () => {
    const a = await joined(call.callerToken);
    const b = await joined(call.calleeToken);
    const hooks = sandbox.rooms.testHooks;
    // Counts from 1, which leaves one publisher's place free for Ana. With a limit of 4, say,
    // puppets 1 to 3 publish and she becomes the fourth.
    for (let i = 1; i < MAX_MESH_PUBLISHERS; i++) {
      hooks.addPuppet(call.roomID, `puppet-${i}`, [{ kind: "video", source: "camera", muted: false }]);
    }
    a.send({ t: "publish", ref: 1, kind: "audio", source: "microphone", muted: false });
    // Ana's answer must arrive before Ben publishes, or his frame could be handled first and take
    // the last place.
    await a.next("published");
    b.send({ t: "publish", ref: 2, kind: "audio", source: "microphone", muted: false });
    const refused = await b.next("publishRefused");
    expect(refused).toMatchObject({ ref: 2, reason: "roomFull" });
    expect(refused.message).toContain(String(MAX_MESH_PUBLISHERS));
    // The limit counts participants who publish, not tracks, and is checked only for a member with
    // no publication yet, so Ana's second track passes in the full room.
    a.send({ t: "publish", ref: 3, kind: "video", source: "camera", muted: false });
    await a.next("published", (f) => f.ref === 3);
  });

  it(`refuses a participant past ${MAX_MESH_PARTICIPANTS}, but not the same user joining again`, async () => {
    const hooks = sandbox.rooms.testHooks;
    // One place short of the limit again, so Ana fills the room and Ben is the first one too many.
    for (let i = 1; i < MAX_MESH_PARTICIPANTS; i++) hooks.addPuppet(call.roomID, `viewer-${i}`);
    const a = await joined(call.callerToken);
    expect(a.of("joined")[0]?.participants).toHaveLength(MAX_MESH_PARTICIPANTS - 1);
    const b = await joined(call.calleeToken);
    expect(b.frames).toEqual([
      { t: "refused", reason: "roomFull", message: expect.stringContaining(String(MAX_MESH_PARTICIPANTS)) },
    ]);
    // The size check is skipped for a user who is already a member: the old entry is removed and
    // the new one added, so the count stays at the limit.
    const again = await joined(call.callerToken);
    expect(again.of("joined")).toHaveLength(1);
  });

  it.each([
    ["not JSON", "{"],
    ["an unknown frame", { t: "shout" }],
    [
      "a publish of an unknown source",
      { t: "publish", ref: 1, kind: "video", source: "window", muted: false },
    ],
    ["a signal that carries nothing", { t: "signal", to: "x", signal: {} }],
    ["a level above one", { t: "speaking", speaking: true, audioLevel: 2 }],
    ["a second join", { t: "join", token: "x" }],
  ])("drops a participant that sends %s, and the others go on", async (_, frame) => {
    const a = await joined(call.callerToken);
    const b = await joined(call.calleeToken);
    b.send(frame);
    // A second join is a well-formed frame, so it gets an error answer and the connection stays
    // open; the expectations about closing below do not apply to it.
    if (typeof frame === "object" && frame.t === "join") {
      expect((await b.next("error")).message).toContain("already");
      return;
    }
    expect((await b.untilClosed()).code).toBe(HUB_CLOSE.badFrame);
    await a.next("participantLeft", (f) => f.identity === ben);
    a.send({ t: "publish", ref: 1, kind: "audio", source: "microphone", muted: false });
    await a.next("published");
  });

  it("refuses a first frame that is no join, and an oversized one unread", async () => {
    const early = await HubClient.open(call.liveURL);
    clients.push(early);
    early.send({ t: "leave" });
    expect((await early.untilClosed()).code).toBe(HUB_CLOSE.badFrame);
    const big = await HubClient.open(call.liveURL);
    clients.push(big);
    // The token alone is as long as the largest frame allowed, so the JSON around it takes the
    // message over the limit. 1009 is the WebSocket close code for a message too big.
    big.send({ t: "join", token: "x".repeat(MAX_HUB_FRAME_BYTES) });
    expect((await big.untilClosed()).code).toBe(1009);
  });

  it("keeps data packets to the server: a participant's is refused, the server's reaches whom it names", async () => {
    const a = await joined(call.callerToken);
    const b = await joined(call.calleeToken);
    a.send({ t: "data", payload: "aGk=" });
    expect((await a.next("error")).message).toContain("server only");
    expect(b.of("data")).toEqual([]);
    const hooks = sandbox.rooms.testHooks;
    hooks.sendData(call.roomID, new Uint8Array([1, 2, 3]), { topic: "meeting", to: [ben] });
    expect(await b.next("data")).toEqual({ t: "data", payload: "AQID", topic: "meeting" });
    // Sent without names, this packet goes to everyone. Frames on one connection keep their order,
    // so when Ana has it and it is her only data frame, the earlier one meant for Ben did not
    // reach her.
    hooks.sendData(call.roomID, new Uint8Array([9]));
    await a.next("data", (f) => f.payload === "CQ==");
    expect(a.of("data")).toHaveLength(1);
  });

  it("tells the room's metadata, speakers, quality and a participant's new metadata", async () => {
    const a = await joined(call.callerToken);
    await joined(call.calleeToken);
    const hooks = sandbox.rooms.testHooks;
    hooks.setRoomMetadata(call.roomID, '{"detail":1}');
    hooks.speak(call.roomID, ben, true, 0.4);
    hooks.setQuality(call.roomID, ben, "poor");
    hooks.setParticipantMetadata(call.roomID, ben, '{"userInfo":{"nickname":"B"}}');
    expect((await a.next("roomMetadata")).metadata).toBe('{"detail":1}');
    expect((await a.next("speakers")).speakers).toEqual([{ identity: ben, audioLevel: 0.4 }]);
    expect(await a.next("quality")).toEqual({ t: "quality", identity: ben, quality: "poor" });
    await a.next("participantMetadata", (f) => f.identity === ben);
    // Joins with the resume flag, which keeps Ben's member and takes over its connection. The
    // joined frame must carry the room's current metadata, not the one from when he first came in.
    const late = await HubClient.join(call.liveURL, call.calleeToken, true);
    clients.push(late);
    expect(late.of("joined")[0]?.metadata).toBe('{"detail":1}');
  });

  it("ends a connection with the chosen reason, and signaling lets the call go", async () => {
    const a = await joined(call.callerToken);
    const b = await joined(call.calleeToken);
    // The hub sends the reason as a frame, closes the socket, and then reports the leave to
    // signaling, which the checks on the call's state rely on.
    sandbox.rooms.testHooks.disconnect(call.roomID, ben, "participantRemoved");
    expect(await b.next("disconnect")).toEqual({ t: "disconnect", reason: "participantRemoved" });
    expect((await b.untilClosed()).code).toBe(HUB_CLOSE.disconnected);
    await a.next("participantLeft", (f) => f.identity === ben);
    // Ben is out of the call: one party left, so it ends and nobody's line stays busy.
    expect(stateOf(sandbox.hub).calls.has(call.roomID)).toBe(false);
    expect(isBusy(stateOf(sandbox.hub), ben)).toBe(false);
    expect(isBusy(stateOf(sandbox.hub), ana)).toBe(false);
  });

  it("answers a hang-up quietly after its sender was dropped from a group call's room", async () => {
    const cy = addUser(sandbox, "Cy");
    const groupID = createGroupDirect(depsOf(sandbox), ana, "Team", [ben, cy]).group_id;
    const cyPhone = await signIn(sandbox, cy, 2, () => "signalingManager");
    devices.push(cyPhone);
    const invitation = {
      inviteeUserIDList: [ben, cy],
      groupID,
      timeout: 60,
      mediaType: "audio",
      sessionType: 3,
      platformID: 2,
    };
    // Ends the one-to-one call from the set-up, so that Ana and Ben are out of it before the group
    // call begins.
    await call.callerPhone.call("signalingHungUp", { signalingInfo: { invitation: call.invitation } });
    const offered = JSON.parse(
      String(await call.callerPhone.call("signalingInviteInGroup", { signalingInfo: { invitation } })),
    ) as { token: string; roomID: string };
    const inRoom = { signalingInfo: { invitation: { ...invitation, roomID: offered.roomID } } };
    await call.calleePhone.call("signalingAccept", inRoom);
    await cyPhone.call("signalingAccept", inRoom);
    const a = await joined(offered.token);
    expect(a.of("joined")).toHaveLength(1);
    // Takes Ana out at once with no grace, and the hub reports her leave to signaling. Ben and Cy
    // remain as joined because they accepted, although neither opened a room connection.
    sandbox.rooms.testHooks.dropAbruptly(offered.roomID, ana);
    const running = stateOf(sandbox.hub).calls.get(offered.roomID);
    expect([...(running?.joined ?? [])]).toEqual([ben, cy]);
    await expect(call.callerPhone.call("signalingHungUp", inRoom)).resolves.toBeNull();
    // Someone never in the call is still refused.
    const outsider = await signIn(sandbox, addUser(sandbox, "Dee"), 2, () => "signalingManager");
    devices.push(outsider);
    expect(await outsider.refusal("signalingHungUp", inRoom)).not.toBe("");
  });

  it("refuses the next join as told, then lets the user in", async () => {
    // The planned refusal is deleted when it is used, so it meets one join only and the second
    // goes through.
    sandbox.rooms.testHooks.failNextJoin(ana, "roomFull");
    const first = await joined(call.callerToken);
    expect(first.frames).toEqual([{ t: "refused", reason: "roomFull", message: expect.any(String) }]);
    const second = await joined(call.callerToken);
    expect(second.of("joined")).toHaveLength(1);
  });

  it("keeps a participant through a broken connection it resumes, and lets it go when it does not", async () => {
    const a = await joined(call.callerToken);
    const b = await joined(call.calleeToken);
    b.send({ t: "publish", ref: 1, kind: "video", source: "camera", muted: false });
    const { publication } = await b.next("published");
    sandbox.rooms.testHooks.breakConnection(call.roomID, ben, 2);
    await b.untilClosed();
    // The break was set up with two failing joins: the first lowers the count from 2 to 1, the
    // second clears it. Both are cut without a close frame, which the client sees as code 1006.
    for (const attempt of [1, 2]) {
      const failed = await joined(call.calleeToken);
      expect((await failed.untilClosed()).code, `attempt ${attempt}`).toBe(1006);
    }
    const resumed = await HubClient.join(call.liveURL, call.calleeToken, true);
    clients.push(resumed);
    // The same publication with the same sid shows that the member itself was kept and not built
    // again.
    expect(resumed.of("joined")[0]?.self.publications).toEqual([publication]);
    await a.next("participantResumed", (f) => f.participant.identity === ben);
    expect(a.of("participantLeft")).toEqual([]);

    // A join without the resume flag is the same user anew: the others see the old one leave.
    const fresh = await joined(call.calleeToken);
    expect(fresh.of("joined")[0]?.self.publications).toEqual([]);
    await a.next("participantLeft", (f) => f.identity === ben);
    expect(await resumed.next("disconnect")).toEqual({ t: "disconnect", reason: "duplicateIdentity" });

    // The grace is read when a connection is lost, so shortening it here affects the next break.
    // The second participantLeft Ana waits for is this one; the first came from the fresh join.
    sandbox.config.roomReconnectGraceMs = 20;
    sandbox.rooms.testHooks.breakConnection(call.roomID, ben);
    await a.until(() => a.of("participantLeft").length === 2);
    expect(sandbox.rooms.roomsOf(ben)).toEqual([]);
  });

  it("lets a participant go at once when its page closes the connection without a leave", async () => {
    // No grace runs out in this test: the leave can only come from the close itself.
    sandbox.config.roomReconnectGraceMs = 600_000;
    const a = await joined(call.callerToken);
    const b = await joined(call.calleeToken);
    // A close frame sent by the client counts as a leave, so the member goes without any grace,
    // unlike a connection that is cut.
    b.socket.close(1001, "going away");
    await a.next("participantLeft", (f) => f.identity === ben);
    expect(sandbox.rooms.roomsOf(ben)).toEqual([]);
  });

  it("cuts a connection that answers no ping, and keeps its participant for a resume", async () => {
    sandbox.config.limits.heartbeatMs = 30;
    const a = await joined(call.callerToken);
    const silent = await HubClient.join(call.liveURL, call.calleeToken, false, true);
    clients.push(silent);
    expect((await silent.untilClosed()).code).toBe(1006);
    // The client may see the cut before the server has dealt with it, hence the polling. An
    // undefined peer would also fit a member who is gone, so the next line checks that Ben is
    // still in the room.
    await expect.poll(() => sandbox.rooms.member(call.roomID, ben)?.peer).toBeUndefined();
    expect(sandbox.rooms.roomsOf(ben)).toEqual([call.roomID]);
    expect(a.of("participantLeft")).toEqual([]);
  });

  it("has its test hooks in test mode only", async () => {
    // The shared sandbox has the hooks switched on, so this needs one of its own, closed here
    // because the common clean-up does not know it.
    const plain = await startTestSandbox({ roomTestHooks: false });
    try {
      expect(() => plain.rooms.testHooks).toThrow("test mode only");
    } finally {
      await plain.close();
    }
  });

  it("refuses a browser page from an origin outside the allowlist", async () => {
    await expect(HubClient.open(call.liveURL, "http://evil.example")).rejects.toThrow("403");
  });

  describe("a meeting's room", () => {
    const meetingID = "412345678";

    it("admits the meeting service's tokens and carries its metadata, data packets, leaves and end", async () => {
      // Nobody is in the room yet, so the hub only stores the metadata and hands it to the room
      // that the first join creates.
      tellMeetingRoom(sandbox.hub, { kind: "metadata", roomID: meetingID, metadata: '{"detail":"first"}' });
      const a = await joined(meetingRoomToken(sandbox.hub, meetingID, ana));
      const b = await joined(meetingRoomToken(sandbox.hub, meetingID, ben));
      expect(a.of("joined")[0]).toMatchObject({ roomID: meetingID, metadata: '{"detail":"first"}' });
      tellMeetingRoom(sandbox.hub, { kind: "metadata", roomID: meetingID, metadata: '{"detail":"second"}' });
      expect((await b.next("roomMetadata")).metadata).toBe('{"detail":"second"}');
      tellMeetingRoom(sandbox.hub, {
        kind: "data",
        roomID: meetingID,
        payload: new Uint8Array([7]),
        userIDs: [ben],
      });
      expect((await b.next("data")).payload).toBe("Bw==");
      expect(a.of("data")).toEqual([]);

      tellMeetingRoom(sandbox.hub, { kind: "left", roomID: meetingID, userID: ben });
      expect((await b.next("disconnect")).reason).toBe("participantRemoved");
      // Ana is the last member, so removing her with the reason "roomDeleted" also drops the room
      // itself.
      tellMeetingRoom(sandbox.hub, { kind: "ended", roomID: meetingID });
      expect((await a.next("disconnect")).reason).toBe("roomDeleted");
      expect(sandbox.rooms.room(meetingID)).toBeUndefined();
    });

    it("tells the older connection of a user who joins again why it goes", async () => {
      const token = meetingRoomToken(sandbox.hub, meetingID, ana);
      const first = await joined(token);
      await joined(token);
      // In a meeting's room the older connection first gets a data packet with the service's own
      // notice, then the disconnect frame. The packet is a binary protocol message carried as
      // base64, so it is decoded in two steps.
      const packet = await first.next("data");
      const message = decodeBinary(NotifyMeetingDataSchema, Buffer.from(packet.payload, "base64"));
      expect(message.messageType).toMatchObject({ case: "kickOffMeetingData", value: { userID: ana } });
      expect((await first.next("disconnect")).reason).toBe("duplicateIdentity");
    });

    it("keeps the room of a user alone in it who joins again, so the next to join meets them there", async () => {
      const token = meetingRoomToken(sandbox.hub, meetingID, ana);
      const first = await joined(token);
      const again = await joined(token);
      await first.next("disconnect");
      // Removing Ana's older connection empties the room for a moment and drops it from the hub,
      // which then puts the same room back. Otherwise Ben's join would create a second room and he
      // would find nobody there.
      const b = await joined(meetingRoomToken(sandbox.hub, meetingID, ben));
      expect(b.of("joined")[0]?.participants.map((p) => p.identity)).toEqual([ana]);
      expect((await again.next("participantJoined")).participant.identity).toBe(ben);
      expect(sandbox.rooms.roomsOf(ana)).toEqual([meetingID]);
    });
  });
});
