import { CallRecordsBinding } from "../bindings/call-bindings";
import {
  ChatBinding,
  ChatSetupBinding,
  FavoriteManageBinding,
  PreviewChatHistoryBinding,
  SearchChatHistoryBinding,
  SearchChatHistoryFileBinding,
  SearchChatHistoryMultimediaBinding,
  SetBackgroundImageBinding,
  SetFontSizeBinding,
} from "../bindings/chat-bindings";
import {
  AddContactsBySearchBinding,
  AddContactsMethodBinding,
  BlacklistBinding,
  BuildTagNotificationBinding,
  CreateTagGroupBinding,
  FriendListBinding,
  FriendRequestsBinding,
  FriendSetupBinding,
  OrganizationBinding,
  PersonalInfoBinding,
  ProcessFriendRequestsBinding,
  SearchFriendBinding,
  SearchOrganizationBinding,
  SelectContactsBinding,
  SelectContactsFromFriendsBinding,
  SelectContactsFromGroupBinding,
  SelectContactsFromOrganizationBinding,
  SelectContactsFromSearchBinding,
  SelectContactsFromSearchFriendsBinding,
  SelectContactsFromSearchGroupBinding,
  SelectContactsFromSearchOrganizationBinding,
  SelectContactsFromTagBinding,
  SendVerificationApplicationBinding,
  SetFriendRemarkBinding,
  TagGroupBinding,
  TagNotificationDetailBinding,
  TagNotificationIssuedBinding,
  UserProfilePanelBinding,
} from "../bindings/contacts-bindings";
import {
  CreateGroupBinding,
  EditGroupAnnouncementBinding,
  EditGroupNameBinding,
  GroupChatSetupBinding,
  GroupListBinding,
  GroupManageBinding,
  GroupMemberListBinding,
  GroupProfilePanelBinding,
  GroupQrcodeBinding,
  GroupReadListBinding,
  GroupRequestsBinding,
  ProcessGroupRequestsBinding,
  SearchGroupBinding,
  SearchGroupMemberBinding,
  SetMuteForGroupMemberBinding,
} from "../bindings/group-bindings";
import {
  AnnouncementDetailBinding,
  ExpandChatHistoryBinding,
  GlobalSearchBinding,
  HomeBinding,
  OANotificationBinding,
  PlatformAnnouncementBinding,
} from "../bindings/home-bindings";
import {
  BookMeetingBinding,
  JoinMeetingBinding,
  MeetingBinding,
  MeetingDetailBinding,
} from "../bindings/meeting-bindings";
import {
  AboutUsBinding,
  AccountSetupBinding,
  CancelAccountBinding,
  ChangePasswordBinding,
  CollectBinding,
  CollectDetailBinding,
  ComplaintFeedbackBinding,
  ContactCustomerServiceBinding,
  EditMyInfoBinding,
  FeedbackPicturePreviewBinding,
  LanguageSetupBinding,
  MyInfoBinding,
  MyQrcodeBinding,
  NameplateBinding,
  PrivacySettingsBinding,
  TeenModeBinding,
  UnlockSetupBinding,
  VipApplyBinding,
} from "../bindings/settings-bindings";
import {
  ForgetPasswordBinding,
  LoginBinding,
  RegisterBinding,
  ResetPasswordBinding,
  SetPasswordBinding,
  SetSelfInfoBinding,
  VerifyPhoneBinding,
} from "../bindings/sign-in-bindings";
import {
  LikeOrCommentMessageBinding,
  PicturePreviewBinding,
  PublishWorkMomentsBinding,
  UserWorkMomentsListBinding,
  VideoPreviewBinding,
  VisibleUsersListBinding,
  WhoCanWatchBinding,
  WorkMomentsDetailBinding,
  WorkMomentsListBinding,
} from "../bindings/work-moments-bindings";
import {
  chatPageTags,
  userProfilePanelTags,
  userWorkMomentsListTags,
  workMomentsDetailTags,
  workMomentsListTags,
} from "../navigation/page-tags";
import { type PageLoader, type RouteDefinition, routeEntry } from "../navigation/route-definition";

