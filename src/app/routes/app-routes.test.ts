/*
 * Checks the shared route table from end to end: its size and order, what each route's module
 * holds once loaded, which arguments a page accepts, the stacking options, and the choice of the
 * first route. `appRoutes` keeps the array it builds, so the tests all read one table and none may
 * change it. Modules come through each route's own `load`, which runs the real dynamic imports,
 * but no page is rendered. Most expected lists follow table order, so moving a route breaks them
 * as surely as removing one.
 */
import { describe, expect, it } from "vitest";
import {
  chatPageTags,
  userProfilePanelTags,
  userWorkMomentsListTags,
  workbenchPageTags,
  workMomentsDetailTags,
  workMomentsListTags,
} from "../navigation/page-tags";
import { isPageBuilt, pagesToCome } from "../navigation/pages-to-come";
import { appRoutes } from "./app-routes";
import { initialRouteName } from "./initial-route";

/**
 * A function rather than a ready list, so the table is first built inside a running test and not
 * while the file is being read.
 */
const names = () => appRoutes().map((route) => route.name);

describe("appRoutes", () => {
  it("holds 105 unique routes: the main list, then organization, work-moment and meeting routes", () => {
    expect(appRoutes()).toHaveLength(105);
    // The length alone would still pass if one route were listed twice and another lost. Names
    // must be unique because routes are looked up by name, and `find` stops at the first match.
    expect(new Set(names()).size).toBe(105);
    expect(names().slice(0, 6)).toEqual(["/splash", "/login", "/home", "/chat", "/my_qrcode", "/chat_setup"]);
    // This window crosses the seam between two groups. The main list fills indexes 0 to 87, ending
    // with "/sticker_preview", and the organization routes take 88 to 91. A route added to or
    // removed from the main list moves the seam, so the bounds here change with it.
    expect(names().slice(83, 92)).toEqual([
      "/nearbyPage",
      "/nearbySetPage",
      "/collectDetailPage",
      "/merged_record",
      "/sticker_preview",
      "/organization",
      "/search_organization",
      "/select_contacts_from_organization",
      "/select_contacts_from_search_organization",
    ]);
    // The last work-moment route sits at index 100 and the four meeting routes at 101 to 104,
    // which makes 88 + 4 + 9 + 4 = 105 in all.
    expect(names().slice(100)).toEqual([
      "/visible_users_list",
      "/meeting",
      "/join_meeting",
      "/book_meeting",
      "/meeting_detail",
    ]);
  });

  it("binds only the built pages; the others load the placeholder page and no binding", async () => {
    // `Promise.all` keeps the order of its input, so the results stay in table order whichever
    // import finishes first, and one failing import fails the whole test. The `as const` keeps
    // each result a pair of name and module; without it the two would merge into an array of mixed
    // values and could not be taken apart by type.
    const modules = await Promise.all(
      appRoutes().map(async (route) => [route.name, await route.load()] as const),
    );
    const bound = modules
      .filter(([, module]) => module.binding !== undefined)
      .map(([name, module]) => [name, module.binding?.name]);
    // Bindings are compared by function name, in table order. "SearchGroupBinding" appears twice
    // because two routes, the group search and the picker's group search, load different modules
    // whose bindings share that name. The list holds 100 of the 105 routes. A missing binding does
    // not by itself mean an unfinished page: "/splash" has none and still must not load the
    // placeholder.
    expect(bound).toEqual([
      ["/login", "LoginBinding"],
      ["/home", "HomeBinding"],
      ["/chat", "ChatBinding"],
      ["/chat_setup", "ChatSetupBinding"],
      ["/favorite_manage", "FavoriteManageBinding"],
      ["/add_contacts_by_search", "AddContactsBySearchBinding"],
      ["/user_profile_panel", "UserProfilePanelBinding"],
      ["/personal_info", "PersonalInfoBinding"],
      ["/friend_setup", "FriendSetupBinding"],
      ["/set_friend_remark", "SetFriendRemarkBinding"],
      ["/send_verification_application", "SendVerificationApplicationBinding"],
      ["/group_profile_panel", "GroupProfilePanelBinding"],
      ["/set_mute_for_group_member", "MemberMuteBinding"],
      ["/my_info", "MyInfoBinding"],
      ["/edit_my_info", "EditMyInfoBinding"],
      ["/account_setup", "AccountSetupBinding"],
      ["/blacklist", "BlacklistBinding"],
      ["/language_setup", "LanguageSetupBinding"],
      ["/unlock_setup", "UnlockSetupBinding"],
      ["/change_password", "ChangePasswordBinding"],
      ["/about_us", "AboutUsBinding"],
      ["/set_background_image", "SetBackgroundImageBinding"],
      ["/set_font_size", "SetFontSizeBinding"],
      ["/search_chat_history", "SearchChatHistoryBinding"],
      ["/search_chat_history_multimedia", "ChatMediaBinding"],
      ["/search_chat_history_file", "ChatFilesBinding"],
      ["/preview_chat_history", "PreviewChatHistoryBinding"],
      ["/group_chat_setup", "GroupChatSetupBinding"],
      ["/group_manage", "GroupManageBinding"],
      ["/edit_group_name", "EditGroupNameBinding"],
      ["/edit_group_announcement", "EditGroupAnnouncementBinding"],
      ["/group_member_list", "GroupMemberListBinding"],
      ["/search_group_member", "SearchGroupMemberBinding"],
      ["/group_qrcode", "GroupQrcodeBinding"],
      ["/friend_requests", "FriendRequestsBinding"],
      ["/process_friend_requests", "ProcessFriendRequestBinding"],
      ["/group_requests", "GroupRequestsBinding"],
      ["/process_group_requests", "ProcessGroupRequestBinding"],
      ["/friend_list", "FriendListBinding"],
      ["/group_list", "GroupListBinding"],
      ["/group_read_list", "GroupReadListBinding"],
      ["/search_friend", "SearchFriendBinding"],
      ["/search_group", "SearchGroupBinding"],
      ["/select_contacts", "SelectContactsBinding"],
      ["/select_contacts_from_friends", "FromFriendsBinding"],
      ["/select_contacts_from_group", "FromGroupBinding"],
      ["/select_contacts_from_search_friends", "SearchFriendsBinding"],
      ["/select_contacts_from_search_group", "SearchGroupBinding"],
      ["/select_contacts_from_search", "CombinedSearchBinding"],
      ["/create_group", "CreateGroupBinding"],
      ["/global_search", "GlobalSearchBinding"],
      ["/expand_chat_history", "ExpandChatHistoryBinding"],
      ["/call_records", "CallRecordsBinding"],
      ["/register", "RegisterBinding"],
      ["/verify_phone", "VerifyPhoneBinding"],
      ["/set_password", "SetPasswordBinding"],
      ["/set_self_info", "SetSelfInfoBinding"],
      ["/forget_password", "ForgetPasswordBinding"],
      ["/reset_password", "ResetPasswordBinding"],
      ["/tag_group", "TagGroupBinding"],
      ["/create_tag_group", "CreateTagGroupBinding"],
      ["/select_contacts_from_tag", "FromTagBinding"],
      ["/tag_notification_issued", "TagNotificationIssuedBinding"],
      ["/build_tag_notification", "BuildTagNotificationBinding"],
      ["/tag_notification_detail", "TagNotificationDetailBinding"],
      ["/oa_notification_list", "OANotificationBinding"],
      ["/teen_mode", "TeenModeBinding"],
      ["/contactCustomerService", "ContactCustomerServiceBinding"],
      ["/privacySettings", "PrivacySettingsBinding"],
      ["/vip_apply", "VipApplyBinding"],
      ["/cancel_account", "CancelAccountBinding"],
      ["/ts_mail", "NameplateBinding"],
      ["/platform_announcement", "PlatformAnnouncementBinding"],
      ["/announcement_detail", "AnnouncementDetailBinding"],
      ["/complaint_feedback", "ComplaintFeedbackBinding"],
      ["/workbench", "WorkbenchBinding"],
      ["/previewSelectedPicture", "FeedbackPicturePreviewBinding"],
      ["/collectPage", "CollectBinding"],
      ["/tencentMapPage", "PlacePickerBinding"],
      ["/nearbyPage", "NearbyBinding"],
      ["/nearbySetPage", "NearbySetBinding"],
      ["/collectDetailPage", "CollectDetailBinding"],
      ["/merged_record", "MergedRecordBinding"],
      ["/organization", "OrganizationBinding"],
      ["/search_organization", "SearchOrganizationBinding"],
      ["/select_contacts_from_organization", "SelectContactsFromOrganizationBinding"],
      ["/select_contacts_from_search_organization", "SelectContactsFromSearchOrganizationBinding"],
      ["/work_moments_list", "MomentsListBinding"],
      ["/user_work_moments_list", "UserMomentsBinding"],
      ["/publish_work_moments", "PublishBinding"],
      ["/preview_selected_picture", "PicturePreviewBinding"],
      ["/preview_selected_video", "VideoPreviewBinding"],
      ["/who_can_watch", "WhoCanWatchBinding"],
      ["/like_or_comment_message", "MomentNoticesBinding"],
      ["/work_moments_detail", "MomentDetailBinding"],
      ["/visible_users_list", "VisibleUsersBinding"],
      ["/meeting", "MeetingBinding"],
      ["/join_meeting", "JoinMeetingBinding"],
      ["/book_meeting", "BookMeetingBinding"],
      ["/meeting_detail", "MeetingDetailBinding"],
    ]);
    const pages = new Map(modules.map(([name, module]) => [name, module.page]));
    expect(pages.get("/splash")?.name).not.toBe("PlaceholderPage");
    // `toBe` compares identity. Routes that fall back to the placeholder share one page function,
    // so these two would be equal if both had fallen back.
    expect(pages.get("/agreement")).not.toBe(pages.get("/my_qrcode"));
    // The placeholder is recognised by its function's name, so renaming that component means
    // changing this string too. Both lists are sorted below because only membership matters, and
    // the spread gives `sort` a copy, as it reorders in place.
    const placeholders = modules.filter(([, module]) => module.page.name === "PlaceholderPage");
    // The table of pages still to come names exactly the routes that load the placeholder (so its size is
    // their count, and landing a page changes only that table).
    expect(placeholders.map(([name]) => name).sort()).toEqual([...pagesToCome()].sort());
    expect(placeholders.every(([, module]) => module.binding === undefined)).toBe(true);
    // The meeting home and the join page open now that the meeting room is there.
    expect(["/meeting", "/join_meeting", "/book_meeting", "/meeting_detail"].every(isPageBuilt)).toBe(true);
  });

  // Each row gives a route, the arguments it is opened with, and whether the page accepts them.
  // The rows pair a refusal with the nearest accepted form: "/set_password" refuses a phone number
  // without a code and a blank phone number with one, and accepts the two together. An empty ID
  // counts as a missing one, as "/chat" shows with its empty `conversationID`. Option words must
  // be known ones: "/group_member_list" takes "del" and refuses "everyone".
  it.each([
    ["/verify_phone", undefined, false],
    ["/verify_phone", { email: "a@example.com", usedFor: 1 }, true],
    ["/set_password", undefined, false],
    ["/set_password", { phoneNumber: "13800000000", areaCode: "+86" }, false],
    ["/set_password", { phoneNumber: " ", verificationCode: "123456" }, false],
    ["/set_password", { phoneNumber: "13800000000", areaCode: "+86", verificationCode: "123456" }, true],
    ["/reset_password", { email: "a@example.com", verificationCode: "" }, false],
    ["/reset_password", { email: "a@example.com", verificationCode: "123456" }, true],
    ["/register", undefined, true],
    ["/home", undefined, true],
    ["/chat", undefined, false],
    ["/chat", { conversationInfo: { conversationID: "" }, draftText: "" }, false],
    ["/chat", { conversationInfo: { conversationID: "si_1_2" }, draftText: "", searchMessage: null }, true],
    ["/user_profile_panel", {}, false],
    ["/user_profile_panel", { userID: "" }, false],
    ["/user_profile_panel", { userID: "u2" }, true],
    ["/personal_info", {}, false],
    ["/personal_info", { userID: "u2" }, true],
    // The pages about a panel's user need an open panel.
    ["/friend_setup", { userID: "u2" }, false],
    ["/set_friend_remark", {}, false],
    ["/select_contacts", undefined, false],
    ["/select_contacts", { action: "SelAction.forward" }, false],
    ["/select_contacts", { action: "carte" }, true],
    ["/group_member_list", { opType: "at" }, false],
    ["/group_member_list", { groupInfo: { groupID: "g" }, opType: "everyone" }, false],
    ["/group_member_list", { groupInfo: { groupID: "g" }, opType: "del" }, true],
    ["/search_group_member", { groupInfo: { groupID: "" }, opType: "at" }, false],
    ["/group_read_list", { conversationID: "sg_g" }, false],
    ["/group_read_list", { conversationID: "sg_g", clientMsgID: "m1" }, true],
    ["/create_group", { checkedList: [{ userID: "u2" }] }, false],
    ["/create_group", { checkedList: [{ userID: "u2" }], defaultCheckedList: [{ userID: "u1" }] }, true],
    ["/group_profile_panel", { groupID: "g", joinGroupMethod: "invite" }, false],
    ["/group_profile_panel", { groupID: "g", joinGroupMethod: "qrcode" }, true],
    ["/process_group_requests", { applicationInfo: { groupID: "g" } }, false],
    ["/process_group_requests", { applicationInfo: { groupID: "g", userID: "u2" } }, true],
    ["/book_meeting", { meetingInfo: null }, true],
    ["/book_meeting", { meetingInfo: { title: "not a meeting record" } }, false],
    ["/meeting_detail", { meetingInfo: { title: "not a meeting record" }, meetingCreator: "Ann" }, false],
  ])("opens %s with %j: %s", async (name, routeArguments, opens) => {
    const module = await appRoutes()
      .find((route) => route.name === name)
      ?.load();
    // A module may come without an argument check, and then any arguments open it. `??` steps in
    // only when there is no answer, so a `false` from a check stays `false`; with `||` it would
    // turn into `true` and hide every refusal.
    expect(module?.acceptsArguments?.(routeArguments) ?? true).toBe(opens);
  });

  it("stacks only the six tagged pages; only /chat, the member list, the workbench, a user's moments and a moment's detail open again while current, only /chat_setup drops its view", () => {
    const tagged = appRoutes()
      .filter((route) => route.tagList !== undefined)
      .map((route) => [route.name, route.tagList]);
    expect(tagged).toEqual([
      ["/chat", chatPageTags],
      ["/user_profile_panel", userProfilePanelTags],
      ["/workbench", workbenchPageTags],
      ["/work_moments_list", workMomentsListTags],
      ["/user_work_moments_list", userWorkMomentsListTags],
      ["/work_moments_detail", workMomentsDetailTags],
    ]);
    // Routes that pass no `singleInstance` option must come out as true, or they would show up
    // here. The five listed pass `false` themselves, so a second copy can open over the first,
    // such as one chat on top of another.
    expect(
      appRoutes()
        .filter((route) => !route.singleInstance)
        .map((route) => route.name),
    ).toEqual([
      "/chat",
      "/group_member_list",
      "/workbench",
      "/user_work_moments_list",
      "/work_moments_detail",
    ]);
    // Keeping the view is the default in the same way: a route listed here has to ask for
    // `maintainState: false`.
    expect(
      appRoutes()
        .filter((route) => !route.maintainState)
        .map((route) => route.name),
    ).toEqual(["/chat_setup"]);
  });
});

describe("initialRouteName", () => {
  // The first three rows mean that no route was asked for, and they give "/splash" before the
  // table is searched. "/login/" loses its trailing slash and then matches "/login".
  // "/no_such_page" passes through the same step, matches nothing and falls back to "/splash".
  it.each([
    [undefined, "/splash"],
    ["", "/splash"],
    ["/", "/splash"],
    ["/login", "/login"],
    ["/login/", "/login"],
    ["/no_such_page", "/splash"],
  ])("starts at %s -> %s", (platformRoute, expected) => {
    expect(initialRouteName(platformRoute, appRoutes())).toBe(expected);
  });
});
