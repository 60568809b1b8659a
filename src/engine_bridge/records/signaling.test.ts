/*
 * Checks the signaling records by reading maps and writing them back, with attention to how each
 * record treats what is absent. Invitations, signaling info and certificates write null for unset
 * fields, while participants and the nested parts of a room are left out. Two readers also fill a
 * gap from the nested invitation: the user on whose behalf a signal is sent, and the room. One
 * sample invitation is shared by the suites that need it.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError } from "../json";
import {
  customSignalFromJson,
  customSignalToJson,
  invitationInfoFromJson,
  invitationInfoToJson,
  participantFromJson,
  participantToJson,
  roomCallingInfoFromJson,
  roomCallingInfoToJson,
  signalingCertificateFromJson,
  signalingCertificateToJson,
  signalingInfoFromJson,
  signalingInfoToJson,
} from "./signaling";

/**
 * The fields stand in the writer's order, since the text of this object is the expected output of
 * the round trip.
 */
const invitation = {
  inviterUserID: "u1",
  inviteeUserIDList: ["u2", "u3"],
  groupID: "g1",
  roomID: "room-1",
  timeout: 60,
  initiateTime: 1700000000,
  mediaType: "video",
  sessionType: 3,
  platformID: 2,
};

describe("InvitationInfo", () => {
  it("round-trips all nine keys in order", () => {
    // Reversing the input shows that the output order comes from the writer.
    const shuffled = Object.fromEntries(Object.entries(invitation).reverse());
    const written = invitationInfoToJson(invitationInfoFromJson(shuffled));
    expect(JSON.stringify(written)).toBe(JSON.stringify(invitation));
  });

  it("writes absent fields as null and owns its invitee list", () => {
    const read = invitationInfoFromJson(invitation);
    const written = invitationInfoToJson(read);
    // The written list must be a copy, so that changing the output cannot alter the record it came
    // from.
    expect(written.inviteeUserIDList).not.toBe(read.inviteeUserIDList);
    expect(Object.values(invitationInfoToJson({}))).toEqual(Array(9).fill(null));
  });

  // The first row has a valid ID before the number 3: one bad element fails the whole list. The
  // second shows that a single text is not wrapped into a list.
  it.each([
    ["inviteeUserIDList", ["u2", 3]],
    ["inviteeUserIDList", "u2"],
    ["timeout", 60.5],
    ["mediaType", 1],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => invitationInfoFromJson({ [key]: value })).toThrow(RecordReadError);
  });
});

describe("SignalingInfo", () => {
  // The record's own user wins, so u9 is kept although the invitation names u1. A null user counts
  // as missing, and with no invitation to fall back on the result is undefined, not an error.
  it.each([
    ["its own user", { userID: "u9", invitation }, "u9"],
    ["the inviter when it has none", { invitation }, "u1"],
    ["the inviter when its user is null", { userID: null, invitation }, "u1"],
    ["no user without either", { invitation: null }, undefined],
  ])("is sent on behalf of %s", (_, map, userID) => {
    expect(signalingInfoFromJson(map).userID).toBe(userID);
  });

  it("round-trips with its push texts", () => {
    const map = { userID: "u1", invitation, offlinePushInfo: { title: "Call", desc: "from Al" } };
    const written = signalingInfoToJson(signalingInfoFromJson(map));
    expect(Object.keys(written)).toEqual(["userID", "invitation", "offlinePushInfo"]);
    expect(written.invitation).toEqual(invitation);
    // The null ex is not in the input; the writer of the push texts adds it, hence the partial
    // match.
    expect(written.offlinePushInfo).toMatchObject({ title: "Call", desc: "from Al", ex: null });
  });

  it("writes absent records as null", () => {
    // The writer gets an empty record directly, so the fallback to the inviter, which the reader
    // applies, plays no part.
    expect(signalingInfoToJson({})).toEqual({ userID: null, invitation: null, offlinePushInfo: null });
  });

  // The empty array matters in the second row: it is an object to typeof, yet must not pass for a
  // record.
  it.each([
    ["invitation", "room-1"],
    ["offlinePushInfo", []],
    ["userID", 1],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => signalingInfoFromJson({ [key]: value })).toThrow(RecordReadError);
  });
});