/** Pages that are not built yet open a page that names their route. */
const placeholderPage: PageLoader = () =>
  import("../pages/placeholder/PlaceholderPage").then((module) => ({ default: module.PlaceholderPage }));

const splashPage: PageLoader = () =>
  import("../pages/sign-in/splash/SplashPage").then((module) => ({ default: module.SplashPage }));
const loginPage: PageLoader = () =>
  import("../pages/sign-in/login/LoginPage").then((module) => ({ default: module.LoginPage }));
const homePage: PageLoader = () =>
  import("../pages/home/HomePage").then((module) => ({ default: module.HomePage }));
const registerPage: PageLoader = () =>
  import("../pages/sign-in/register/RegisterPage").then((module) => ({ default: module.RegisterPage }));
const verifyPhonePage: PageLoader = () =>
  import("../pages/sign-in/verify-phone/VerifyPhonePage").then((module) => ({
    default: module.VerifyPhonePage,
  }));
const setPasswordPage: PageLoader = () =>
  import("../pages/sign-in/set-password/SetPasswordPage").then((module) => ({
    default: module.SetPasswordPage,
  }));
const setSelfInfoPage: PageLoader = () =>
  import("../pages/sign-in/set-self-info/SetSelfInfoPage").then((module) => ({
    default: module.SetSelfInfoPage,
  }));
const forgetPasswordPage: PageLoader = () =>
  import("../pages/sign-in/forget-password/ForgetPasswordPage").then((module) => ({
    default: module.ForgetPasswordPage,
  }));
const resetPasswordPage: PageLoader = () =>
  import("../pages/sign-in/reset-password/ResetPasswordPage").then((module) => ({
    default: module.ResetPasswordPage,
  }));
/** "/agreement" has no binding: its page reads "type" from its arguments and makes its own controller. */
const agreementPage: PageLoader = () =>
  import("../pages/sign-in/agreement/AgreementPage").then((module) => ({ default: module.AgreementPage }));

