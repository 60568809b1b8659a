import {
  chatPageTags,
  userProfilePanelTags,
  userWorkMomentsListTags,
  workbenchPageTags,
  workMomentsDetailTags,
  workMomentsListTags,
} from "../navigation/page-tags";
import { type RouteDefinition, type RouteLoader, routeEntry } from "../navigation/route-definition";
import type { LaterRouteLoaders } from "./later-route-loaders";
import { loadPastFirstScreen } from "./past-first-screen";

// Each loader is one dynamic import of the route's module beside its page: the page, and its binding
// and argument check when it has them. Pages not built yet share the placeholder, which has no binding.
// The first screen's pages read only the first screen's texts, pictures and app-wide entries; every other
// page waits for the rest (`past-first-screen.ts`).
const pastFirstScreen =
  (load: RouteLoader): RouteLoader =>
  () =>
    Promise.all([load(), loadPastFirstScreen()]).then(([module]) => module);

// The loaders of the pages past the first screen sit in a module of their own: each dynamic import
// carries the list of what it needs, and the login page should not download that table.
// A loader is picked by property, not by a quoted name, so the entry holds no text that reads as a word.
const later = (pick: (loaders: LaterRouteLoaders) => RouteLoader): RouteLoader =>
  pastFirstScreen(() => import("./later-route-loaders").then((module) => pick(module.laterRouteLoaders)()));

const placeholder: RouteLoader = later((loaders) => loaders.placeholder);
const splash: RouteLoader = () => import("../pages/sign-in/splash/splash-route");
const login: RouteLoader = () => import("../pages/sign-in/login/login-route");
const agreement: RouteLoader = () => import("../pages/sign-in/agreement/agreement-route");
const home: RouteLoader = later((loaders) => loaders.home);
const chat: RouteLoader = later((loaders) => loaders.chat);
const mergedRecord: RouteLoader = later((loaders) => loaders.mergedRecord);
const stickerPreview: RouteLoader = later((loaders) => loaders.stickerPreview);
const register: RouteLoader = later((loaders) => loaders.register);
const verifyPhone: RouteLoader = later((loaders) => loaders.verifyPhone);
const setPassword: RouteLoader = later((loaders) => loaders.setPassword);
const setSelfInfo: RouteLoader = later((loaders) => loaders.setSelfInfo);
const forgetPassword: RouteLoader = later((loaders) => loaders.forgetPassword);
const resetPassword: RouteLoader = later((loaders) => loaders.resetPassword);
const userProfilePanel: RouteLoader = later((loaders) => loaders.userProfilePanel);
const personalInfo: RouteLoader = later((loaders) => loaders.personalInfo);
const friendSetup: RouteLoader = later((loaders) => loaders.friendSetup);
const setFriendRemark: RouteLoader = later((loaders) => loaders.setFriendRemark);
const chatSetup: RouteLoader = later((loaders) => loaders.chatSetup);
const setBackgroundImage: RouteLoader = later((loaders) => loaders.setBackgroundImage);
const favoriteManage: RouteLoader = later((loaders) => loaders.favoriteManage);
const setFontSize: RouteLoader = later((loaders) => loaders.setFontSize);
const blacklist: RouteLoader = later((loaders) => loaders.blacklist);
const nearby: RouteLoader = later((loaders) => loaders.nearby);
const nearbySet: RouteLoader = later((loaders) => loaders.nearbySet);
const workbench: RouteLoader = later((loaders) => loaders.workbench);
const momentDetail: RouteLoader = later((loaders) => loaders.momentDetail);
const momentNotices: RouteLoader = later((loaders) => loaders.momentNotices);
const userMoments: RouteLoader = later((loaders) => loaders.userMoments);
const publishMoment: RouteLoader = later((loaders) => loaders.publishMoment);
const placePicker: RouteLoader = later((loaders) => loaders.placePicker);
const groupManage: RouteLoader = later((loaders) => loaders.groupManage);
const memberMute: RouteLoader = later((loaders) => loaders.memberMute);
const groupQrcode: RouteLoader = later((loaders) => loaders.groupQrcode);
const editGroupName: RouteLoader = later((loaders) => loaders.editGroupName);
const editGroupAnnouncement: RouteLoader = later((loaders) => loaders.editGroupAnnouncement);

const friendRequests: RouteLoader = later((loaders) => loaders.friendRequests);
const processFriendRequest: RouteLoader = later((loaders) => loaders.processFriendRequest);
const addContactsMethod: RouteLoader = later((loaders) => loaders.addContactsMethod);
const addContactsBySearch: RouteLoader = later((loaders) => loaders.addContactsBySearch);
const sendVerification: RouteLoader = later((loaders) => loaders.sendVerification);
const friendList: RouteLoader = later((loaders) => loaders.friendList);
const searchFriend: RouteLoader = later((loaders) => loaders.searchFriend);
const selectContacts: RouteLoader = later((loaders) => loaders.selectContacts);
const selectFromFriends: RouteLoader = later((loaders) => loaders.selectFromFriends);
const selectFromGroup: RouteLoader = later((loaders) => loaders.selectFromGroup);
const selectFromTag: RouteLoader = later((loaders) => loaders.selectFromTag);
const selectFromOrganization: RouteLoader = later((loaders) => loaders.selectFromOrganization);
const selectSearchOrganization: RouteLoader = later((loaders) => loaders.selectSearchOrganization);
const selectSearchFriends: RouteLoader = later((loaders) => loaders.selectSearchFriends);
const selectSearchGroup: RouteLoader = later((loaders) => loaders.selectSearchGroup);
const selectSearch: RouteLoader = later((loaders) => loaders.selectSearch);

