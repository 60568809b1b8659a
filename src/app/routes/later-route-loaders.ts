/** The loaders of every page past the first screen, by the route table's name for each. */
import { appNavigator } from "../navigation/app-navigator";
import type { RouteLoader } from "../navigation/route-definition";

/** Runs `step` when the page has nothing else to do (soon after, where the browser cannot tell). */
export function whenIdle(step: () => void): void {
  // `typeof` makes the test work where the name does not exist at all, as in some browsers and in
  // Node; reading it directly would throw there. The timeout makes the browser run the step after
  // about two seconds even if it never falls idle. The wrapping arrow drops the deadline object
  // the browser passes, so `step` gets no arguments on either path. The fallback is a plain 200 ms
  // delay that knows nothing about load. No handle is returned, so a scheduled step cannot be
  // cancelled.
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
  // The caller hands over a function, not a promise, because a promise would mean the download had
  // already begun. Nothing is fetched until `idle` runs this step, and `preloadWhenIdle` itself
  // returns at once with nothing to wait for. A test can pass its own `idle`, keep the step and
  // run it at a chosen moment, or run it immediately.
  idle(() => {
    // The empty handler marks the rejection as handled; without it a download that fails offline
    // would surface as an unhandled rejection, though the user asked for nothing. No retry happens
    // here. That is left to the navigator: in the test the first load fails, the later push loads
    // again, and the count ends at 2.
    preload().catch(() => {});
  });
}

/**
 * Keys must equal the route table's names exactly, capitals included: "/privacySettings" is found,
 * "/privacysettings" is not. A misspelt key is no type error; its route simply shows the
 * placeholder. Each value is a function, so an import starts only when the loader is called, and
 * the literal paths let a bundler give each page its own chunk. `satisfies` checks every value
 * against `RouteLoader` yet keeps the exact keys known, so `placeholder` can be read below without
 * a check for undefined. The order of entries has no effect.
 */
