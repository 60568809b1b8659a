import "fake-indexeddb/auto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { sendMessageAs } from "../sandbox/engine/messages/delivery";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { chatRows, conversationRow, conversationWith } from "./chat-kit";
import { reachRoute, signedInUser, withEngine, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/chat";

describe("the chat page, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it("sends a text with a link that the peer sees live and reads, shows typing, and keeps the history over a reload", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    const aWithB = await conversationWith(a.page, b.userID);
    const bWithA = await conversationWith(b.page, a.userID);

    // B writes first, so the conversation stands in A's list; A opens it there.
    await withEngine(
      b.page,
      `const message = await engine.messageManager.createTextMessage("hello a");
       await engine.messageManager.sendMessage({ message, offlinePushInfo: { title: "", desc: "" }, userID: ${JSON.stringify(a.userID)} });`,
    );
    await conversationRow(a.page, aWithB).getByText("hello a").waitFor();
    await conversationRow(a.page, aWithB).click();
    await a.page.getByTestId("chat-page").waitFor();
    await chatRows(a.page).getByText("hello a").waitFor();
    expect(await a.page.getByTestId("chat-title").textContent()).not.toBe("");

    // A sends with Enter: the row is A's, right-hand, and ends sent with the peer's read mark.
    const text = "look at https://example.com/page now";
    const input = a.page.getByTestId("chat-input");
    await input.fill(text);
    await input.press("Enter");
    await expect.poll(() => input.inputValue()).toBe("");
    const mine = chatRows(a.page).filter({ hasText: "https://example.com/page" });
    await mine.waitFor();
    expect(await mine.getAttribute("data-mine")).toBe("true");
    await mine.getByTestId("read-mark").waitFor();
    await a.page.screenshot({ path: `${shots}/sent.png` });

    // B sees it live in the list, opens the chat and finds the link as a safe anchor.
    await conversationRow(b.page, bWithA).getByText(text).waitFor();
    await conversationRow(b.page, bWithA).click();
    const link = chatRows(b.page).locator('a[href="https://example.com/page"]');
    await link.waitFor();
    expect(await link.getAttribute("rel")).toContain("noopener");
    expect(await chatRows(b.page).filter({ hasText: "hello a" }).getAttribute("data-mine")).toBe("true");
    await b.page.screenshot({ path: `${shots}/received.png` });

    // B's open chat reads the message: A's row turns read. B types: A's title says so.
    await expect.poll(() => mine.getByTestId("read-mark").textContent()).toBe(zh.hasRead);
    await b.page.getByTestId("chat-input").pressSequentially("typing");
    await expect.poll(() => a.page.getByTestId("chat-subtitle").textContent()).toBe(zh.typing);

    // Text left in A's input stays with the conversation as its draft.
    await a.page.getByTestId("chat-input").fill("half a thought");
    await a.page.getByTestId("chat-page").getByRole("button", { name: "返回" }).click();
    await conversationRow(a.page, aWithB).getByText(`[${zh.draftText}]`).waitFor();
    expect(await conversationRow(a.page, aWithB).textContent()).toContain("half a thought");

    // After a reload A finds the same history, oldest first.
    await a.page.reload();
    await reachRoute(a.page, "/home");
    await conversationRow(a.page, aWithB).click();
    await chatRows(a.page).filter({ hasText: "https://example.com/page" }).waitFor();
    expect(await a.page.getByTestId("chat-input").inputValue()).toBe("half a thought");
    const texts = await chatRows(a.page).allTextContents();
    expect(texts.findIndex((t) => t.includes("hello a"))).toBeLessThan(
      texts.findIndex((t) => t.includes("example.com/page")),
    );
  });

  it("loads older pages at the top until the first message, keeping the rows in order", async () => {
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    const aWithB = await conversationWith(a.page, b.userID);
    // More than one page of history (a page is 40).
    await withEngine(
      b.page,
      `for (let i = 1; i <= 45; i++) {
         const message = await engine.messageManager.createTextMessage("old " + i);
         await engine.messageManager.sendMessage({ message, offlinePushInfo: { title: "", desc: "" }, userID: ${JSON.stringify(a.userID)} });
       }`,
    );
    await conversationRow(a.page, aWithB).getByText("old 45").waitFor();
    await conversationRow(a.page, aWithB).click();
    await chatRows(a.page).getByText("old 45", { exact: true }).waitFor();
    // The top spinner may already be gone when the older page comes fast; it must be gone at the end.
    const scroller = a.page.getByTestId("chat-message-list");
    await expect
      .poll(
        async () => {
          await scroller.evaluate((list) => list.scrollTo({ top: 0 }));
          return chatRows(a.page).getByText("old 1", { exact: true }).count();
        },
        { timeout: 10_000 },
      )
      .toBe(1);
    await a.page.getByTestId("chat-older-spinner").waitFor({ state: "detached" });
    // The list keeps the row the reader was at when the older page comes in above it, so the first rows
    // may have moved out of view: at the top again, they stand in order.
    await expect
      .poll(
        async () => {
          await scroller.evaluate((list) => list.scrollTo({ top: 0 }));
          const texts = await chatRows(a.page).allTextContents();
          const at = (label: string) => texts.findIndex((t) => t.endsWith(label));
          return at("old 1") >= 0 && at("old 1") < at("old 2");
        },
        { timeout: 5_000 },
      )
      .toBe(true);
  });
  it("follows a burst of live messages at the newest end, and has every row of it once the burst is over", async () => {
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    const deps = depsOf(app.sandbox);
    makeFriends(deps, a.userID, b.userID);
    const aWithB = await conversationWith(a.page, b.userID);
    const fromB = (content: string) =>
      sendMessageAs(deps, b.userID, { contentType: 101, textElem: { content } }, { recvID: a.userID });
    fromB("before");
    await conversationRow(a.page, aWithB).getByText("before").waitFor();
    await conversationRow(a.page, aWithB).click();
    await chatRows(a.page).getByText("before", { exact: true }).waitFor();

    // All at once, as after a lost connection: the list follows the newest end while they come in.
    const count = 150;
    for (let i = 1; i <= count; i++) fromB(`burst ${i}`);
    await chatRows(a.page).getByText(`burst ${count}`, { exact: true }).waitFor();
    const list = a.page.getByTestId("chat-message-list");
    expect(await list.evaluate((e) => e.scrollHeight - e.scrollTop - e.clientHeight)).toBeLessThan(64);

    // Scrolled up through the whole list, every message of the burst is there.
    const seen = new Set<number>();
    await expect
      .poll(
        async () => {
          for (const text of await chatRows(a.page).allTextContents()) {
            const n = /burst (\d+)$/.exec(text)?.[1];
            if (n !== undefined) seen.add(Number(n));
          }
          if (seen.has(1)) return true;
          await list.evaluate((e) => e.scrollBy({ top: -300 }));
          return false;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    expect([...seen].sort((x, y) => x - y)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });
});
