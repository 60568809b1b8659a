export { ApiPaths, PAGE_SIZE } from "./api-paths";
export { bookMeeting, getMeeting, getMeetingToken, joinMeeting, updateMeeting } from "./meeting-api";
export {
  fetchDeptChildren,
  fetchOrgInfo,
  fetchUsersDepartments,
  findDepartments,
  searchOrganizationUserFull,
} from "./org-requests";
export {
  addTag,
  deleteTag,
  deleteTagSendLogs,
  getTagSendLogs,
  loadTags,
  sendTagNotification,
  setTag,
  TAG_NOTICE_CUSTOM_TYPE,
  type TagNoticeTargets,
  tagNoticeContent,
} from "./tag-requests";
export {
  checkInput,
  deactivateUser,
  searchUsersFull,
  type UserUpdate,
  updateUserInfo,
  userUpdateBody,
} from "./user-api";
export {
  clearWorkMomentUnread,
  commentWorkMoment,
  deleteWorkMoment,
  deleteWorkMomentComment,
  getWorkMoment,
  getWorkMomentLogs,
  likeWorkMoment,
} from "./work-moment-api";
