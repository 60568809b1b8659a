import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setMembership } from "../sandbox/business/profile/membership-store";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { remoteSoundHeard, watchRemoteLevel } from "./call-kit";
import { conversationRow, conversationWith, sendText } from "./chat-kit";
import { current, reachRoute, signedInUser, withEngine, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const overlay = (page: Page) => page.getByTestId("call-overlay");

/** A opens the one-to-one chat with the peer and calls from the toolbox, by voice or video. */
async function callFromChat(page: Page, peerID: string, kind: "callVideo" | "callVoice"): Promise<void> {
  const conversationID = await conversationWith(page, peerID);
  if ((await page.getByTestId("chat-page").count()) === 0) {
    await conversationRow(page, conversationID).click();
    await page.getByTestId("chat-page").waitFor();
  }
  const panel = page.getByTestId("toolbox-panel");
  if ((await panel.count()) === 0) await page.getByRole("button", { name: zh.chatInputTools }).click();
  await panel.getByRole("button", { name: zh.toolboxCall }).click();
  await page.getByRole("dialog").getByRole("button", { name: zh[kind], exact: true }).click();
}

/** The remote video plays: it has a size and its frame count grows. */
async function remoteVideoPlays(page: Page): Promise<void> {
  const video = page.getByTestId("remote-tile-video");
  await video.waitFor();
  await page.waitForFunction(() => {
    const element = document.querySelector<HTMLVideoElement>('[data-testid="remote-tile-video"]');
    return (
      element !== null && element.videoWidth > 0 && element.getVideoPlaybackQuality().totalVideoFrames > 0
    );
  });
  const frames = () =>
    video.evaluate((element) => (element as HTMLVideoElement).getVideoPlaybackQuality().totalVideoFrames);
  const first = await frames();
  await page.waitForFunction((before) => {
    const element = document.querySelector<HTMLVideoElement>('[data-testid="remote-tile-video"]');
    return (element?.getVideoPlaybackQuality().totalVideoFrames ?? 0) > before;
  }, first);
}

/** The remote sound reaches the page: its track's level, measured on the element's stream, rises above zero. */
async function remoteAudioHeard(page: Page): Promise<void> {
  await watchRemoteLevel(page);
  await remoteSoundHeard(page);
}

/** From now on the page keeps the looping sounds it plays: the call ring is the app's only one. */
async function watchRing(page: Page): Promise<void> {
  await page.evaluate(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { loops: HTMLMediaElement[] }).loops = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this.loop && !played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}

async function ringing(page: Page, on: boolean): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      (window as unknown as { loops: HTMLMediaElement[] }).loops.some((e) => e.loop && !e.paused) === wanted,
    on,
  );
}

