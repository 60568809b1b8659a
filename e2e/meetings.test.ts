import "fake-indexeddb/auto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setMembership } from "../sandbox/business/profile/membership-store";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { agreeToPrivacy, openApp, reachRoute, signInByPhone, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";
import {
  joinByNumber,
  MEETING_PASSWORD,
  type MeetingUser,
  quickMeeting,
  registered,
  room,
  switchOn,
  tilePlays,
  tilesShown,
  toolbar,
} from "./support/meeting-kit";

const shots = "test-results/meetings";

describe("meetings, in Chromium with fake cameras and microphones against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest({}, { fakeMedia: true });
  });
  afterAll(async () => app?.close());

  it("A starts a meeting, B and C join by its number and see each other; C shares the screen; B mutes; A ends it for everyone; B signed in elsewhere is sent out of the first room", async () => {
    setDebugLogSink(() => {});
    const [a, b, c] = [await registered(app), await registered(app), await registered(app)];
    expect(setMembership(app.sandbox.db, a.userID, { isVip: 1 })).toBeNull();
    // The membership is read with the signed-in record: A starts again to read it.
    await a.page.reload();
    await reachRoute(a.page, "/home");

    const meetingID = await quickMeeting(a.page);
    expect(meetingID).toMatch(/^\d{9}$/);
    await joinByNumber(b.page, meetingID);
    await joinByNumber(c.page, meetingID);
    // A quick meeting lets everyone in with the camera and microphone off.
    for (const user of [a, b, c]) {
      await switchOn(user.page, zh.meetingOpenVideo);
      await switchOn(user.page, zh.meetingUnmute);
      await toolbar(user.page).getByRole("button", { name: zh.meetingMute }).waitFor();
    }
    // Remote participants with video by join time, one's own tile last.
    const expected: [MeetingUser, string[]][] = [
      [a, [b.userID, c.userID, a.userID]],
      [b, [a.userID, c.userID, b.userID]],
      [c, [a.userID, b.userID, c.userID]],
    ];
    for (const [user, order] of expected) {
      await expect.poll(() => tilesShown(user.page), { timeout: 30_000 }).toEqual(order);
      for (const other of order.slice(0, 2)) await tilePlays(user.page, other);
    }
    await a.page.screenshot({ path: `${shots}/grid.png` });

    // C shares the screen: the share comes first everywhere, and C's camera goes off for it.
    await switchOn(c.page, zh.meetingShareScreen);
    await toolbar(c.page).getByRole("button", { name: zh.meetingEndSharing }).waitFor();
    for (const user of [a, b]) {
      await expect
        .poll(async () => (await tilesShown(user.page))[0], { timeout: 30_000 })
        .toBe(`${c.userID}-share`);
      await tilePlays(user.page, `${c.userID}-share`);
    }
    await expect.poll(async () => (await tilesShown(c.page))[0]).toBe(`${c.userID}-share`);
    await room(c.page).getByText(zh.screenShareHint).waitFor();

    // B mutes: every page's tile of B says so.
    await switchOn(b.page, zh.meetingMute);
    for (const user of [a, b, c]) {
      await expect
        .poll(() => user.page.getByTestId(`meeting-tile-${b.userID}`).getAttribute("data-mic"), {
          timeout: 30_000,
        })
        .toBe("off");
    }

    // A ends the meeting: B and C are told, and their rooms close once they confirm.
    await room(a.page).getByRole("button", { name: zh.over, exact: true }).click();
    await room(a.page).getByRole("menu").getByRole("button", { name: zh.endMeeting }).click();
    await room(a.page).getByText(zh.endMeetingConfirmHit).waitFor();
    await room(a.page).getByRole("button", { name: zh.confirm }).click();
    await room(a.page).waitFor({ state: "detached" });
    for (const user of [b, c]) {
      await room(user.page).getByText(zh.meetingClosedHint).waitFor({ timeout: 30_000 });
      await room(user.page).getByRole("button", { name: zh.confirm }).click();
      await room(user.page).waitFor({ state: "detached" });
    }
    expect(await room(a.page).count()).toBe(0);

    // A second meeting: B, signed in on another device, joins it there and the first room is left.
    const second = await quickMeeting(a.page);
    await joinByNumber(b.page, second);
    const { page: elsewhere } = await openApp(app);
    await reachRoute(elsewhere, "/login");
    await agreeToPrivacy(elsewhere);
    await signInByPhone(elsewhere, b.phone, MEETING_PASSWORD);
    await reachRoute(elsewhere, "/home");
    await joinByNumber(elsewhere, second);
    await room(b.page).waitFor({ state: "detached", timeout: 30_000 });
    expect(await b.page.getByText(zh.meetingClosedHint).count()).toBe(0);
    // A still sees one B: the one signed in elsewhere.
    await expect.poll(() => tilesShown(a.page), { timeout: 30_000 }).toEqual([b.userID, a.userID]);
    // A bound, not a measure: several browsers' rooms on a machine running other files.
  }, 120_000);
});
