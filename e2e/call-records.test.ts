import "fake-indexeddb/auto";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setMembership } from "../sandbox/business/profile/membership-store";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { findUser } from "../sandbox/engine/users/user-store";
import { addUser, depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { remoteSoundHeard, remoteSoundSilent, watchRemoteLevel } from "./call-kit";
import { conversationRow, conversationWith, sendText } from "./chat-kit";
import { reachRoute, signedInUser, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const overlay = (page: Page) => page.getByTestId("call-overlay");
const callLine = (page: Page) =>
  page.getByTestId("chat-page").getByText(zh.callDuration.replace("%s", "").trim());

/** A mouse drag of `target` by (dx, dy) in small steps, as a finger would move it. */
async function dragBy(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error("nothing to drag");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** The remote tile's video goes on playing: its frame count grows. */
async function remoteFramesGrow(page: Page): Promise<void> {
  const frames = () =>
    page.evaluate(
      () =>
        document
          .querySelector<HTMLVideoElement>('[data-testid="remote-tile-video"]')
          ?.getVideoPlaybackQuality().totalVideoFrames ?? 0,
    );
  const before = await frames();
  await expect.poll(frames).toBeGreaterThan(before);
}

async function openChat(page: Page, peerID: string): Promise<void> {
  const conversationID = await conversationWith(page, peerID);
  await conversationRow(page, conversationID).click();
  await page.getByTestId("chat-page").waitFor();
}

describe("call records, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest({}, { fakeMedia: true });
  });
  afterAll(async () => app?.close());

  it("A mutes (B's tile shows it and A's sound falls silent), switches cameras and turns the camera off; A minimises the call, drags its window to the left edge, opens another chat and taps the window back; B hangs up: both chats show the call line with its duration, A's records page lists it and calls B back", async () => {
    setDebugLogSink(() => {});
    const [a, b] = [
      await signedInUser(app, ["--use-fake-device-for-media-stream=device-count=3"]),
      await signedInUser(app),
    ];
    const deps = depsOf(app.sandbox);
    makeFriends(deps, a.userID, b.userID);
    // Another chat of A's, to open while the call is minimised.
    const c = addUser(app.sandbox, `77${Date.now() % 100_000_000}`, "Cora");
    makeFriends(deps, a.userID, c);
    await sendText(a.page, c, "稍后聊");
    setMembership(deps.db, a.userID, { isVip: 1, vipTier: 1 });
    await sendText(b.page, a.userID, "在吗");
    // The membership is read with the signed-in record: A starts again to read it.
    await a.page.reload();
    await reachRoute(a.page, "/home");
    await openChat(b.page, a.userID);

    await openChat(a.page, b.userID);
    await a.page.getByRole("button", { name: zh.chatInputTools }).click();
    await a.page.getByTestId("toolbox-panel").getByRole("button", { name: zh.toolboxCall }).click();
    await a.page.getByRole("dialog").getByRole("button", { name: zh.callVideo, exact: true }).click();
    await overlay(b.page).getByRole("button", { name: zh.pickUp }).click();
    await overlay(a.page).getByRole("timer").waitFor();

    // A mutes and turns the camera off: B's tile of A shows both, read from A's publications.
    const aTile = overlay(b.page).getByTestId("remote-tile");
    await aTile.getByTestId("remote-tile-video").waitFor();
    // B hears A first: A's microphone came on when B joined.
    await watchRemoteLevel(b.page);
    await remoteSoundHeard(b.page);
    await overlay(a.page).getByRole("button", { name: zh.microphone, exact: true }).click();
    await aTile.getByRole("img", { name: zh.microphoneOff }).waitFor();
    // Muted, A sends no sound at all: what B receives of A reads zero.
    await remoteSoundSilent(b.page);
    expect(
      await overlay(a.page)
        .getByRole("button", { name: zh.microphone, exact: true })
        .getAttribute("aria-pressed"),
    ).toBe("false");
    // A's browser has three stand-in cameras, which tell no facing: the switch takes the next one. Chromium's
    // second stand-in gives depth frames, which no encoder sends, so A switches on to the third, whose frames
    // B goes on getting over the same publication.
    const aCamera = () =>
      a.page.evaluate(
        () =>
          (
            document.querySelector<HTMLVideoElement>('[data-testid="local-tile-video"]')?.srcObject as
              | MediaStream
              | null
              | undefined
          )?.getVideoTracks()[0]?.label ?? "",
      );
    expect(await aCamera()).toBe("fake_device_0");
    const switchCamera = overlay(a.page).getByRole("button", { name: zh.meetingSwitchCamera, exact: true });
    await switchCamera.click();
    await expect.poll(aCamera).toBe("fake_device_1");
    await a.page.waitForFunction(() => document.querySelector('[aria-busy="true"]') === null);
    await switchCamera.click();
    await expect.poll(aCamera).toBe("fake_device_2");
    await remoteFramesGrow(b.page);
    await overlay(a.page).getByRole("button", { name: zh.camera, exact: true, pressed: true }).click();
    await aTile.getByTestId("remote-tile-video").waitFor({ state: "hidden" });
    // In place of A's video, A's face.
    await aTile.getByRole("img", { name: findUser(deps.db, a.userID)?.nickname, exact: true }).waitFor();

    // A minimises: the window shows B and the clock over the chat, which takes taps again.
    await overlay(a.page).getByRole("button", { name: zh.callMinimize }).click();
    const callWindow = a.page.getByRole("button", { name: zh.callReturn });
    await callWindow.waitFor();
    await a.page
      .getByTestId("call-window-line")
      .filter({ hasText: /^\d\d:\d\d$/ })
      .waitFor();
    const start = await callWindow.boundingBox();
    expect(start === null ? 0 : start.x + start.width).toBeGreaterThan(360);
    await dragBy(a.page, callWindow, -300, 200);
    // Let go left of the middle, it settles at the left edge at the height it was left.
    await a.page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="call-window"]')?.getBoundingClientRect();
      return box !== undefined && box.left === 8;
    });
    const settled = await callWindow.boundingBox();
    expect(Math.round((settled?.y ?? 0) - (start?.y ?? 0))).toBe(200);

    await a.page.getByTestId("chat-page").getByRole("button", { name: "返回" }).first().click();
    await a.page.getByTestId("chat-page").waitFor({ state: "detached" });
    await openChat(a.page, c);
    await a.page.getByTestId("chat-page").getByText("稍后聊").waitFor();
    await callWindow.click();
    // Back in the call: the full view, the pages beneath inert again.
    await overlay(a.page).getByRole("button", { name: zh.hangUp }).waitFor();
    await callWindow.waitFor({ state: "detached" });
    expect(await a.page.getByTestId("chat-page").evaluate((page) => page.closest("[inert]") !== null)).toBe(
      true,
    );
    // Minimised again in the same call, the window shows where it was left.
    await overlay(a.page).getByRole("button", { name: zh.callMinimize }).click();
    await callWindow.waitFor();
    expect(await callWindow.evaluate((element) => element.getBoundingClientRect().left)).toBe(8);
    expect(Math.round((await callWindow.boundingBox())?.y ?? 0)).toBe(Math.round(settled?.y ?? 0));
    await callWindow.click();
    await callWindow.waitFor({ state: "detached" });

    await overlay(b.page).getByRole("button", { name: zh.hangUp }).click();
    await overlay(a.page).waitFor({ state: "detached" });

    // Each side wrote its own line into its chat, with the call's duration.
    await callLine(b.page)
      .filter({ hasText: /\d\d:\d\d/ })
      .waitFor();
    await a.page.getByTestId("chat-page").getByRole("button", { name: "返回" }).first().click();
    await a.page.getByTestId("chat-page").waitFor({ state: "detached" });
    await openChat(a.page, b.userID);
    await callLine(a.page)
      .filter({ hasText: /\d\d:\d\d/ })
      .waitFor();

    await a.page.getByTestId("chat-page").getByRole("button", { name: "返回" }).first().click();
    await a.page.getByTestId("chat-page").waitFor({ state: "detached" });
    await a.page.getByRole("button", { name: zh.callRecords }).click();
    await reachRoute(a.page, "/call_records");
    const row = a.page.getByTestId("all-calls").getByTestId("call-record-row");
    await row.filter({ hasText: zh.callVideo }).first().waitFor();
    // An outgoing call is not missed.
    await a.page.getByRole("tab", { name: zh.missedCall }).click();
    await a.page.getByTestId("missed-calls").waitFor();
    expect(await a.page.getByTestId("missed-calls").getByTestId("call-record-row").count()).toBe(0);
    await a.page.getByRole("tab", { name: zh.allCall }).click();

    await row.first().click();
    await a.page.getByRole("dialog").getByRole("button", { name: zh.callVoice, exact: true }).click();
    await overlay(b.page).getByText(zh.invitedVoiceCallHint).waitFor();
    await overlay(a.page).getByRole("button", { name: zh.cancel }).click();
    await overlay(b.page).waitFor({ state: "detached" });
  });
});
