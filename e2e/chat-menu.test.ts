/*
 * Exercises the menu that opens on a chat message, the actions behind it and what a tap on a
 * message does, with freshly signed-in users in each test on one shared sandbox. Messages come
 * either from a page's own engine, through the text and voice senders, or straight from the test
 * process through sendMessageAs, which needs nothing done in the sender's page. Before A opens a
 * chat, the tests wait for the last message's text in A's conversation list, so the earlier ones
 * have been sent by then. Rows are then found by message ID or by text, and after each action the
 * tests wait for its visible effect before they check that something is absent.
 */
import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { sendMessageAs } from "../sandbox/engine/messages/delivery";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { chatRows, conversationRow, conversationWith, sendText } from "./chat-kit";
import { current, reachRoute, signedInUser, withEngine, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/chat-menu";

const menu = (page: Page) => page.getByRole("menu", { name: zh.messageMenu });

/**
 * Two seconds of a quiet tone as a WAV in the sender's file store, sent as a voice message the way the
 * recorder sends one; answers its client message ID.
 */
function sendVoice(page: Page, to: string): Promise<string> {
  // The header describes 8-bit mono at 8000 samples a second, so one sample is one byte: two
  // seconds make 16000 data bytes, the RIFF size field holds 16036 and the file is 16044 bytes
  // long. Unsigned 8-bit audio is silent at 128, and the sine moves it only between 108 and 148.
  // The file store is imported inside the script because the script runs in the page, whose engine
  // then makes the message from that path.
  return withEngine<string>(
    page,
    `const rate = 8000, samples = rate * 2;
     const bytes = new Uint8Array(44 + samples);
     const view = new DataView(bytes.buffer);
     const ascii = (at, text) => { for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i)); };
     ascii(0, "RIFF"); view.setUint32(4, 36 + samples, true); ascii(8, "WAVEfmt ");
     view.setUint32(16, 16, true); view.setUint16(20, 1, true); view.setUint16(22, 1, true);
     view.setUint32(24, rate, true); view.setUint32(28, rate, true); view.setUint16(32, 1, true);
     view.setUint16(34, 8, true); ascii(36, "data"); view.setUint32(40, samples, true);
     for (let i = 0; i < samples; i++) bytes[44 + i] = 128 + Math.round(20 * Math.sin(i / 4));
     const { fileStore } = await import("/src/platform/file-store.ts");
     await fileStore().write("/voice/e2e.wav", new Blob([bytes], { type: "audio/wav" }));
     const message = await engine.messageManager.createSoundMessageFromFullPath(2, "/voice/e2e.wav");
     await engine.messageManager.sendMessage({ message, offlinePushInfo: { title: "", desc: "" }, userID: ${JSON.stringify(to)} });
     return message.clientMsgID;`,
  );
}

/** A user whose friend sent "<word> 1" to "<word> 30", with that chat open. */
async function thirtyReceivedIn(app: AppUnderTest, word: string) {
  const a = await signedInUser(app);
  const b = await signedInUser(app);
  const deps = depsOf(app.sandbox);
  makeFriends(deps, a.userID, b.userID);
  const aWithB = await conversationWith(a.page, b.userID);
  // The number at the end tells the rows apart, but text filters match substrings: "row 30" finds
  // one row, while "row 3" would find both 3 and 30.
  for (let i = 1; i <= 30; i++)
    sendMessageAs(
      deps,
      b.userID,
      { contentType: 101, textElem: { content: `${word} ${i}` } },
      { recvID: a.userID },
    );
  await conversationRow(a.page, aWithB).getByText(`${word} 30`).waitFor();
  await conversationRow(a.page, aWithB).click();
  return a;
}

describe("the message menu and message taps, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it("revokes an own message for both sides, offers no revoke on a received one, and plays a voice message", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    const aWithB = await conversationWith(a.page, b.userID);
    const bWithA = await conversationWith(b.page, a.userID);
    // Every audio element that starts playing, for the test to watch.
    await b.page.evaluate(() => {
      // Patching the prototype also catches audio elements that are never attached to the
      // document, which no locator could find. The list hangs on `window` so that a later evaluate
      // call can read it; reloading B's page would lose both.
      const played: HTMLMediaElement[] = [];
      (window as unknown as { played: HTMLMediaElement[] }).played = played;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.push(this);
        // The original is called on the same element and its promise handed back, so playback goes
        // on as usual for the page.
        return play.call(this);
      };
    });

    await sendText(b.page, a.userID, "from b");
    const ownID = await sendText(a.page, b.userID, "take this back");
    await conversationRow(a.page, aWithB).getByText("take this back").waitFor();
    await conversationRow(a.page, aWithB).click();
    // The row is found by message ID, because its text disappears when the message is revoked.
    const own = chatRows(a.page).and(a.page.locator(`[data-message-id="${ownID}"]`));
    await own.getByText("take this back").waitFor();

    // A received message: the desktop's context menu opens its menu, without a revoke entry.
    await chatRows(a.page)
      .filter({ hasText: "from b" })
      .getByTestId("message-content")
      .click({ button: "right" });
    // The texts on the next line are read without waiting, so the menu has to be there first. The
    // comparison covers the order of the entries as well as their presence.
    await menu(a.page).waitFor();
    expect(await menu(a.page).getByRole("menuitem").allTextContents()).toEqual([
      zh.menuCopy,
      zh.menuDel,
      zh.menuForward,
      zh.menuReply,
      zh.menuMulti,
      zh.favorite,
    ]);
    await a.page.keyboard.press("Escape");
    await menu(a.page).waitFor({ state: "detached" });

    // A holds the own message: the menu offers revoke, and the row turns into the revoke line.
    await own.getByTestId("message-content").click({ delay: 800 });
    await menu(a.page).waitFor();
    expect(await menu(a.page).getByRole("menuitem").allTextContents()).toEqual([
      zh.menuCopy,
      zh.menuDel,
      zh.menuForward,
      zh.menuReply,
      zh.menuMulti,
      zh.menuRevoke,
      zh.favorite,
    ]);
    await a.page.screenshot({ path: `${shots}/menu.png` });
    await menu(a.page).getByRole("menuitem", { name: zh.menuRevoke }).click();
    await own.getByText(zh.revokeMsg, { exact: false }).waitFor();
    // A count does not wait; it means something here because the revoke line has already appeared.
    expect(await own.getByText("take this back").count()).toBe(0);

    // B opens the chat and finds the revoke line in its place.
    await conversationRow(b.page, bWithA).click();
    const revoked = chatRows(b.page).and(b.page.locator(`[data-message-id="${ownID}"]`));
    await revoked.getByText(zh.revokeMsg, { exact: false }).waitFor();
    expect(await revoked.getByText("take this back").count()).toBe(0);

    // A voice message arrives in B's open chat with its unread dot; a tap plays it and the dot goes.
    const voiceID = await sendVoice(a.page, b.userID);
    const voice = chatRows(b.page).and(b.page.locator(`[data-message-id="${voiceID}"]`));
    // The dot has to be seen before the tap, or its absence afterwards would prove nothing.
    await voice.locator("[data-unread-dot]").waitFor();
    await voice.getByRole("button", { name: `${zh.voice} 2''` }).click();
    await voice.locator('[data-content="voice"][data-playing="true"]').waitFor();
    await expect
      .poll(() =>
        b.page.evaluate(() => {
          // The attribute checked above is only what the bubble claims; this looks at the last
          // element that was started. Its time may still be 0 just after the start, hence the
          // polling, which has to succeed within the two-second clip.
          const audio = (window as unknown as { played: HTMLMediaElement[] }).played.at(-1);
          return audio !== undefined && !audio.paused && audio.currentTime > 0;
        }),
      )
      .toBe(true);
    await voice.locator("[data-unread-dot]").waitFor({ state: "detached" });
    await b.page.screenshot({ path: `${shots}/voice-playing.png` });
    // It plays to its end and the bubble says so.
    await voice.locator('[data-content="voice"][data-playing="false"]').waitFor({ timeout: 10_000 });
  });

  it("checks two messages in multi-select mode and deletes both, for good", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), a.userID, b.userID);
    const aWithB = await conversationWith(a.page, b.userID);
    // Each send is awaited before the next, which keeps the order and makes "third one" the last
    // to arrive.
    for (const text of ["first one", "keep me", "third one"]) await sendText(b.page, a.userID, text);
    await conversationRow(a.page, aWithB).getByText("third one").waitFor();
    await conversationRow(a.page, aWithB).click();
    const row = (text: string) => chatRows(a.page).filter({ hasText: text });
    await row("third one").waitFor();

    await row("first one").getByTestId("message-content").click({ button: "right" });
    await menu(a.page).getByRole("menuitem", { name: zh.menuMulti }).click();
    const check = (text: string) => row(text).getByRole("checkbox", { name: zh.selectMessage });
    // The message whose menu started the mode is checked from the beginning, without a tap of its
    // own.
    await expect.poll(() => check("first one").getAttribute("aria-checked")).toBe("true");
    // A tap anywhere on a row checks it.
    await row("third one").getByText("third one").click();
    await expect.poll(() => check("third one").getAttribute("aria-checked")).toBe("true");
    expect(await check("keep me").getAttribute("aria-checked")).toBe("false");
    await a.page.screenshot({ path: `${shots}/multi-select.png` });

    const bar = a.page.getByTestId("multi-select-bar");
    await bar.getByRole("button", { name: zh.delete }).click();
    await bar.waitFor({ state: "detached" });
    await row("first one").waitFor({ state: "detached" });
    await row("third one").waitFor({ state: "detached" });
    // No checkbox is left on the page at all, so deleting has also ended the multi-select mode.
    expect(await a.page.getByRole("checkbox").count()).toBe(0);

    // Gone from the store too: a reload shows only the one left.
    await a.page.reload();
    await a.page.getByTestId("chat-page").waitFor();
    await row("keep me").waitFor();
    // Both counts are taken once "keep me" is drawn; on a list still loading they would be 0 in
    // any case.
    expect([await row("first one").count(), await row("third one").count()]).toEqual([0, 0]);
  });
  it("in multi-select mode a file card stays beside the avatar, on both sides", async () => {
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    const deps = depsOf(app.sandbox);
    makeFriends(deps, a.userID, b.userID);
    const aWithB = await conversationWith(a.page, b.userID);
    // Builds only the content. The sender is an argument of sendMessageAs, so the same shape
    // serves for A's own card and for a received one.
    const file = (name: string) => ({
      contentType: 105,
      fileElem: { fileName: name, fileSize: 2048, sourceUrl: `http://127.0.0.1:9/${name}` },
    });
    sendMessageAs(deps, a.userID, file("mine-report.pdf"), { recvID: b.userID });
    sendMessageAs(deps, b.userID, file("their-notes.txt"), { recvID: a.userID });
    // The text goes last: it is what the conversation list is watched for, and the row from which
    // multi-select is entered.
    sendMessageAs(
      deps,
      b.userID,
      { contentType: 101, textElem: { content: "pick me" } },
      { recvID: a.userID },
    );
    await conversationRow(a.page, aWithB).getByText("pick me").waitFor();
    await conversationRow(a.page, aWithB).click();
    const row = (text: string) => chatRows(a.page).filter({ hasText: text });
    await row("pick me").getByTestId("message-content").click({ button: "right" });
    await menu(a.page).getByRole("menuitem", { name: zh.menuMulti }).click();
    for (const name of ["mine-report.pdf", "their-notes.txt"]) {
      await row(name).getByRole("checkbox").waitFor();
      const card = await row(name).locator('[data-content="file"]').boundingBox();
      const avatar = await row(name).locator("[data-avatar-placeholder]").first().boundingBox();
      // A bounding box is null for an element that is not visible; failing here gives a clearer
      // message than the arithmetic below would.
      if (card === null || avatar === null) throw new Error("the row is not laid out");
      // True when the card lies wholly right or wholly left of the avatar. With an avatar from 300
      // to 340, a card from 60 to 290 passes, and one from 60 to 310 fails both halves.
      const apart = card.x >= avatar.x + avatar.width || card.x + card.width <= avatar.x;
      // The second argument is printed on failure, so the file name and both boxes show up in the
      // report.
      expect(apart, `${name} ${JSON.stringify([card, avatar])}`).toBe(true);
    }
    await a.page.screenshot({ path: `${shots}/multi-select-files.png` });
  });

  it("a sticker opens its own page, and a location says the map is still to come", async () => {
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    const deps = depsOf(app.sandbox);
    makeFriends(deps, a.userID, b.userID);
    const aWithB = await conversationWith(a.page, b.userID);
    // The sticker's picture is served by the app under test itself, so loading it needs no outside
    // host.
    const url = new URL("/favicon.svg", app.appUrl).href;
    sendMessageAs(
      deps,
      b.userID,
      { contentType: 115, faceElem: { index: 0, data: JSON.stringify({ url, width: 64, height: 64 }) } },
      { recvID: a.userID },
    );
    // The description is itself a JSON string inside the element, as the sticker's data is. This
    // message goes last, so its label is the one to wait for in the conversation list.
    sendMessageAs(
      deps,
      b.userID,
      {
        contentType: 109,
        locationElem: {
          description: JSON.stringify({ name: "Harbour", addr: "1 Quay", url: "" }),
          latitude: 1,
          longitude: 2,
        },
      },
      { recvID: a.userID },
    );
    await conversationRow(a.page, aWithB).getByText(`[${zh.location}]`, { exact: false }).waitFor();
    await conversationRow(a.page, aWithB).click();
    await reachRoute(a.page, "/chat");
    await chatRows(a.page).locator('[data-content="face"]').click();
    await reachRoute(a.page, "/sticker_preview");
    const preview = a.page.getByTestId("sticker-preview-page");
    await preview.getByRole("heading", { name: zh.emoji }).waitFor();
    // The natural width stays 0 until the picture has loaded, so this tells a drawn sticker from
    // an empty or broken image element.
    await expect
      .poll(() =>
        preview.getByRole("img", { name: zh.emoji }).evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await a.page.screenshot({ path: `${shots}/sticker-preview.png` });
    await preview.getByRole("button", { name: "返回" }).first().click();
    await reachRoute(a.page, "/chat");
    await chatRows(a.page).locator('[data-content="location"]').click();
    await reachRoute(a.page, "/LocationMapPage");
    await current(a.page).getByText("Harbour", { exact: true }).waitFor();
  });

  it("keeps the newest row in view above the multi-select bar when it is checked at the newest end", async () => {
    const a = await thirtyReceivedIn(app, "row");
    const newest = chatRows(a.page).filter({ hasText: "row 30" });
    await newest.waitFor();
    await newest.getByTestId("message-content").click({ button: "right" });
    await menu(a.page).getByRole("menuitem", { name: zh.menuMulti }).click();
    await expect.poll(() => newest.getByRole("checkbox").getAttribute("aria-checked")).toBe("true");
    // The bar below is taller than the input bar it stands in for; the row stays whole above it.
    const list = a.page.getByTestId("chat-message-list");
    await expect
      .poll(async () => {
        const [row, box] = await Promise.all([newest.boundingBox(), list.boundingBox()]);
        // Only the bottom edges are compared, with one pixel of slack for fractional layout: a
        // list ending at 560 accepts a row ending at 561. A missing box counts as false and the
        // poll tries again.
        return row !== null && box !== null && row.y + row.height <= box.y + box.height + 1;
      })
      .toBe(true);
  });

  it("keeps the menu open while the list moves on its own just after the press", async () => {
    const a = await thirtyReceivedIn(app, "line");
    await chatRows(a.page).filter({ hasText: "line 30" }).waitFor();
    const list = a.page.getByTestId("chat-message-list");

    // The list moves on its own and the press comes before the list has told of the move: the menu opens
    // and stays once the move is told.
    await list.evaluate(async (scroller) => {
      // The listener is added before the list is moved. The browser delivers the scroll event
      // later, not during the assignment, so the context menu event dispatched in this same run of
      // code reaches the page first; a click driven from the test process could not be sure of
      // that order.
      const told = new Promise((resolve) => scroller.addEventListener("scroll", resolve, { once: true }));
      scroller.scrollTop -= 40;
      const content = [...scroller.querySelectorAll("[data-message-id]")]
        .find((row) => row.textContent?.includes("line 25"))
        ?.querySelector('[data-testid="message-content"]');
      const box = content?.getBoundingClientRect();
      // Dispatched by hand at the top left corner of the content. If the row were not found, the
      // optional chaining would send nothing and the final count would fail.
      content?.dispatchEvent(
        new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: box?.x, clientY: box?.y }),
      );
      // Waits for the scroll event and then one more frame, giving the page time to react to the
      // move before the menu is counted.
      await told;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    // Counted once without polling, so that a menu which closed and opened again later would not
    // pass.
    expect(await menu(a.page).count()).toBe(1);
  });
});
