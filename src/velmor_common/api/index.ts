export { ApiPaths, PAGE_SIZE } from "./api-paths";
export { bookMeeting, getMeeting, getMeetingToken, joinMeeting, updateMeeting } from "./meeting-api";
export {
  findDepartments,
  getDepartmentChildren,
  getOrganizationInfo,
  getUserDepartments,
} from "./organization-api";
export {
  addTag,
  deleteTag,
  deleteTagSendLogs,
  getTagSendLogs,
  getUserTags,
  sendTagNotification,
  TAG_NOTICE_CUSTOM_TYPE,
  type TagChange,
  type TagNotice,
  tagNoticeContent,
  updateTag,
} from "./tag-api";
export {
  checkInput,
  deactivateUser,
  searchOrganizationUsers,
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
