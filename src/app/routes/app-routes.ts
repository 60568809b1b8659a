import {
  chatPageTags,
  userProfilePanelTags,
  userWorkMomentsListTags,
  workbenchPageTags,
  workMomentsDetailTags,
  workMomentsListTags,
} from "../navigation/page-tags";
import {
  type RouteDefinition,
  type RouteLoader,
  type RouteOptions,
  routeEntry,
} from "../navigation/route-definition";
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
// carries the list of what it needs, and the login page should not download that table. A loader is
// looked up there by its route's name, which begins with "/", so the entry holds no text that reads as a
// word, and no line per route beyond its row below.
const laterEntry = (name: string, options?: RouteOptions): RouteDefinition =>
  routeEntry(
    name,
    pastFirstScreen(() => import("./later-route-loaders").then((module) => module.laterRouteLoader(name)())),
    options,
  );

const splash: RouteLoader = () => import("../pages/sign-in/splash/splash-route");
const login: RouteLoader = () => import("../pages/sign-in/login/login-route");
const agreement: RouteLoader = () => import("../pages/sign-in/agreement/agreement-route");

function mainRoutes(): RouteDefinition[] {
  return [
    routeEntry("/splash", splash),
    routeEntry("/login", login),
    laterEntry("/home"),
    laterEntry("/chat", { tagList: chatPageTags, singleInstance: false }),
    laterEntry("/my_qrcode"),
    laterEntry("/chat_setup", { maintainState: false }),
    laterEntry("/favorite_manage"),
    laterEntry("/add_contacts_method"),
    laterEntry("/add_contacts_by_search"),
    laterEntry("/user_profile_panel", { tagList: userProfilePanelTags }),
    laterEntry("/personal_info"),
    laterEntry("/friend_setup"),
    laterEntry("/set_friend_remark"),
    laterEntry("/send_verification_application"),
    laterEntry("/group_profile_panel"),
    laterEntry("/set_mute_for_group_member"),
    laterEntry("/my_info"),
    laterEntry("/edit_my_info"),
    laterEntry("/account_setup"),
    laterEntry("/blacklist"),
    laterEntry("/language_setup"),
    laterEntry("/unlock_setup"),
    laterEntry("/change_password"),
    laterEntry("/about_us"),
    laterEntry("/set_background_image"),
    laterEntry("/set_font_size"),
    laterEntry("/search_chat_history"),
    laterEntry("/search_chat_history_multimedia"),
    laterEntry("/search_chat_history_file"),
    laterEntry("/preview_chat_history"),
    laterEntry("/group_chat_setup"),
    laterEntry("/group_manage"),
    laterEntry("/edit_group_name"),
    laterEntry("/edit_group_announcement"),
    laterEntry("/group_member_list", { singleInstance: false }),
    laterEntry("/search_group_member"),
    laterEntry("/group_qrcode"),
    laterEntry("/friend_requests"),
    laterEntry("/process_friend_requests"),
    laterEntry("/group_requests"),
    laterEntry("/process_group_requests"),
    laterEntry("/friend_list"),
    laterEntry("/group_list"),
    laterEntry("/group_read_list"),
    laterEntry("/search_friend"),
    laterEntry("/search_group"),
    laterEntry("/select_contacts"),
    laterEntry("/select_contacts_from_friends"),
    laterEntry("/select_contacts_from_group"),
    laterEntry("/select_contacts_from_search_friends"),
    laterEntry("/select_contacts_from_search_group"),
    laterEntry("/select_contacts_from_search"),
    laterEntry("/create_group"),
    laterEntry("/global_search"),
    laterEntry("/expand_chat_history"),
    laterEntry("/call_records"),
    laterEntry("/register"),
    laterEntry("/verify_phone"),
    laterEntry("/set_password"),
    laterEntry("/set_self_info"),
    laterEntry("/forget_password"),
    laterEntry("/reset_password"),
    laterEntry("/tag_group"),
    laterEntry("/create_tag_group"),
    laterEntry("/select_contacts_from_tag"),
    laterEntry("/tag_notification_issued"),
    laterEntry("/build_tag_notification"),
    laterEntry("/tag_notification_detail"),
    laterEntry("/oa_notification_list"),
    routeEntry("/agreement", agreement),
    laterEntry("/teen_mode"),
    laterEntry("/contactCustomerService"),
    laterEntry("/privacySettings"),
    laterEntry("/vip_apply"),
    laterEntry("/cancel_account"),
    laterEntry("/ts_mail"),
    laterEntry("/platform_announcement"),
    laterEntry("/announcement_detail"),
    laterEntry("/complaint_feedback"),
    laterEntry("/workbench", { tagList: workbenchPageTags, singleInstance: false }),
    laterEntry("/previewSelectedPicture"),
    laterEntry("/collectPage"),
    laterEntry("/tencentMapPage"),
    laterEntry("/nearbyPage"),
    laterEntry("/nearbySetPage"),
    laterEntry("/collectDetailPage"),
    laterEntry("/merged_record"),
    laterEntry("/sticker_preview"),
  ];
}

function organizationRoutes(): RouteDefinition[] {
  return [
    laterEntry("/organization"),
    laterEntry("/search_organization"),
    laterEntry("/select_contacts_from_organization"),
    laterEntry("/select_contacts_from_search_organization"),
  ];
}

function workMomentRoutes(): RouteDefinition[] {
  return [
    laterEntry("/work_moments_list", { tagList: workMomentsListTags }),
    laterEntry("/user_work_moments_list", {
      tagList: userWorkMomentsListTags,
      singleInstance: false,
    }),
    laterEntry("/publish_work_moments"),
    laterEntry("/preview_selected_picture"),
    laterEntry("/preview_selected_video"),
    laterEntry("/who_can_watch"),
    laterEntry("/like_or_comment_message"),
    laterEntry("/work_moments_detail", {
      tagList: workMomentsDetailTags,
      singleInstance: false,
    }),
    laterEntry("/visible_users_list"),
  ];
}

function meetingRoutes(): RouteDefinition[] {
  return [
    laterEntry("/meeting"),
    laterEntry("/join_meeting"),
    laterEntry("/book_meeting"),
    laterEntry("/meeting_detail"),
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
