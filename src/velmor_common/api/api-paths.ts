/**
 * The feature addresses the shell holds. Each is built once, on first use, from the business base or,
 * for meetings, from the IM API base + "/rtc-meeting".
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
const meeting = (suffix: string) => once(() => `${getImApiUrl()}/rtc-meeting${suffix}`);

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
  getMeeting: meeting("/get_meeting"),
  getMeetingToken: meeting("/get_meeting_token"),
  joinMeeting: meeting("/join_meeting"),
  bookMeeting: meeting("/book_meeting"),
  updateMeeting: meeting("/update_meeting"),
} as const;

/** The page size of the paged feature lists. */
export const PAGE_SIZE = 20;
