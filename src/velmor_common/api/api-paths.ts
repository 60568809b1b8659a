/**
 * The feature addresses the shell holds. Each business address is built once, on first use, from the
 * business base. The meeting addresses are built from the IM API base + "/rtc-meeting" on every call, so
 * after a switch of server the token goes to the new host, never to the old one.
 */
import { getBusinessApiUrl, getImApiUrl } from "../config/server-config";

function once(build: () => string): () => string {
  let address: string | undefined;
  return () => {
    address ??= build();
    return address;
  };
}

const business = (path: string) => once(() => getBusinessApiUrl() + path);
const tag = (suffix: string) => business(`/office/tag${suffix}`);
const meeting = (suffix: string) => () => `${getImApiUrl()}/rtc-meeting${suffix}`;

export const ApiPaths = {
  tagFindUser: tag("/find/user"),
  tagAdd: tag("/add"),
  tagSet: tag("/set"),
  tagDel: tag("/del"),
  tagSend: tag("/send"),
  tagSendLog: tag("/send/log"),
  tagSendLogDel: tag("/send/log/del"),
  departmentChild: business("/organization/department/child"),
  userDepartment: business("/organization/user/department"),
  departmentFind: business("/organization/department/find"),
  organizationInfo: business("/organization/info"),
  userSearchFull: business("/user/search/full"),
  userSearchOrganizationFull: business("/user/search/organization/full"),
  userUpdate: business("/user/update"),
  userDeactivate: business("/user/deactivate"),
  passwordChange: business("/account/password/change"),
  checkInput: business("/common/checkInput"),
  createImmediateMeeting: meeting("/create_immediate_meeting"),
  bookMeeting: meeting("/book_meeting"),
  joinMeeting: meeting("/join_meeting"),
  getMeetingToken: meeting("/get_meeting_token"),
  getMeeting: meeting("/get_meeting"),
  getMeetings: meeting("/get_meetings"),
  updateMeeting: meeting("/update_meeting"),
  leaveMeeting: meeting("/leave_meeting"),
  endMeeting: meeting("/end_meeting"),
  operateMeetingAllStream: meeting("/operate_meeting_all_stream"),
  setPersonalSetting: meeting("/set_personal_setting"),
  removeMeetingParticipant: meeting("/remove_meeting_participant"),
} as const;

/** The page size of the paged feature lists. */
export const PAGE_SIZE = 20;
