/*
 * Drives the group settings page as an owner and two members in Chromium, against a sandbox whose
 * store the test also reads and writes directly. One long scenario carries its state along: the
 * group made at the start keeps its avatar, switches and cleared history while later steps build
 * on them. Small helpers open the chat, open its settings and go back, and they must be called in
 * that nesting order. Interface changes are polled, because they arrive after the click that
 * caused them.
 */
import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setMembership } from "../sandbox/business/profile/membership-store";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { createGroupDirect } from "../sandbox/engine/groups/group-creation";
import { findGroup } from "../sandbox/engine/groups/group-store";
import { sendMessageAs } from "../sandbox/engine/messages/delivery";
import { updateUser } from "../sandbox/engine/users/user-store";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { chatRows, conversationRow, conversationWith } from "./chat-kit";
import { signedInUser, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/group-setup";

/** A 40 x 30 PNG. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAACgAAAAeCAIAAADRv8uKAAAALElEQVR4nO3NMQ0AAAgDsMlBBP6DLGTA0aR/M10nIhaLxWKxWCwWi8Xiv/ECXGd+jLiIbqkAAAAASUVORK5CYII=",
  "base64",
);

const setup = (page: Page) => page.getByTestId("group-chat-setup");

/**
 * Expects the conversation list to be reachable. When no chat page exists the first wait passes at
 * once, so the helper also serves the first opening.
 */
async function openGroupChat(page: Page, conversationID: string): Promise<void> {
  // A chat closed just before is still sliding out.
  await page.getByTestId("chat-page").waitFor({ state: "detached" });
  await conversationRow(page, conversationID).click();
  await page.getByTestId("chat-page").waitFor();
}

/**
 * Works from an open chat, because the button is looked up inside the chat page; the settings then
 * open from there.
 */
async function openSetup(page: Page): Promise<void> {
  await page.getByTestId("chat-page").getByRole("button", { name: zh.groupChatSetup }).click();
  await setup(page).waitFor();
}

/**
 * The test ID names the page to leave, so a back button belonging to another page in the document
 * is not pressed.
 */
async function back(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).getByRole("button", { name: "返回" }).first().click();
}

