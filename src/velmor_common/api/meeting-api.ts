/**
 * The meeting service's requests, one per path; the meeting part builds the bodies and reads the answers
 * into its protocol records. The address is taken from the server settings at each call.
 */
import { MeetingApiClient, meetingApiPost } from "../http/meeting-client";
import { ApiPaths } from "./api-paths";

/** The meeting service's operations, by their path's name. */
export type MeetingPath =
  | "createImmediateMeeting"
  | "bookMeeting"
  | "joinMeeting"
  | "getMeetingToken"
  | "getMeeting"
  | "getMeetings"
  | "updateMeeting"
  | "leaveMeeting"
  | "endMeeting"
  | "operateMeetingAllStream"
  | "setPersonalSetting"
  | "removeMeetingParticipant";

/** POSTs `body` to the meeting service's path; answers the envelope's data. */
export function postMeetingService(path: MeetingPath, body: unknown): Promise<unknown> {
  return meetingApiPost(MeetingApiClient.instance, ApiPaths[path](), body);
}

export function getMeetingToken(meetingID: string, userID: string): Promise<unknown> {
  return postMeetingService("getMeetingToken", { meetingID, userID });
}
