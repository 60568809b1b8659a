import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setMembership } from "../sandbox/business/profile/membership-store";
import { findMeeting } from "../sandbox/meeting/meeting-store";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { reachRoute, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";
import {
  askToJoin,
  joinByNumber,
  quickMeeting,
  registered,
  room,
  switchOn,
  tilePlays,
  toolbar,
} from "./support/meeting-kit";

const shots = "test-results/meeting-host";

const requestHint = (device: string) => zh.requestXDoHint.replace("%s", device);

async function openSheet(page: Page, button: RegExp | string, region: string) {
  await toolbar(page).getByRole("button", { name: button }).click();
  return room(page).getByRole("region", { name: region });
}

const membersSheet = (page: Page) => openSheet(page, /^成员/, zh.members);

/**
 * Sends a data packet on the page's own room connection, as a participant could try, and answers what the
 * room service said back.
 */
function sendDataAsParticipant(page: Page, operatorUserID: string, userID: string): Promise<string> {
  // A text, so the test runner leaves its imports for the page to resolve.
  return page.evaluate(`(async () => {
    const { MeetingClient } = await import("/src/meeting/meeting-client.ts");
    const records = await import("/src/meeting/protocol/meeting-records.ts");
    const bytes = records.encodeBinary(
      records.NotifyMeetingDataSchema,
      records.record(records.NotifyMeetingDataSchema, {
        operatorUserID: ${JSON.stringify(operatorUserID)},
        messageType: {
          case: "streamOperateData",
          value: { operation: [{ userID: ${JSON.stringify(userID)}, cameraOnEntry: { value: true } }] },
        },
      }),
    );
    // The mesh room's own connection to the room service, which the app never sends data on.
    const socket = MeetingClient.instance.room.socket;
    return new Promise((resolve) => {
      socket.addEventListener("message", (event) => {
        const frame = JSON.parse(String(event.data));
        if (frame.t === "error") resolve(frame.message ?? "");
      });
      socket.send(JSON.stringify({ t: "data", payload: btoa(String.fromCharCode(...bytes)) }));
    });
  })()`);
}

describe("the meeting host, in Chromium with fake cameras and microphones against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest({}, { fakeMedia: true });
  });
  afterAll(async () => app?.close());

  it("A mutes all with no question, asks B for the camera and sees B's video once B agrees; B's packet as if from A changes nothing; A takes C out, locks the meeting against D and ends it", async () => {
    setDebugLogSink(() => {});
    const [a, b, c, d] = [
      await registered(app),
      await registered(app),
      await registered(app),
      await registered(app),
    ];
    expect(setMembership(app.sandbox.db, a.userID, { isVip: 1 })).toBeNull();
    await a.page.reload();
    await reachRoute(a.page, "/home");

    const meetingID = await quickMeeting(a.page);
    await joinByNumber(b.page, meetingID);
    await joinByNumber(c.page, meetingID);
    for (const user of [b, c]) {
      await switchOn(user.page, zh.meetingUnmute);
      await toolbar(user.page).getByRole("button", { name: zh.meetingMute }).waitFor();
    }

    // B tries to speak for the host: the room service refuses the packet and C is asked nothing.
    expect(await sendDataAsParticipant(b.page, a.userID, c.userID)).toContain("server only");

    // A mutes all: B's and C's microphones go off at once, with no question.
    const members = await membersSheet(a.page);
    for (const user of [a, b, c]) await members.getByTestId(`meeting-member-${user.userID}`).waitFor();
    await a.page.screenshot({ path: `${shots}/members.png` });
    await members.getByRole("button", { name: zh.muteAll, exact: true }).click();
    await members.waitFor({ state: "detached" });
    for (const user of [b, c]) {
      await toolbar(user.page).getByRole("button", { name: zh.meetingUnmute }).waitFor({ timeout: 30_000 });
      await expect
        .poll(() => a.page.getByTestId(`meeting-tile-${user.userID}`).getAttribute("data-mic"), {
          timeout: 30_000,
        })
        .toBe("off");
    }
    // The mute came after B's packet on C's connection: had that packet reached C, C would be asking now.
    for (const user of [b, c]) {
      expect(await room(user.page).getByText(requestHint(zh.meetingEnableVideo)).count()).toBe(0);
      expect(await room(user.page).getByText(requestHint(zh.meetingUnmute)).count()).toBe(0);
    }
    await toolbar(c.page).getByRole("button", { name: zh.meetingOpenVideo }).waitFor();

    // A asks B to turn the camera on: B is asked, agrees, and A sees B's video.
    const again = await membersSheet(a.page);
    await again
      .getByTestId(`meeting-member-${b.userID}`)
      .getByRole("button", { name: zh.meetingOpenVideo })
      .click();
    await room(a.page).getByRole("button", { name: zh.meetingSheetClose, exact: true }).click();
    await room(b.page).getByText(requestHint(zh.meetingEnableVideo)).waitFor({ timeout: 30_000 });
    await b.page.screenshot({ path: `${shots}/request.png` });
    await room(b.page).getByRole("button", { name: zh.confirm }).click();
    await toolbar(b.page).getByRole("button", { name: zh.meetingCloseVideo }).waitFor({ timeout: 30_000 });
    await tilePlays(a.page, b.userID);

    // A takes C out of the meeting: C is told why, and A's room goes on without C.
    const third = await membersSheet(a.page);
    await third
      .getByTestId(`meeting-member-${c.userID}`)
      .getByRole("button", { name: zh.meetingRemoveMember })
      .click();
    await room(a.page).getByRole("button", { name: zh.confirm }).click();
    await room(c.page).getByText(zh.participantRemovedHit).waitFor({ timeout: 30_000 });
    await room(c.page).getByRole("button", { name: zh.confirm }).click();
    await room(c.page).waitFor({ state: "detached" });
    await a.page.getByTestId(`meeting-tile-${c.userID}`).waitFor({ state: "detached", timeout: 30_000 });

    // A locks the meeting: D's join is refused in the app's words.
    const settings = await openSheet(a.page, zh.settings, zh.meetingSettings);
    await settings.getByRole("switch", { name: zh.lockMeeting }).click();
    await settings.getByRole("button", { name: zh.determine }).click();
    await expect
      .poll(() => findMeeting(app.sandbox.db, meetingID)?.setting.lockMeeting, { timeout: 30_000 })
      .toBe(true);
    await askToJoin(d.page, meetingID);
    await d.page.getByText(zh.meetingIsLocked).waitFor({ timeout: 30_000 });
    expect(await room(d.page).count()).toBe(0);

    // A ends it: B is told.
    await room(a.page).getByRole("button", { name: zh.over, exact: true }).click();
    await room(a.page).getByRole("menu").getByRole("button", { name: zh.endMeeting }).click();
    await room(a.page).getByRole("button", { name: zh.confirm }).click();
    await room(a.page).waitFor({ state: "detached" });
    await room(b.page).getByText(zh.meetingClosedHint).waitFor({ timeout: 30_000 });
    await room(b.page).getByRole("button", { name: zh.confirm }).click();
    await room(b.page).waitFor({ state: "detached" });
    // A bound, not a measure: several browsers' rooms on a machine running other files.
  }, 120_000);
});
