import "fake-indexeddb/auto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { chatRows, conversationRow, conversationWith } from "./chat-kit";
import { current, openRoute, signedInUser, withEngine, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";

const shots = "test-results/group-members";

const field = (page: Page) => page.getByTestId("chat-input");
type User = Awaited<ReturnType<typeof signedInUser>>;

const memberLists = (page: Page) => page.locator('section.nav-page[data-route="/group_member_list"]');

describe("the group's member list, member search and read list, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  let a: User;
  let b: User;
  let c: User;
  let groupID: string;
  // Three users in a group, signed in in pages of their own: A the owner, B and C members.
  beforeAll(async () => {
    app = await startAppUnderTest();
    setDebugLogSink(() => {});
    a = await signedInUser(app);
    b = await signedInUser(app);
    c = await signedInUser(app);
    for (const other of [b, c]) makeFriends(depsOf(app.sandbox), a.userID, other.userID);
    const rename = app.sandbox.db.prepare("update users set nickname = ? where user_id = ?");
    rename.run("Ann", a.userID);
    rename.run("Bo", b.userID);
    rename.run("Cy", c.userID);
    groupID = await withEngine<string>(
      a.page,
      `const group = await engine.groupManager.createGroup({ groupID: "", groupName: "Trio", groupType: 2 },
         ${JSON.stringify([b.userID, c.userID])});
       return group.groupID;`,
    );
    // The group shows who read what, so its members send read receipts.
    app.sandbox.db.prepare("update groups set display_is_read = 1 where group_id = ?").run(groupID);
  });
  afterAll(async () => app?.close());

  it("mentions a member found by nickname, and the read list moves each member who reads the message", async () => {
    // A types "@": the member list in its mention mode, with the everyone row for the owner.
    const aGroup = await conversationWith(a.page, groupID, 2);
    await conversationRow(a.page, aGroup).click();
    await a.page.getByTestId("chat-page").waitFor();
    await field(a.page).pressSequentially("hi @");
    const atList = a.page.getByTestId("group-member-list-at");
    await atList.getByRole("button", { name: zh.everyone, exact: true }).waitFor();
    expect(await atList.getByRole("button", { name: "Ann", exact: true }).count()).toBe(0);

    // The search row finds B by nickname; the pick comes back ticked on the list.
    await atList.getByRole("button", { name: zh.search, exact: true }).click();
    const search = a.page.getByTestId("search-group-member-page");
    await search.getByRole("searchbox").fill("Bo");
    await search.getByRole("searchbox").press("Enter");
    await search.getByRole("button", { name: "Bo", exact: true }).click();
    await expect
      .poll(() => atList.getByRole("button", { name: "Bo", exact: true }).getAttribute("aria-pressed"))
      .toBe("true");
    await a.page.screenshot({ path: `${shots}/picked.png` });
    await atList.getByRole("button", { name: "确定(1/3)" }).click();
    await expect.poll(() => field(a.page).inputValue()).toBe("hi @Bo ");
    await field(a.page).press("Enter");
    await expect.poll(() => field(a.page).inputValue()).toBe("");

    // B's conversation row carries the @-mark; C's does not.
    const bGroup = await conversationWith(b.page, groupID, 2);
    await conversationRow(b.page, bGroup).getByText(`[${zh.someoneMentionYou}]`).waitFor();
    const cGroup = await conversationWith(c.page, groupID, 2);
    await conversationRow(c.page, cGroup).waitFor();
    expect(await conversationRow(c.page, cGroup).getByText(`[${zh.someoneMentionYou}]`).count()).toBe(0);

    // B reads it: A's read mark counts one member still to read and opens the read list.
    await conversationRow(b.page, bGroup).click();
    await chatRows(b.page).filter({ hasText: "hi @Bo" }).waitFor();
    const mark = chatRows(a.page).filter({ hasText: "hi @Bo" }).getByTestId("read-mark");
    await expect.poll(() => mark.textContent()).toBe("1人未读");
    await mark.click();
    const readList = a.page.getByTestId("group-read-list-page");
    await readList.getByRole("tab", { name: "未读(1)" }).waitFor();
    await readList.getByTestId("group-unread-members").getByText("Cy", { exact: true }).waitFor();
    await readList.getByRole("tab", { name: "已读(1)" }).click();
    await readList.getByTestId("group-read-members").getByText("Bo", { exact: true }).waitFor();
    await a.page.screenshot({ path: `${shots}/read-list.png` });

    // C reads it too: the open list moves C to the read members.
    await conversationRow(c.page, cGroup).click();
    await chatRows(c.page).filter({ hasText: "hi @Bo" }).waitFor();
    await readList.getByRole("tab", { name: "已读(2)" }).waitFor();
    await readList.getByTestId("group-read-members").getByText("Cy", { exact: true }).waitFor();
    await readList.getByRole("tab", { name: "未读(0)" }).waitFor();
    await readList.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => mark.textContent()).toBe(zh.allRead);
  });

  it("opens a removal list over the browse list, each with its own picks, and the browse list drops who was removed", async () => {
    // The browse list's menu opens the removal list over it: two member lists, each with its own controller.
    const groupInfo = { groupID, groupName: "Trio", memberCount: 3, ownerUserID: a.userID };
    await openRoute(a.page, "/group_member_list", { groupInfo, opType: "view" });
    const browse = current(a.page).getByTestId("group-member-list-view");
    await browse.getByRole("button", { name: `Ann ${zh.groupOwner}`, exact: true }).waitFor();
    await browse.getByRole("button", { name: zh.videoMore }).click();
    await a.page.getByRole("menuitem", { name: zh.delMember }).click();
    await expect.poll(() => memberLists(a.page).count()).toBe(2);
    const removal = current(a.page).getByTestId("group-member-list-del");
    await removal.getByRole("heading", { name: zh.removeGroupMember }).waitFor();
    // The owner removes others only; the pick is the removal list's alone.
    await removal.getByRole("button", { name: "Cy", exact: true }).click();
    await removal.getByRole("button", { name: "确定(1/3)" }).waitFor();
    expect(await removal.getByRole("button", { name: `Ann ${zh.groupOwner}` }).count()).toBe(0);
    expect(
      await a.page
        .getByTestId("group-member-list-view")
        .getByRole("button", { name: "Cy", exact: true, includeHidden: true })
        .getAttribute("aria-pressed"),
    ).toBeNull();
    await a.page.screenshot({ path: `${shots}/two-lists.png` });
    // The picked members' sheet takes one out again.
    await removal.getByRole("button", { name: /已选择（1）/ }).click();
    const sheet = a.page.getByTestId("selected-members-sheet");
    await sheet.getByRole("button", { name: `${zh.remove} Cy` }).click();
    await removal.getByRole("button", { name: "确定(0/3)" }).waitFor();
    await sheet.getByRole("button", { name: zh.confirm, exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    // Confirmed, C leaves the group and the browse list, read again, no longer shows C.
    await removal.getByRole("button", { name: "Cy", exact: true }).click();
    await removal.getByRole("button", { name: "确定(1/3)" }).click();
    await expect.poll(() => memberLists(a.page).count()).toBe(1);
    const browsing = current(a.page).getByTestId("group-member-list-view");
    await browsing.getByRole("heading", { name: zh.groupMember }).waitFor();
    await browsing.getByRole("button", { name: "Cy", exact: true }).waitFor({ state: "detached" });
    await browsing.getByRole("button", { name: "Bo", exact: true }).waitFor();
  });
});
