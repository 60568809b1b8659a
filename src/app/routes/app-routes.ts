import { loadAllTexts } from "../../velmor_common/translations/text-loader";
import { registerLaterEntries } from "../later-registrations";
import {
  chatPageTags,
  userProfilePanelTags,
  userWorkMomentsListTags,
  workMomentsDetailTags,
  workMomentsListTags,
} from "../navigation/page-tags";
import { type RouteDefinition, type RouteLoader, routeEntry } from "../navigation/route-definition";

// Each loader is one dynamic import of the route's module beside its page: the page, and its binding
// and argument check when it has them. Pages not built yet share the placeholder, which has no binding.
// The first screen's pages read only the first screen's texts and app-wide entries; every other page
// waits for all of them.
const pastFirstScreen =
  (load: RouteLoader): RouteLoader =>
  () =>
    Promise.all([load(), loadAllTexts(), registerLaterEntries()]).then(([module]) => module);

const placeholder: RouteLoader = pastFirstScreen(() => import("../pages/placeholder/placeholder-route"));
const splash: RouteLoader = () => import("../pages/sign-in/splash/splash-route");
const login: RouteLoader = () => import("../pages/sign-in/login/login-route");
const agreement: RouteLoader = () => import("../pages/sign-in/agreement/agreement-route");
const home: RouteLoader = pastFirstScreen(() => import("../pages/home/home-route"));
const chat: RouteLoader = pastFirstScreen(() => import("../pages/chat/chat-route"));
const mergedRecord: RouteLoader = pastFirstScreen(() => import("../pages/merged-record/merged-record-route"));
const register: RouteLoader = pastFirstScreen(() => import("../pages/sign-in/register/register-route"));
const verifyPhone: RouteLoader = pastFirstScreen(
  () => import("../pages/sign-in/verify-phone/verify-phone-route"),
);
const setPassword: RouteLoader = pastFirstScreen(
  () => import("../pages/sign-in/set-password/set-password-route"),
);
const setSelfInfo: RouteLoader = pastFirstScreen(
  () => import("../pages/sign-in/set-self-info/set-self-info-route"),
);
const forgetPassword: RouteLoader = pastFirstScreen(
  () => import("../pages/sign-in/forget-password/forget-password-route"),
);
const resetPassword: RouteLoader = pastFirstScreen(
  () => import("../pages/sign-in/reset-password/reset-password-route"),
);
const userProfilePanel: RouteLoader = pastFirstScreen(
  () => import("../pages/profile/panel/user-profile-panel-route"),
);
const personalInfo: RouteLoader = pastFirstScreen(
  () => import("../pages/profile/personal-info/personal-info-route"),
);
const friendSetup: RouteLoader = pastFirstScreen(
  () => import("../pages/profile/friend-setup/friend-setup-route"),
);
const setFriendRemark: RouteLoader = pastFirstScreen(
  () => import("../pages/profile/friend-remark/set-friend-remark-route"),
);
const chatSetup: RouteLoader = pastFirstScreen(() => import("../pages/chat-setup/setup/chat-setup-route"));
const setBackgroundImage: RouteLoader = pastFirstScreen(
  () => import("../pages/chat-setup/background/set-background-image-route"),
);
const favoriteManage: RouteLoader = pastFirstScreen(
  () => import("../pages/chat-setup/favorite-manage/favorite-manage-route"),
);
const setFontSize: RouteLoader = pastFirstScreen(
  () => import("../pages/chat-setup/font-size/set-font-size-route"),
);
const blacklist: RouteLoader = pastFirstScreen(() => import("../pages/profile/blacklist/blacklist-route"));

const friendRequests: RouteLoader = pastFirstScreen(
  () => import("../pages/contacts/friend-requests/friend-requests-route"),
);
const processFriendRequest: RouteLoader = pastFirstScreen(
  () => import("../pages/contacts/process-friend-request/process-friend-request-route"),
);
const addContactsMethod: RouteLoader = pastFirstScreen(
  () => import("../pages/contacts/add-method/add-contacts-method-route"),
);
const addContactsBySearch: RouteLoader = pastFirstScreen(
  () => import("../pages/contacts/add-by-search/add-contacts-by-search-route"),
);
const sendVerification: RouteLoader = pastFirstScreen(
  () => import("../pages/contacts/send-verification/send-verification-route"),
);
const friendList: RouteLoader = pastFirstScreen(
  () => import("../pages/contacts/friend-list/friend-list-route"),
);
const searchFriend: RouteLoader = pastFirstScreen(
  () => import("../pages/contacts/search-friend/search-friend-route"),
);
const selectContacts: RouteLoader = pastFirstScreen(
  () => import("../pages/contact-picker/select-contacts-route"),
);
const selectFromFriends: RouteLoader = pastFirstScreen(
  () => import("../pages/contact-picker/from-friends/from-friends-route"),
);
const selectFromGroup: RouteLoader = pastFirstScreen(
  () => import("../pages/contact-picker/from-group/from-group-route"),
);
const selectFromTag: RouteLoader = pastFirstScreen(
  () => import("../pages/contact-picker/from-tag/from-tag-route"),
);
const selectFromOrganization: RouteLoader = pastFirstScreen(
  () => import("../pages/contact-picker/from-organization/from-organization-route"),
);
const selectSearchOrganization: RouteLoader = pastFirstScreen(
  () => import("../pages/contact-picker/from-organization/search-organization-route"),
);
const selectSearchFriends: RouteLoader = pastFirstScreen(
  () => import("../pages/contact-picker/search/search-friends-route"),
);
const selectSearchGroup: RouteLoader = pastFirstScreen(
  () => import("../pages/contact-picker/search/search-group-route"),
);
const selectSearch: RouteLoader = pastFirstScreen(
  () => import("../pages/contact-picker/search/search-route"),
);