const tagGroup: RouteLoader = later((loaders) => loaders.tagGroup);
const createTagGroup: RouteLoader = later((loaders) => loaders.createTagGroup);
const tagNotificationIssued: RouteLoader = later((loaders) => loaders.tagNotificationIssued);
const buildTagNotification: RouteLoader = later((loaders) => loaders.buildTagNotification);
const tagNotificationDetail: RouteLoader = later((loaders) => loaders.tagNotificationDetail);
const organization: RouteLoader = later((loaders) => loaders.organization);
const searchOrganization: RouteLoader = later((loaders) => loaders.searchOrganization);
const searchChatHistory: RouteLoader = later((loaders) => loaders.searchChatHistory);
const previewChatHistory: RouteLoader = later((loaders) => loaders.previewChatHistory);
const globalSearch: RouteLoader = later((loaders) => loaders.globalSearch);
const expandChatHistory: RouteLoader = later((loaders) => loaders.expandChatHistory);
const platformAnnouncement: RouteLoader = later((loaders) => loaders.platformAnnouncement);
const announcementDetail: RouteLoader = later((loaders) => loaders.announcementDetail);
const oaNotificationList: RouteLoader = later((loaders) => loaders.oaNotificationList);
const chatMedia: RouteLoader = later((loaders) => loaders.chatMedia);
const chatFiles: RouteLoader = later((loaders) => loaders.chatFiles);
const groupChatSetup: RouteLoader = later((loaders) => loaders.groupChatSetup);
const groupMemberList: RouteLoader = later((loaders) => loaders.groupMemberList);
const searchGroupMember: RouteLoader = later((loaders) => loaders.searchGroupMember);
const groupReadList: RouteLoader = later((loaders) => loaders.groupReadList);
const createGroup: RouteLoader = later((loaders) => loaders.createGroup);
const groupProfilePanel: RouteLoader = later((loaders) => loaders.groupProfilePanel);
const groupRequests: RouteLoader = later((loaders) => loaders.groupRequests);
const groupList: RouteLoader = later((loaders) => loaders.groupList);
const searchGroup: RouteLoader = later((loaders) => loaders.searchGroup);
const processGroupRequest: RouteLoader = later((loaders) => loaders.processGroupRequest);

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
    routeEntry("/group_profile_panel", groupProfilePanel),
    routeEntry("/set_mute_for_group_member", memberMute),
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
    routeEntry("/group_chat_setup", groupChatSetup),
    routeEntry("/group_manage", groupManage),
    routeEntry("/edit_group_name", editGroupName),
    routeEntry("/edit_group_announcement", editGroupAnnouncement),
    routeEntry("/group_member_list", groupMemberList, { singleInstance: false }),
    routeEntry("/search_group_member", searchGroupMember),
    routeEntry("/group_qrcode", groupQrcode),
    routeEntry("/friend_requests", friendRequests),
    routeEntry("/process_friend_requests", processFriendRequest),
    routeEntry("/group_requests", groupRequests),
    routeEntry("/process_group_requests", processGroupRequest),
    routeEntry("/friend_list", friendList),
    routeEntry("/group_list", groupList),
    routeEntry("/group_read_list", groupReadList),
    routeEntry("/search_friend", searchFriend),
    routeEntry("/search_group", searchGroup),
    routeEntry("/select_contacts", selectContacts),
    routeEntry("/select_contacts_from_friends", selectFromFriends),
    routeEntry("/select_contacts_from_group", selectFromGroup),
    routeEntry("/select_contacts_from_search_friends", selectSearchFriends),
    routeEntry("/select_contacts_from_search_group", selectSearchGroup),
    routeEntry("/select_contacts_from_search", selectSearch),
    routeEntry("/create_group", createGroup),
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
    routeEntry("/workbench", workbench, { tagList: workbenchPageTags, singleInstance: false }),
    routeEntry("/previewSelectedPicture", placeholder),
    routeEntry("/collectPage", placeholder),
    routeEntry("/tencentMapPage", placePicker),
    routeEntry("/nearbyPage", nearby),
    routeEntry("/nearbySetPage", nearbySet),
    routeEntry("/collectDetailPage", placeholder),
    routeEntry("/merged_record", mergedRecord),
    routeEntry("/sticker_preview", stickerPreview),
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
    routeEntry("/user_work_moments_list", userMoments, {
      tagList: userWorkMomentsListTags,
      singleInstance: false,
    }),
    routeEntry("/publish_work_moments", publishMoment),
    routeEntry("/preview_selected_picture", placeholder),
    routeEntry("/preview_selected_video", placeholder),
    routeEntry("/who_can_watch", placeholder),
    routeEntry("/like_or_comment_message", momentNotices),
    routeEntry("/work_moments_detail", momentDetail, {
      tagList: workMomentsDetailTags,
      singleInstance: false,
    }),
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
