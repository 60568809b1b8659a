/**
 * The members sheet's rows and the settings sheet's choices, read from the room's tiles and the meeting's
 * setting. Pure, so what the host sees and sends can be checked as tables.
 */

import type { RoomParticipant } from "../../../live/room/room-port";
import { participantFace } from "../../../live/single-room/participant-metadata";
import {
  type MeetingSetting,
  newUpdateMeetingRequest,
  type UpdateMeetingRequest,
} from "../../protocol/meeting-records";
import type { MeetingTile } from "../meeting-tiles";

export interface MeetingMember {
  readonly identity: string;
  /** The nickname of the participant's record, else the identity. */
  readonly name: string;
  readonly faceURL: string | undefined;
  readonly microphoneOn: boolean;
  readonly cameraOn: boolean;
  readonly isHost: boolean;
  readonly isLocal: boolean;
}

function memberOf(participant: RoomParticipant, isHost: boolean): MeetingMember {
  const face = participantFace(participant.metadata);
  return {
    identity: participant.identity,
    name: face.nickname ?? participant.identity,
    faceURL: face.faceURL,
    microphoneOn: participant.isMicrophoneOn,
    cameraOn: participant.isCameraOn,
    isHost,
    isLocal: participant.isLocal,
  };
}

/** One row per participant, in the tiles' order (a sharer's share tile stands for them). */
export function membersOf(tiles: readonly MeetingTile[]): MeetingMember[] {
  const seen = new Set<string>();
  const members: MeetingMember[] = [];
  for (const tile of tiles) {
    const { identity } = tile.participant;
    if (seen.has(identity)) continue;
    seen.add(identity);
    members.push(memberOf(tile.participant, tile.isHost));
  }
  return members;
}

/** The settings sheet's switches. */
export interface MeetingSettingsChoice {
  readonly participantCanUnmuteSelf: boolean;
  readonly participantCanEnableVideo: boolean;
  readonly onlyHostShareScreen: boolean;
  /** Kept in the map for its readers; the service is not told. */
  readonly onlyHostInviteUser: boolean;
  readonly joinDisableMicrophone: boolean;
  readonly lockMeeting: boolean;
}

/** The switches as the meeting's setting stands; an unset value takes the sheet's own default. */
export function settingsChoiceOf(setting: MeetingSetting | undefined): MeetingSettingsChoice {
  return {
    participantCanUnmuteSelf: setting?.canParticipantsUnmuteMicrophone ?? true,
    participantCanEnableVideo: setting?.canParticipantsEnableCamera ?? true,
    onlyHostShareScreen:
      setting?.canParticipantsShareScreen === undefined ? true : !setting.canParticipantsShareScreen,
    onlyHostInviteUser: false,
    joinDisableMicrophone: setting?.disableMicrophoneOnJoin ?? true,
    lockMeeting: setting?.lockMeeting ?? false,
  };
}

/** The update the confirmed switches make: each of them sent, false as well as true. */
export function updateOfSettings(meetingID: string, choice: MeetingSettingsChoice): UpdateMeetingRequest {
  const request = newUpdateMeetingRequest(meetingID, {
    canParticipantsShareScreen: !choice.onlyHostShareScreen,
    canParticipantsEnableCamera: choice.participantCanEnableVideo,
    canParticipantsUnmuteMicrophone: choice.participantCanUnmuteSelf,
    disableMicrophoneOnJoin: choice.joinDisableMicrophone,
  });
  request.lockMeeting = choice.lockMeeting;
  return request;
}
