/**
 * What the host does from the room's sheets, through the meeting service: mute or unmute everyone, switch
 * one member's camera or microphone, apply the meeting's settings. The service checks the host's rights
 * and tells the room; the sheets show the outcome when the room reports the new track states or metadata.
 * The host's own row switches the host's own devices here, as the toolbar does.
 */
import {
  type PersonalMeetingSetting,
  PersonalMeetingSettingSchema,
  record,
  type UpdateMeetingRequest,
} from "../protocol/meeting-records";
import { type MeetingMember, type MeetingSettingsChoice, updateOfSettings } from "./sheets/meeting-members";

export interface MeetingHostService {
  readonly operateAllStreams: (
    meetingID: string,
    operatorUserID: string,
    microphoneOnEntry: boolean,
  ) => Promise<boolean>;
  readonly setPersonalSetting: (
    meetingID: string,
    userID: string,
    setting: PersonalMeetingSetting,
  ) => Promise<boolean>;
  readonly updateMeeting: (request: UpdateMeetingRequest) => Promise<boolean>;
  readonly removeParticipant: (meetingID: string, operatorUserID: string, userID: string) => Promise<boolean>;
}

export interface MeetingHostDeps extends MeetingHostService {
  readonly meetingID: () => string;
  readonly userID: () => string | undefined;
  /** The local user's own devices, switched as the toolbar switches them. */
  readonly toggleOwnMicrophone: () => Promise<void>;
  readonly toggleOwnCamera: () => Promise<void>;
}

export class MeetingHostActions {
  constructor(private readonly deps: MeetingHostDeps) {}

  /** Every other participant's microphone off at once: they are not asked. */
  muteAll(): Promise<boolean> {
    return this.operateAll(false);
  }

  /** Every other participant is asked to unmute. */
  unmuteAll(): Promise<boolean> {
    return this.operateAll(true);
  }

  private async operateAll(microphoneOnEntry: boolean): Promise<boolean> {
    const userID = this.deps.userID();
    if (userID === undefined) return false;
    return this.deps.operateAllStreams(this.deps.meetingID(), userID, microphoneOnEntry);
  }

  /** A member's microphone to the other state: off at once, on only after they agree. */
  async switchMemberMicrophone(member: MeetingMember): Promise<boolean> {
    if (member.isLocal) {
      await this.deps.toggleOwnMicrophone();
      return true;
    }
    return this.setPersonal(member, { microphoneOnEntry: !member.microphoneOn });
  }

  async switchMemberCamera(member: MeetingMember): Promise<boolean> {
    if (member.isLocal) {
      await this.deps.toggleOwnCamera();
      return true;
    }
    return this.setPersonal(member, { cameraOnEntry: !member.cameraOn });
  }

  private setPersonal(
    member: MeetingMember,
    setting: { cameraOnEntry?: boolean; microphoneOnEntry?: boolean },
  ) {
    return this.deps.setPersonalSetting(
      this.deps.meetingID(),
      member.identity,
      record(PersonalMeetingSettingSchema, setting),
    );
  }

  /** Takes the member out of the meeting; their room closes, telling them why. */
  async removeMember(member: MeetingMember): Promise<boolean> {
    const userID = this.deps.userID();
    if (userID === undefined || member.isLocal) return false;
    return this.deps.removeParticipant(this.deps.meetingID(), userID, member.identity);
  }

  /** Sends the settings sheet's switches; the room learns the new setting from its metadata. */
  applySettings(choice: MeetingSettingsChoice): Promise<boolean> {
    return this.deps.updateMeeting(updateOfSettings(this.deps.meetingID(), choice));
  }
}
