export { type CollectRecord, collectRecordFromJson, collectRecordToJson } from "../text-cipher";
export { type CallRecord, callRecordFromJson, callRecordToJson, sameCallRecord } from "./call-record";
export { type DeptMemberInfo, deptMemberInfoFromJson, deptMemberInfoToJson } from "./dept-member-info";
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
  type SearchUser,
  searchUserFromJson,
  searchUserToJson,
  type UserSearchResult,
  userSearchResultFromJson,
  userSearchResultToJson,
} from "./search-user";
export {
  type TagInfo,
  type TagListResult,
  type TagNotification,
  tagInfoFromJson,
  tagInfoToJson,
  tagListResultFromJson,
  tagListResultToJson,
  tagNotificationFromJson,
  tagNotificationToJson,
} from "./tags";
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