describe("SignalingCertificate", () => {
  it("round-trips in key order", () => {
    const map = { busyLineUserIDList: ["u3"], liveURL: "wss://live", roomID: "room-1", token: "t" };
    const written = signalingCertificateToJson(signalingCertificateFromJson(map));
    // The input has these keys in the reverse order. The next check ignores order, so the two are
    // needed together.
    expect(Object.keys(written)).toEqual(["token", "roomID", "liveURL", "busyLineUserIDList"]);
    expect(written).toEqual(map);
  });

  it("writes absent keys as null", () => {
    expect(signalingCertificateToJson(signalingCertificateFromJson({}))).toEqual({
      token: null,
      roomID: null,
      liveURL: null,
      busyLineUserIDList: null,
    });
  });
});

describe("RoomCallingInfo", () => {
  it("takes the invitation's room when it has none", () => {
    expect(roomCallingInfoFromJson({ invitation }).roomID).toBe("room-1");
    // The invitation names room-1, so getting room-2 shows that the room's own ID takes
    // precedence.
    expect(roomCallingInfoFromJson({ invitation, roomID: "room-2" }).roomID).toBe("room-2");
  });

  // Tells a room whose participants were not given from one that has none.
  it("keeps an absent participant list absent and an empty one empty", () => {
    expect(roomCallingInfoFromJson({}).participant).toBeUndefined();
    expect(roomCallingInfoFromJson({ participant: [] }).participant).toEqual([]);
  });

  it("writes the invitation and participants only when present", () => {
    // The four plain keys stay, as null when unset, while invitation and participant disappear.
    expect(JSON.stringify(roomCallingInfoToJson(roomCallingInfoFromJson({ groupID: "g1" })))).toBe(
      '{"roomID":null,"token":null,"liveURL":null,"groupID":"g1"}',
    );
    const room = roomCallingInfoFromJson({
      groupID: "g1",
      participant: [{ userInfo: { userID: "u2" } }, { groupMemberInfo: { groupID: "g1", userID: "u3" } }],
      invitation,
    });
    const written = roomCallingInfoToJson(room);
    expect(Object.keys(written)).toEqual([
      "invitation",
      "participant",
      "roomID",
      "token",
      "liveURL",
      "groupID",
    ]);
    // No roomID was given in the map, so the ID taken from the invitation on reading is now
    // written as the room's own.
    expect(written.roomID).toBe("room-1");
    const [first, second] = written.participant as Record<string, unknown>[];
    // Each participant holds one kind of record, and the kinds it lacks must not appear as null.
    expect(Object.keys(first)).toEqual(["userInfo"]);
    expect(Object.keys(second)).toEqual(["groupMemberInfo"]);
  });

  // The last row shows that a group needs its ID: an empty groupInfo object is refused, not read
  // as a group with nothing set.
  it.each([
    ["a participant is not an object", { participant: ["u2"] }],
    ["the participant list is an object", { participant: {} }],
    ["a participant's group has no ID", { participant: [{ groupInfo: {} }] }],
  ])("fails when %s", (_, map) => {
    expect(() => roomCallingInfoFromJson(map)).toThrow(RecordReadError);
  });
});

describe("Participant", () => {
  it("writes only the records it holds, under their keys", () => {
    const map = {
      groupInfo: { groupID: "g1" },
      groupMemberInfo: { groupID: "g1", userID: "u2", roleLevel: 20 },
      userInfo: { userID: "u2", nickname: "Bo" },
    };
    const written = participantToJson(participantFromJson(map));
    expect(Object.keys(written)).toEqual(["groupInfo", "groupMemberInfo", "userInfo"]);
    // The null level is absent from the input, so the user record was rewritten by its own writer.
    // The key must be spelled exactly as it is here.
    expect(written.userInfo).toMatchObject({ userID: "u2", nickname: "Bo", appMangerLevel: null });
    // A null userInfo reads as unset, so its key must be gone from the output.
    expect(
      participantToJson(participantFromJson({ groupInfo: { groupID: "g1" }, userInfo: null })),
    ).not.toHaveProperty("userInfo");
  });
});

describe("CustomSignal", () => {
  it("round-trips both keys", () => {
    // The custom text "{}" must come back as a string and not be parsed into an object, and roomID
    // must come first although it was given last.
    const written = customSignalToJson(customSignalFromJson({ customInfo: "{}", roomID: "room-1" }));
    expect(JSON.stringify(written)).toBe('{"roomID":"room-1","customInfo":"{}"}');
  });
});
