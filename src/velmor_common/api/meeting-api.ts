/** The meeting-service requests; bodies other than the token request are built by the meeting screens. */
import { MeetingApiClient, meetingApiPost } from "../http/meeting-client";
import { ApiPaths } from "./api-paths";

export function getMeeting(query: Record<string, unknown>): Promise<unknown> {
  return meetingApiPost(MeetingApiClient.instance, ApiPaths.getMeeting(), query);
}

export function getMeetingToken(meetingID: string, userID: string): Promise<unknown> {
  return meetingApiPost(MeetingApiClient.instance, ApiPaths.getMeetingToken(), { meetingID, userID });
}

export function joinMeeting(request: Record<string, unknown>): Promise<unknown> {
  return meetingApiPost(MeetingApiClient.instance, ApiPaths.joinMeeting(), request);
}

export function bookMeeting(request: Record<string, unknown>): Promise<unknown> {
  return meetingApiPost(MeetingApiClient.instance, ApiPaths.bookMeeting(), request);
}

export function updateMeeting(request: Record<string, unknown>): Promise<unknown> {
  return meetingApiPost(MeetingApiClient.instance, ApiPaths.updateMeeting(), request);
}
