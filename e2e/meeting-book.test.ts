/*
 * Drives several signed-in Chromium pages against one sandbox through two stories: inviting
 * friends from a running room, and booking, editing, joining and cancelling a future meeting. Both
 * start by creating named users whose first member is the host, then act through visible buttons
 * and wait for routes, toasts or rows before the next step. The room is looked up on the whole
 * page, because it stays open over whichever route page lies beneath, while route content is
 * looked up in the current page. The sandbox database is touched directly only to prepare users
 * and to read the booked meeting's number.
 */
import "fake-indexeddb/auto";
import { format } from "date-fns";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setMembership } from "../sandbox/business/profile/membership-store";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { chatRows, conversationRow, conversationWith } from "./chat-kit";
import { current, openRoute, reachRoute, settle, signedInUser, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/meeting-book";

type User = { page: Page; userID: string };

const room = (page: Page) => page.getByTestId("meeting-overlay");
const toolbar = (page: Page) => room(page).getByRole("toolbar");
/**
 * `hasText` matches part of the toast's text, so a longer toast containing the words also counts.
 */
const toast = (page: Page, text: string) => page.locator("[data-toast]").filter({ hasText: text });

/** Picks a row of a start wheel by keys, from its first row down. */
async function wheelTo(page: Page, label: string, steps: number): Promise<void> {
  const wheel = page.getByRole("listbox", { name: label });
  await wheel.focus();
  // Home makes the count independent of the row the wheel opened on: 10 steps always end on the
  // eleventh row, and 0 steps still select the first.
  await wheel.press("Home");
  for (let step = 0; step < steps; step++) await wheel.press("ArrowDown");
}

/** The meeting home's row of a subject. */
const listed = (page: Page, subject: string) =>
  current(page).getByRole("listitem").filter({ hasText: subject });

/** The meeting home, reloaded: the list reloads each time the page shows again. */
async function meetingHome(page: Page): Promise<void> {
  // The detour through the join page is what makes the home show again; without leaving it, a list
  // that is already on screen would stay as it was.
  await openRoute(page, "/join_meeting", {});
  await current(page).getByRole("button", { name: "返回" }).first().click();
  await reachRoute(page, "/meeting");
}

/** Users with names, friends of the first, the first a member (read again with a reload). */
async function people(app: AppUnderTest, names: string[]): Promise<User[]> {
  const users: User[] = [];
  // The name goes straight into the database, so a page that has already read its user doesn't
  // learn of it from this write.
  const rename = app.sandbox.db.prepare("update users set nickname = ? where user_id = ?");
  for (const name of names) {
    const user = await signedInUser(app);
    rename.run(name, user.userID);
    // Users are pushed in the order of `names`, which lets callers destructure them by position.
    users.push(user);
  }
  const [host, ...others] = users;
  if (host === undefined) throw new Error("no users");
  // Friendships run only between the host and each other user: with Ann, Bo and Cy that is Ann–Bo
  // and Ann–Cy, not Bo–Cy.
  for (const other of others) makeFriends(depsOf(app.sandbox), host.userID, other.userID);
  // Null is the expected answer; anything else stops the test here instead of at a later, less
  // telling step.
  expect(setMembership(app.sandbox.db, host.userID, { isVip: 1 })).toBeNull();
  // The reload has to follow the writes above, since the host's page picks up its membership when
  // it starts again.
  await host.page.reload();
  await reachRoute(host.page, "/home");
  return users;
}

/**
 * Ends the meeting from the host's menu, then acknowledges the closing on every other page.
 * `others` must hold only pages still in the room and not the host's, whose room closes without
 * that notice.
 */
async function endForEveryone(host: Page, others: Page[]): Promise<void> {
  await room(host).getByRole("button", { name: zh.over, exact: true }).click();
  await room(host).getByRole("menu").getByRole("button", { name: zh.endMeeting }).click();
  await room(host).getByRole("button", { name: zh.confirm }).click();
  await room(host).waitFor({ state: "detached" });
  for (const page of others) {
    // The notice must travel from the host to this page, hence the longer limit. The room stays
    // until it is confirmed, so waiting for it to detach before the click would hang.
    await room(page).getByText(zh.meetingClosedHint).waitFor({ timeout: 30_000 });
    await room(page).getByRole("button", { name: zh.confirm }).click();
    await room(page).waitFor({ state: "detached" });
  }
}

describe("invitations and booked meetings, in Chromium with fake cameras against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest({}, { fakeMedia: true });
  });
  // `app` is still undefined if the start failed; the optional call keeps the teardown from adding
  // a second error.
  afterAll(async () => app?.close());

  it("A starts a meeting and invites B and C into their chats from the room, the chat with B open beneath; both join from the card; A ends it", async () => {
    setDebugLogSink(() => {});
    const [a, b, c] = await people(app, ["Ann", "Bo", "Cy"]);
    if (a === undefined || b === undefined || c === undefined) throw new Error("no users");

    await openRoute(a.page, "/meeting", {});
    // A quick meeting needs a member, which is why A is the first name given to `people`.
    await current(a.page).getByRole("button", { name: zh.quickMeeting }).click();
    await toolbar(a.page).waitFor();
    const meetingID = await a.page.evaluate<string>(
      `import("/src/meeting/meeting-client.ts").then(({ MeetingClient }) => MeetingClient.instance.meetingID)`,
    );

    // A shrinks the room and opens the chat with B beneath it, then comes back to the room.
    await room(a.page).getByRole("button", { name: zh.videoMeeting, exact: true }).click();
    await current(a.page).getByRole("button", { name: "返回" }).first().click();
    await reachRoute(a.page, "/home");
    await conversationRow(a.page, await conversationWith(a.page, b.userID)).click();
    await reachRoute(a.page, "/chat");
    // The same button shrinks and restores the room, so each click depends on the state the
    // previous steps left.
    await room(a.page).getByRole("button", { name: zh.videoMeeting, exact: true }).click();

    // The members sheet's invite shrinks the room and opens the contact picker over the pages.
    await toolbar(a.page)
      .getByRole("button", { name: zh.meetingMembers.replace("%s", "1") })
      .click();
    await room(a.page).getByRole("button", { name: zh.invite, exact: true }).click();
    await reachRoute(a.page, "/select_contacts");
    // This button still showing proves the room was kept, shrunk, while the picker opened.
    await room(a.page).getByRole("button", { name: zh.videoMeeting, exact: true }).waitFor();
    await current(a.page).getByRole("button", { name: zh.myFriend }).click();
    await reachRoute(a.page, "/select_contacts_from_friends");
    await current(a.page).getByRole("button", { name: "Bo", exact: true }).click();
    await current(a.page).getByRole("button", { name: "Cy", exact: true }).click();
    // The label carries the number of picks, so finding it also checks that both friends were
    // selected.
    await current(a.page).getByRole("button", { name: "确定(2/999)" }).click();
    await toast(a.page, zh.shareSuccessfully).waitFor();
    // The chat beneath shows its card at once.
    await reachRoute(a.page, "/chat");
    await chatRows(a.page)
      .locator('[data-content="meeting"]')
      .getByText(zh.meetingNoIs.replace("%s", meetingID))
      .waitFor();

    // B and C find the card in their chat with A and join from it.
    for (const user of [b, c]) {
      const conversationID = await conversationWith(user.page, a.userID);
      await conversationRow(user.page, conversationID).click();
      await reachRoute(user.page, "/chat");
      const card = chatRows(user.page).locator('[data-content="meeting"]');
      await card.getByText(zh.meetingNoIs.replace("%s", meetingID)).waitFor();
      if (user === b) {
        await settle(user.page);
        await user.page.screenshot({ path: `${shots}/invitation.png` });
      }
      // The card alone leads into the room; no number is typed. Waiting for the toolbar means B is
      // inside before C begins.
      await card.click();
      await toolbar(user.page).waitFor({ timeout: 30_000 });
    }
    // A's room has been shrunk since the invite, so it is restored before its toolbar is read. The
    // count goes from 1 to 3 once B and C are in.
    await room(a.page).getByRole("button", { name: zh.videoMeeting, exact: true }).click();
    await toolbar(a.page)
      .getByRole("button", { name: zh.meetingMembers.replace("%s", "3") })
      .waitFor({
        timeout: 30_000,
      });

    await endForEveryone(a.page, [b.page, c.page]);
  });

  it("A books a meeting for tomorrow at 10:00 and edits its subject; B joins it by number and then lists it; A cancels it and it leaves both lists", async () => {
    setDebugLogSink(() => {});
    const [a, b] = await people(app, ["Ann", "Bo"]);
    if (a === undefined || b === undefined) throw new Error("no users");

    await openRoute(a.page, "/meeting", {});
    await current(a.page).getByRole("button", { name: zh.bookAMeeting }).click();
    await reachRoute(a.page, "/book_meeting");
    const form = current(a.page);
    const book = form.getByRole("button", { name: zh.bookAMeeting });
    await form.getByPlaceholder(zh.plsInputMeetingSubject).fill("  周会  ");
    // A subject alone isn't enough to book; the button is clicked only after a start and a
    // duration are chosen.
    expect(await book.isDisabled()).toBe(true);

    await form.getByRole("button", { name: zh.meetingStartTime }).click();
    // Row 0 of the day wheel is today, so one step gives tomorrow; ten steps on the hour wheel,
    // counted from 00, give 10.
    await wheelTo(a.page, zh.meetingStartDay, 1);
    await wheelTo(a.page, zh.meetingStartHour, 10);
    await wheelTo(a.page, zh.meetingStartMinute, 0);
    await settle(a.page);
    await a.page.screenshot({ path: `${shots}/start-wheels.png` });
    await a.page.getByRole("button", { name: zh.confirm, exact: true }).click();
    const tomorrow = new Date();
    // `setDate` rolls over month ends: 31 January plus one day becomes 1 February.
    tomorrow.setDate(tomorrow.getDate() + 1);
    tomorrow.setHours(10, 0, 0, 0);
    await form.getByText(format(tomorrow, "MM月dd日 HH时mm分")).waitFor();

    await form.getByRole("button", { name: zh.meetingDuration }).click();
    // One and a half hours from 10:00 gives the 11:30 end in the list and the 90 minutes on the
    // detail page.
    await a.page.getByRole("button", { name: `1.5 ${zh.hours}` }).click();
    await book.click();

    await reachRoute(a.page, "/meeting");
    const row = listed(a.page, "周会");
    await row.getByText(zh.didNotStart, { exact: true }).waitFor();
    await row.getByText(format(tomorrow, "MM月dd日")).waitFor();
    await row.getByText("10:00 - 11:30").waitFor();

    // The detail, then its host's sheet: the edit form takes the detail's place and lands on the list.
    await row.click();
    await reachRoute(a.page, "/meeting_detail");
    await current(a.page).getByText("90分钟").waitFor();
    await settle(a.page);
    await a.page.screenshot({ path: `${shots}/detail.png` });
    await current(a.page).getByRole("button", { name: zh.meetingMoreActions }).click();
    await a.page.getByRole("button", { name: zh.updateMeetingInfo }).click();
    await reachRoute(a.page, "/book_meeting");
    await current(a.page).getByPlaceholder(zh.plsInputMeetingSubject).fill("周会（改）");
    await current(a.page).getByRole("button", { name: zh.confirmTheChanges }).click();
    await toast(a.page, zh.meetingUpdated).waitFor();
    await reachRoute(a.page, "/meeting");
    // Only the subject was edited, so the unchanged times show that saving kept the start and
    // duration.
    await listed(a.page, "周会（改）").getByText("10:00 - 11:30").waitFor();

    // B joins by its number and leaves again: the meeting is in B's list now, and B may not change it.
    const { meeting_id: meetingID } = app.sandbox.db
      .prepare("select meeting_id from meetings where title = ?")
      .get("周会（改）") as { meeting_id: string };
    await openRoute(b.page, "/meeting", {});
    await current(b.page).getByRole("button", { name: zh.joinMeeting }).click();
    await reachRoute(b.page, "/join_meeting");
    // The number was looked up by the new subject, so this step also relies on the edit having
    // reached the database.
    await current(b.page).getByPlaceholder(zh.plsInputMeetingNo).fill(meetingID);
    await current(b.page).getByRole("button", { name: zh.enterMeeting }).click();
    // The room opens although the booked start is a day away.
    await toolbar(b.page).waitFor({ timeout: 30_000 });
    await room(b.page).getByRole("button", { name: zh.over, exact: true }).click();
    // B leaves rather than ends, so the meeting survives and can be listed afterwards.
    await room(b.page).getByRole("menu").getByRole("button", { name: zh.leaveMeeting }).click();
    await room(b.page).getByRole("button", { name: zh.confirm }).click();
    await room(b.page).waitFor({ state: "detached" });
    // Closing the room uncovers the join page B came from; going back shows the home again, now
    // with the meeting.
    await current(b.page).getByRole("button", { name: "返回" }).first().click();
    await reachRoute(b.page, "/meeting");
    await listed(b.page, "周会（改）").click();
    await reachRoute(b.page, "/meeting_detail");
    // `count()` doesn't wait, so this button must appear first; otherwise the zero below could
    // just mean the page had not rendered yet.
    await current(b.page).getByRole("button", { name: zh.meetingShareToChats }).waitFor();
    expect(await current(b.page).getByRole("button", { name: zh.meetingMoreActions }).count()).toBe(0);
    await current(b.page).getByRole("button", { name: "返回" }).first().click();
    await reachRoute(b.page, "/meeting");

    // A cancels it: the detail closes and the meeting leaves both lists.
    await listed(a.page, "周会（改）").click();
    await reachRoute(a.page, "/meeting_detail");
    await current(a.page).getByRole("button", { name: zh.meetingMoreActions }).click();
    await a.page.getByRole("button", { name: zh.cancelMeeting }).click();
    await reachRoute(a.page, "/meeting");
    // The shorter text also matches the edited subject, so zero rows rules out both forms. Polling
    // allows for the list updating after the route has changed.
    await expect.poll(() => listed(a.page, "周会").count()).toBe(0);
    // B's home has been on screen since before the cancellation, so it must be shown anew to read
    // the list again.
    await meetingHome(b.page);
    await expect.poll(() => listed(b.page, "周会").count()).toBe(0);
  });
});
