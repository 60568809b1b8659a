/**
 * Installs the meeting room: its view in the meeting overlay and its opener behind `openMeetingRoom`, tied
 * to the app's room client, loading overlay, preferences, wake lock and logger. Runs once, past the first
 * screen.
 */
import { browserWakeLock } from "../../live/live-client";
import { createRoom } from "../../live/room/room-adapter";
import { screenOrientation } from "../../platform/screen-orientation";
import { hideLoading, showLoading } from "../../velmor_common/feedback";
import { AppLogger } from "../../velmor_common/logger";
import { PrefsStore } from "../../velmor_common/storage/prefs-store";
import { userScopedKey } from "../../velmor_common/storage/user-scoped-key";
import { MeetingApi } from "../meeting-api";
import { MeetingClient } from "../meeting-client";
import { setMeetingRoomOpener } from "../meeting-room-entry";
import { connectMeetingRoom } from "./connect-meeting";
import { type MeetingRoomServices, MeetingRoomView } from "./MeetingRoomView";
import type { SoundPlayer } from "./meeting-controls";
import { meetingInviter } from "./meeting-invite";

export function installMeetingRoom(
  player: SoundPlayer,
  client: MeetingClient = MeetingClient.instance,
): void {
  if (client.roomView !== undefined) return;
  const api = new MeetingApi();
  const log = (line: string) => AppLogger.print(line, { tag: "meeting_room" });
  const wakeLock = browserWakeLock();
  const services: MeetingRoomServices = {
    userID: () => PrefsStore.getLoginCertificate()?.userID,
    leaveMeeting: (meetingID, userID) => api.leaveMeeting(meetingID, userID),
    endMeeting: (meetingID, userID, endType) => api.endMeeting(meetingID, userID, endType),
    operateAllStreams: (meetingID, operatorUserID, on) =>
      api.operateAllStreams(meetingID, operatorUserID, on),
    setPersonalSetting: (meetingID, userID, setting) => api.setPersonalSetting(meetingID, userID, setting),
    updateMeeting: (request) => api.updateMeeting(request),
    removeParticipant: (meetingID, operatorUserID, userID) =>
      api.removeParticipant(meetingID, operatorUserID, userID),
    // The room's own label says the number was copied; the app's toast would lie under the room.
    copyText: (text) => void navigator.clipboard?.writeText(text).catch(() => {}),
    player,
    setMinimized: (minimized) => client.setMinimized(minimized),
    setScreenOrientation: (target) => screenOrientation().set(target),
    // Read as the members sheet opens: the app offers the invite only while its home page stands.
    get inviteToMeeting() {
      return meetingInviter();
    },
    log,
  };
  client.setRoomView((props) => <MeetingRoomView {...props} services={services} />);
  setMeetingRoomOpener((entry) =>
    connectMeetingRoom(entry, {
      client,
      createRoom: () => createRoom(),
      showLoading,
      hideLoading,
      rememberInProgress: (meetingID) =>
        PrefsStore.putString(userScopedKey("%s_meetingInProgress"), meetingID),
      wakeLock,
      log: (line) => AppLogger.print(line, { tag: "meeting_client" }),
    }),
  );
}
