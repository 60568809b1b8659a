export { CreateMeetingType, MeetingApi } from "./meeting-api";
export { appMeetingEntryDeps, joinMeeting, type QuickMeeting, startQuickMeeting } from "./meeting-entry";
export {
  type Inviter,
  invitationOf,
  type MeetingInvitation,
  readMeetingInvitation,
  writeMeetingInvitation,
} from "./meeting-invitation";
export {
  blockTypeTipKey,
  hasStarted,
  isMeetingInfoSetting,
  latestFirst,
  mayCreateMeeting,
  meetingDateText,
  meetingHoursLabel,
  meetingHoursText,
  meetingMinutesText,
  meetingTimesText,
} from "./meeting-rules";
export {
  defaultMeetingSetting,
  hostUserIDOf,
  MeetingEndType,
  type MeetingInfoSetting,
  meetingDurationMsOf,
  meetingIdOf,
  meetingOrganizerOf,
  meetingStartMsOf,
  meetingSubjectOf,
  newCreatorDefinedMeetingInfo,
  newUpdateMeetingRequest,
} from "./protocol/meeting-records";
