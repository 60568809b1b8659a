/** The loaders of every page past the first screen, by the route table's name for each. */
import { appNavigator } from "../navigation/app-navigator";
import type { RouteLoader } from "../navigation/route-definition";

/** Runs `step` when the page has nothing else to do (soon after, where the browser cannot tell). */
export function whenIdle(step: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => step(), { timeout: 2_000 });
  else setTimeout(step, 200);
}

/**
 * Loads a route's code while the page is idle, so the likely next tap opens it without a download. A
 * failed load is only a missed head start: the route loads again when it opens.
 */
export function preloadWhenIdle(
  preload: () => Promise<void>,
  idle: (step: () => void) => void = whenIdle,
): void {
  idle(() => {
    preload().catch(() => {});
  });
}

export const laterRouteLoaders = {
  placeholder: () => import("../pages/placeholder/placeholder-route"),
  // From home the next step is most often a conversation: the chat's code comes ahead of the tap.
  home: () =>
    import("../pages/home/home-route").then((module) => {
      preloadWhenIdle(() => appNavigator.preload("/chat"));
      return module;
    }),
  chat: () => import("../pages/chat/chat-route"),
  mergedRecord: () => import("../pages/merged-record/merged-record-route"),
  stickerPreview: () => import("../pages/media-viewer/sticker/sticker-preview-route"),
  register: () => import("../pages/sign-in/register/register-route"),
  verifyPhone: () => import("../pages/sign-in/verify-phone/verify-phone-route"),
  setPassword: () => import("../pages/sign-in/set-password/set-password-route"),
  setSelfInfo: () => import("../pages/sign-in/set-self-info/set-self-info-route"),
  forgetPassword: () => import("../pages/sign-in/forget-password/forget-password-route"),
  resetPassword: () => import("../pages/sign-in/reset-password/reset-password-route"),
  userProfilePanel: () => import("../pages/profile/panel/user-profile-panel-route"),
  personalInfo: () => import("../pages/profile/personal-info/personal-info-route"),
  friendSetup: () => import("../pages/profile/friend-setup/friend-setup-route"),
  setFriendRemark: () => import("../pages/profile/friend-remark/set-friend-remark-route"),
  chatSetup: () => import("../pages/chat-setup/setup/chat-setup-route"),
  groupChatSetup: () => import("../pages/groups/setup/group-chat-setup-route"),
  groupMemberList: () => import("../pages/groups/member-list/group-member-list-route"),
  searchGroupMember: () => import("../pages/groups/member-search/search-group-member-route"),
  groupReadList: () => import("../pages/groups/read-list/group-read-list-route"),
  groupManage: () => import("../pages/groups/manage/group-manage-route"),
  memberMute: () => import("../pages/groups/member-mute/member-mute-route"),
  groupQrcode: () => import("../pages/groups/qrcode/group-qrcode-route"),
  createGroup: () => import("../pages/groups/create/create-group-route"),
  editGroupName: () => import("../pages/groups/edit-name/edit-group-name-route"),
  editGroupAnnouncement: () => import("../pages/groups/announcement/edit-group-announcement-route"),
  groupProfilePanel: () => import("../pages/groups/profile-panel/group-profile-panel-route"),
  groupRequests: () => import("../pages/groups/requests/group-requests-route"),
  groupList: () => import("../pages/groups/group-list/group-list-route"),
  searchGroup: () => import("../pages/groups/group-list/search-group-route"),
  processGroupRequest: () => import("../pages/groups/requests/process-group-request-route"),
  setBackgroundImage: () => import("../pages/chat-setup/background/set-background-image-route"),
  favoriteManage: () => import("../pages/chat-setup/favorite-manage/favorite-manage-route"),
  setFontSize: () => import("../pages/chat-setup/font-size/set-font-size-route"),
  blacklist: () => import("../pages/profile/blacklist/blacklist-route"),
  nearby: () => import("../pages/nearby/nearby-route"),
  nearbySet: () => import("../pages/nearby/nearby-set-route"),
  placePicker: () => import("../pages/location/picker/place-picker-route"),
  friendRequests: () => import("../pages/contacts/friend-requests/friend-requests-route"),
  processFriendRequest: () => import("../pages/contacts/process-friend-request/process-friend-request-route"),
  addContactsMethod: () => import("../pages/contacts/add-method/add-contacts-method-route"),
  addContactsBySearch: () => import("../pages/contacts/add-by-search/add-contacts-by-search-route"),
  sendVerification: () => import("../pages/contacts/send-verification/send-verification-route"),
  friendList: () => import("../pages/contacts/friend-list/friend-list-route"),
  searchFriend: () => import("../pages/contacts/search-friend/search-friend-route"),
  selectContacts: () => import("../pages/contact-picker/select-contacts-route"),
  selectFromFriends: () => import("../pages/contact-picker/from-friends/from-friends-route"),
  selectFromGroup: () => import("../pages/contact-picker/from-group/from-group-route"),
  selectFromTag: () => import("../pages/contact-picker/from-tag/from-tag-route"),
  selectFromOrganization: () => import("../pages/contact-picker/from-organization/from-organization-route"),
  selectSearchOrganization: () =>
    import("../pages/contact-picker/from-organization/search-organization-route"),
  selectSearchFriends: () => import("../pages/contact-picker/search/search-friends-route"),
  selectSearchGroup: () => import("../pages/contact-picker/search/search-group-route"),
  selectSearch: () => import("../pages/contact-picker/search/search-route"),
  tagGroup: () => import("../pages/tags/tag-group/tag-group-route"),
  createTagGroup: () => import("../pages/tags/create-tag-group/create-tag-group-route"),
  tagNotificationIssued: () => import("../pages/tags/issued/tag-notification-issued-route"),
  buildTagNotification: () => import("../pages/tags/build/build-tag-notification-route"),
  tagNotificationDetail: () => import("../pages/tags/detail/tag-notification-detail-route"),
  organization: () => import("../pages/organization/directory/organization-route"),
  searchOrganization: () => import("../pages/organization/search/search-organization-route"),
  searchChatHistory: () => import("../pages/search/chat-history/search-chat-history-route"),
  previewChatHistory: () => import("../pages/search/preview/preview-chat-history-route"),
  globalSearch: () => import("../pages/search/global/global-search-route"),
  expandChatHistory: () => import("../pages/search/expand/expand-chat-history-route"),
  platformAnnouncement: () => import("../pages/notices/announcements/platform-announcement-route"),
  announcementDetail: () => import("../pages/notices/announcement-detail/announcement-detail-route"),
  oaNotificationList: () => import("../pages/notices/oa/oa-notification-route"),
  workbench: () => import("../pages/moments/workbench/workbench-route"),
  momentDetail: () => import("../pages/moments/detail/moment-detail-route"),
  momentNotices: () => import("../pages/moments/notices/moment-notices-route"),
  userMoments: () => import("../pages/moments/user-moments/user-moments-route"),
  publishMoment: () => import("../pages/moments/publish/publish-route"),
  chatMedia: () => import("../pages/search/chat-media/chat-media-route"),
  chatFiles: () => import("../pages/search/chat-files/chat-files-route"),
} satisfies Record<string, RouteLoader>;

export type LaterRouteLoaders = typeof laterRouteLoaders;
