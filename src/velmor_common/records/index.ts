export { type CollectRecord, collectRecordFromJson, collectRecordToJson } from "../text-cipher";
export { type CallRecord, callRecordFromJson, callRecordToJson, sameCallRecord } from "./call-record";
export { type FavoriteEmoji, favoriteEmojiFromJson, favoriteEmojiToJson } from "./favorite-emoji";
export {
  type ListWithTipsResponse,
  listWithTipsResponseFromJson,
  listWithTipsResponseToJson,
  type UserListResponse,
  userListResponseFromJson,
  userListResponseToJson,
} from "./list-responses";
export { type LoginCertificate, loginCertificateFromJson, loginCertificateToJson } from "./login-certificate";
export {
  type DeptChildrenResult,
  type DeptInfo,
  type DeptMemberInfo,
  deptChildrenResultFromJson,
  deptInfoFromJson,
  deptMemberInfoFromJson,
  deptMemberInfoToJson,
  type OrgInfo,
  type OrgSearchResult,
  type OrgSearchUser,
  type OrgUserInfo,
  orgInfoFromJson,
  orgSearchUsersFromJson,
  orgUserInfoFromJson,
  userDepartmentsListFromJson,
} from "./org-records";
export {
  type BadgeProduct,
  badgeProductFromJson,
  badgeProductToJson,
  type ServiceAccount,
  serviceAccountFromJson,
  serviceAccountToJson,
  type VipProduct,
  vipProductFromJson,
  vipProductToJson,
} from "./products";
export {
  type TagInfo,
  type TagListResult,
  type TagNotification,
  type TagUserInfo,
  tagInfoFromJson,
  tagInfoToJson,
  tagListResultFromJson,
  tagNotificationFromJson,
  tagUserToUserInfo,
} from "./tag-records";
export {
  type UserDepartmentInfo,
  userDepartmentInfoFromJson,
  userDepartmentInfoToJson,
} from "./user-department-info";
export {
  copyUserFullInfo,
  type IndexedUserInfo,
  indexedUserInfoFromJson,
  indexedUserInfoToJson,
  type UserFullInfo,
  userFromJson,
  userToJson,
} from "./user-full-info";