/** The room tokens the page is given, and every line it writes to its console. */
function watchTokensAndLog(page: Page): { tokens: Set<string>; lines: string[] } {
  const tokens = new Set<string>();
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  const take = (text: string) => {
    for (const [, token] of text.matchAll(/\\?"token\\?":\\?"([^"\\]{8,})/g)) tokens.add(token ?? "");
    for (const [, token] of text.matchAll(/[?&]token=([^&#]{8,})/g))
      tokens.add(decodeURIComponent(token ?? ""));
  };
  // The room's socket opens with each call: the token goes out on it, in its address or its first frame.
  page.on("websocket", (socket) => {
    take(socket.url());
    socket.on("framesent", ({ payload }) => take(String(payload)));
    socket.on("framereceived", ({ payload }) => take(String(payload)));
  });
  return { tokens, lines };
}

/** The page goes to the background (hidden) or comes back, as a phone's app does. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (value ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

describe("one-to-one calls, in Chromium with fake cameras and microphones against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest({}, { fakeMedia: true });
  });
  afterAll(async () => app?.close());

  it("A calls B by video: B rings and accepts, each sees and hears the other, B hangs up and both close; a busy callee is a busy line; a cancel stops B's ringing", async () => {
    setDebugLogSink(() => {});
    const [a, b, c] = [await signedInUser(app), await signedInUser(app), await signedInUser(app)];
    const deps = depsOf(app.sandbox);
    makeFriends(deps, a.userID, b.userID);
    makeFriends(deps, a.userID, c.userID);
    makeFriends(deps, c.userID, b.userID);
    expect(setMembership(deps.db, a.userID, { isVip: 1, vipTier: 1 })).toBeNull();
    await sendText(b.page, a.userID, "在吗");
    await sendText(c.page, a.userID, "嗨");
    await watchRing(b.page);
    const watched = [watchTokensAndLog(a.page), watchTokensAndLog(b.page)];
    // The membership is read with the signed-in record: A starts again to read it.
    await a.page.reload();
    await reachRoute(a.page, "/home");

    // A calls B by video; B's overlay rings with the invitation.
    await callFromChat(a.page, b.userID, "callVideo");
    await overlay(a.page).getByText(zh.waitingVideoCallHint).waitFor();
    await overlay(b.page).getByText(zh.invitedVideoCallHint).waitFor();
    await ringing(b.page, true);
    await overlay(b.page).getByRole("button", { name: zh.pickUp }).click();
    await ringing(b.page, false);

    // Each sees the other's camera and hears the other's microphone.
    await remoteVideoPlays(a.page);
    await remoteVideoPlays(b.page);
    await remoteAudioHeard(a.page);
    await remoteAudioHeard(b.page);
    await overlay(a.page).getByRole("timer").waitFor();

    // B hangs up: both overlays close.
    await overlay(b.page).getByRole("button", { name: zh.hangUp }).click();
    await overlay(b.page).waitFor({ state: "detached" });
    await overlay(a.page).waitFor({ state: "detached" });
    // Each got a room token, and none reached a log line.
    for (const { tokens, lines } of watched) {
      expect(tokens.size).toBeGreaterThan(0);
      for (const token of tokens) expect(lines.filter((line) => line.includes(token))).toEqual([]);
    }

    // C is ringing B: A calling C gets the busy line.
    await withEngine(
      c.page,
      `await engine.signalingManager.signalingInvite({ userID: engine.userID, invitation: {
         inviterUserID: engine.userID, inviteeUserIDList: [${JSON.stringify(b.userID)}], roomID: "busy-room",
         timeout: 60, mediaType: "audio", sessionType: 1, platformID: 2 } });`,
    );
    await overlay(b.page).getByText(zh.invitedVoiceCallHint).waitFor();
    await a.page.getByTestId("chat-page").getByRole("button", { name: "返回" }).first().click();
    await a.page.getByTestId("chat-page").waitFor({ state: "detached" });
    await callFromChat(a.page, c.userID, "callVoice");
    await a.page.getByText("用户正忙，请稍后再试！").waitFor();
    await overlay(a.page).waitFor({ state: "detached" });
    // B's ringing from C ends with C's cancel.
    await overlay(b.page).getByRole("button", { name: zh.reject }).click();
    await overlay(b.page).waitFor({ state: "detached" });

    // A calls B and cancels before B answers: B's ringing stops.
    await a.page.getByTestId("chat-page").getByRole("button", { name: "返回" }).first().click();
    await a.page.getByTestId("chat-page").waitFor({ state: "detached" });
    await callFromChat(a.page, b.userID, "callVoice");
    await overlay(b.page).getByText(zh.invitedVoiceCallHint).waitFor();
    await ringing(b.page, true);
    await overlay(a.page).getByRole("button", { name: zh.cancel }).click();
    await overlay(a.page).waitFor({ state: "detached" });
    await overlay(b.page).waitFor({ state: "detached" });
    await ringing(b.page, false);

    // The profile panel calls too: A picks voice on B's profile, B rings, A cancels.
    await a.page.getByTestId("chat-page").getByRole("button", { name: "返回" }).first().click();
    await a.page.getByTestId("chat-page").waitFor({ state: "detached" });
    await a.page.getByRole("tab", { name: zh.contacts }).click();
    await a.page.getByTestId("contacts-list").locator(`[data-user-id="${b.userID}"]`).click();
    await reachRoute(a.page, "/user_profile_panel");
    await current(a.page).getByRole("button", { name: zh.audioAndVideoCall }).click();
    await a.page.getByRole("dialog").getByRole("button", { name: zh.callVoice, exact: true }).click();
    await overlay(b.page).getByText(zh.invitedVoiceCallHint).waitFor();
    await overlay(a.page).getByRole("button", { name: zh.cancel }).click();
    await overlay(b.page).waitFor({ state: "detached" });

    // B in the background: the live alert names A's call; accepted there, the call opens answered on return.
    await setHidden(b.page, true);
    await overlay(a.page).waitFor({ state: "detached" });
    await current(a.page).getByRole("button", { name: zh.audioAndVideoCall }).click();
    await a.page.getByRole("dialog").getByRole("button", { name: zh.callVoice, exact: true }).click();
    const alert = b.page.getByRole("alertdialog");
    await alert.waitFor();
    expect(await alert.getAttribute("aria-label")).toContain(zh.callVoice);
    expect(await overlay(b.page).count()).toBe(0);
    await alert.getByRole("button", { name: zh.acceptCall }).click();
    await setHidden(b.page, false);
    await overlay(b.page).getByRole("button", { name: zh.hangUp }).waitFor();
    await remoteAudioHeard(a.page);
    await overlay(a.page).getByRole("button", { name: zh.hangUp }).click();
    await overlay(a.page).waitFor({ state: "detached" });
    await overlay(b.page).waitFor({ state: "detached" });
  });
});
