/*
 * Drives the app's search pages in Chromium against one sandbox that all the tests share. Each
 * search test signs in two users, makes them friends, puts known content between them and then
 * searches from B's page. The two long-chat tests write 10,000 messages straight into the store,
 * so the number and place of the hits are known beforehand; the others use the sandbox's own
 * functions or A's engine. A hit is then opened to see where it leads. The last test makes no
 * search: it stores an announcement and checks how its HTML is shown.
 */
import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addNotice } from "../sandbox/business/notice/notice-store";
import { inTransaction } from "../sandbox/db";
import { ensureConversation, raiseLatestTime } from "../sandbox/engine/conversations/conversation-store";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { createGroupDirect } from "../sandbox/engine/groups/group-creation";
import { sendMessageAs } from "../sandbox/engine/messages/delivery";
import { MsgFrom, orderedMessage } from "../sandbox/engine/messages/message-json";
import {
  addView,
  conversationIDFor,
  insertMessage,
  newMessageID,
  parseConversationID,
} from "../sandbox/engine/messages/message-store";
import { updateUser } from "../sandbox/engine/users/user-store";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { MessageStatus, SessionType } from "../src/engine_bridge/records/message";
import { conversationWith } from "./chat-kit";
import { current, openRoute, reachRoute, settle, signedInUser, withEngine, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/chat-search";
/**
 * Both long-chat tests depend on this size: message 6,000 must exist for the single hit, and
 * numbers from 12,000 up must not, or "第 12" would match more than the 111 messages expected.
 */
const COUNT = 10_000;
/** The one message of the long chat that holds the searched words. */
const HIT = 6_000;
/**
 * Holds both words the first test looks for, "颐和园" and "门口". Neither occurs in the numbered texts
 * of the other messages, so each search has exactly one hit.
 */
const HIT_TEXT = "明天上午十点在颐和园东门口见";
/**
 * Seeding and checking both go through this, so a neighbour's text need not be read back:
 * textOf(5999) gives "第 5999 条消息", while textOf(6000) gives the searched sentence.
 */
const textOf = (n: number) => (n === HIT ? HIT_TEXT : `第 ${n} 条消息`);

/** The long chat written straight into the store, as the large benchmark seed does: a message a second. */
function seedLongChat(app: AppUnderTest, a: string, b: string): string {
  const { db } = depsOf(app.sandbox);
  const conversationID = conversationIDFor(SessionType.single, a, b);
  const newest = Date.now() - 60_000;
  // One transaction covers all the inserts, so the chat is stored whole or not at all, and 10,000
  // messages don't need a commit each.
  inTransaction(db, () => {
    const key = parseConversationID(conversationID);
    ensureConversation(db, a, key);
    ensureConversation(db, b, key);
    for (let n = 1; n <= COUNT; n++) {
      // Odd messages go from b to a and even ones from a to b. Message 6,000 is even, so the
      // searched words come from a and are received by b, whose page does the searching.
      const [from, to] = n % 2 === 0 ? [a, b] : [b, a];
      // Times rise with n, one second apart: message 10,000 gets newest itself, message 6,000 gets
      // newest minus 4,000,000 ms, and message 1 lies 9,999 seconds back.
      const at = newest - (COUNT - n) * 1000;
      const clientMsgID = newMessageID();
      const serverMsgID = newMessageID();
      // The message as JSON, which becomes the row's body. Its IDs, users, seq, times and type are
      // repeated in the row's columns below, so a change to one has to be made in the other as
      // well.
      const message = orderedMessage({
        contentType: 101,
        textElem: { content: textOf(n) },
        clientMsgID,
        serverMsgID,
        createTime: at,
        sendTime: at,
        sendID: from,
        recvID: to,
        msgFrom: MsgFrom.user,
        senderNickname: "",
        senderFaceUrl: "",
        groupID: "",
        seq: n,
        isRead: true,
        hasReadTime: at,
        status: MessageStatus.succeeded,
        sessionType: SessionType.single,
      });
      const row = insertMessage(db, {
        conversation_id: conversationID,
        client_msg_id: clientMsgID,
        server_msg_id: serverMsgID,
        local_owner: "",
        seq: n,
        session_type: SessionType.single,
        send_id: from,
        recv_id: to,
        group_id: "",
        content_type: 101,
        send_time: at,
        is_read: 1,
        has_read_time: at,
        search_text: textOf(n).toLowerCase(),
        body: JSON.stringify(message),
      });
      addView(db, from, row, false);
      addView(db, to, row, false);
    }
    raiseLatestTime(db, a, conversationID, newest);
    raiseLatestTime(db, b, conversationID, newest);
  });
  return conversationID;
}

const previewRows = (page: Page) =>
  current(page).getByTestId("preview-chat-history-page").locator("[data-message-id]");

/**
 * Expects the preview to be open or opening. It waits for the hit and then for messages 5,999 and
 * 6,001, which don't contain the searched words and so can only be there as context.
 */
async function expectHitInContext(page: Page): Promise<void> {
  const preview = current(page).getByTestId("preview-chat-history-page");
  await preview.waitFor();
  const found = preview.locator('[data-found="true"]');
  await found.getByText(HIT_TEXT).waitFor();
  // The messages around it came with it, and the hit is the one in view.
  await preview.getByText(textOf(HIT - 1), { exact: true }).waitFor();
  await preview.getByText(textOf(HIT + 1), { exact: true }).waitFor();
  // 61 is the hit with 30 messages on each side. The check is for at least that many, since a list
  // that has already read a further page is right too.
  await expect.poll(() => previewRows(page).count()).toBeGreaterThanOrEqual(61);
  await expect.poll(() => found.isVisible()).toBe(true);
  // isVisible is also true of a row that is scrolled out of view, so the row's top edge is checked
  // as well: it must lie between 0 and 812 pixels. A missing box fails the null check first, and
  // the 0 it falls back to would fail too.
  const box = await found.boundingBox();
  expect(box).not.toBeNull();
  expect((box?.y ?? 0) > 0 && (box?.y ?? 0) < 812).toBe(true);
}

describe("chat history searches, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it("B finds a Chinese word in a chat of 10,000 messages and sees the hit in context", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    const conversationID = seedLongChat(app, a.userID, b.userID);

    // From home's search box: the chat's one hit opens in its context.
    const { page } = b;
    await page
      .locator('section.nav-page[data-route="/home"]')
      .getByRole("button", { name: zh.search })
      .click();
    await reachRoute(page, "/global_search");
    const box = current(page).getByRole("searchbox");
    await box.fill("颐和园");
    await box.press("Enter");
    await current(page).getByRole("tab", { name: zh.globalSearchChatHistory }).click();
    await current(page).getByTestId("global-search-row").first().click();
    await reachRoute(page, "/preview_chat_history");
    await expectHitInContext(page);
    await page.screenshot({ path: `${shots}/preview-from-global.png` });

    // Scrolling up reads older history above the 30 that came first.
    const before = await previewRows(page).count();
    await page
      .getByTestId("preview-chat-history-page")
      .locator("div[style*='overflow-y']")
      .first()
      .evaluate((el) => {
        // Setting scrollTop to the value it already has fires no scroll event, so one is also
        // dispatched by hand; the list is told about the top in either case.
        el.scrollTop = 0;
        el.dispatchEvent(new Event("scroll"));
      });
    await expect.poll(() => previewRows(page).count()).toBeGreaterThan(before);

    // The chat's own search, with a two-character word: one row, then the same hit in context.
    await openRoute(page, "/search_chat_history", {
      conversationInfo: { conversationID, conversationType: 1, showName: "A", unreadCount: 0 },
    });
    await current(page).getByRole("searchbox").fill("门口");
    const hits = current(page).getByTestId("message-hit");
    await hits.first().waitFor();
    // count() reads once and doesn't wait, so the first hit has to be there before it is called.
    expect(await hits.count()).toBe(1);
    await hits.first().click();
    await reachRoute(page, "/preview_chat_history");
    await expectHitInContext(page);

    // A word that is nowhere shows the not-found line with the word.
    await page.goBack();
    await reachRoute(page, "/search_chat_history");
    await current(page).getByRole("searchbox").fill("故宫");
    await current(page).getByText(zh.notFoundChatHistory.replace("%s", "故宫")).waitFor();
  });

  it("global search counts every hit of a chat, and its expanded list pages through them all once", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    seedLongChat(app, a.userID, b.userID);
    // "第 12" is in messages 12, 120 to 129 and 1,200 to 1,299.
    const expected = [
      12,
      ...Array.from({ length: 10 }, (_, i) => 120 + i),
      ...Array.from({ length: 100 }, (_, i) => 1200 + i),
    ];
    const { page } = b;
    await openRoute(page, "/global_search", {});
    const box = current(page).getByRole("searchbox");
    await box.fill("第 12");
    await box.press("Enter");
    await current(page).getByRole("tab", { name: zh.globalSearchChatHistory }).click();
    const row = current(page).getByTestId("global-search-row").first();
    await row.getByText(zh.relatedChatHistory.replace("%s", String(expected.length))).waitFor();
    await row.click();
    await reachRoute(page, "/expand_chat_history");
    const hits = current(page).getByTestId("message-hit");
    await hits.first().waitFor();
    // The list shows the first page the global search held, then reads the rest as it is scrolled.
    const seen = new Set<string>();
    // Each round notes the numbers of the rows now in the list and then scrolls to the last one,
    // which makes the list read its next page. The set takes repeats from earlier rounds, so the
    // poll ends when 111 different messages have been seen.
    await expect
      .poll(
        async () => {
          for (const text of await hits.allTextContents()) {
            const n = /第 (\d+) 条消息/.exec(text)?.[1];
            if (n !== undefined) seen.add(n);
          }
          await hits.last().scrollIntoViewIfNeeded();
          return seen.size;
        },
        { timeout: 20_000 },
      )
      .toBe(expected.length);
    // The set would hide a message listed twice; the row count wouldn't. With 111 different
    // numbers and 111 rows, no page overlaps another.
    expect(await hits.count()).toBe(expected.length);
    // Sorted as numbers, because the default sort compares text and would put 1200 before 121.
    expect([...seen].map(Number).sort((x, y) => x - y)).toEqual(expected);
  });

  it("global search finds a friend, a group and a message with one key", async () => {
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    const deps = depsOf(app.sandbox);
    updateUser(deps.db, a.userID, { nickname: "星河小队长" });
    makeFriends(deps, a.userID, b.userID);
    createGroupDirect(deps, a.userID, "星河徒步群", [b.userID]);
    sendMessageAs(
      deps,
      a.userID,
      { contentType: 101, textElem: { content: "周末一起去星河公园吗" } },
      { recvID: b.userID },
    );

    const { page } = b;
    await page
      .locator('section.nav-page[data-route="/home"]')
      .getByRole("button", { name: zh.search })
      .click();
    await reachRoute(page, "/global_search");
    const box = current(page).getByRole("searchbox");
    await box.fill("星河");
    await box.press("Enter");
    // Finds a result section by its heading, so that each of the three hits is looked for under
    // its own title and not just somewhere on the page.
    const section = (title: string) =>
      current(page).locator("section", { has: page.getByRole("heading", { name: title }) });
    await section(zh.globalSearchContacts).getByText("星河小队长").waitFor();
    await section(zh.globalSearchGroup).getByText("星河徒步群").waitFor();
    await section(zh.globalSearchChatHistory).getByText("周末一起去星河公园吗").waitFor();
    await page.screenshot({ path: `${shots}/global.png` });

    // Each section opens its target: the group opens its chat.
    await section(zh.globalSearchGroup).getByText("星河徒步群").click();
    await reachRoute(page, "/chat");
  });

  it("a quote reply is found by its own words, by the global search and by the chat's own search", async () => {
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    // The string runs inside A's page. The reply is made from asked, the message as it came back
    // from sending, and "大理" occurs only in the reply, so a hit can't come from the quoted
    // question.
    await withEngine(
      a.page,
      `const push = { title: "", desc: "" };
       const question = await engine.messageManager.createTextMessage("下周的航班订好了吗");
       const asked = await engine.messageManager.sendMessage({ message: question, offlinePushInfo: push, userID: ${JSON.stringify(b.userID)} });
       const reply = await engine.messageManager.createQuoteMessage(asked, "订好了周五飞大理");
       await engine.messageManager.sendMessage({ message: reply, offlinePushInfo: push, userID: ${JSON.stringify(b.userID)} });`,
    );

    const { page } = b;
    await page
      .locator('section.nav-page[data-route="/home"]')
      .getByRole("button", { name: zh.search })
      .click();
    await reachRoute(page, "/global_search");
    const box = current(page).getByRole("searchbox");
    await box.fill("大理");
    await box.press("Enter");
    await current(page).getByRole("tab", { name: zh.globalSearchChatHistory }).click();
    const row = current(page).getByTestId("global-search-row").first();
    await row.getByText("订好了周五飞大理").waitFor();
    await page.screenshot({ path: `${shots}/quote-global.png` });
    await row.click();
    await reachRoute(page, "/preview_chat_history");
    await current(page).locator('[data-found="true"]').getByText("订好了周五飞大理").waitFor();

    const conversationID = await conversationWith(page, a.userID);
    await openRoute(page, "/search_chat_history", {
      conversationInfo: { conversationID, conversationType: 1, showName: "A", unreadCount: 0 },
    });
    await current(page).getByRole("searchbox").fill("大理");
    const hits = current(page).getByTestId("message-hit");
    await hits.first().getByText("订好了周五飞大理").waitFor();
    expect(await hits.count()).toBe(1);
    await page.screenshot({ path: `${shots}/quote-in-chat.png` });
  });

  it("the mine tab opens the announcements, and an announcement's HTML shows without its script", async () => {
    const { db } = depsOf(app.sandbox);
    // The content has three ways to set window.ranScript: a script element, an onerror handler on
    // a picture, and a javascript: link. create_time is in seconds, an hour ahead of now.
    addNotice(db, {
      title: "安全公告：请勿点击陌生链接",
      content:
        '<p id="notice-body">请注意账号安全</p><script>window.ranScript = true</script>' +
        '<img src="x" onerror="window.ranScript = true"><a href="javascript:window.ranScript = true">点我</a>' +
        '<a href="https://example.com/safety">安全说明</a>',
      create_time: Math.floor(Date.now() / 1000) + 3600,
    });
    const { page } = await signedInUser(app);
    await page.getByRole("tab", { name: zh.mine }).click();
    await page.getByRole("button", { name: zh.platformAnnouncement }).click();
    await reachRoute(page, "/platform_announcement");
    await current(page).getByText("安全公告：请勿点击陌生链接").click();
    await reachRoute(page, "/announcement_detail");
    const detail = current(page).getByTestId("announcement-detail-page");
    await detail.getByText("请注意账号安全").waitFor();
    // The text was waited for first, since a page not yet filled would also count 0 such elements.
    expect(await detail.locator("script, [onerror], a[href^='javascript']").count()).toBe(0);
    expect(await detail.getByRole("link", { name: "安全说明" }).getAttribute("target")).toBe("_blank");
    expect(
      await page.evaluate(() => (window as unknown as { ranScript?: boolean }).ranScript),
    ).toBeUndefined();
    await settle(page);
    await page.screenshot({ path: `${shots}/announcement.png` });
  });
});
