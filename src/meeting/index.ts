export { CreateMeetingType, MeetingApi } from "./meeting-api";
export { appMeetingEntryDeps, joinMeeting, type QuickMeeting, startQuickMeeting } from "./meeting-entry";
export {
  blockTypeTipKey,
  hasStarted,
  isMeetingInfoSetting,
  latestFirst,
  mayCreateMeeting,
  meetingDateText,
  meetingHoursText,
  meetingTimesText,
} from "./meeting-rules";
export {
  defaultMeetingSetting,
  type MeetingInfoSetting,
  meetingDurationMsOf,
  meetingIdOf,
  meetingOrganizerOf,
  meetingStartMsOf,
  meetingSubjectOf,
  newCreatorDefinedMeetingInfo,
  newUpdateMeetingRequest,
} from "./protocol/meeting-records";
