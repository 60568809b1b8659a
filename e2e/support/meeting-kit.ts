/** The meeting room as the browser tests drive it: users, the room and its toolbar, joining and tiles. */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import {
  agreeToPrivacy,
  current,
  freshPhone,
  openApp,
  openRoute,
  reachRoute,
  registerByPhone,
  withEngine,
  zh,
} from "../sign-in-kit";
import type { AppUnderTest } from "./app";

export const MEETING_PASSWORD = "abc12345";

export interface MeetingUser {
  readonly page: Page;
  readonly userID: string;
  readonly phone: string;
}

export async function registered(app: AppUnderTest): Promise<MeetingUser> {
  const { page } = await openApp(app);
  await reachRoute(page, "/login");
  await agreeToPrivacy(page);
  const phone = freshPhone();
  await registerByPhone(app, page, phone, MEETING_PASSWORD);
  return { page, phone, userID: await withEngine<string>(page, "return engine.userID;") };
}

export const room = (page: Page) => page.getByTestId("meeting-overlay");
export const toolbar = (page: Page) => room(page).getByRole("toolbar");

/** The tiles of the page on screen, in order, as "<userID>" or "<userID>-share". */
export function tilesShown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="meeting-tile-"]')]
      .map((e) => e.dataset.testid ?? "")
      .filter((id) => !id.endsWith("-video"))
      .map((id) => id.replace("meeting-tile-", "")),
  );
}

/** The tile's video plays: it has a size and its frame count grows. */
export async function tilePlays(page: Page, tile: string): Promise<void> {
  const selector = `[data-testid="meeting-tile-${tile}-video"]`;
  const frames = () =>
    page.evaluate((s) => {
      const video = document.querySelector<HTMLVideoElement>(s);
      return video !== null && video.videoWidth > 0 ? video.getVideoPlaybackQuality().totalVideoFrames : 0;
    }, selector);
  await expect.poll(frames, { timeout: 30_000 }).toBeGreaterThan(0);
  const first = await frames();
  await expect.poll(frames, { timeout: 30_000 }).toBeGreaterThan(first);
}

export async function switchOn(page: Page, label: string): Promise<void> {
  await toolbar(page).getByRole("button", { name: label }).click();
}

/** Types the number on the join page and enters; the room is not waited for. */
export async function askToJoin(page: Page, meetingID: string): Promise<void> {
  await openRoute(page, "/join_meeting", {});
  await current(page).getByPlaceholder(zh.plsInputMeetingNo).fill(meetingID);
  await current(page).getByRole("button", { name: zh.enterMeeting }).click();
}

export async function joinByNumber(page: Page, meetingID: string): Promise<void> {
  await askToJoin(page, meetingID);
  await toolbar(page).waitFor();
}

/** Starts a quick meeting from the meeting home; answers its number. */
export async function quickMeeting(page: Page): Promise<string> {
  await openRoute(page, "/meeting", {});
  await current(page).getByRole("button", { name: zh.quickMeeting }).click();
  await toolbar(page).waitFor();
  return page.evaluate(
    `import("/src/meeting/meeting-client.ts").then(({ MeetingClient }) => MeetingClient.instance.meetingID)`,
  );
}
