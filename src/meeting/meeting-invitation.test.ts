/*
 * Checks the invitation card in both directions: built from a meeting record and written as text,
 * then read back from a peer's data. The reading cases separate what may be missing, which gets an
 * empty value, from what makes the whole card unreadable.
 */
import { describe, expect, it } from "vitest";
import {
  invitationOf,
  type MeetingInvitation,
  readMeetingInvitation,
  writeMeetingInvitation,
} from "./meeting-invitation";
import { MeetingInfoSettingSchema, record } from "./protocol/meeting-records";

/**
 * Local time, month index 2 being March, so the number depends on the machine's time zone; the
 * expected text below inserts it for that reason.
 */
const START = Math.floor(new Date(2027, 2, 6, 9, 30).getTime() / 1000);

function detail() {
  return record(MeetingInfoSettingSchema, {
    info: {
      systemGenerated: { meetingID: "123456789", creatorUserID: "u1" },
      creatorDefinedMeeting: { title: "Weekly", scheduledTime: BigInt(START), meetingDuration: 3600n },
    },
  });
}

describe("the invitation card", () => {
  it("is written with its keys in order, from the meeting's record and the inviter", () => {
    const text = writeMeetingInvitation(
      invitationOf(detail(), { userID: "u1", nickname: "Ann", faceURL: "https://f/a.png" }),
    );
    // Compared as text because an object comparison would ignore the order of the keys.
    expect(text).toBe(
      `{"customType":905,"data":{"inviterUserID":"u1","inviterNickname":"Ann","inviterFaceURL":"https://f/a.png","subject":"Weekly","id":"123456789","start":${START},"duration":3600}}`,
    );
  });

  it.each<[string, { nickname?: string; faceURL?: string }, Partial<MeetingInvitation>]>([
    ["an inviter without a nickname or face", {}, { inviterNickname: "", inviterFaceURL: null }],
    ["an empty face", { nickname: "Ann", faceURL: "" }, { inviterNickname: "Ann", inviterFaceURL: null }],
  ])("reads back what it wrote, for %s", (_, inviter, fields) => {
    const written = invitationOf(detail(), { userID: "u1", ...inviter });
    expect(written).toMatchObject(fields);
    const sent = JSON.parse(writeMeetingInvitation(written)) as { data: unknown };
    // The reader takes the inner `data` object, not the envelope with `customType`. A null face
    // and an empty nickname must survive the round trip unchanged.
    expect(readMeetingInvitation(sent.data)).toEqual(written);
  });

  // An undefined third column means the card is refused. Otherwise just the listed fields are
  // compared, so 1767225600.5 must read as 1767225600 while the other fields go unchecked.
  it.each<[string, unknown, Partial<MeetingInvitation> | undefined]>([
    [
      "a peer's card with nulls for name and face",
      { id: "9", inviterNickname: null, inviterFaceURL: null },
      { id: "9", inviterNickname: "", subject: "", start: 0 },
    ],
    [
      "a start written with a fraction",
      { id: "9", start: 1767225600.5, duration: 60 },
      { start: 1767225600, duration: 60 },
    ],
    ["no meeting number", { subject: "Weekly", start: START, duration: 3600 }, undefined],
    ["a blank meeting number", { id: "  " }, undefined],
    ["a meeting number as a number", { id: 123456789 }, undefined],
    ["a start as text", { id: "9", start: "1767225600" }, undefined],
    ["a face that is no text", { id: "9", inviterFaceURL: 7 }, undefined],
    ["a list", [{ id: "9" }], undefined],
    ["nothing", null, undefined],
  ])("reads %s safely", (_, data, read) => {
    const invitation = readMeetingInvitation(data);
    if (read === undefined) expect(invitation).toBeUndefined();
    else expect(invitation).toMatchObject(read);
  });
});
