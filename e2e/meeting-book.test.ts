import "fake-indexeddb/auto";
import { format } from "date-fns";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setMembership } from "../sandbox/business/profile/membership-store";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { current, openRoute, reachRoute, signedInUser, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/meeting-book";

/** Picks a row of a start wheel by keys, from its first row down. */
async function wheelTo(page: Page, label: string, steps: number): Promise<void> {
  const wheel = page.getByRole("listbox", { name: label });
  await wheel.focus();
  await wheel.press("Home");
  for (let step = 0; step < steps; step++) await wheel.press("ArrowDown");
}

/** The meeting home's row of a subject. */
const listed = (page: Page, subject: string) =>
  current(page).getByRole("listitem").filter({ hasText: subject });

describe("booking a meeting, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it("A books a meeting for tomorrow at 10:00 and finds it listed, not started", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    expect(setMembership(app.sandbox.db, a.userID, { isVip: 1 })).toBeNull();
    await a.page.reload();
    await reachRoute(a.page, "/home");

    await openRoute(a.page, "/meeting", {});
    await current(a.page).getByRole("button", { name: zh.bookAMeeting }).click();
    await reachRoute(a.page, "/book_meeting");
    const form = current(a.page);
    const book = form.getByRole("button", { name: zh.bookAMeeting });
    await form.getByPlaceholder(zh.plsInputMeetingSubject).fill("  周会  ");
    expect(await book.isDisabled()).toBe(true);

    await form.getByRole("button", { name: zh.meetingStartTime }).click();
    await wheelTo(a.page, zh.meetingStartDay, 1);
    await wheelTo(a.page, zh.meetingStartHour, 10);
    await wheelTo(a.page, zh.meetingStartMinute, 0);
    await a.page.screenshot({ path: `${shots}/start-wheels.png` });
    await a.page.getByRole("button", { name: zh.confirm, exact: true }).click();
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    tomorrow.setHours(10, 0, 0, 0);
    await form.getByText(format(tomorrow, "MM月dd日 HH时mm分")).waitFor();

    await form.getByRole("button", { name: zh.meetingDuration }).click();
    await a.page.getByRole("button", { name: `1.5 ${zh.hours}` }).click();
    await book.click();

    await reachRoute(a.page, "/meeting");
    const row = listed(a.page, "周会");
    await row.getByText(zh.didNotStart, { exact: true }).waitFor();
    await row.getByText(`${format(tomorrow, "MM月dd日")}`).waitFor();
    await row.getByText("10:00 - 11:30").waitFor();
    await a.page.screenshot({ path: `${shots}/listed.png` });
  });
});