const laterRouteLoaders = {
  // This key has no leading "/", so it cannot clash with a route's name. Giving a route its own
  // entry ends its use of the placeholder, and the route table's test then expects that name to be
  // gone from `pagesToCome` as well.
  placeholder: () => import("../pages/placeholder/placeholder-route"),
  // From home the next step is most often a conversation: the chat's code comes ahead of the tap.
  "/home": () =>
    import("../pages/home/home-route").then((module) => {
      // Scheduled only after the home module has arrived, so the chat's download does not compete
      // with it; if the home import fails, nothing is scheduled. The call is not awaited, and home
      // opens with its module unchanged. The load goes through the navigator instead of a bare
      // import because the navigator remembers it: a push after a finished preload binds in the
      // same step as the tap. It runs each time this loader is called, not once per session.
      preloadWhenIdle(() => appNavigator.preload("/chat"));
      return module;
    }),
  "/chat": () => import("../pages/chat/chat-route"),
  "/call_records": () => import("../pages/call-records/call-records-route"),
  "/merged_record": () => import("../pages/merged-record/merged-record-route"),
  "/sticker_preview": () => import("../pages/media-viewer/sticker/sticker-preview-route"),
  "/register": () => import("../pages/sign-in/register/register-route"),
  "/verify_phone": () => import("../pages/sign-in/verify-phone/verify-phone-route"),
  "/set_password": () => import("../pages/sign-in/set-password/set-password-route"),
  "/set_self_info": () => import("../pages/sign-in/set-self-info/set-self-info-route"),
  "/forget_password": () => import("../pages/sign-in/forget-password/forget-password-route"),
  "/reset_password": () => import("../pages/sign-in/reset-password/reset-password-route"),
  "/user_profile_panel": () => import("../pages/profile/panel/user-profile-panel-route"),
  "/personal_info": () => import("../pages/profile/personal-info/personal-info-route"),
  "/friend_setup": () => import("../pages/profile/friend-setup/friend-setup-route"),
  "/set_friend_remark": () => import("../pages/profile/friend-remark/set-friend-remark-route"),
  "/chat_setup": () => import("../pages/chat-setup/setup/chat-setup-route"),
  "/group_chat_setup": () => import("../pages/groups/setup/group-chat-setup-route"),
  "/group_member_list": () => import("../pages/groups/member-list/group-member-list-route"),
  "/search_group_member": () => import("../pages/groups/member-search/search-group-member-route"),
  "/group_read_list": () => import("../pages/groups/read-list/group-read-list-route"),
  "/group_manage": () => import("../pages/groups/manage/group-manage-route"),
  "/set_mute_for_group_member": () => import("../pages/groups/member-mute/member-mute-route"),
  "/group_qrcode": () => import("../pages/groups/qrcode/group-qrcode-route"),
  "/create_group": () => import("../pages/groups/create/create-group-route"),
  "/edit_group_name": () => import("../pages/groups/edit-name/edit-group-name-route"),
  "/edit_group_announcement": () => import("../pages/groups/announcement/edit-group-announcement-route"),
  "/group_profile_panel": () => import("../pages/groups/profile-panel/group-profile-panel-route"),
  "/group_requests": () => import("../pages/groups/requests/group-requests-route"),
  "/group_list": () => import("../pages/groups/group-list/group-list-route"),
  "/search_group": () => import("../pages/groups/group-list/search-group-route"),
  "/process_group_requests": () => import("../pages/groups/requests/process-group-request-route"),
  "/set_background_image": () => import("../pages/chat-setup/background/set-background-image-route"),
  "/favorite_manage": () => import("../pages/chat-setup/favorite-manage/favorite-manage-route"),
  "/set_font_size": () => import("../pages/chat-setup/font-size/set-font-size-route"),
  "/blacklist": () => import("../pages/profile/blacklist/blacklist-route"),
  "/account_setup": () => import("../pages/mine/account/setup/account-setup-route"),
  "/privacySettings": () => import("../pages/mine/account/privacy/privacy-settings-route"),
  "/change_password": () => import("../pages/mine/account/change-password/change-password-route"),
  "/teen_mode": () => import("../pages/mine/account/teen-mode/teen-mode-route"),
  "/unlock_setup": () => import("../pages/mine/account/screen-lock/unlock-setup-route"),
  "/about_us": () => import("../pages/mine/about/about-us-route"),
  "/contactCustomerService": () => import("../pages/mine/customer-service/customer-service-route"),
  "/vip_apply": () => import("../pages/mine/membership/vip-apply-route"),
  "/ts_mail": () => import("../pages/mine/nameplate/nameplate-route"),
  "/my_info": () => import("../pages/mine/my-info/my-info-route"),
  "/edit_my_info": () => import("../pages/mine/edit-my-info/edit-my-info-route"),
  "/cancel_account": () => import("../pages/mine/account/cancel-account/cancel-account-route"),
  "/language_setup": () => import("../pages/mine/language-setup/language-setup-route"),
  "/my_qrcode": () => import("../pages/mine/my-qrcode/my-qrcode-route"),
  "/nearbyPage": () => import("../pages/nearby/nearby-route"),
  "/nearbySetPage": () => import("../pages/nearby/nearby-set-route"),
  "/tencentMapPage": () => import("../pages/location/picker/place-picker-route"),
  "/friend_requests": () => import("../pages/contacts/friend-requests/friend-requests-route"),
  "/process_friend_requests": () =>
    import("../pages/contacts/process-friend-request/process-friend-request-route"),
  "/add_contacts_method": () => import("../pages/contacts/add-method/add-contacts-method-route"),
  "/add_contacts_by_search": () => import("../pages/contacts/add-by-search/add-contacts-by-search-route"),
  "/send_verification_application": () =>
    import("../pages/contacts/send-verification/send-verification-route"),
  "/friend_list": () => import("../pages/contacts/friend-list/friend-list-route"),
  "/search_friend": () => import("../pages/contacts/search-friend/search-friend-route"),
  "/select_contacts": () => import("../pages/contact-picker/select-contacts-route"),
  "/select_contacts_from_friends": () => import("../pages/contact-picker/from-friends/from-friends-route"),
  "/select_contacts_from_group": () => import("../pages/contact-picker/from-group/from-group-route"),
  "/select_contacts_from_tag": () => import("../pages/contact-picker/from-tag/from-tag-route"),
  "/select_contacts_from_organization": () =>
    import("../pages/contact-picker/from-organization/from-organization-route"),
  "/select_contacts_from_search_organization": () =>
    import("../pages/contact-picker/from-organization/search-organization-route"),
  "/select_contacts_from_search_friends": () => import("../pages/contact-picker/search/search-friends-route"),
  "/select_contacts_from_search_group": () => import("../pages/contact-picker/search/search-group-route"),
  "/select_contacts_from_search": () => import("../pages/contact-picker/search/search-route"),
  "/tag_group": () => import("../pages/tags/tag-group/tag-group-route"),
  "/create_tag_group": () => import("../pages/tags/create-tag-group/create-tag-group-route"),
  "/tag_notification_issued": () => import("../pages/tags/issued/tag-notification-issued-route"),
  "/build_tag_notification": () => import("../pages/tags/build/build-tag-notification-route"),
  "/tag_notification_detail": () => import("../pages/tags/detail/tag-notification-detail-route"),
  "/organization": () => import("../pages/organization/directory/organization-route"),
  "/search_organization": () => import("../pages/organization/search/search-organization-route"),
  "/search_chat_history": () => import("../pages/search/chat-history/search-chat-history-route"),
  "/preview_chat_history": () => import("../pages/search/preview/preview-chat-history-route"),
  "/global_search": () => import("../pages/search/global/global-search-route"),
  "/expand_chat_history": () => import("../pages/search/expand/expand-chat-history-route"),
  "/platform_announcement": () => import("../pages/notices/announcements/platform-announcement-route"),
  "/announcement_detail": () => import("../pages/notices/announcement-detail/announcement-detail-route"),
  "/oa_notification_list": () => import("../pages/notices/oa/oa-notification-route"),
  "/workbench": () => import("../pages/moments/workbench/workbench-route"),
  "/work_moments_list": () => import("../pages/moments/moments-list/moments-list-route"),
  "/work_moments_detail": () => import("../pages/moments/detail/moment-detail-route"),
  "/like_or_comment_message": () => import("../pages/moments/notices/moment-notices-route"),
  "/user_work_moments_list": () => import("../pages/moments/user-moments/user-moments-route"),
  "/publish_work_moments": () => import("../pages/moments/publish/publish-route"),
  "/preview_selected_picture": () => import("../pages/moments/publish/preview/picture-preview-route"),
  "/preview_selected_video": () => import("../pages/moments/publish/preview/video-preview-route"),
  "/complaint_feedback": () => import("../pages/feedback/complaint/complaint-feedback-route"),
  "/previewSelectedPicture": () => import("../pages/feedback/preview/feedback-preview-route"),
  "/who_can_watch": () => import("../pages/moments/publish/who-can-watch/who-can-watch-route"),
  "/visible_users_list": () => import("../pages/moments/visible-users/visible-users-route"),
  "/search_chat_history_multimedia": () => import("../pages/search/chat-media/chat-media-route"),
  "/search_chat_history_file": () => import("../pages/search/chat-files/chat-files-route"),
  "/meeting": () => import("../pages/meeting/home/meeting-route"),
  "/join_meeting": () => import("../pages/meeting/join/join-meeting-route"),
  "/book_meeting": () => import("../pages/meeting/book/book-meeting-route"),
  "/meeting_detail": () => import("../pages/meeting/detail/meeting-detail-route"),
  "/collectPage": () => import("../pages/collect/list/collect-route"),
  "/collectDetailPage": () => import("../pages/collect/detail/collect-detail-route"),
} satisfies Record<string, RouteLoader>;

/** The loader of the route named `name`; a route whose page is still to come shows the placeholder. */
export function laterRouteLoader(name: string): RouteLoader {
  // Returns the loader without calling it; the caller in the route table adds the second pair of
  // parentheses. For "/chat" that is the chat's import, and for a name with no entry the lookup
  // gives undefined and `??` picks the placeholder. The cast is needed because `name` may be any
  // string, while the object's type knows only its own keys. It also makes the type claim that
  // every name has a loader, so the compiler would not complain if the fallback were removed, but
  // an unlisted route would then fail when opened.
  return (laterRouteLoaders as Record<string, RouteLoader>)[name] ?? laterRouteLoaders.placeholder;
}
