/*
 * Plays one long story between two signed-in users, each in a page of their own, against one
 * sandbox that runs in the test's process. Every stage leaves state that the next one needs: the
 * message gives access to the panel, the remark names the row on the blacklist page, and the
 * blacklist is emptied before the friend is deleted. Navigation goes through the app's own
 * buttons, and each change of page is awaited with `reachRoute` before the next tap. The in-memory
 * IndexedDB is imported first so that its globals exist before the other modules load.
 */
import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { sprintf } from "../src/velmor_common/translations";
import { chatRows, conversationRow, conversationWith, sendText } from "./chat-kit";
import { current, reachRoute, signedInUser, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

/**
 * Relative to the directory the tests are run from; Playwright creates missing folders when it
 * writes a screenshot.
 */
const shots = "test-results/profile";

/** From home: the chat with the peer, then the peer's panel through the avatar of their message. */
async function openPanelFromChat(page: Page, conversationID: string, peerText: string): Promise<void> {
  await conversationRow(page, conversationID).click();
  await reachRoute(page, "/chat");
  // The text must belong to a message from the peer, since the row's first button is taken as the
  // sender's avatar. `hasText` matches substrings, so a text shared by several messages would
  // select several rows, and `first()` would use the earliest.
  const row = chatRows(page).filter({ hasText: peerText });
  await row.locator("button").first().click();
  await reachRoute(page, "/user_profile_panel");
}

async function back(page: Page): Promise<void> {
  // Returns once the click is done, not once the earlier page is shown, so callers follow it with
  // `reachRoute`.
  await current(page).getByRole("button", { name: "返回" }).first().click();
}

describe("the profile pages, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it("A remarks B from the chat, blacklists B so B's message is refused, then deletes B", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    // The friendship is made directly in the sandbox, before any page looks for the conversation,
    // so the story needs no friend request through the pages.
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    // The chat is looked up once on each side, and each ID is used only with the page it came
    // from.
    const aWithB = await conversationWith(a.page, b.userID);
    const bWithA = await conversationWith(b.page, a.userID);
    await sendText(b.page, a.userID, "hello a");
    // Waiting for the text on A's list proves that the message has arrived. The same message is
    // what `openPanelFromChat` looks for in all three visits to the panel.
    await conversationRow(a.page, aWithB).getByText("hello a").waitFor();

    // A opens B's panel from the chat: a friend's rows and the bottom bar.
    await openPanelFromChat(a.page, aWithB, "hello a");
    const panel = current(a.page);
    await panel.getByText(zh.friendSetup).waitFor();
    await panel.getByRole("button", { name: zh.sendMessage }).waitFor();
    expect(await panel.getByTestId("profile-user-id").textContent()).toBe(b.userID);
    await a.page.screenshot({ path: `${shots}/panel.png` });

    // A sets a remark: the panel, the chat title and the conversation row show it.
    await panel.getByText(zh.friendSetup).click();
    await reachRoute(a.page, "/friend_setup");
    await current(a.page).getByText(zh.setupRemark).click();
    await reachRoute(a.page, "/set_friend_remark");
    // The spaces around the name are deliberate: the checks below expect exactly `Bobby`, so they
    // fail if the remark is kept untrimmed.
    await current(a.page).getByLabel(zh.remark).fill("  Bobby  ");
    await current(a.page).getByRole("button", { name: zh.save }).click();
    await reachRoute(a.page, "/friend_setup");
    await back(a.page);
    await reachRoute(a.page, "/user_profile_panel");
    // Polled because the route can be reached before the new name is drawn; a single read could
    // still get the old one.
    await expect.poll(() => current(a.page).getByTestId("profile-name").textContent()).toBe("Bobby");
    await back(a.page);
    await reachRoute(a.page, "/chat");
    await expect.poll(() => a.page.getByTestId("chat-title").textContent()).toBe("Bobby");
    await back(a.page);
    await reachRoute(a.page, "/home");
    await conversationRow(a.page, aWithB).getByText("Bobby").waitFor();

    // A blacklists B (after confirming): B's next message is refused and B's chat shows the hint.
    await openPanelFromChat(a.page, aWithB, "hello a");
    await current(a.page).getByText(zh.friendSetup).click();
    await reachRoute(a.page, "/friend_setup");
    const blacklistSwitch = current(a.page).getByRole("switch", { name: zh.addToBlacklist });
    await blacklistSwitch.click();
    const dialog = a.page.getByRole("dialog");
    await dialog.getByText(zh.areYouSureAddBlacklist).waitFor();
    await dialog.getByRole("button", { name: zh.determine }).click();
    // The locator is resolved again at each poll, so this sees the switch change after the dialog
    // is confirmed.
    await expect.poll(() => blacklistSwitch.getAttribute("aria-checked")).toBe("true");

    await conversationRow(b.page, bWithA).click();
    await reachRoute(b.page, "/chat");
    const input = b.page.getByTestId("chat-input");
    await input.fill("are you there");
    await input.press("Enter");
    // The hint is looked for among the chat rows, so the refusal must appear within the
    // conversation itself.
    await chatRows(b.page).getByText(zh.blockedByFriendHint).waitFor();
    await b.page.screenshot({ path: `${shots}/refused.png` });

    // The mine tab's blacklist page lists B under the remark; a tap on the row takes nobody off, the
    // remove button asks first, and once confirmed the list is empty.
    for (const route of ["/user_profile_panel", "/chat", "/home"]) {
      // A is still on the friend setup page, three levels deep. Waiting for each route in turn
      // keeps the next tap from landing on a page that is being left.
      await back(a.page);
      await reachRoute(a.page, route);
    }
    await a.page.getByRole("tab", { name: zh.mine }).click();
    await a.page.getByRole("button", { name: zh.setUp }).click();
    await reachRoute(a.page, "/account_setup");
    await current(a.page).getByRole("button", { name: zh.blacklist }).click();
    await reachRoute(a.page, "/blacklist");
    // The row is found by user ID, which leaves the displayed remark as something to check
    // separately.
    const blocked = current(a.page).locator(`[data-user-id="${b.userID}"]`);
    await blocked.getByText("Bobby", { exact: true }).click();
    await blocked.getByRole("button", { name: `${zh.remove} Bobby` }).click();
    const removal = a.page.getByRole("dialog");
    await removal.getByText(sprintf(zh.removeFromBlacklistHint, "Bobby")).waitFor();
    await removal.getByRole("button", { name: zh.cancel }).click();
    // The first dialog has to be gone before the count below, which does not wait, and before the
    // next dialog is looked up by the same role.
    await removal.waitFor({ state: "detached" });
    expect(await blocked.count()).toBe(1);
    await blocked.getByRole("button", { name: `${zh.remove} Bobby` }).click();
    await a.page.getByRole("dialog").getByRole("button", { name: zh.determine }).click();
    await current(a.page).getByText(zh.blacklistEmpty).waitFor();
    await back(a.page);
    await reachRoute(a.page, "/account_setup");
    await back(a.page);
    await reachRoute(a.page, "/home");
    // Home was left on its other tab; the conversation list must be showing again for
    // `openPanelFromChat` to find the row.
    await a.page.getByRole("tab", { name: zh.home }).click();

    // A deletes B: the conversation leaves A's list.
    await openPanelFromChat(a.page, aWithB, "hello a");
    await current(a.page).getByText(zh.friendSetup).click();
    await reachRoute(a.page, "/friend_setup");
    // The removal was made on the blacklist page, so this checks that the switch on a different
    // page follows it.
    expect(
      await current(a.page).getByRole("switch", { name: zh.addToBlacklist }).getAttribute("aria-checked"),
    ).toBe("false");
    await current(a.page).getByRole("button", { name: zh.friendSetupDelFriend }).click();
    const confirmDelete = a.page.getByRole("dialog");
    await confirmDelete.getByText(zh.areYouSureDelFriend).waitFor();
    await confirmDelete.getByRole("button", { name: zh.delete }).click();
    // Opened from the one-to-one chat, whose peer is no friend any more: back to home, the chat gone.
    await reachRoute(a.page, "/home");
    // `detached` asks for the row to leave the DOM; being hidden would not be enough.
    await conversationRow(a.page, aWithB).waitFor({ state: "detached" });
    await a.page.screenshot({ path: `${shots}/deleted.png` });
  });
});
