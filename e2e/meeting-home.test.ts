import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setMembership } from "../sandbox/business/profile/membership-store";
import { isInRunningMeeting } from "../sandbox/meeting/meeting-store";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { current, openRoute, reachRoute, signedInUser, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/meeting-home";

/**
 * Stands in for the meeting room, so this test sees the hand-over alone: the page's room opener keeps what
 * it is handed (the meeting's number and whether room credentials came with it; never the token itself).
 * It replaces the real room once that has installed itself past the first screen.
 */
async function installRoomStandIn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(`import("/src/meeting/meeting-client.ts").then(
        ({ MeetingClient }) => MeetingClient.instance.roomView !== undefined,
      )`),
    )
    .toBe(true);
  // Written as text: the test runner would rewrite a dynamic import inside a function.
  await page.evaluate(`import("/src/meeting/meeting-room-entry.ts").then(({ setMeetingRoomOpener }) => {
    window.roomsOpened = [];
    setMeetingRoomOpener(async (entry) => {
      window.roomsOpened.push({
        meetingID: entry.detail.info?.systemGenerated?.meetingID ?? "",
        withCredentials: entry.liveKit.token !== "" && entry.liveKit.url !== "",
      });
      window.closeRoom = entry.close;
    });
  })`);
}

function roomsOpened(page: Page): Promise<{ meetingID: string; withCredentials: boolean }[]> {
  return page.evaluate(() => (window as unknown as { roomsOpened: never[] }).roomsOpened);
}

const toast = (page: Page, text: string) => page.locator("[data-toast]").filter({ hasText: text });

describe("the meeting home and joining by number, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it("A, a member, starts a quick meeting and finds it listed; B joins it by its number", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    expect(setMembership(app.sandbox.db, a.userID, { isVip: 1 })).toBeNull();
    await a.page.reload();
    await reachRoute(a.page, "/home");
    await installRoomStandIn(a.page);
    await installRoomStandIn(b.page);

    await openRoute(a.page, "/meeting", {});
    const home = current(a.page);
    await home.getByRole("button", { name: zh.quickMeeting }).click();
    await expect.poll(() => roomsOpened(a.page)).toHaveLength(1);
    const [room] = await roomsOpened(a.page);
    expect(room?.meetingID).toMatch(/^\d{9}$/);
    expect(room?.withCredentials).toBe(true);
    // The room closes: the home lists the running meeting, started, under A's name.
    await a.page.evaluate(() => (window as unknown as { closeRoom: () => void }).closeRoom());
    const row = home.getByRole("listitem").filter({ hasText: zh.meetingInitiatorIs.replace("%s", "") });
    await row.getByText(zh.started, { exact: true }).waitFor();
    await a.page.screenshot({ path: `${shots}/home.png` });

    // B is no member: no quick meeting, but the join page opens; its button waits for a number.
    await openRoute(b.page, "/meeting", {});
    await current(b.page).getByRole("button", { name: zh.quickMeeting }).click();
    await toast(b.page, zh.NonMemberMeetingCreationReminder).waitFor();
    await current(b.page).getByRole("button", { name: zh.joinMeeting }).click();
    await reachRoute(b.page, "/join_meeting");
    const join = current(b.page);
    const field = join.getByPlaceholder(zh.plsInputMeetingNo);
    const enter = join.getByRole("button", { name: zh.enterMeeting });
    await field.fill("   ");
    expect(await enter.isDisabled()).toBe(true);

    // A number nobody uses is told, and B stays on the page with it.
    await field.fill("100000000");
    await enter.click();
    await toast(b.page, zh.meetingIsOver).waitFor();
    expect(await roomsOpened(b.page)).toEqual([]);
    expect(await field.inputValue()).toBe("100000000");

    await field.fill(room?.meetingID ?? "");
    await enter.click();
    await expect
      .poll(() => roomsOpened(b.page))
      .toEqual([{ meetingID: room?.meetingID, withCredentials: true }]);
    expect(isInRunningMeeting(app.sandbox.db, b.userID)).toBe(true);
    await b.page.screenshot({ path: `${shots}/join.png` });
  });
});
