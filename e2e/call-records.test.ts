import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setMembership } from "../sandbox/business/profile/membership-store";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { conversationRow, conversationWith, sendText } from "./chat-kit";
import { reachRoute, signedInUser, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const overlay = (page: Page) => page.getByTestId("call-overlay");
const callLine = (page: Page) =>
  page.getByTestId("chat-page").getByText(zh.callDuration.replace("%s", "").trim());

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

  it("A mutes and turns the camera off, B sees it; B hangs up: both chats show the call line, A's records page lists it and calls B back", async () => {
    setDebugLogSink(() => {});
    const [a, b] = [await signedInUser(app), await signedInUser(app)];
    const deps = depsOf(app.sandbox);
    makeFriends(deps, a.userID, b.userID);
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
    await b.page.waitForFunction(
      () =>
        document.querySelector<HTMLAudioElement>('[data-testid="remote-tile-audio"]')?.srcObject instanceof
        MediaStream,
    );
    await overlay(a.page).getByRole("button", { name: zh.microphone, exact: true }).click();
    await aTile.getByRole("img", { name: zh.microphoneOff }).waitFor();
    expect(
      await overlay(a.page)
        .getByRole("button", { name: zh.microphone, exact: true })
        .getAttribute("aria-pressed"),
    ).toBe("false");
    await overlay(a.page).getByRole("button", { name: zh.camera, exact: true, pressed: true }).click();
    await aTile.getByTestId("remote-tile-video").waitFor({ state: "hidden" });
    await overlay(b.page).getByRole("button", { name: zh.hangUp }).click();
    await overlay(a.page).waitFor({ state: "detached" });

    // Each side wrote its own line into the open chat.
    await callLine(a.page).waitFor();
    await callLine(b.page).waitFor();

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