function mainRoutes(): RouteDefinition[] {
  return [
    routeEntry("/splash", undefined, splashPage),
    routeEntry("/login", LoginBinding, loginPage),
    routeEntry("/home", HomeBinding, homePage),
    routeEntry("/chat", ChatBinding, placeholderPage, { tagList: chatPageTags, singleInstance: false }),
    routeEntry("/my_qrcode", MyQrcodeBinding, placeholderPage),
    routeEntry("/chat_setup", ChatSetupBinding, placeholderPage, { maintainState: false }),
    routeEntry("/favorite_manage", FavoriteManageBinding, placeholderPage),
    routeEntry("/add_contacts_method", AddContactsMethodBinding, placeholderPage),
    routeEntry("/add_contacts_by_search", AddContactsBySearchBinding, placeholderPage),
    routeEntry("/user_profile_panel", UserProfilePanelBinding, placeholderPage, {
      tagList: userProfilePanelTags,
    }),
    routeEntry("/personal_info", PersonalInfoBinding, placeholderPage),
    routeEntry("/friend_setup", FriendSetupBinding, placeholderPage),
    routeEntry("/set_friend_remark", SetFriendRemarkBinding, placeholderPage),
    routeEntry("/send_verification_application", SendVerificationApplicationBinding, placeholderPage),
    routeEntry("/group_profile_panel", GroupProfilePanelBinding, placeholderPage),
    routeEntry("/set_mute_for_group_member", SetMuteForGroupMemberBinding, placeholderPage),
    routeEntry("/my_info", MyInfoBinding, placeholderPage),
    routeEntry("/edit_my_info", EditMyInfoBinding, placeholderPage),
    routeEntry("/account_setup", AccountSetupBinding, placeholderPage),
    routeEntry("/blacklist", BlacklistBinding, placeholderPage),
    routeEntry("/language_setup", LanguageSetupBinding, placeholderPage),
    routeEntry("/unlock_setup", UnlockSetupBinding, placeholderPage),
    routeEntry("/change_password", ChangePasswordBinding, placeholderPage),
    routeEntry("/about_us", AboutUsBinding, placeholderPage),
    routeEntry("/set_background_image", SetBackgroundImageBinding, placeholderPage),
    routeEntry("/set_font_size", SetFontSizeBinding, placeholderPage),
    routeEntry("/search_chat_history", SearchChatHistoryBinding, placeholderPage),
    routeEntry("/search_chat_history_multimedia", SearchChatHistoryMultimediaBinding, placeholderPage),
    routeEntry("/search_chat_history_file", SearchChatHistoryFileBinding, placeholderPage),
    routeEntry("/preview_chat_history", PreviewChatHistoryBinding, placeholderPage),
    routeEntry("/group_chat_setup", GroupChatSetupBinding, placeholderPage),
    routeEntry("/group_manage", GroupManageBinding, placeholderPage),
    routeEntry("/edit_group_name", EditGroupNameBinding, placeholderPage),
    routeEntry("/edit_group_announcement", EditGroupAnnouncementBinding, placeholderPage),
    routeEntry("/group_member_list", GroupMemberListBinding, placeholderPage),
    routeEntry("/search_group_member", SearchGroupMemberBinding, placeholderPage),
    routeEntry("/group_qrcode", GroupQrcodeBinding, placeholderPage),
    routeEntry("/friend_requests", FriendRequestsBinding, placeholderPage),
    routeEntry("/process_friend_requests", ProcessFriendRequestsBinding, placeholderPage),
    routeEntry("/group_requests", GroupRequestsBinding, placeholderPage),
    routeEntry("/process_group_requests", ProcessGroupRequestsBinding, placeholderPage),
    routeEntry("/friend_list", FriendListBinding, placeholderPage),
    routeEntry("/group_list", GroupListBinding, placeholderPage),
    routeEntry("/group_read_list", GroupReadListBinding, placeholderPage),
    routeEntry("/search_friend", SearchFriendBinding, placeholderPage),
    routeEntry("/search_group", SearchGroupBinding, placeholderPage),
    routeEntry("/select_contacts", SelectContactsBinding, placeholderPage),
    routeEntry("/select_contacts_from_friends", SelectContactsFromFriendsBinding, placeholderPage),
    routeEntry("/select_contacts_from_group", SelectContactsFromGroupBinding, placeholderPage),
    routeEntry(
      "/select_contacts_from_search_friends",
      SelectContactsFromSearchFriendsBinding,
      placeholderPage,
    ),
    routeEntry("/select_contacts_from_search_group", SelectContactsFromSearchGroupBinding, placeholderPage),
    routeEntry("/select_contacts_from_search", SelectContactsFromSearchBinding, placeholderPage),
    routeEntry("/create_group", CreateGroupBinding, placeholderPage),
    routeEntry("/global_search", GlobalSearchBinding, placeholderPage),
    routeEntry("/expand_chat_history", ExpandChatHistoryBinding, placeholderPage),
    routeEntry("/call_records", CallRecordsBinding, placeholderPage),
    routeEntry("/register", RegisterBinding, registerPage),
    routeEntry("/verify_phone", VerifyPhoneBinding, verifyPhonePage),
    routeEntry("/set_password", SetPasswordBinding, setPasswordPage),
    routeEntry("/set_self_info", SetSelfInfoBinding, setSelfInfoPage),
    routeEntry("/forget_password", ForgetPasswordBinding, forgetPasswordPage),
    routeEntry("/reset_password", ResetPasswordBinding, resetPasswordPage),
    routeEntry("/tag_group", TagGroupBinding, placeholderPage),
    routeEntry("/create_tag_group", CreateTagGroupBinding, placeholderPage),
    routeEntry("/select_contacts_from_tag", SelectContactsFromTagBinding, placeholderPage),
    routeEntry("/tag_notification_issued", TagNotificationIssuedBinding, placeholderPage),
    routeEntry("/build_tag_notification", BuildTagNotificationBinding, placeholderPage),
    routeEntry("/tag_notification_detail", TagNotificationDetailBinding, placeholderPage),
    routeEntry("/oa_notification_list", OANotificationBinding, placeholderPage),
    routeEntry("/agreement", undefined, agreementPage),
    routeEntry("/teen_mode", TeenModeBinding, placeholderPage),
    routeEntry("/contactCustomerService", ContactCustomerServiceBinding, placeholderPage),
    routeEntry("/privacySettings", PrivacySettingsBinding, placeholderPage),
    routeEntry("/vip_apply", VipApplyBinding, placeholderPage),
    routeEntry("/cancel_account", CancelAccountBinding, placeholderPage),
    routeEntry("/ts_mail", NameplateBinding, placeholderPage),
    routeEntry("/platform_announcement", PlatformAnnouncementBinding, placeholderPage),
    routeEntry("/announcement_detail", AnnouncementDetailBinding, placeholderPage),
    routeEntry("/complaint_feedback", ComplaintFeedbackBinding, placeholderPage),
    routeEntry("/workbench", undefined, placeholderPage),
    routeEntry("/previewSelectedPicture", FeedbackPicturePreviewBinding, placeholderPage),
    routeEntry("/collectPage", CollectBinding, placeholderPage),
    routeEntry("/tencentMapPage", undefined, placeholderPage),
    routeEntry("/nearbyPage", undefined, placeholderPage),
    routeEntry("/nearbySetPage", undefined, placeholderPage),
    routeEntry("/collectDetailPage", CollectDetailBinding, placeholderPage),
  ];
}

