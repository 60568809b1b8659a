import { LiveClient } from "../../live/live-client";
import { MeetingClient } from "../../meeting/meeting-client";
import { AppLogger } from "../../velmor_common/logger";

/**
 * The busy test before every call or meeting start and for every incoming invitation: a call overlay is
 * on screen (before its room has connected too) or a meeting is connected.
 */
export function isInCallOrMeeting(
  live: LiveClient = LiveClient.instance,
  meeting: MeetingClient = MeetingClient.instance,
): boolean {
  AppLogger.print(`meeting_client has Connection: ${meeting.connected}`, { tag: "live_client" });
  return meeting.connected || live.hasConnection;
}

/** Closes the call overlay when its call is in this room (the user left the group whose call it is). */
export function closeCallIfInRoom(
  roomID: string | undefined,
  live: LiveClient | undefined = LiveClient.existing,
): void {
  live?.closeIfRoom(roomID);
}
