/*
 * Drives the chat page's text field with key presses, clicks, an input-method composition and a
 * file chooser, in pages backed by one sandbox that both tests share. Users, friendships, names
 * and the group are set up from underneath, through the sandbox and the engine object inside the
 * page. Results are read from the field, from the other users' pages and, in the second test, from
 * the messages table. The first test is one long session: its steps reuse the same group, and the
 * field has to be empty before each new scenario starts. The second puts a delaying relay on the
 * page's socket before signing in.
 */
import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { chatRows, conversationRow, conversationWith } from "./chat-kit";
import {
  agreeToPrivacy,
  freshPhone,
  openApp,
  reachRoute,
  registerByPhone,
  signedInUser,
  withEngine,
  zh,
} from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/chat-input";

const field = (page: Page) => page.getByTestId("chat-input");

/** A 1 x 1 PNG. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

describe("the chat input, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  // When startup fails, `app` was never assigned; the `?.` keeps this hook from adding a second
  // error to the one from startup.
  afterAll(async () => app?.close());

  it("mentions two members picked after @, keeps a draft with names and caret, sends an emoji and a favourite sticker", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    const c = await signedInUser(app);
    for (const other of [b, c]) makeFriends(depsOf(app.sandbox), a.userID, other.userID);
    // Distinct names, so the member list tells the two apart.
    const rename = app.sandbox.db.prepare("update users set nickname = ? where user_id = ?");
    rename.run("Bo", b.userID);
    rename.run("Cy", c.userID);
    // The script travels to the page as text, so values are inserted with JSON.stringify, which
    // turns them into valid literals: the two IDs become a quoted array.
    const groupID = await withEngine<string>(
      a.page,
      `const group = await engine.groupManager.createGroup({ groupID: "", groupName: "Input", groupType: 2 },
         ${JSON.stringify([b.userID, c.userID])});
       return group.groupID;`,
    );
    // The names are read back from the engine, not assumed from the update above, so later
    // expectations follow what the member list holds, with the user ID standing in for an empty
    // nickname.
    const names = await withEngine<Record<string, string>>(
      a.page,
      `const members = await engine.groupManager.getGroupMemberList(10, ${JSON.stringify(groupID)});
       return Object.fromEntries(members.map((m) => [m.userID, m.nickname || m.userID]));`,
    );
    const nameOf = (userID: string) => names[userID] ?? userID;
    const aGroup = await conversationWith(a.page, groupID, 2);
    await conversationRow(a.page, aGroup).click();
    await a.page.getByTestId("chat-page").waitFor();

    // "@" opens the member list; two picks become two mentions shown by name.
    await field(a.page).pressSequentially("hi @");
    const picker = a.page.getByTestId("group-member-list-at");
    await picker.waitFor();
    await picker.getByRole("button", { name: nameOf(b.userID), exact: true }).click();
    await picker.getByRole("button", { name: nameOf(c.userID), exact: true }).click();
    await a.page.screenshot({ path: `${shots}/member-list.png` });
    // Up to the group's three members may be picked; the user's own row is not among them.
    await picker.getByRole("button", { name: "确定(2/3)" }).click();
    await expect.poll(() => field(a.page).inputValue()).toBe(`hi @${nameOf(b.userID)} @${nameOf(c.userID)} `);
    await a.page.screenshot({ path: `${shots}/mentions.png` });
    await field(a.page).press("Enter");
    await expect.poll(() => field(a.page).inputValue()).toBe("");

    // Each mentioned member's conversation carries the @-mark.
    for (const member of [b, c]) {
      // The ID is asked of the member's own engine, because the row is looked up in that member's
      // list.
      const id = await conversationWith(member.page, groupID, 2);
      await conversationRow(member.page, id).getByText(`[${zh.someoneMentionYou}]`).waitFor();
    }
    const bGroup = await conversationWith(b.page, groupID, 2);
    await conversationRow(b.page, bGroup).click();
    await chatRows(b.page)
      .getByText(`@${nameOf(c.userID)}`)
      .first()
      .waitFor();

    // B holds A's avatar in the group: A is mentioned in B's field.
    const avatar = chatRows(b.page)
      .filter({ hasText: "hi @" })
      .getByRole("button", { name: nameOf(a.userID), exact: true });
    // The raw mouse calls take no target, so hovering first puts the pointer on the avatar;
    // keeping the button down for 700 ms makes this a hold and not a tap.
    await avatar.hover();
    await b.page.mouse.down();
    await b.page.waitForTimeout(700);
    await b.page.mouse.up();
    await expect.poll(() => field(b.page).inputValue()).toBe(`@${nameOf(a.userID)} `);
    await field(b.page).fill("");

    // A leaves a mention in the field: the draft keeps it, and reopening shows the name, caret at the end.
    await field(a.page).pressSequentially("see @");
    await a.page
      .getByTestId("group-member-list-at")
      .getByRole("button", { name: nameOf(b.userID), exact: true })
      .click();
    // The count is back at one: the two picks of the earlier mention are not carried into a newly
    // opened list.
    await a.page.getByTestId("group-member-list-at").getByRole("button", { name: "确定(1/3)" }).click();
    // No space is typed here; the one before "soon" in the expected draft is the mention's own
    // closing space.
    await field(a.page).pressSequentially("soon");
    const drafted = `see @${nameOf(b.userID)} soon`;
    await expect.poll(() => field(a.page).inputValue()).toBe(drafted);
    await a.page.getByTestId("chat-page").getByRole("button", { name: "返回" }).click();
    await conversationRow(a.page, aGroup).getByText(`[${zh.draftText}]`).waitFor();
    await conversationRow(a.page, aGroup).click();
    await expect.poll(() => field(a.page).inputValue()).toBe(drafted);
    expect(
      await field(a.page).evaluate((el) => {
        const area = el as HTMLTextAreaElement;
        return [area.selectionStart, area.selectionEnd, document.activeElement === area];
      }),
    ).toEqual([drafted.length, drafted.length, true]);
    // The field's value is plain text and would read the same if the mention had decayed into
    // ordinary characters; the mirror's marked element tells the two apart.
    expect(
      await a.page.getByTestId("chat-input-mirror").locator(`[data-mention="${b.userID}"]`).count(),
    ).toBe(1);
    // An IME composes after the mention: the composition lands as typed and the mention stays.
    const cdp = await a.page.context().newCDPSession(a.page);
    // The provisional "ha" is replaced by "好", which insertText then commits. A composition
    // handled wrongly would leave "ha" or a doubled character in the value.
    await cdp.send("Input.imeSetComposition", { text: "ha", selectionStart: 2, selectionEnd: 2 });
    await cdp.send("Input.imeSetComposition", { text: "好", selectionStart: 1, selectionEnd: 1 });
    await cdp.send("Input.insertText", { text: "好" });
    await expect.poll(() => field(a.page).inputValue()).toBe(`${drafted}好`);
    expect(
      await a.page.getByTestId("chat-input-mirror").locator(`[data-mention="${b.userID}"]`).count(),
    ).toBe(1);
    // Backspace over the mention's closing space takes the whole mention.
    await field(a.page).evaluate((el) => {
      const area = el as HTMLTextAreaElement;
      const at = area.value.indexOf(" soon");
      area.setSelectionRange(at + 1, at + 1);
    });
    await field(a.page).press("Backspace");
    await expect.poll(() => field(a.page).inputValue()).toBe("see soon好");
    await field(a.page).fill("");

    // An emoji from the panel, then a favourite sticker added through the add cell.
    await a.page.getByTestId("chat-input-bar").getByRole("button", { name: zh.emoji }).click();
    // The table's names are the app's language: Chinese categories, and a search in Chinese.
    const emojis = a.page.getByTestId("emoji-picker");
    await emojis.getByRole("tab", { name: "笑脸" }).click();
    await emojis.getByRole("searchbox").fill("没有这个表情");
    await emojis.getByText(zh.emojiNotFound).waitFor();
    await emojis.getByRole("searchbox").fill("嘿嘿");
    await emojis.getByRole("button", { name: "嘿嘿", exact: true }).click();
    // Picking an emoji only puts it in the field; it is sent by the button further down.
    await expect.poll(() => field(a.page).inputValue()).toBe("😀");
    await emojis.getByRole("searchbox").fill("");
    await a.page.screenshot({ path: `${shots}/emoji-panel.png` });
    await a.page.getByTestId("chat-input-bar").getByRole("button", { name: zh.send }).click();
    await chatRows(b.page).getByText("😀", { exact: true }).waitFor();

    await a.page.getByRole("tab", { name: zh.favoriteFace }).click();
    // The wait is started before the click that opens the chooser and awaited after it. Awaiting
    // it here would hang, and starting it after the click could miss the event.
    const chooser = a.page.waitForEvent("filechooser");
    await a.page.getByRole("button", { name: zh.addSticker }).click();
    await (await chooser).setFiles({ name: "smile.png", mimeType: "image/png", buffer: PNG });
    const cell = a.page.getByTestId("sticker-grid").locator("[data-sticker-url]");
    await cell.waitFor();
    // The cell's thumbnail comes through the network picture view, read from the object store.
    await cell.locator('img[data-state="loaded"]').waitFor();
    await a.page.screenshot({ path: `${shots}/stickers.png` });
    const url = await cell.getAttribute("data-sticker-url");
    // A tap on the cell sends the sticker by itself, without the send button. B must receive the
    // same URL the cell carries.
    await cell.click();
    const face = chatRows(b.page).locator('[data-content="face"] img');
    await face.waitFor();
    expect(await face.getAttribute("src")).toBe(url);
    await b.page.screenshot({ path: `${shots}/received.png` });

    // A reload keeps the sticker among A's favourites.
    // The group's chat was open: it opens again by itself.
    await a.page.reload();
    await a.page.getByTestId("chat-page").waitFor();
    await a.page.getByTestId("chat-input-bar").getByRole("button", { name: zh.emoji }).click();
    await a.page.getByRole("tab", { name: zh.favoriteFace }).click();
    expect(
      await a.page.getByTestId("sticker-grid").locator("[data-sticker-url]").getAttribute("data-sticker-url"),
    ).toBe(url);
  });

  it("on a slow server clears the input at once, keeps what is typed meanwhile and sends the message once", async () => {
    setDebugLogSink(() => {});
    // A's engine socket goes through the test, which holds back the answers to the calls that make text
    // messages while `slow` is set: the server takes a second and a half to make one.
    const { page } = await openApp(app);
    let slow = false;
    // Only sockets opened after this call are routed, so it comes before the sign-in. The pattern
    // matches any address.
    await page.routeWebSocket(/./, (socket) => {
      const server = socket.connectToServer();
      // IDs of the requests whose answers are to be held back; an ID leaves the set when its
      // answer arrives.
      const makes = new Set<number>();
      socket.onMessage((frame) => {
        if (slow && typeof frame === "string" && frame.includes('"createTextMessage"')) {
          const id = (JSON.parse(frame) as { id?: number }).id;
          if (typeof id === "number") makes.add(id);
        }
        // The request goes on at once and only its answer is late. Having a handler turns off
        // automatic forwarding, so a frame not sent on here would be lost.
        server.send(frame);
      });
      server.onMessage((frame) => {
        const id =
          typeof frame === "string" && frame.startsWith("{")
            ? (JSON.parse(frame) as { id?: number }).id
            : undefined;
        // `delete` is true only for an ID in the set, so it tests and removes in one step. Other
        // frames pass immediately and may overtake a held answer.
        if (id !== undefined && makes.delete(id)) setTimeout(() => socket.send(frame), 1500);
        else socket.send(frame);
      });
    });
    await reachRoute(page, "/login");
    await agreeToPrivacy(page);
    await registerByPhone(app, page, freshPhone(), "abc12345");
    const userID = await withEngine<string>(page, "return engine.userID;");
    const b = await signedInUser(app);
    makeFriends(depsOf(app.sandbox), userID, b.userID);
    const chat = await conversationWith(page, b.userID);
    await conversationRow(page, chat).click();
    await page.getByTestId("chat-page").waitFor();

    // Switched on only now, so that setup runs at normal speed.
    slow = true;
    await field(page).fill("once only");
    await field(page).press("Enter");
    // The second Enter falls while the first message is still being made; if the text were still
    // in the field, it would go out twice.
    await field(page).press("Enter");
    // Read once, without polling, because the field must be empty long before the held answer
    // arrives.
    expect(await field(page).inputValue()).toBe("");
    await field(page).pressSequentially("typed meanwhile");
    await chatRows(page).filter({ hasText: "once only" }).waitFor();
    expect(await field(page).inputValue()).toBe("typed meanwhile");
    await chatRows(page).filter({ hasText: "once only" }).getByTestId("read-mark").waitFor();
    // Counted by sender and text in the sandbox's table, so a duplicate that the page does not
    // show would still give 2.
    const stored = app.sandbox.db
      .prepare("select count(*) as n from messages where send_id = ? and search_text = 'once only'")
      .get(userID);
    expect(stored).toEqual({ n: 1 });
    expect(await chatRows(page).filter({ hasText: "once only" }).count()).toBe(1);
  });
});
