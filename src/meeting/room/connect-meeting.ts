/**
 * The meeting room's opener: connects the meeting's media room with the room credentials the service
 * answered, publishes the camera and microphone as the meeting's setting says, and shows the room in the
 * meeting overlay. A failure before the room is up leaves nothing behind (the room is let go, the client
 * freed) and is passed to the entry, which says what it means; one after it is up leaves the meeting
 * entered. Log lines carry the room's address, never its token.
 */
import type { RoomClient, RoomEventListener } from "../../live/room/room-port";
import { logText } from "../../velmor_common/logger";
import type { MeetingClient } from "../meeting-client";
import type { MeetingRoomEntry } from "../meeting-room-entry";
import { meetingIdOf } from "../protocol/meeting-records";

export interface MeetingConnectDeps {
  readonly client: MeetingClient;
  readonly createRoom: () => Promise<RoomClient>;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  /** Keeps the meeting's ID under the signed-in user's key (nothing reads it back yet). */
  readonly rememberInProgress: (meetingID: string) => Promise<void>;
  readonly wakeLock: { on(): Promise<void>; off(): Promise<void> };
  readonly log: (line: string) => void;
}

/** Switches the camera and then the microphone as the setting says; a camera failure keeps the microphone step. */
export async function publishOnJoin(
  room: RoomClient,
  disableVideo: boolean,
  disableMicrophone: boolean,
  log: (line: string) => void,
): Promise<void> {
  log(`joinDisabledVideo: ${disableVideo}`);
  log(`joinDisabledMicrophone: ${disableMicrophone}`);
  const local = room.localParticipant;
  try {
    await local.setCameraEnabled(!disableVideo);
    log("publish video success");
  } catch (error) {
    log(`could not publish video: ${logText(error)}`);
  }
  try {
    await local.setMicrophoneEnabled(!disableMicrophone);
    log("publish microphone success");
  } catch (error) {
    log(`could not publish audio: ${logText(error)}`);
  }
}

export async function connectMeetingRoom(entry: MeetingRoomEntry, deps: MeetingConnectDeps): Promise<void> {
  const { client } = deps;
  if (client.roomView === undefined) throw new Error("no meeting room view");
  client.meetingID = meetingIdOf(entry.detail);
  const { url, token } = entry.liveKit;
  let room: RoomClient | undefined;
  let listener: RoomEventListener | undefined;
  const showRoom = (shown: RoomClient, events: RoomEventListener) =>
    client.show({
      room: shown,
      listener: events,
      detail: entry.detail,
      close: () => {
        entry.close();
        void client.closeMeeting().then(() => deps.wakeLock.off());
      },
    });
  deps.showLoading();
  try {
    room = await deps.createRoom();
    deps.log(`connect begin url=${url}`);
    listener = room.createListener();
    await room.prepareConnection(url, token);
    await room.connect(url, token);
    await deps.wakeLock.on();
    await deps.rememberInProgress(client.meetingID).catch(() => {});
    deps.log("connect success");
    const setting = entry.detail.setting;
    await publishOnJoin(
      room,
      setting?.disableCameraOnJoin ?? false,
      setting?.disableMicrophoneOnJoin ?? false,
      deps.log,
    );
    deps.log("loading end");
    deps.hideLoading();
    showRoom(room, listener);
  } catch (error) {
    deps.hideLoading();
    if (room !== undefined && listener !== undefined && room.connectionState === "connected") {
      // The meeting is entered: it shows, and its view can leave it.
      deps.log(`after the room was up: ${logText(error)}`);
      if (client.shown === undefined) showRoom(room, listener);
      return;
    }
    deps.log(`connect error: ${logText(error)}`);
    await client.closeMeeting();
    await deps.wakeLock.off();
    await room?.dispose();
    throw error;
  }
}
