/*
 * Follows one group from its first rename to its dismissal, with the owner, a plain member and a
 * later admin each on a page of their own. Actions are made in one page and checked in two other
 * places: the sandbox's database, for what was stored, and the other members' open pages, for what
 * reached them without a reload. The steps form one chain, so later ones rely on the name, role
 * and open pages that earlier ones left behind. Database reads are mostly polled, because a page
 * can move on before the change is stored.
 */
import "fake-indexeddb/auto";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import { createGroupDirect } from "../sandbox/engine/groups/group-creation";
import { findGroup, findMember } from "../sandbox/engine/groups/group-store";
import { updateUser } from "../sandbox/engine/users/user-store";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { conversationRow, conversationWith } from "./chat-kit";
import { current, signedInUser, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/group-manage";
const chat = (page: Page) => page.getByTestId("chat-page");
const setup = (page: Page) => page.getByTestId("group-chat-setup");

async function openGroupChat(page: Page, conversationID: string): Promise<void> {
  // Waits for an earlier chat page to be gone, since the last wait would otherwise be met by the
  // old page before the new one opens. With no chat page open, this passes at once.
  await chat(page).waitFor({ state: "detached" });
  await conversationRow(page, conversationID).click();
  await chat(page).waitFor();
}

async function openSetup(page: Page): Promise<void> {
  await chat(page).getByRole("button", { name: zh.groupChatSetup }).click();
  await setup(page).waitFor();
}

async function back(page: Page, testID: string): Promise<void> {
  // Several buttons inside the page may match the name, and Playwright refuses to click an
  // ambiguous match, so the first is taken. Waiting for the page to be gone keeps the next click
  // from landing while it is still there.
  await page.getByTestId(testID).getByRole("button", { name: "返回" }).first().click();
  await page.getByTestId(testID).waitFor({ state: "detached" });
}

describe("group management, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
    // An ES module has no require of its own; this one is used only to find the path of the
    // installed wasm file.
    const require = createRequire(import.meta.url);
    const wasm = readFileSync(require.resolve("zxing-wasm/reader/zxing_reader.wasm"));
    // A Node buffer can be a view into a larger block of memory. Cutting from its offset, for its
    // length, copies out exactly the file's bytes and nothing around them.
    prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    });
  });
  afterAll(async () => app?.close());

  it("the owner renames the group, publishes a linked announcement, mutes and unmutes a member and everyone, sets join verification and an admin, who removes a member; dismissing tells everyone", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    const c = await signedInUser(app);
    const deps = depsOf(app.sandbox);
    updateUser(deps.db, a.userID, { nickname: "阿安" });
    updateUser(deps.db, b.userID, { nickname: "小白" });
    updateUser(deps.db, c.userID, { nickname: "小陈" });
    const group = createGroupDirect(deps, a.userID, "徒步群", [b.userID, c.userID]);
    const groupID = group.group_id;
    // The conversation is looked up separately on each page, and each user's own ID is then used
    // to open the chat from that user's list.
    const aGroup = await conversationWith(a.page, groupID, 2);
    const bGroup = await conversationWith(b.page, groupID, 2);
    const cGroup = await conversationWith(c.page, groupID, 2);

    // A renames the group from the setup's header; 17 characters are refused first.
    await openGroupChat(a.page, aGroup);
    await openSetup(a.page);
    await setup(a.page)
      .getByRole("button", { name: /徒步群/ })
      .click();
    const nameEditor = a.page.getByTestId("edit-group-name");
    const nameField = nameEditor.getByRole("textbox", { name: zh.edit_group_name });
    // Ten characters and then seven more make 17. The tip is awaited before the database is read,
    // so the old name is checked after the refusal and not before the save was handled.
    await nameField.fill("一二三四五六七八九十一二三四五六七");
    await nameEditor.getByRole("button", { name: zh.save }).click();
    await a.page.getByText(zh.createGroupTips).waitFor();
    expect(findGroup(deps.db, groupID)?.group_name).toBe("徒步群");
    // The two spaces on each side are part of the check: the stored name must come back without
    // them.
    await nameField.fill("  周末登山  ");
    await nameEditor.getByRole("button", { name: zh.save }).click();
    await nameEditor.waitFor({ state: "detached" });
    await expect.poll(() => findGroup(deps.db, groupID)?.group_name).toBe("周末登山");
    // B's page has not been reloaded, so the new name in its list shows that the change was pushed
    // to it.
    await conversationRow(b.page, bGroup).getByText("周末登山").first().waitFor();

    // The QR code holds the group's join payload.
    await setup(a.page).getByRole("button", { name: zh.groupQrcode }).click();
    const code = a.page.getByTestId("group-qrcode").getByTestId("qr-code");
    await code.waitFor();
    await a.page.getByTestId("group-qrcode").getByText("周末登山").waitFor();
    // Reads the code from a picture of what is on screen, as a phone would, so a code drawn too
    // poorly to scan fails too. When nothing is found the array is empty and the comparison fails
    // on undefined.
    const [decoded] = await readBarcodes(new Uint8Array(await code.screenshot()), { formats: ["QRCode"] });
    expect(decoded?.text).toBe(`io.velmor.app/joinGroup/${groupID}`);
    await back(a.page, "group-qrcode");

    // A publishes an announcement with a link; B's chat shows the bar, and the link opens without opener.
    await setup(a.page).getByText(zh.groupAc, { exact: true }).click();
    const notice = a.page.getByTestId("edit-group-announcement");
    await notice.getByRole("button", { name: zh.edit }).click();
    await notice.getByRole("textbox", { name: zh.groupAc }).fill("集合地点见 www.example.com/meet 周六");
    await notice.getByRole("button", { name: zh.publish }).click();
    await notice.waitFor({ state: "detached" });
    await expect
      .poll(() => findGroup(deps.db, groupID)?.notification)
      .toBe("集合地点见 www.example.com/meet 周六");

    // Reads the mark on B's own row, as conversations are stored per owner. A row that does not
    // exist yet gives undefined, so the poll simply tries again.
    const mark = () =>
      (
        deps.db
          .prepare(
            "select group_at_type as at from conversations where owner_user_id = ? and conversation_id = ?",
          )
          .get(b.userID, bGroup) as { at: number } | undefined
      )?.at;
    await expect.poll(mark).toBe(4);
    await openGroupChat(b.page, bGroup);
    await b.page.screenshot({ path: `${shots}/announcement-chat.png` });
    await chat(b.page).getByTestId("announcement-bar").click();
    const shown = b.page.getByTestId("edit-group-announcement");
    await shown.getByText("阿安").waitFor();
    // The time depends on when the test runs, so only its shape is checked: two digits for each
    // part, as in 更新于03月07日 09时05分, with nothing before or after.
    await expect
      .poll(() => shown.getByTestId("announcement-updated").textContent())
      .toMatch(/^更新于\d\d月\d\d日 \d\d时\d\d分$/);
    // The publisher's name is already on screen, so the page has been drawn and the missing edit
    // button is B's view of it, not a page still loading.
    expect(await shown.getByRole("button", { name: zh.edit }).count()).toBe(0);
    // No page is fetched from the network: the new page is caught and checked, then closed.
    await b.page
      .context()
      .route("https://www.example.com/**", (route) =>
        route.fulfill({ contentType: "text/html", body: "<p>meet</p>" }),
      );
    // Starts listening before the click and is awaited after it; a listener added later could miss
    // the popup.
    const popup = b.page.waitForEvent("popup");
    await shown.getByRole("link", { name: "www.example.com/meet" }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    // The announcement was typed without a scheme, so this also checks that the link was completed
    // with https.
    expect(opened.url()).toBe("https://www.example.com/meet");
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
    await back(b.page, "edit-group-announcement");

    // A mutes B for ten minutes from B's profile panel; B's input goes off with the hint, then comes back.
    await setup(a.page).getByTestId("group-setup-members").getByRole("button", { name: "小白" }).click();
    const panel = current(a.page).getByTestId("user-profile-panel");
    await panel.getByText(zh.setMute, { exact: true }).click();
    const mute = a.page.getByTestId("member-mute");
    const save = mute.getByRole("button", { name: zh.determine });
    // Nothing is chosen yet, so saving must be off; picking a duration is what turns it on.
    expect(await save.isDisabled()).toBe(true);
    await mute.getByRole("button", { name: zh.tenMinutes }).click();
    await save.click();
    await mute.waitFor({ state: "detached" });
    // The field is found by its muted placeholder, so waiting for it is also the wait for the mute
    // to reach B's open chat.
    const field = chat(b.page).getByPlaceholder(zh.youMuted);
    await field.waitFor();
    expect(await field.isDisabled()).toBe(true);
    await chat(b.page)
      .getByTestId("input-notice")
      .getByText(/你已被禁言/)
      .waitFor();
    // The end time is in seconds and should lie 600 after the mute. If it was set at 1000, the end
    // is 1600, and a check at 1008 gives 1600 - 1008 - 600 = -8, well within the 60 allowed. A
    // missing member counts as 0 and fails by far.
    const end = findMember(deps.db, groupID, b.userID)?.mute_end_time ?? 0;
    expect(Math.abs(end - Math.floor(Date.now() / 1000) - 600)).toBeLessThan(60);
    await b.page.screenshot({ path: `${shots}/muted.png` });

    // The profile panel is still open under the mute page, so the same locators serve again.
    // Choosing to unmute also has to be confirmed before it is sent.
    await panel.getByText(zh.setMute, { exact: true }).click();
    await mute.getByRole("button", { name: zh.unmute }).click();
    await mute.getByRole("button", { name: zh.determine }).click();
    await mute.waitFor({ state: "detached" });
    await chat(b.page).getByPlaceholder(zh.chatInputHint).waitFor();

    // Join verification: the third row sends 1 and the row shows it.
    await back(a.page, "user-profile-panel");
    await setup(a.page).getByText(zh.setGroupProtection, { exact: true }).click();
    const manage = a.page.getByTestId("group-manage");
    // Mute all: B's input goes off with the group's hint at once, and comes back when it is lifted.
    const muteAll = manage.getByRole("switch", { name: zh.muteAllMember });
    await muteAll.click();
    // The same switch is clicked twice, so its state is awaited after each click. Without this,
    // the second click could come before the first had taken effect.
    await expect.poll(() => muteAll.getAttribute("aria-checked")).toBe("true");
    const allMuted = chat(b.page).getByPlaceholder(zh.groupMuted);
    await allMuted.waitFor();
    expect(await allMuted.isDisabled()).toBe(true);
    await muteAll.click();
    await expect.poll(() => muteAll.getAttribute("aria-checked")).toBe("false");
    await chat(b.page).getByPlaceholder(zh.chatInputHint).waitFor();
    await manage.getByRole("button", { name: new RegExp(zh.joinGroupSet) }).click();
    await a.page.getByRole("button", { name: new RegExp(zh.joinGroupSetTip3) }).click();
    await manage.getByTestId("join-verification-value").getByText(zh.needVerification).waitFor();
    expect(findGroup(deps.db, groupID)?.need_verification).toBe(1);
    await back(a.page, "group-manage");

    // A makes C an admin from C's profile panel; C removes B, and B's chat says B is out.
    await setup(a.page).getByTestId("group-setup-members").getByRole("button", { name: "小陈" }).click();
    const cPanel = current(a.page).getByTestId("user-profile-panel");
    const adminSwitch = cPanel.getByRole("switch", { name: zh.setAsAdmin });
    await adminSwitch.click();
    await expect.poll(() => adminSwitch.getAttribute("aria-checked")).toBe("true");
    // The switch tells what A's page shows and this row what was stored. Both must agree before C
    // goes on, since C's next steps need the admin role.
    await expect.poll(() => findMember(deps.db, groupID, c.userID)?.role_level).toBe(60);
    await back(a.page, "user-profile-panel");

    await openGroupChat(c.page, cGroup);
    await openSetup(c.page);
    await setup(c.page).getByRole("button", { name: zh.delMember }).click();
    const removal = current(c.page).getByTestId("group-member-list-del");
    await removal.getByRole("button", { name: "小白", exact: true }).click();
    // Matches the start of the label with one person picked and leaves the total after the slash
    // open, so 确定(1/3) would do as well as any other total.
    await removal.getByRole("button", { name: /^确定\(1\// }).click();
    // B's chat has been open since the announcement and nothing is clicked in it here, so the
    // notice has to arrive by itself.
    await b.page.getByTestId("not-in-group-notice").waitFor();
    await b.page.screenshot({ path: `${shots}/removed.png` });
    await chat(b.page)
      .getByText(/被 小陈 移出群聊/)
      .waitFor();

    // A dismisses the group; A's and C's chats say so.
    await setup(a.page).getByText(zh.dismissGroup, { exact: true }).click();
    await a.page.getByRole("dialog").getByRole("button", { name: zh.determine }).click();
    await expect.poll(() => findGroup(deps.db, groupID)?.status).toBe(2);
    // C is still on the setup page opened for the removal and must leave it to see the chat
    // beneath. A's side needs no such step.
    await back(c.page, "group-chat-setup");
    await chat(c.page)
      .getByText(/解散了群聊/)
      .waitFor();
    await c.page.getByTestId("not-in-group-notice").waitFor();
    // The helper first waits for A's chat page to be gone, and nothing here closes it by hand.
    // This therefore passes only if dismissing the group took A out of the chat, after which it is
    // opened again from the list.
    await openGroupChat(a.page, aGroup);
    await chat(a.page)
      .getByText(/解散了群聊/)
      .waitFor();
  });
});
