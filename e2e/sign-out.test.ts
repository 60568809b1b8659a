/*
 * Signs one user out and another in on the same browser page and checks that nothing of the first
 * is left to see. User a gets a message from a friend and leaves an unsent draft before signing
 * out through the app's own pages. The order matters: the checks at the end look for texts that
 * are missing, which proves something only because a's page was first seen showing the message and
 * the draft mark.
 */
import "fake-indexeddb/auto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { register } from "../sandbox/testing/business-test-kit";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { chatRows, conversationRow, conversationWith } from "./chat-kit";
import { current, freshPhone, reachRoute, signedInUser, signInByPhone, withEngine, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/sign-out";

describe("signing out and in as another user on the same page, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it("shows the next user nothing of the one who signed out", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const peer = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), a.userID, peer.userID);
    const peerName = "Peer of A";
    // The last check searches the page for this nickname, so it must be a text the app would not
    // show by itself.
    app.sandbox.db.prepare("update users set nickname = ? where user_id = ?").run(peerName, peer.userID);
    // The script runs inside the peer's page; JSON.stringify turns the user id into a quoted
    // literal within it.
    await withEngine(
      peer.page,
      `const message = await engine.messageManager.createTextMessage("words for a only");
       await engine.messageManager.sendMessage({ message, offlinePushInfo: { title: "", desc: "" }, userID: ${JSON.stringify(a.userID)} });`,
    );
    const withPeer = await conversationWith(a.page, peer.userID);
    // A opens the chat, leaves a draft in it and comes back to the list.
    await conversationRow(a.page, withPeer).getByText("words for a only").waitFor();
    await conversationRow(a.page, withPeer).click();
    await chatRows(a.page).getByText("words for a only").waitFor();
    await a.page.getByTestId("chat-input").fill("a's unsent words");
    await a.page.getByTestId("chat-page").getByRole("button", { name: "返回" }).click();
    await reachRoute(a.page, "/home");
    // Seeing the draft mark on the row shows that the draft reached the list, so its absence later
    // is a real result.
    await conversationRow(a.page, withPeer).getByText(`[${zh.draftText}]`).waitFor();

    await a.page.getByRole("tab", { name: zh.mine }).click();
    await a.page.getByRole("button", { name: zh.setUp }).click();
    await reachRoute(a.page, "/account_setup");
    await current(a.page).getByRole("button", { name: zh.logout }).click();
    await a.page.getByRole("button", { name: zh.determine }).click();
    await reachRoute(a.page, "/login");

    const bPhone = freshPhone();
    // Registering goes straight to the sandbox, so a's page stays on the login route with whatever
    // storage the sign-out left.
    const b = await register(app.sandbox, bPhone, "abc12345");
    await signInByPhone(a.page, bPhone, "abc12345");
    await reachRoute(a.page, "/home");
    expect(await withEngine<string>(a.page, "return engine.userID;")).toBe(b.userID);
    // B's own empty list has settled: the engine says B has no conversations.
    expect(
      await withEngine<number>(
        a.page,
        "return (await engine.conversationManager.getConversationListSplit(0)).length;",
      ),
    ).toBe(0);
    const list = a.page.getByTestId("conversation-list");
    await list.waitFor();
    await a.page.screenshot({ path: `${shots}/next-user-home.png` });
    // count() reads at once without waiting, hence the engine check and the wait for the list
    // before it.
    expect(await list.locator("[data-conversation-id]").count()).toBe(0);
    // textContent also returns the text of elements hidden by CSS, so a page still kept in the DOM
    // is searched too.
    const shown = (await a.page.locator("body").textContent()) ?? "";
    for (const text of [peerName, "words for a only", "a's unsent words", `[${zh.draftText}]`])
      expect(shown).not.toContain(text);
    await a.page.getByRole("tab", { name: zh.mine }).click();
    expect((await a.page.locator("body").textContent()) ?? "").not.toContain(a.userID);
  });
});