const tagGroup: RouteLoader = pastFirstScreen(() => import("../pages/tags/tag-group/tag-group-route"));
const createTagGroup: RouteLoader = pastFirstScreen(
  () => import("../pages/tags/create-tag-group/create-tag-group-route"),
);
const tagNotificationIssued: RouteLoader = pastFirstScreen(
  () => import("../pages/tags/issued/tag-notification-issued-route"),
);
const buildTagNotification: RouteLoader = pastFirstScreen(
  () => import("../pages/tags/build/build-tag-notification-route"),
);
const tagNotificationDetail: RouteLoader = pastFirstScreen(
  () => import("../pages/tags/detail/tag-notification-detail-route"),
);
const organization: RouteLoader = pastFirstScreen(
  () => import("../pages/organization/directory/organization-route"),
);
const searchOrganization: RouteLoader = pastFirstScreen(
  () => import("../pages/organization/search/search-organization-route"),
);
const searchChatHistory: RouteLoader = pastFirstScreen(
  () => import("../pages/search/chat-history/search-chat-history-route"),
);
const previewChatHistory: RouteLoader = pastFirstScreen(
  () => import("../pages/search/preview/preview-chat-history-route"),
);
const globalSearch: RouteLoader = pastFirstScreen(() => import("../pages/search/global/global-search-route"));
const expandChatHistory: RouteLoader = pastFirstScreen(
  () => import("../pages/search/expand/expand-chat-history-route"),
);
const platformAnnouncement: RouteLoader = pastFirstScreen(
  () => import("../pages/notices/announcements/platform-announcement-route"),
);
const announcementDetail: RouteLoader = pastFirstScreen(
  () => import("../pages/notices/announcement-detail/announcement-detail-route"),
);
const oaNotificationList: RouteLoader = pastFirstScreen(
  () => import("../pages/notices/oa/oa-notification-route"),
);
const chatMedia: RouteLoader = pastFirstScreen(() => import("../pages/search/chat-media/chat-media-route"));
const chatFiles: RouteLoader = pastFirstScreen(() => import("../pages/search/chat-files/chat-files-route"));

