/** The meeting-service requests; bodies other than the token request are built by the meeting screens. */
import { MeetingApiClient, meetingApiPost } from "../http/meeting-client";
import { ApiPaths } from "./api-paths";

export function getMeetingToken(meetingID: string, userID: string): Promise<unknown> {
  return meetingApiPost(MeetingApiClient.instance, ApiPaths.getMeetingToken(), { meetingID, userID });
}