describe("group chat setup, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  // If the start in beforeAll throws, app is still undefined here, and the optional call keeps
  // that first error from being joined by a second one.
  afterAll(async () => app?.close());

  it("the owner sees the members, changes the avatar through the cropper for everyone, pins, silences and clears the group; only members see all members", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    const c = await signedInUser(app);
    const deps = depsOf(app.sandbox);
    updateUser(deps.db, b.userID, { nickname: "小白" });
    updateUser(deps.db, c.userID, { nickname: "小陈" });
    // A becomes the owner and B and C are added, which makes three members; the "3" in the
    // view-all label further down comes from this.
    const group = createGroupDirect(deps, a.userID, "徒步群", [b.userID, c.userID]);
    sendMessageAs(
      deps,
      a.userID,
      { contentType: 101, textElem: { content: "周六出发" } },
      { groupID: group.group_id },
    );
    const aGroup = await conversationWith(a.page, group.group_id, 2);
    const bGroup = await conversationWith(b.page, group.group_id, 2);
    const cGroup = await conversationWith(c.page, group.group_id, 2);

    // A opens the settings from the chat's title and sees B and C in the grid.
    await openGroupChat(a.page, aGroup);
    await chatRows(a.page).getByText("周六出发").waitFor();
    await openSetup(a.page);
    const grid = a.page.getByTestId("group-setup-members");
    await grid.getByRole("button", { name: "小白" }).waitFor();
    await grid.getByRole("button", { name: "小陈" }).waitFor();
    await grid.getByText(zh.groupOwner).waitFor();
    await grid.getByText(zh.delMember).waitFor();

    // The avatar: album, cropper, upload; A's header shows it at once and B's conversation row follows.
    const chooser = a.page.waitForEvent("filechooser");
    // The wait for the file chooser is already running when this click opens it. Started after the
    // click, it could miss the event; awaited before the click, it would never end.
    await setup(a.page).getByRole("button", { name: zh.avatar }).click();
    await (await chooser).setFiles({ name: "peak.png", mimeType: "image/png", buffer: PNG });
    const cropper = a.page.getByTestId("image-cropper");
    await cropper.waitFor();
    await cropper.getByRole("button", { name: zh.determine }).click();
    await cropper.waitFor({ state: "detached" });
    // The header first shows a local blob address, while the sandbox's group record is expected to
    // hold an http(s) one. The two polls therefore check the immediate preview and the finished
    // upload separately.
    await expect
      .poll(() => a.page.getByTestId("group-setup-header").locator("img").first().getAttribute("src"))
      .toMatch(/^blob:/);
    await expect.poll(() => findGroup(deps.db, group.group_id)?.face_url ?? "").toMatch(/^https?:\/\//);
    const faceURL = findGroup(deps.db, group.group_id)?.face_url ?? "";
    // Just the path of the stored address is compared, so B's picture may be served with another
    // host or query and still match.
    await expect
      .poll(() => conversationRow(b.page, bGroup).locator("img").first().getAttribute("src"))
      .toContain(new URL(faceURL).pathname);
    await a.page.screenshot({ path: `${shots}/setup.png` });

    // Do-not-disturb and pin: each switch moves once the engine has changed the conversation.
    const silence = setup(a.page).getByRole("switch", { name: zh.messageNotDisturb });
    await silence.click();
    await expect.poll(() => silence.getAttribute("aria-checked")).toBe("true");
    const pin = setup(a.page).getByRole("switch", { name: zh.topChat });
    await pin.click();
    await expect.poll(() => pin.getAttribute("aria-checked")).toBe("true");

    // Clearing the history empties the open chat.
    await setup(a.page).getByText(zh.clearChatHistory, { exact: true }).click();
    await a.page.getByRole("dialog").getByRole("button", { name: zh.clearAll }).click();
    await back(a.page, "group-chat-setup");
    await a.page.getByTestId("chat-page").waitFor();
    // The message was seen in this chat earlier, so a count of zero here means that the row has
    // gone.
    await expect.poll(() => chatRows(a.page).count()).toBe(0);

    // The conversation row is pinned and silenced.
    await back(a.page, "chat-page");
    const row = conversationRow(a.page, aGroup);
    await expect.poll(() => row.getAttribute("data-pinned")).toBe("true");
    await row.getByLabel(zh.messageNotDisturb).waitFor();

    // All members: A is no member and is told so; C, once a member, opens the list.
    await openGroupChat(a.page, aGroup);
    await openSetup(a.page);
    await setup(a.page).getByText(zh.viewAllGroupMembers.replace("%s", "3")).click();
    // The notice is awaited before the member list is counted. Counting first could give zero
    // simply because the app had not yet reacted to the click.
    await a.page.getByText(zh.NonMembersViewMemberTips).waitFor();
    expect(await a.page.getByTestId("group-member-list-view").count()).toBe(0);

    // The membership is written straight into the sandbox while C's page is open, and null is the
    // result required before going on. The reload then starts C's app again with the membership in
    // place.
    expect(setMembership(deps.db, c.userID, { isVip: 1, vipTier: 1 })).toBeNull();
    await c.page.reload();
    await conversationRow(c.page, cGroup).waitFor();
    await openGroupChat(c.page, cGroup);
    await openSetup(c.page);
    await setup(c.page).getByText(zh.viewAllGroupMembers.replace("%s", "3")).click();
    const list = c.page.getByTestId("group-member-list-view");
    await list.waitFor();
    for (const name of ["小白", "小陈"]) await list.getByText(name).first().waitFor();

    // C's membership shows on A's row of their one-to-one chat; B, no member, has no badge.
    makeFriends(deps, a.userID, c.userID);
    makeFriends(deps, a.userID, b.userID);
    sendMessageAs(
      deps,
      c.userID,
      { contentType: 101, textElem: { content: "我是会员" } },
      { recvID: a.userID },
    );
    sendMessageAs(
      deps,
      b.userID,
      { contentType: 101, textElem: { content: "我不是" } },
      { recvID: a.userID },
    );
    // A's click on view-all left the settings open, with the chat beneath, so it takes two steps
    // back to reach the conversation list.
    await back(a.page, "group-chat-setup");
    await back(a.page, "chat-page");
    const withC = conversationRow(a.page, await conversationWith(a.page, c.userID));
    const withB = conversationRow(a.page, await conversationWith(a.page, b.userID));
    await withC.getByText("我是会员").waitFor();
    await withB.getByText("我不是").waitFor();
    await withC.getByTestId("membership-badge").waitFor();
    // Read last on purpose: B's message and C's badge are already on screen, so B's zero is not
    // just a list that has yet to draw.
    expect(await withB.getByTestId("membership-badge").count()).toBe(0);
  });
});