function mainRoutes(): RouteDefinition[] {
  return [
    routeEntry("/splash", splash),
    routeEntry("/login", login),
    routeEntry("/home", home),
    routeEntry("/chat", chat, { tagList: chatPageTags, singleInstance: false }),
    routeEntry("/my_qrcode", placeholder),
    routeEntry("/chat_setup", chatSetup, { maintainState: false }),
    routeEntry("/favorite_manage", favoriteManage),
    routeEntry("/add_contacts_method", addContactsMethod),
    routeEntry("/add_contacts_by_search", addContactsBySearch),
    routeEntry("/user_profile_panel", userProfilePanel, { tagList: userProfilePanelTags }),
    routeEntry("/personal_info", personalInfo),
    routeEntry("/friend_setup", friendSetup),
    routeEntry("/set_friend_remark", setFriendRemark),
    routeEntry("/send_verification_application", sendVerification),
    routeEntry("/group_profile_panel", placeholder),
    routeEntry("/set_mute_for_group_member", placeholder),
    routeEntry("/my_info", placeholder),
    routeEntry("/edit_my_info", placeholder),
    routeEntry("/account_setup", placeholder),
    routeEntry("/blacklist", blacklist),
    routeEntry("/language_setup", placeholder),
    routeEntry("/unlock_setup", placeholder),
    routeEntry("/change_password", placeholder),
    routeEntry("/about_us", placeholder),
    routeEntry("/set_background_image", setBackgroundImage),
    routeEntry("/set_font_size", setFontSize),
    routeEntry("/search_chat_history", searchChatHistory),
    routeEntry("/search_chat_history_multimedia", chatMedia),
    routeEntry("/search_chat_history_file", chatFiles),
    routeEntry("/preview_chat_history", previewChatHistory),
    routeEntry("/group_chat_setup", placeholder),
    routeEntry("/group_manage", placeholder),
    routeEntry("/edit_group_name", placeholder),
    routeEntry("/edit_group_announcement", placeholder),
    routeEntry("/group_member_list", placeholder),
    routeEntry("/search_group_member", placeholder),
    routeEntry("/group_qrcode", placeholder),
    routeEntry("/friend_requests", friendRequests),
    routeEntry("/process_friend_requests", processFriendRequest),
    routeEntry("/group_requests", placeholder),
    routeEntry("/process_group_requests", placeholder),
    routeEntry("/friend_list", friendList),
    routeEntry("/group_list", placeholder),
    routeEntry("/group_read_list", placeholder),
    routeEntry("/search_friend", searchFriend),
    routeEntry("/search_group", placeholder),
    routeEntry("/select_contacts", selectContacts),
    routeEntry("/select_contacts_from_friends", selectFromFriends),
    routeEntry("/select_contacts_from_group", selectFromGroup),
    routeEntry("/select_contacts_from_search_friends", selectSearchFriends),
    routeEntry("/select_contacts_from_search_group", selectSearchGroup),
    routeEntry("/select_contacts_from_search", selectSearch),
    routeEntry("/create_group", placeholder),
    routeEntry("/global_search", globalSearch),
    routeEntry("/expand_chat_history", expandChatHistory),
    routeEntry("/call_records", placeholder),
    routeEntry("/register", register),
    routeEntry("/verify_phone", verifyPhone),
    routeEntry("/set_password", setPassword),
    routeEntry("/set_self_info", setSelfInfo),
    routeEntry("/forget_password", forgetPassword),
    routeEntry("/reset_password", resetPassword),
    routeEntry("/tag_group", tagGroup),
    routeEntry("/create_tag_group", createTagGroup),
    routeEntry("/select_contacts_from_tag", selectFromTag),
    routeEntry("/tag_notification_issued", tagNotificationIssued),
    routeEntry("/build_tag_notification", buildTagNotification),
    routeEntry("/tag_notification_detail", tagNotificationDetail),
    routeEntry("/oa_notification_list", oaNotificationList),
    routeEntry("/agreement", agreement),
    routeEntry("/teen_mode", placeholder),
    routeEntry("/contactCustomerService", placeholder),
    routeEntry("/privacySettings", placeholder),
    routeEntry("/vip_apply", placeholder),
    routeEntry("/cancel_account", placeholder),
    routeEntry("/ts_mail", placeholder),
    routeEntry("/platform_announcement", platformAnnouncement),
    routeEntry("/announcement_detail", announcementDetail),
    routeEntry("/complaint_feedback", placeholder),
    routeEntry("/workbench", placeholder),
    routeEntry("/previewSelectedPicture", placeholder),
    routeEntry("/collectPage", placeholder),
    routeEntry("/tencentMapPage", placeholder),
    routeEntry("/nearbyPage", placeholder),
    routeEntry("/nearbySetPage", placeholder),
    routeEntry("/collectDetailPage", placeholder),
    routeEntry("/merged_record", mergedRecord),
  ];
}

function organizationRoutes(): RouteDefinition[] {
  return [
    routeEntry("/organization", organization),
    routeEntry("/search_organization", searchOrganization),
    routeEntry("/select_contacts_from_organization", selectFromOrganization),
    routeEntry("/select_contacts_from_search_organization", selectSearchOrganization),
  ];
}

function workMomentRoutes(): RouteDefinition[] {
  return [
    routeEntry("/work_moments_list", placeholder, { tagList: workMomentsListTags }),
    routeEntry("/user_work_moments_list", placeholder, { tagList: userWorkMomentsListTags }),
    routeEntry("/publish_work_moments", placeholder),
    routeEntry("/preview_selected_picture", placeholder),
    routeEntry("/preview_selected_video", placeholder),
    routeEntry("/who_can_watch", placeholder),
    routeEntry("/like_or_comment_message", placeholder),
    routeEntry("/work_moments_detail", placeholder, { tagList: workMomentsDetailTags }),
    routeEntry("/visible_users_list", placeholder),
  ];
}

function meetingRoutes(): RouteDefinition[] {
  return [
    routeEntry("/meeting", placeholder),
    routeEntry("/join_meeting", placeholder),
    routeEntry("/book_meeting", placeholder),
    routeEntry("/meeting_detail", placeholder),
  ];
}

let routes: readonly RouteDefinition[] | undefined;

/**
 * Every route of the app, built on first use: the main routes, then the organization, work-moment and
 * meeting routes. A route's binding comes with its page when the route first opens.
 */
export function appRoutes(): readonly RouteDefinition[] {
  routes ??= Object.freeze([
    ...mainRoutes(),
    ...organizationRoutes(),
    ...workMomentRoutes(),
    ...meetingRoutes(),
  ]);
  return routes;
}
