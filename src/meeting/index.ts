export { MeetingApi } from "./meeting-api";
export { appMeetingEntryDeps, joinMeeting, type QuickMeeting, startQuickMeeting } from "./meeting-entry";
export {
  blockTypeTipKey,
  hasStarted,
  latestFirst,
  mayCreateMeeting,
  meetingDateText,
  meetingTimesText,
} from "./meeting-rules";
export {
  type MeetingInfoSetting,
  meetingIdOf,
  meetingOrganizerOf,
  meetingSubjectOf,
} from "./protocol/meeting-records";