function organizationRoutes(): RouteDefinition[] {
  return [
    routeEntry("/organization", OrganizationBinding, placeholderPage),
    routeEntry("/search_organization", SearchOrganizationBinding, placeholderPage),
    routeEntry("/select_contacts_from_organization", SelectContactsFromOrganizationBinding, placeholderPage),
    routeEntry(
      "/select_contacts_from_search_organization",
      SelectContactsFromSearchOrganizationBinding,
      placeholderPage,
    ),
  ];
}

function workMomentRoutes(): RouteDefinition[] {
  return [
    routeEntry("/work_moments_list", WorkMomentsListBinding, placeholderPage, {
      tagList: workMomentsListTags,
    }),
    routeEntry("/user_work_moments_list", UserWorkMomentsListBinding, placeholderPage, {
      tagList: userWorkMomentsListTags,
    }),
    routeEntry("/publish_work_moments", PublishWorkMomentsBinding, placeholderPage),
    routeEntry("/preview_selected_picture", PicturePreviewBinding, placeholderPage),
    routeEntry("/preview_selected_video", VideoPreviewBinding, placeholderPage),
    routeEntry("/who_can_watch", WhoCanWatchBinding, placeholderPage),
    routeEntry("/like_or_comment_message", LikeOrCommentMessageBinding, placeholderPage),
    routeEntry("/work_moments_detail", WorkMomentsDetailBinding, placeholderPage, {
      tagList: workMomentsDetailTags,
    }),
    routeEntry("/visible_users_list", VisibleUsersListBinding, placeholderPage),
  ];
}

function meetingRoutes(): RouteDefinition[] {
  return [
    routeEntry("/meeting", MeetingBinding, placeholderPage),
    routeEntry("/join_meeting", JoinMeetingBinding, placeholderPage),
    routeEntry("/book_meeting", BookMeetingBinding, placeholderPage),
    routeEntry("/meeting_detail", MeetingDetailBinding, placeholderPage),
  ];
}

let routes: readonly RouteDefinition[] | undefined;

/**
 * Every route of the app, built on first use: the main routes, then the organization, work-moment and
 * meeting routes. "/splash", "/agreement", "/workbench", "/tencentMapPage", "/nearbyPage" and
 * "/nearbySetPage" have no binding: their pages make their own controllers.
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
