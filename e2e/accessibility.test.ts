// axe on the signed-in pages in Chinese and in English: one user with a friend, a chat with texts and a
// picture, a friend request; each page is opened from home as a user would and audited once it is still,
// then walked once round with Tab.
import "fake-indexeddb/auto";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addCollect } from "../sandbox/business/collect/collect-store";
import { addLike, addNotice } from "../sandbox/business/moments/moment-store";
import { setMembership } from "../sandbox/business/profile/membership-store";
import type { Db } from "../sandbox/db";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { putFriendRequest } from "../sandbox/engine/friends/friend-store";
import { createGroupDirect } from "../sandbox/engine/groups/group-creation";
import { sendMessageAs } from "../sandbox/engine/messages/delivery";
import { conversationIDFor } from "../sandbox/engine/messages/message-store";
import { addMeeting, MeetingStatus } from "../sandbox/meeting/meeting-store";
import { seedMoment } from "../sandbox/testing/moment-test-kit";
import { addUser, depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { SessionType } from "../src/engine_bridge/records/message";
import {
  defaultMeetingSetting,
  MeetingRepeatInfoSchema,
  record,
} from "../src/meeting/protocol/meeting-records";
import { encryptText } from "../src/velmor_common/text-cipher";
import { sprintf } from "../src/velmor_common/translations";
import { axeAudit, blockingViolations, coveredTexts, describeViolations } from "./axe-kit";
import { chatRows, conversationRow } from "./chat-kit";
import { badTabStops } from "./focus-kit";
import { current, en, openRoute, reachRoute, settle, signedInUser, withEngine, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

/**
 * Both languages share this shape: auditRoad takes `zh` on its first pass and `en` on its second,
 * so a key a page step uses must exist in both tables.
 */
type Texts = typeof zh;

/**
 * What each page step gets to work with. `t` has to be the language the app is showing, because
 * the locators find buttons, tabs and dialogs by their translated names; with the wrong table they
 * match nothing and time out.
 */
interface Road {
  readonly page: Page;
  readonly t: Texts;
  /**
   * The friend the test names "Lin". Rows are found by this ID through `data-user-id`, while some
   * steps also match the nickname itself.
   */
  readonly friendID: string;
  /**
   * The one-to-one conversation with that friend, which holds the texts and the picture openChat
   * waits for.
   */
  readonly conversationID: string;
}

/** The text the user keeps among the favourites. */
const KEPT_TEXT = "a line worth keeping";

/** The meeting the user booked, listed on the meeting home. */
const BOOKED_SUBJECT = "Weekly review";

/** A page of the road and how to reach it from home; a page built later joins the list here. */
interface AuditedPage {
  /**
   * Put in front of each finding of the page, so it should tell this page from all others in the
   * failure output.
   */
  readonly name: string;
  /**
   * Starts on home's first tab with nothing open over it, since auditRoad calls backHome first. It
   * must settle only once the page's own content shows: the audit follows directly, and a page
   * still loading would be judged half empty.
   */
  readonly open: (road: Road) => Promise<void>;
  /** It stands over the page beneath (a menu, a dialog), whose texts axe then rightly cannot judge. */
  readonly overPage?: true;
  /** Closes what the page left open over home (a call). */
  readonly close?: (road: Road) => Promise<void>;
}

/**
 * Opens the friend's chat from home and waits for both seeded messages, not just the route, as the
 * rows can arrive after the page does. `first()` keeps the wait valid if more than one row
 * matches, since a Playwright locator that waits or clicks must resolve to a single element.
 */
async function openChat({ page, conversationID }: Road): Promise<void> {
  await conversationRow(page, conversationID).click();
  await reachRoute(page, "/chat");
  await chatRows(page).filter({ hasText: "see the picture" }).first().waitFor();
  await chatRows(page).locator('[data-content="picture"] img').first().waitFor();
}

/**
 * Shows the contacts tab and waits for the friend's row. The profile and moments steps build on
 * this and then click that same row.
 */
async function openContacts({ page, t, friendID }: Road): Promise<void> {
  await page.getByRole("tab", { name: t.contacts }).click();
  await page.getByTestId("contacts-list").locator(`[data-user-id="${friendID}"]`).waitFor();
}

/**
 * The pages that need no set-up or tear-down of their own. Each step starts from home and leaves
 * its page open; the backHome before the next page closes it, so no entry here has a `close`. The
 * call and meeting pages are built by functions instead, as they need the database.
 */
const AUDITED_PAGES: readonly AuditedPage[] = [
  { name: "home", open: async ({ page, conversationID }) => conversationRow(page, conversationID).waitFor() },
  { name: "a chat with texts and a picture", open: openChat },
  {
    name: "the emoji panel",
    open: async (road) => {
      await openChat(road);
      await road.page.getByTestId("chat-input-bar").getByRole("button", { name: road.t.emoji }).click();
      await road.page.getByTestId("emoji-panel").waitFor();
    },
  },
  {
    name: "the long-press menu",
    overPage: true,
    // Opens the message menu with a right click on the message's content, which is what raises the
    // menu for a mouse. The menu is left open for the audit, and backHome later closes it with
    // Escape.
    open: async (road) => {
      await openChat(road);
      await chatRows(road.page)
        .filter({ hasText: "see the picture" })
        .first()
        .getByTestId("message-content")
        .click({ button: "right" });
      await road.page.getByRole("menu", { name: road.t.messageMenu }).waitFor();
    },
  },
  { name: "contacts", open: openContacts },
  {
    name: "a friend's profile panel",
    open: async (road) => {
      await openContacts(road);
      await road.page.getByTestId("contacts-list").locator(`[data-user-id="${road.friendID}"]`).click();
      await reachRoute(road.page, "/user_profile_panel");
      await current(road.page).getByTestId("profile-name").waitFor();
    },
  },
  {
    name: "new friends",
    open: async (road) => {
      await road.page.getByRole("tab", { name: road.t.contacts }).click();
      await road.page.getByRole("button", { name: new RegExp(road.t.newFriend) }).click();
      await reachRoute(road.page, "/friend_requests");
      await current(road.page).getByText("may I add you").waitFor();
    },
  },
  {
    name: "work moments",
    open: async ({ page, t }) => {
      await page.getByRole("tab", { name: t.workbench }).click();
      await page.getByRole("article", { name: "Lin" }).getByText("Team lunch on Friday").waitFor();
    },
  },
  {
    name: "a friend's moments",
    open: async (road) => {
      await openContacts(road);
      await road.page.getByTestId("contacts-list").locator(`[data-user-id="${road.friendID}"]`).click();
      await reachRoute(road.page, "/user_profile_panel");
      await current(road.page).getByRole("button", { name: road.t.viewDynamics }).click();
      await reachRoute(road.page, "/user_work_moments_list");
      await current(road.page).getByText("Team lunch on Friday").waitFor();
    },
  },
  {
    name: "publishing pictures",
    open: async ({ page, t }) => {
      await page.getByRole("tab", { name: t.workbench }).click();
      await page.getByTestId("publish-menu").click();
      await page.getByRole("button", { name: t.publishPicture }).click();
      await reachRoute(page, "/publish_work_moments");
      await current(page).getByTestId("add-media").waitFor();
    },
  },
  {
    name: "previewing picked pictures",
    // Picks two files and opens the second, so the preview has to show "2/2"; this also proves
    // that it opened at the clicked picture and not at the first. `PNG` is declared further down,
    // which works because it is read when the step runs, not when the list is built.
    open: async (road) => {
      await pickForPublish(road, road.t.publishPicture, [
        { name: "a.png", mimeType: "image/png", buffer: PNG },
        { name: "b.png", mimeType: "image/png", buffer: PNG },
      ]);
      await current(road.page)
        .getByRole("button", { name: `${road.t.picture} 2` })
        .click();
      await reachRoute(road.page, "/preview_selected_picture");
      await current(road.page).getByText("2/2").waitFor();
    },
  },
  {
    name: "previewing a picked video",
    // The clip is recorded in the browser under test, so the video is one that browser can decode.
    // `exact` matters on the button, because role names otherwise match by substring.
    open: async (road) => {
      await pickForPublish(road, road.t.publishVideo, [
        { name: "clip.webm", mimeType: "video/webm", buffer: await recordedClip(road.page) },
      ]);
      await current(road.page).getByRole("button", { name: road.t.video, exact: true }).click();
      await reachRoute(road.page, "/preview_selected_video");
      await current(road.page).getByTestId("video-preview").locator("video").waitFor();
    },
  },
  {
    name: "feedback about the app",
    // The same route serves feedback and complaints. Here type 0 goes with an empty user ID; the
    // complaint entries pass type 1 with the friend's ID and nickname.
    open: async ({ page, t }) => {
      await openRoute(page, "/complaint_feedback", { type: 0, reportUserId: "" });
      await current(page).getByTestId("feedback-add-picture").waitFor();
      await current(page).getByText(t.feedbackTip, { exact: true }).waitFor();
    },
  },
  {
    name: "a complaint about a friend",
    open: async (road) => {
      await openRoute(road.page, "/complaint_feedback", {
        type: 1,
        reportUserId: road.friendID,
        nickname: "Lin",
      });
      await current(road.page).getByText(road.t.complaintTarget).waitFor();
    },
  },
  {
    name: "previewing a complaint's pictures",
    open: async (road) => {
      const { page, t } = road;
      await openRoute(page, "/complaint_feedback", { type: 1, reportUserId: road.friendID, nickname: "Lin" });
      // Listening starts before the click that opens the chooser. Awaiting the event only after
      // the click could miss it, and the step would then hang until its timeout.
      const chooser = page.waitForEvent("filechooser");
      await current(page).getByTestId("feedback-add-picture").click();
      await page.getByRole("button", { name: t.selectAssetsFromAlbum }).click();
      await (await chooser).setFiles([
        { name: "a.png", mimeType: "image/png", buffer: PNG },
        { name: "b.png", mimeType: "image/png", buffer: PNG },
      ]);
      await current(page)
        .getByRole("button", { name: `${t.picture} 2` })
        .click();
      // This preview has its own route name, spelled differently from the
      // `/preview_selected_picture` used when publishing a moment; the two are not
      // interchangeable.
      await reachRoute(page, "/previewSelectedPicture");
      await current(page).getByText("2/2").waitFor();
    },
  },
  {
    name: "choosing who can see a moment",
    open: async ({ page, t }) => {
      await page.getByRole("tab", { name: t.workbench }).click();
      await page.getByTestId("publish-menu").click();
      await page.getByRole("button", { name: t.publishPicture }).click();
      await reachRoute(page, "/publish_work_moments");
      // The name is matched only from its start, so the button may carry further text after the
      // label. The translation goes into the pattern unescaped, so it must hold no characters
      // special to a regular expression.
      await current(page)
        .getByRole("button", { name: new RegExp(`^${t.whoCanWatch}`) })
        .click();
      await reachRoute(page, "/who_can_watch");
      await current(page)
        .getByRole("button", { name: new RegExp(`^${t.public}`) })
        .waitFor();
    },
  },
  {
    name: "the users an own moment is limited to",
    // Uses the moment the test seeds with permission 2 and the friend as its only listed user. The
    // list therefore has one `visible-user`, which the last wait relies on, since it would refuse
    // several matches.
    open: async ({ page, t }) => {
      await page.getByRole("tab", { name: t.workbench }).click();
      await page
        .getByRole("article")
        .filter({ hasText: "Only for my friend" })
        .getByRole("button", { name: t.partiallyVisible })
        .click();
      await reachRoute(page, "/visible_users_list");
      await current(page).getByTestId("visible-user").waitFor();
    },
  },
  {
    name: "the moments list",
    open: async ({ page }) => {
      await openRoute(page, "/work_moments_list", {});
      await current(page).getByText("Notes for myself").waitFor();
    },
  },
  {
    name: "work moment notices",
    open: async ({ page }) => {
      await openRoute(page, "/like_or_comment_message", {});
      await current(page).getByTestId("moment-notice").waitFor();
    },
  },
  {
    name: "a work moment's detail",
    // The one notice seeded is a like on the user's own moment, so clicking it must lead to "Notes
    // for myself".
    open: async ({ page }) => {
      await openRoute(page, "/like_or_comment_message", {});
      await current(page).getByTestId("moment-notice").click();
      await reachRoute(page, "/work_moments_detail");
      await current(page).getByText("Notes for myself").waitFor();
    },
  },
  {
    name: "mine",
    open: async ({ page, t }) => {
      await page.getByRole("tab", { name: t.mine }).click();
      await page.getByRole("button", { name: t.setUp }).waitFor();
    },
  },
  {
    name: "global search",
    // The search button is looked up inside home's own section, so a button of the same name
    // elsewhere cannot match. The word "picture" finds the seeded "see the picture", and Enter
    // starts the search.
    open: async ({ page, t }) => {
      await page
        .locator('section.nav-page[data-route="/home"]')
        .getByRole("button", { name: t.search })
        .click();
      await reachRoute(page, "/global_search");
      const box = current(page).getByRole("searchbox");
      await box.fill("picture");
      await box.press("Enter");
      await current(page).getByTestId("global-search-row").first().waitFor();
    },
  },
  {
    name: "chat settings",
    open: async (road) => {
      await openChat(road);
      await road.page.getByTestId("chat-page").getByRole("button", { name: road.t.chatSetupOpen }).click();
      await road.page.getByTestId("chat-setup").waitFor();
    },
  },
  {
    name: "home's add menu",
    overPage: true,
    open: async ({ page, t }) => {
      await page
        .locator('section.nav-page[data-route="/home"]')
        .getByRole("button", { name: t.add, exact: true })
        .click();
      await page.getByRole("menu").waitFor();
    },
  },
  {
    name: "my friends",
    // The row is looked up within the friend list page, because the contacts list carries a row
    // with the same `data-user-id`.
    open: async ({ page, t, friendID }) => {
      await page.getByRole("tab", { name: t.contacts }).click();
      await page.getByRole("button", { name: t.myFriend }).click();
      await page.getByTestId("friend-list-page").locator(`[data-user-id="${friendID}"]`).waitFor();
    },
  },
  {
    name: "the sign-out question",
    overPage: true,
    // Only the question is opened and it is never confirmed, so the user stays signed in for the
    // pages after it.
    open: async ({ page, t }) => {
      await page.getByRole("tab", { name: t.mine }).click();
      await page.getByRole("button", { name: t.setUp }).click();
      await reachRoute(page, "/account_setup");
      await current(page).getByRole("button", { name: t.logout }).click();
      await page.getByRole("dialog").getByText(t.logoutHint).waitFor();
    },
  },
  {
    name: "account settings",
    open: async ({ page, t }) => {
      await page.getByRole("tab", { name: t.mine }).click();
      await page.getByRole("button", { name: t.setUp }).click();
      await reachRoute(page, "/account_setup");
      await current(page).getByRole("switch", { name: t.allowRing, exact: true }).waitFor();
    },
  },
  ...(
    [
      ["privacy settings", "/privacySettings", (t: Texts) => t.allowAddMeByPhone],
      ["change password", "/change_password", (t: Texts) => t.oldPwd],
      ["cancel account", "/cancel_account", (t: Texts) => t.userDeactivateAlertTit],
      ["youth mode", "/teen_mode", (t: Texts) => t.myInfoSetupTeenModeBtnOpen],
      ["unlock settings", "/unlock_setup", (t: Texts) => t.password],
      ["about", "/about_us", (t: Texts) => t.checkNewVersion],
      ["customer service", "/contactCustomerService", (t: Texts) => t.contactCustomerService],
    ] as const
  ).map(
    ([name, route, shown]): AuditedPage => ({
      name,
      // Puts the account settings on the stack first and the page over it. `shown` picks the text
      // that proves the page is there from the table of the current language; `first()` allows
      // that text to occur more than once, for instance as a title and as a label.
      open: async ({ page, t }) => {
        await openRoute(page, "/account_setup", {});
        await openRoute(page, route, {});
        await current(page).getByText(shown(t), { exact: true }).first().waitFor();
      },
    }),
  ),
  ...(
    [
      ["the membership page", "/vip_apply", "vip-apply"],
      ["the nameplates page", "/ts_mail", "nameplates"],
    ] as const
  ).map(
    ([name, route, testID]): AuditedPage => ({
      name,
      // Opened directly by route and ready when one element is both pressed and tied to a product,
      // so a page still without its products is not audited.
      open: async ({ page }) => {
        await openRoute(page, route, {});
        // The catalogue has come when a product is chosen.
        await current(page).getByTestId(testID).locator('[aria-pressed="true"][data-product-id]').waitFor();
      },
    }),
  ),
  {
    name: "the stand-in cashier",
    overPage: true,
    open: async ({ page, t }) => {
      await openRoute(page, "/vip_apply", {});
      await current(page).getByRole("button", { name: t.vipApplyAgreeAndPay }).click();
      await page.getByRole("dialog", { name: t.standInCashierTitle }).waitFor();
    },
  },
  {
    name: "the screen lock's keypad for a new code",
    overPage: true,
    // Switching the password on brings up the keypad with the heading for a new code. No code is
    // typed here; the step ends with the empty keypad on screen.
    open: async ({ page, t }) => {
      await openRoute(page, "/account_setup", {});
      await openRoute(page, "/unlock_setup", {});
      await current(page).getByRole("switch", { name: t.password, exact: true }).click();
      await page
        .getByRole("group", { name: t.unlockSettings })
        .getByRole("heading", { name: t.plsEnterNewPwd })
        .waitFor();
    },
  },
  {
    name: "the cancel-account question",
    overPage: true,
    // Stops at the question. Confirming it would touch the account that all later pages, and the
    // whole second language pass, still need.
    open: async ({ page, t }) => {
      await openRoute(page, "/cancel_account", {});
      await current(page).getByRole("button", { name: t.userDeactivateBtn }).click();
      await page.getByRole("dialog").getByText(t.userDeactivateAlertContent).waitFor();
    },
  },
  {
    name: "platform announcements",
    // The test seeds no announcement, so there is no content to wait for; reaching the route is
    // enough, and auditRoad's own settling does the rest.
    open: async ({ page, t }) => {
      await page.getByRole("tab", { name: t.mine }).click();
      await page.getByRole("button", { name: t.platformAnnouncement }).click();
      await reachRoute(page, "/platform_announcement");
    },
  },
  {
    name: "favourites, selecting",
    // Enters selection mode and waits for the delete button but does not press it. The favourite
    // must survive, since the next entry opens it and the second language pass visits both again.
    open: async ({ page, t }) => {
      await page.getByRole("tab", { name: t.mine }).click();
      await page.getByRole("button", { name: t.myCollection }).click();
      await reachRoute(page, "/collectPage");
      await current(page).getByText(KEPT_TEXT).waitFor();
      await current(page).getByRole("button", { name: t.menuMulti }).click();
      await current(page).getByRole("button", { name: t.delete }).waitFor();
    },
  },
  {
    name: "a favourite's detail",
    open: async ({ page, t }) => {
      await page.getByRole("tab", { name: t.mine }).click();
      await page.getByRole("button", { name: t.myCollection }).click();
      await reachRoute(page, "/collectPage");
      await current(page).getByTestId("collect-open").first().click();
      await reachRoute(page, "/collectDetailPage");
      await current(page).getByText(KEPT_TEXT).waitFor();
    },
  },
  {
    name: "my info",
    // The gender button is the sign that the page has its content; the signature step goes on from
    // this same page.
    open: async ({ page, t }) => {
      await page.getByRole("tab", { name: t.mine }).click();
      await page.getByRole("button", { name: t.myInfo }).click();
      await reachRoute(page, "/my_info");
      await current(page).getByRole("button", { name: t.gender }).waitFor();
    },
  },
  {
    name: "editing my signature",
    open: async ({ page, t }) => {
      await page.getByRole("tab", { name: t.mine }).click();
      await page.getByRole("button", { name: t.myInfo }).click();
      await reachRoute(page, "/my_info");
      await current(page).getByRole("button", { name: t.mineSign }).click();
      await reachRoute(page, "/edit_my_info");
    },
  },
  {
    name: "my QR code",
    // The QR button is looked up inside the "mine" region, which keeps out buttons of the same
    // name in other parts of the screen. The wait is for the drawn code, not only for the route.
    open: async ({ page, t }) => {
      await page.getByRole("tab", { name: t.mine }).click();
      await page.getByRole("region", { name: t.mine }).getByRole("button", { name: t.qrcode }).click();
      await reachRoute(page, "/my_qrcode");
      await current(page).getByRole("img", { name: t.qrcode }).waitFor();
    },
  },
  {
    name: "language setup",
    // Whichever language is on, one radio is checked, so the wait needs no language name and works
    // in both passes. The choice is left as it is.
    open: async ({ page, t }) => {
      await page.getByRole("tab", { name: t.mine }).click();
      await page.getByRole("button", { name: t.setUp }).click();
      await reachRoute(page, "/account_setup");
      await current(page).getByRole("button", { name: t.languageSetup }).click();
      await reachRoute(page, "/language_setup");
      await current(page).getByRole("radio", { checked: true }).waitFor();
    },
  },
  {
    name: "the chat's history search",
    // Searches inside the one chat, through its settings panel, whereas the global search starts
    // from home. The locators stay within the history page because the chat beneath contains the
    // same message text.
    open: async (road) => {
      await openChat(road);
      await road.page.getByTestId("chat-page").getByRole("button", { name: road.t.chatSetupOpen }).click();
      await road.page.getByTestId("chat-setup").getByRole("button", { name: road.t.search }).click();
      const search = road.page.getByTestId("search-chat-history-page");
      await search.getByRole("searchbox").fill("picture");
      await search.getByText("see the picture").first().waitFor();
    },
  },
  {
    name: "booking a meeting",
    // `meetingInfo: null` opens the form for a new meeting. The subject is typed but the form is
    // never sent, so the seeded meeting stays the only one with that subject and the detail step's
    // click remains unambiguous.
    open: async ({ page, t }) => {
      await openRoute(page, "/book_meeting", { meetingInfo: null });
      await current(page).getByPlaceholder(t.plsInputMeetingSubject).fill("Weekly review");
      await current(page).getByRole("button", { name: t.bookAMeeting }).waitFor();
    },
  },
  {
    name: "the meeting start wheels",
    overPage: true,
    open: async ({ page, t }) => {
      await openRoute(page, "/book_meeting", { meetingInfo: null });
      await current(page).getByRole("button", { name: t.meetingStartTime }).click();
      await page.getByRole("listbox", { name: t.meetingStartMinute }).waitFor();
    },
  },
  {
    name: "a booked meeting's detail",
    // Finds the seeded meeting by its subject in the list on the meeting home and opens it from
    // there, so the detail page gets its data the way a user's click would give it.
    open: async ({ page, t }) => {
      await openRoute(page, "/meeting", {});
      await current(page).getByRole("listitem").filter({ hasText: BOOKED_SUBJECT }).click();
      await reachRoute(page, "/meeting_detail");
      await current(page).getByRole("button", { name: t.meetingMoreActions }).waitFor();
    },
  },
];

/** Back on home's first tab with nothing open over it. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/** Half a second recorded from a canvas by the browser's own encoder. */
async function recordedClip(page: Page): Promise<Buffer> {
  // The script runs in the page and is passed as text. Ten frames, each held 50 ms, give the half
  // second, with hues from 0 to 270. The `onstop` handler is set before recording starts, and
  // awaiting it ensures the last chunk has come in before the chunks are joined. The bytes return
  // as a plain array of numbers, because the result of `evaluate` has to be serialised on its way
  // to the test.
  const bytes = await page.evaluate(`(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 160;
    canvas.height = 120;
    const paint = canvas.getContext("2d");
    const recorder = new MediaRecorder(canvas.captureStream(20), { mimeType: "video/webm;codecs=vp8" });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    for (let frame = 0; frame < 10; frame++) {
      paint.fillStyle = "hsl(" + frame * 30 + ", 80%, 50%)";
      paint.fillRect(0, 0, 160, 120);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    recorder.stop();
    await stopped;
    return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
  })()`);
  return Buffer.from(bytes as number[]);
}

/** The publish page of `kind` with `files` picked. */
async function pickForPublish(
  { page, t }: Road,
  kind: string,
  files: { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  await page.getByRole("tab", { name: t.workbench }).click();
  await page.getByTestId("publish-menu").click();
  await page.getByRole("button", { name: kind }).click();
  await reachRoute(page, "/publish_work_moments");
  // Armed before the click, so the chooser event cannot slip by unseen.
  const chooser = page.waitForEvent("filechooser");
  await current(page).getByTestId("add-media").click();
  await page.getByRole("button", { name: t.selectAssetsFromAlbum }).click();
  await (await chooser).setFiles(files);
  // The picked files appear on the page some time after the chooser closes. Waiting for the exact
  // count keeps callers from opening the second item before it exists.
  await expect.poll(() => current(page).getByTestId("picked-media").count()).toBe(files.length);
}

/**
 * Brings the app back to the state every step starts from: no menu or dialog, home as the only
 * page, its first tab chosen. auditRoad calls it before each page, and the call and meeting pages
 * call it again before they reload.
 */
async function backHome({ page, t }: Road): Promise<void> {
  // Overlays can stand on one another, so Escape is pressed until none is left, and before the
  // pages beneath are popped.
  while ((await page.locator('[role="menu"], [role="dialog"]').count()) > 0)
    await page.keyboard.press("Escape");
  // Written as text: the test runner would rewrite a dynamic import inside a function.
  await page.evaluate(`import("/src/app/navigation/app-navigator.ts").then(({ appNavigator }) => {
    appNavigator.popUntil((entry) => entry.name === "/home");
  })`);
  // Reaching the route is not enough: a popped page may still be in the document while it leaves,
  // and axe would audit it along with the next one. The poll waits until home is the only page
  // section left.
  await reachRoute(page, "/home");
  await expect
    .poll(() =>
      page.locator("section.nav-page").evaluateAll((all) => all.map((s) => s.getAttribute("data-route"))),
    )
    .toEqual(["/home"]);
  // Popping pages does not change the tab chosen on home, and many steps begin with a conversation
  // row on the first tab.
  await page.getByRole("tab", { name: t.home }).click();
}

/**
 * An outgoing voice call's page, waiting for the friend: only a member may call, so the user is one while
 * the page is audited (the membership is read with the signed-in record, so the app starts again).
 */
function outgoingCall(db: Db, userID: string): AuditedPage {
  // Writes the membership straight to the sandbox's database, then reloads so the app reads it. 1
  // makes the user a member and 0 takes it back, with the tier set to the same number.
  const member = async (page: Page, isVip: number) => {
    setMembership(db, userID, { isVip, vipTier: isVip });
    await page.reload();
    await reachRoute(page, "/home");
  };
  return {
    name: "an outgoing voice call",
    overPage: true,
    open: async (road) => {
      const { page, t } = road;
      // The browser has no stand-in microphone here: the user allowed it, as a call would ask.
      await page.context().grantPermissions(["microphone"], { origin: new URL(page.url()).origin });
      await member(page, 1);
      await openChat(road);
      await page.getByTestId("chat-page").getByRole("button", { name: t.chatInputTools }).click();
      await page.getByTestId("toolbox-panel").getByRole("button", { name: t.toolboxCall }).click();
      // `exact` is needed because a role name otherwise matches by substring, and another entry of
      // the dialog could contain this one.
      await page.getByRole("dialog").getByRole("button", { name: t.callVoice, exact: true }).click();
      await page.getByTestId("call-overlay").getByText(t.waitingVoiceCallHint).waitFor();
    },
    // The order counts. The call is cancelled and its overlay gone before backHome, and the chat
    // is closed before the membership is taken back, because that reloads the app and a chat open
    // at that moment would come up again over home.
    close: async (road) => {
      const { page, t } = road;
      await page.getByTestId("call-overlay").getByRole("button", { name: t.cancel }).click();
      await page.getByTestId("call-overlay").waitFor({ state: "detached" });
      await backHome(road);
      await member(page, 0);
    },
  };
}

/** A sheet of the meeting room, opened once the room shows, the user its host. */
interface MeetingSheet {
  readonly name: string;
  /**
   * Gets the room's locator rather than the page, so the lookups stay inside the meeting overlay
   * and cannot match a control of the app beneath it.
   */
  readonly open: (room: Locator, t: Texts) => Promise<void>;
}

const MEETING_SHEETS: readonly MeetingSheet[] = [
  {
    name: "members sheet",
    // The toolbar button's name includes the number of members. The user is alone in the room, so
    // "%s" becomes "1".
    open: async (room, t) => {
      await room
        .getByRole("toolbar")
        .getByRole("button", { name: t.meetingMembers.replace("%s", "1") })
        .click();
      await room.getByRole("region", { name: t.members }).waitFor();
    },
  },
  {
    name: "settings sheet",
    open: async (room, t) => {
      await room.getByRole("toolbar").getByRole("button", { name: t.settings }).click();
      await room.getByRole("region", { name: t.meetingSettings }).waitFor();
    },
  },
];

/**
 * A group voice call the user starts in a group with the friend, its grid waiting for the friend: only a
 * member may call, so the user is one while the page is audited.
 */
function groupCallRoom(db: Db, userID: string, groupConversationID: string): AuditedPage {
  const member = async (page: Page, isVip: number) => {
    setMembership(db, userID, { isVip, vipTier: isVip });
    await page.reload();
    await reachRoute(page, "/home");
  };
  // A locator is only a description of where to look, so making a new one on each call costs
  // nothing and still finds the overlay after a reload.
  const room = (page: Page) => page.getByTestId("call-overlay");
  return {
    name: "a group call",
    overPage: true,
    // Membership comes before the chat is opened, since granting it reloads the app and would lose
    // the open page. The call then needs the friend picked from the member list, a step the
    // one-to-one call does not have.
    open: async ({ page, t }) => {
      await page.context().grantPermissions(["microphone"], { origin: new URL(page.url()).origin });
      await member(page, 1);
      await conversationRow(page, groupConversationID).click();
      await reachRoute(page, "/chat");
      await page.getByTestId("chat-page").getByRole("button", { name: t.chatInputTools }).click();
      await page.getByTestId("toolbox-panel").getByRole("button", { name: t.toolboxCall }).click();
      await page.getByRole("dialog").getByRole("button", { name: t.callVoice, exact: true }).click();
      const picker = page.getByTestId("group-member-list-call");
      await picker.getByRole("button", { name: "Lin", exact: true }).click();
      await picker.getByRole("button", { name: sprintf(t.confirmSelectedPeople, 1, 2) }).click();
      // In the room: one's own tile, and the friend still waited for.
      await room(page).getByRole("timer").waitFor();
      // The group was created with the friend as its only other member, and nobody answers, so
      // exactly one tile is still waiting.
      await expect.poll(() => room(page).getByTestId("group-waiting-tile").count()).toBe(1);
    },
    // The user is already in the room here, so the call ends with the hang-up button and not with
    // cancel. As with the one-to-one call, home is restored before the reload that ends the
    // membership.
    close: async (road) => {
      const { page, t } = road;
      await room(page).getByRole("button", { name: t.hangUp, exact: true }).click();
      await room(page).waitFor({ state: "detached" });
      await backHome(road);
      await member(page, 0);
    },
  };
}

/**
 * The meeting room of a quick meeting, alone in it: only a member may start one, so the user is one while
 * the page is audited. A quick meeting lets its creator in with camera and microphone off.
 */
function meetingRoom(db: Db, userID: string, sheet?: MeetingSheet): AuditedPage {
  const member = async (page: Page, isVip: number) => {
    setMembership(db, userID, { isVip, vipTier: isVip });
    await page.reload();
    await reachRoute(page, "/home");
  };
  const room = (page: Page) => page.getByTestId("meeting-overlay");
  return {
    name: sheet === undefined ? "a meeting room" : `a meeting room's ${sheet.name}`,
    overPage: true,
    // Becomes a member, opens the meeting home from home's add menu and starts the quick meeting.
    // The toolbar marks the room as ready; only then is a sheet opened, and without a `sheet` the
    // last line does nothing.
    open: async ({ page, t }) => {
      await member(page, 1);
      await page.getByRole("button", { name: t.add, exact: true }).click();
      await page.getByRole("menuitem", { name: t.videoMeeting, exact: true }).click();
      await reachRoute(page, "/meeting");
      await page.getByRole("button", { name: t.quickMeeting }).click();
      await room(page).getByRole("toolbar").waitFor();
      await sheet?.open(room(page), t);
    },
    // Undoes the opening from the top down: the sheet first, as its backdrop lies over the room,
    // then the leave menu and its confirmation, then home, and the membership last. The backdrop
    // is clicked near its corner because a click goes to the middle by default, where the sheet
    // itself could take it.
    close: async (road) => {
      const { page, t } = road;
      // The sheet's backdrop closes it.
      if (sheet !== undefined)
        await room(page)
          .getByRole("button", { name: t.overlayClose })
          .first()
          .click({ position: { x: 20, y: 20 } });
      await room(page).getByRole("button", { name: t.over, exact: true }).click();
      await room(page).getByRole("menu").getByRole("button", { name: t.leaveMeeting }).click();
      await room(page).getByRole("button", { name: t.confirm }).click();
      await room(page).waitFor({ state: "detached" });
      await backHome(road);
      await member(page, 0);
    },
  };
}

/** Every page of the list, audited; answers the blocking findings, by page. */
async function auditRoad(road: Road, pages: readonly AuditedPage[] = AUDITED_PAGES): Promise<string[]> {
  // Findings are gathered over the whole walk, so one run reports the faults of many pages. A step
  // that times out is different: it throws and ends the walk at that page.
  const findings: string[] = [];
  for (const audited of pages) {
    await backHome(road);
    await audited.open(road);
    // The page is audited, not a toast passing over it.
    await road.page.locator("[data-toast]").waitFor({ state: "detached" });
    // Waits for the page to come to rest, since a text caught halfway through a fade or slide
    // could be judged by colours and positions that do not last.
    await settle(road.page);
    const { violations, incomplete } = await axeAudit(road.page);
    const lines = describeViolations(blockingViolations(violations));
    // Texts axe could not judge count as findings on ordinary pages only. Under a menu or dialog
    // the covered texts are expected, so there they are left out.
    if (audited.overPage !== true) lines.push(...coveredTexts(incomplete));
    // Once round the page with Tab: each control shows its focus, and none of a page beneath takes it.
    lines.push(...(await badTabStops(road.page)));
    // The page's name goes in front of each line, as in "contacts: ..."; the English pass adds its
    // own mark, giving "en contacts: ...".
    findings.push(...lines.map((line) => `${audited.name}: ${line}`));
    // Runs last, after the Tab walk, and only for pages that leave more behind than backHome can
    // clear, such as a running call.
    await audited.close?.(road);
  }
  return findings;
}

describe("accessibility of the signed-in pages, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  // Runs even when the start in beforeAll failed, and `app` is then undefined; the optional call
  // keeps a second error from hiding the first.
  afterAll(async () => app?.close());

  it("axe finds no serious or critical fault beyond the palette's contrast on any page, in Chinese and English, and Tab shows its focus on every control", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const deps = depsOf(app.sandbox);
    // IDs are cut to 20 characters. The asker's trailing "r" is what sets the two apart, and it
    // survives only while the user's ID has at most 15 characters: 4 for "a11y", 15 and 1 make 20.
    const friendID = addUser(app.sandbox, `a11y${a.userID}`.slice(0, 20), "Lin");
    makeFriends(deps, a.userID, friendID);
    const asker = addUser(app.sandbox, `a11y${a.userID}r`.slice(0, 20), "Kai");
    putFriendRequest(app.sandbox.db, asker, a.userID, "may I add you", "", Date.now());
    seedMoment(app.sandbox, { userID: friendID, text: "Team lunch on Friday" });
    const own = seedMoment(app.sandbox, { userID: a.userID, text: "Notes for myself", permission: 1 });
    seedMoment(app.sandbox, {
      userID: a.userID,
      text: "Only for my friend",
      permission: 2,
      userIDs: [friendID],
      createTime: Date.now() - 60_000,
    });
    addLike(app.sandbox.db, own, friendID, Date.now());
    addNotice(app.sandbox.db, {
      userID: a.userID,
      momentID: own,
      type: 1,
      actorID: friendID,
      commentID: "",
      now: Date.now(),
    });
    sendMessageAs(
      deps,
      friendID,
      { contentType: 101, textElem: { content: "hello there" } },
      { recvID: a.userID },
    );
    // Sends the messages through the app's own engine, so the picture takes the real upload and
    // send path. The file has to be in the file store before the image message is made from its
    // path. The picture goes first and the text after it, both to the friend.
    await withEngine(
      a.page,
      `const { fileStore } = await import("/src/platform/file-store.ts");
       const canvas = document.createElement("canvas");
       canvas.width = 40;
       canvas.height = 30;
       const draw = canvas.getContext("2d");
       draw.fillStyle = "#3a6";
       draw.fillRect(0, 0, 40, 30);
       const png = await new Promise((resolve) => canvas.toBlob(resolve, "image/png"));
       await fileStore().write("/documents/e2e/green.png", png, "image/png");
       const push = { title: "", desc: "" };
       const picture = await engine.messageManager.createImageMessageFromFullPath("/documents/e2e/green.png");
       await engine.messageManager.sendMessage({ message: picture, offlinePushInfo: push, userID: ${JSON.stringify(friendID)} });
       const text = await engine.messageManager.createTextMessage("see the picture");
       await engine.messageManager.sendMessage({ message: text, offlinePushInfo: push, userID: ${JSON.stringify(friendID)} });`,
    );
    // The favourite's `data` is the message as JSON, encrypted with the app's own text cipher, so
    // the pages must decrypt it before KEPT_TEXT can show.
    addCollect(app.sandbox.db, {
      user_id: a.userID,
      data: encryptText(
        JSON.stringify({
          clientMsgID: "kept-1",
          contentType: 101,
          senderNickname: "Friend",
          textElem: { content: KEPT_TEXT },
        }),
      ),
      type: 101,
      length: 0,
      created_at: Date.now(),
    });
    const conversationID = await withEngine<string>(
      a.page,
      `return (await engine.conversationManager.getOneConversation(1, ${JSON.stringify(friendID)})).conversationID;`,
    );
    // Start times are in seconds, one day ahead: a clock of 1,700,000,000,000 ms gives
    // 1,700,086,400. Being in the future, the scheduled meeting has not begun when its detail page
    // is audited. The last argument stays in milliseconds.
    addMeeting(
      app.sandbox.db,
      {
        creatorUserID: a.userID,
        creatorNickname: "",
        status: MeetingStatus.scheduled,
        startTime: Math.floor(Date.now() / 1000) + 86_400,
        title: BOOKED_SUBJECT,
        scheduledTime: Math.floor(Date.now() / 1000) + 86_400,
        meetingDuration: 3600,
        password: "",
        timeZone: "",
        setting: defaultMeetingSetting(),
        repeatInfo: record(MeetingRepeatInfoSchema),
      },
      Date.now(),
    );
    // Holds no texts yet; each pass adds the table of its own language, so both walk the same
    // data.
    const road = { page: a.page, friendID, conversationID };
    const team = createGroupDirect(deps, a.userID, "Team", [friendID]).group_id;
    const teamConversation = conversationIDFor(SessionType.group, a.userID, team);

    // The list is built once and used for both languages. The room is audited bare and then once
    // per sheet, each time in a new meeting, because closing a page leaves the meeting.
    const pages = [
      ...AUDITED_PAGES,
      outgoingCall(deps.db, a.userID),
      groupCallRoom(deps.db, a.userID, teamConversation),
      meetingRoom(deps.db, a.userID),
      ...MEETING_SHEETS.map((sheet) => meetingRoom(deps.db, a.userID, sheet)),
    ];
    const findings = await auditRoad({ ...road, t: zh }, pages);
    // Closed first: a chat open at the reload would open again over home.
    await backHome({ ...road, t: zh });
    // The stored choice is picked up by the reload that follows. If the language did not change,
    // the second pass would look for English names on Chinese pages and time out at its first tab.
    await a.page.evaluate(() => localStorage.setItem("tesalo.language", JSON.stringify({ i: 2 })));
    await a.page.reload();
    await reachRoute(a.page, "/home");
    findings.push(...(await auditRoad({ ...road, t: en }, pages)).map((line) => `en ${line}`));
    // Compared with an empty list instead of a count, so a failure prints each finding with its
    // page and language.
    expect(findings).toEqual([]);
    // A bound, not a measure: every audited page twice, in one browser, on a machine running other files.
  }, 240_000);
});
