/*
 * Follows an unsent text from the chat input into the engine's stored draft and back, across page
 * reloads, and checks when an open chat comes back by itself. The first test takes one draft
 * through typing, reloading, closing and clearing, each step starting from the state the last one
 * left. The second removes the stored sign-in, so that a reload ends at the login page, and
 * compares the same user returning with another user on the same browser. Both tests share one
 * running app but register their own users.
 */
import "fake-indexeddb/auto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { conversationRow, conversationWith } from "./chat-kit";
import {
  agreeToPrivacy,
  freshPhone,
  openApp,
  reachRoute,
  registerByPhone,
  signedInUser,
  signInByPhone,
  withEngine,
  zh,
} from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

describe("the chat's draft, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it("is kept as it is typed, so a reload with the chat open reopens that chat with its draft", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const peer = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), a.userID, peer.userID);
    // The peer writes first, from its own page, so that A's list has a conversation to open.
    await withEngine(
      peer.page,
      `const message = await engine.messageManager.createTextMessage("hello");
       await engine.messageManager.sendMessage({ message, offlinePushInfo: { title: "", desc: "" }, userID: ${JSON.stringify(a.userID)} });`,
    );
    const id = await conversationWith(a.page, peer.userID);
    await conversationRow(a.page, id).click();
    await a.page.getByTestId("chat-page").waitFor();
    // Types key by key, as a user would, where fill() would set the whole value in one go.
    await a.page.getByTestId("chat-input").pressSequentially("typed before the reload");
    // Reads the draft from the engine rather than from the input, so it shows what was really
    // stored. A missing draft reads as an empty string, which the last check of this test accepts
    // as cleared.
    const stored = () =>
      withEngine<string>(
        a.page,
        `return (await engine.conversationManager.getOneConversation(1, ${JSON.stringify(peer.userID)})).draftText ?? "";`,
      );
    // The reload must not come before the draft is stored, or the rest would test a race instead
    // of the reopening.
    await expect.poll(stored, { timeout: 10_000 }).toContain("typed before the reload");

    await a.page.reload();
    // The chat that was open opens again over home once the automatic sign-in is through.
    await a.page.getByTestId("chat-page").waitFor();
    // Polled because the chat page can be there before its draft has been put into the input.
    await expect.poll(() => a.page.getByTestId("chat-input").inputValue()).toBe("typed before the reload");
    await a.page.getByTestId("chat-page").getByRole("button", { name: "返回" }).click();
    await reachRoute(a.page, "/home");
    await conversationRow(a.page, id).getByText(`[${zh.draftText}]`).waitFor();

    // Closed by hand, it stays closed over the next reload.
    await a.page.reload();
    await reachRoute(a.page, "/home");
    await conversationRow(a.page, id).getByText(`[${zh.draftText}]`).waitFor();
    // count() does not wait, so it is asked only once home and the draft label in the list are
    // there; right after the reload it would be 0 in either case.
    expect(await a.page.getByTestId("chat-page").count()).toBe(0);
    await conversationRow(a.page, id).click();
    await expect.poll(() => a.page.getByTestId("chat-input").inputValue()).toBe("typed before the reload");

    // Cleared and left at once: the empty draft is written as the chat closes.
    await a.page.getByTestId("chat-input").fill("");
    await a.page.getByTestId("chat-page").getByRole("button", { name: "返回" }).click();
    await reachRoute(a.page, "/home");
    // The input was cleared and the chat left without waiting in between, so the write may still
    // be under way when home appears.
    await expect.poll(stored).toBe("");
  });

  it("reopens after a reload that needs a manual sign-in, for the same user only", async () => {
    setDebugLogSink(() => {});
    // Registers by hand to keep the phone number, which the later sign-in needs. The password must
    // stay the same as the one in signInAfterReload.
    const register = async () => {
      const phone = freshPhone();
      const { page } = await openApp(app);
      await reachRoute(page, "/login");
      await agreeToPrivacy(page);
      await registerByPhone(app, page, phone, "abc12345");
      return { page, phone, userID: await withEngine<string>(page, "return engine.userID;") };
    };
    const a = await register();
    const peer = await register();
    makeFriends(depsOf(app.sandbox), a.userID, peer.userID);
    await withEngine(
      peer.page,
      `const message = await engine.messageManager.createTextMessage("hello");
       await engine.messageManager.sendMessage({ message, offlinePushInfo: { title: "", desc: "" }, userID: ${JSON.stringify(a.userID)} });`,
    );
    const page = a.page;
    const id = await conversationWith(page, peer.userID);
    await conversationRow(page, id).click();
    await page.getByTestId("chat-page").waitFor();

    // The stored certificate is gone (as when it expired), so the reload asks for a sign-in.
    const signInAfterReload = async (phone: string) => {
      // Passed as a string so that the import runs in the browser and loads the app's own storage
      // module there. evaluate waits for the returned promise, so the certificate is removed
      // before the reload starts.
      await page.evaluate(`import("/src/velmor_common/storage/index.ts").then(({ PrefsStore }) =>
        PrefsStore.removeLoginCertificate())`);
      await page.reload();
      await reachRoute(page, "/login");
      await signInByPhone(page, phone, "abc12345");
    };
    // A returns after a manual sign-in, and the chat opens without a click on its row; the peer's
    // "hello" shows that it is the right one.
    await signInAfterReload(a.phone);
    await page.getByTestId("chat-page").getByText("hello").first().waitFor();

    // The peer, who shares that conversation, signs in on this browser: the chat A had open stays shut.
    await signInAfterReload(peer.phone);
    await reachRoute(page, "/home");
    // The row carries the same conversation id in the peer's list. The chat could therefore be
    // opened for the peer too, and the count of 0 below is not just down to a missing
    // conversation.
    await conversationRow(page, id).waitFor();
    expect(await page.getByTestId("chat-page").count()).toBe(0);
  });
});
