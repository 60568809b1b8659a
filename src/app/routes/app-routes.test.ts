import { describe, expect, it } from "vitest";
import {
  chatPageTags,
  userProfilePanelTags,
  userWorkMomentsListTags,
  workMomentsDetailTags,
  workMomentsListTags,
} from "../navigation/page-tags";
import { appRoutes } from "./app-routes";
import { initialRouteName } from "./initial-route";

const names = () => appRoutes().map((route) => route.name);

describe("appRoutes", () => {
  it("holds 103 unique routes: the main list, then organization, work-moment and meeting routes", () => {
    expect(appRoutes()).toHaveLength(103);
    expect(new Set(names()).size).toBe(103);
    expect(names().slice(0, 6)).toEqual(["/splash", "/login", "/home", "/chat", "/my_qrcode", "/chat_setup"]);
    expect(names().slice(83, 91)).toEqual([
      "/nearbyPage",
      "/nearbySetPage",
      "/collectDetailPage",
      "/organization",
      "/search_organization",
      "/select_contacts_from_organization",
      "/select_contacts_from_search_organization",
      "/work_moments_list",
    ]);
    expect(names().slice(98)).toEqual([
      "/visible_users_list",
      "/meeting",
      "/join_meeting",
      "/book_meeting",
      "/meeting_detail",
    ]);
  });

  it("gives a binding to every route but six", () => {
    const unbound = appRoutes().filter((route) => route.binding === undefined);
    expect(unbound.map((route) => route.name)).toEqual([
      "/splash",
      "/agreement",
      "/workbench",
      "/tencentMapPage",
      "/nearbyPage",
      "/nearbySetPage",
    ]);
  });

  it.each([
    ["/login", "LoginBinding"],
    ["/home", "HomeBinding"],
    ["/oa_notification_list", "OANotificationBinding"],
    ["/ts_mail", "NameplateBinding"],
    ["/previewSelectedPicture", "FeedbackPicturePreviewBinding"],
    ["/preview_selected_picture", "PicturePreviewBinding"],
    ["/select_contacts_from_search_organization", "SelectContactsFromSearchOrganizationBinding"],
    ["/meeting_detail", "MeetingDetailBinding"],
  ])("binds %s with %s", (name, binding) => {
    expect(appRoutes().find((route) => route.name === name)?.binding?.name).toBe(binding);
  });

  it("stacks only the five tagged pages; only /chat opens again while current, only /chat_setup drops its view", () => {
    const tagged = appRoutes()
      .filter((route) => route.tagList !== undefined)
      .map((route) => [route.name, route.tagList]);
    expect(tagged).toEqual([
      ["/chat", chatPageTags],
      ["/user_profile_panel", userProfilePanelTags],
      ["/work_moments_list", workMomentsListTags],
      ["/user_work_moments_list", userWorkMomentsListTags],
      ["/work_moments_detail", workMomentsDetailTags],
    ]);
    expect(
      appRoutes()
        .filter((route) => !route.singleInstance)
        .map((route) => route.name),
    ).toEqual(["/chat"]);
    expect(
      appRoutes()
        .filter((route) => !route.maintainState)
        .map((route) => route.name),
    ).toEqual(["/chat_setup"]);
  });

  it("loads a page that names its route for pages that are not built yet", async () => {
    const module = await appRoutes()
      .find((route) => route.name === "/my_qrcode")
      ?.load();
    expect(module?.default.name).toBe("PlaceholderPage");
  });
});

describe("initialRouteName", () => {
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
