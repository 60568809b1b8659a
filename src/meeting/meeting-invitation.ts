/**
 * The meeting invitation that goes into chats: a custom message of type 905 whose data names the meeting
 * (number, subject, start and length in seconds) and who invited. The writer keeps the keys in the order
 * other clients read them; the reader takes what a peer sent and answers none for anything that is not
 * an invitation it could join.
 */
import {
  type MeetingInfoSetting,
  meetingDurationMsOf,
  meetingIdOf,
  meetingStartMsOf,
  meetingSubjectOf,
} from "./protocol/meeting-records";

/** The custom type of an invitation. */
export const MEETING_INVITATION_TYPE = 905;

export interface MeetingInvitation {
  readonly inviterUserID: string;
  readonly inviterNickname: string;
  readonly inviterFaceURL: string | null;
  readonly subject: string;
  /** The meeting's number. */
  readonly id: string;
  /** Seconds since the epoch. */
  readonly start: number;
  /** Seconds. */
  readonly duration: number;
}

/** Who invites: the signed-in user's own record. */
export interface Inviter {
  readonly userID: string;
  readonly nickname?: string | undefined;
  readonly faceURL?: string | undefined;
}

/** The invitation to a meeting from this user; a missing nickname is "", a missing face null. */
export function invitationOf(detail: MeetingInfoSetting, inviter: Inviter): MeetingInvitation {
  const face = inviter.faceURL;
  return {
    inviterUserID: inviter.userID,
    inviterNickname: inviter.nickname ?? "",
    inviterFaceURL: face === undefined || face === "" ? null : face,
    subject: meetingSubjectOf(detail),
    id: meetingIdOf(detail),
    start: Math.floor(meetingStartMsOf(detail) / 1000),
    duration: Math.floor(meetingDurationMsOf(detail) / 1000),
  };
}

/** The custom message's data: {"customType": 905, "data": {...}}, the keys in their fixed order. */
export function writeMeetingInvitation(invitation: MeetingInvitation): string {
  return JSON.stringify({
    customType: MEETING_INVITATION_TYPE,
    data: {
      inviterUserID: invitation.inviterUserID,
      inviterNickname: invitation.inviterNickname,
      inviterFaceURL: invitation.inviterFaceURL,
      subject: invitation.subject,
      id: invitation.id,
      start: invitation.start,
      duration: invitation.duration,
    },
  });
}

const textOr = (value: unknown, fallback: string): string | undefined =>
  value === undefined || value === null ? fallback : typeof value === "string" ? value : undefined;

const wholeOr = (value: unknown): number | undefined =>
  value === undefined || value === null
    ? 0
    : typeof value === "number" && Number.isFinite(value)
      ? Math.trunc(value)
      : undefined;

/**
 * An invitation's data object as a peer sent it. A missing name, face, subject, start or length reads as
 * empty; a value of the wrong type, or no meeting number, is no invitation.
 */
export function readMeetingInvitation(data: unknown): MeetingInvitation | undefined {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return undefined;
  const map = data as Record<string, unknown>;
  const id = map.id;
  if (typeof id !== "string" || id.trim() === "") return undefined;
  const inviterUserID = textOr(map.inviterUserID, "");
  const inviterNickname = textOr(map.inviterNickname, "");
  const face = map.inviterFaceURL;
  const subject = textOr(map.subject, "");
  const start = wholeOr(map.start);
  const duration = wholeOr(map.duration);
  if (
    inviterUserID === undefined ||
    inviterNickname === undefined ||
    subject === undefined ||
    start === undefined ||
    duration === undefined ||
    (face !== undefined && face !== null && typeof face !== "string")
  ) {
    return undefined;
  }
  return {
    inviterUserID,
    inviterNickname,
    inviterFaceURL: typeof face === "string" ? face : null,
    subject,
    id,
    start,
    duration,
  };
}
