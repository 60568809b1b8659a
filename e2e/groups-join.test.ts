/*
 * Runs group creation and group joining through the real pages in Chromium, with several signed-in
 * users sharing one sandbox. The first test creates groups through the friend picker, the second
 * joins by searching for an ID, and the third joins by scanning a code. Each makes its own users
 * and groups, so they share the running app but no group. Steps are driven in the pages, then
 * checked both on screen and through the engine's list or the sandbox's store. Route waits between
 * clicks keep a lookup on the current page from hitting the page before it.
 */
import "fake-indexeddb/auto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { createGroupDirect } from "../sandbox/engine/groups/group-creation";
import { findRequest, memberIDs, updateGroup } from "../sandbox/engine/groups/group-store";
import { sendMessageAs } from "../sandbox/engine/messages/delivery";
import { updateUser } from "../sandbox/engine/users/user-store";
import { depsOf } from "../sandbox/testing/test-devices";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { chatRows, conversationRow, conversationWith } from "./chat-kit";
import { current, reachRoute, settle, signedInUser, withEngine, zh } from "./sign-in-kit";
import { type AppUnderTest, startAppUnderTest } from "./support/app";
import { qrY4m, userWithCamera } from "./support/camera-kit";

const shots = "test-results/groups-join";

/** A row of the picker page on top, by the name it shows. */
const pickerRow = (page: Page, name: string) => current(page).getByRole("button", { name, exact: true });

/** The groups the user is in, newest last, by the engine's own list. */
function joinedGroups(page: Page): Promise<{ groupID: string; groupName?: string }[]> {
  // The string is run as code in the page with engine in scope, so the answer is that user's own
  // view of the groups rather than the sandbox's.
  return withEngine(page, "return await engine.groupManager.getJoinedGroupList();");
}

/** On the picker's main page: picks the friends by name and confirms. */
async function pickFriends(page: Page, names: readonly string[]): Promise<void> {
  // The caller must already have opened the picker. The helper ends on the creation page, where
  // the caller checks the members and completes the group.
  await reachRoute(page, "/select_contacts");
  await current(page).getByRole("button", { name: zh.myFriend }).click();
  await reachRoute(page, "/select_contacts_from_friends");
  for (const name of names) await pickerRow(page, name).click();
  // The pattern matches just the start of the label, so text after it, such as a count of picks,
  // does not matter.
  await current(page).getByRole("button", { name: /^确定/ }).click();
  await reachRoute(page, "/create_group");
}

describe("creating and joining groups, in Chromium against the sandbox", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest();
  });
  afterAll(async () => app?.close());

  it("A creates a group with B and C from the picker and its chat opens under the default name; from B's chat setup A makes another with B", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    const c = await signedInUser(app);
    const deps = depsOf(app.sandbox);
    // The const assertion keeps each pair a tuple; without it user and nickname would both get the
    // mixed type of the array's items, and user.userID would not type-check.
    for (const [user, nickname] of [
      [a, "阿安"],
      [b, "小白"],
      [c, "小陈"],
    ] as const) {
      updateUser(deps.db, user.userID, { nickname });
    }
    makeFriends(deps, a.userID, b.userID);
    makeFriends(deps, a.userID, c.userID);
    // The nicknames and friendships were written to the sandbox behind A's open page, so the app
    // is started again before the picker is used.
    await a.page.reload();
    await reachRoute(a.page, "/home");

    // Home's add menu: the picker, then the page with the three members; no name typed.
    await a.page.getByRole("button", { name: zh.add, exact: true }).click();
    await a.page.getByRole("menuitem", { name: zh.createGroup, exact: true }).click();
    // Two friends are picked but three members are expected, because A, who creates the group, is
    // counted too: 2 + 1 = 3.
    await pickFriends(a.page, ["小白", "小陈"]);
    const members = current(a.page).getByTestId("create-group-members");
    for (const name of ["阿安", "小白", "小陈"]) await members.getByText(name, { exact: true }).waitFor();
    await current(a.page).getByText(zh.nPerson.replace("%s", "3")).waitFor();
    await settle(a.page);
    await a.page.screenshot({ path: `${shots}/create-group.png` });
    await current(a.page).getByRole("button", { name: zh.completeCreation }).click();

    // The chat replaces the picker and the page, above home, titled by the first three members.
    await reachRoute(a.page, "/chat");
    await a.page.getByTestId("chat-page").getByText("阿安、小白、小陈", { exact: false }).first().waitFor();
    const [made] = await joinedGroups(a.page);
    expect(made?.groupName).toBe("阿安、小白、小陈");
    // Both sides are sorted because membership is what counts here, not the order in which the
    // store returns it. A is in the list as well as the two picks.
    expect(memberIDs(deps.db, made?.groupID ?? "").sort()).toEqual([a.userID, b.userID, c.userID].sort());
    const bGroup = await conversationWith(b.page, made?.groupID ?? "", 3);
    await conversationRow(b.page, bGroup).waitFor();
    await a.page.getByTestId("chat-page").getByRole("button", { name: "返回" }).first().click();
    await reachRoute(a.page, "/home");

    // B's chat setup: B and A preset, C picked, and a typed name sent trimmed.
    const aWithB = await conversationWith(a.page, b.userID);
    // B sends this through the engine in B's own page. JSON.stringify turns A's ID into a quoted
    // literal, as the whole snippet is passed as source text.
    await withEngine(
      b.page,
      `const message = await engine.messageManager.createTextMessage("hi");
       await engine.messageManager.sendMessage({ message, offlinePushInfo: { title: "", desc: "" }, userID: ${JSON.stringify(a.userID)} });`,
    );
    // Seeing the message first makes sure that the row is there and up to date before it is
    // clicked.
    await conversationRow(a.page, aWithB).getByText("hi").waitFor();
    await conversationRow(a.page, aWithB).click();
    await reachRoute(a.page, "/chat");
    await a.page.getByTestId("chat-page").getByRole("button", { name: zh.chatSetupOpen }).click();
    await a.page.getByTestId("chat-setup").getByRole("button", { name: zh.createGroup }).click();
    // One pick is enough for three members this time: the one-to-one chat already supplies A and
    // B, and 小陈 is the third.
    await pickFriends(a.page, ["小陈"]);
    await current(a.page).getByText(zh.nPerson.replace("%s", "3")).waitFor();
    // The spaces on both sides are deliberate. The stored name is compared with the bare 周末徒步
    // below, so an untrimmed name would fail.
    await current(a.page).getByRole("textbox", { name: zh.plsEnterGroupNameHint }).fill("  周末徒步  ");
    await current(a.page).getByRole("button", { name: zh.completeCreation }).click();
    await reachRoute(a.page, "/chat");
    await a.page.getByTestId("chat-page").getByText("周末徒步", { exact: false }).first().waitFor();
    // The new group is found by not being the first one, so the check does not depend on the order
    // of the list.
    const second = (await joinedGroups(a.page)).find((group) => group.groupID !== made?.groupID);
    expect(second?.groupName).toBe("周末徒步");
    expect(memberIDs(deps.db, second?.groupID ?? "").sort()).toEqual([a.userID, b.userID, c.userID].sort());

    // The contacts tab's "my groups": both under "created" for A, under "joined" for B; the search by name.
    await a.page.getByTestId("chat-page").getByRole("button", { name: "返回" }).first().click();
    await reachRoute(a.page, "/home");
    await a.page.getByRole("tab", { name: zh.contacts }).click();
    await a.page.getByRole("button", { name: new RegExp(zh.myGroup) }).click();
    await reachRoute(a.page, "/group_list");
    const created = current(a.page).getByTestId("created-groups");
    for (const name of ["阿安、小白、小陈", "周末徒步"]) await created.getByText(name).waitFor();
    await current(a.page).getByRole("tab", { name: zh.iJoinedGroup }).click();
    // A created both groups, so the joined tab must be empty for A, while B sees the second group
    // under the same tab.
    await expect.poll(() => current(a.page).getByTestId("joined-groups").getByRole("button").count()).toBe(0);
    await b.page.getByRole("tab", { name: zh.contacts }).click();
    await b.page.getByRole("button", { name: new RegExp(zh.myGroup) }).click();
    await reachRoute(b.page, "/group_list");
    await current(b.page).getByRole("tab", { name: zh.iJoinedGroup }).click();
    await current(b.page).getByTestId("joined-groups").getByText("周末徒步").waitFor();
    await current(a.page).getByRole("button", { name: zh.search }).click();
    await reachRoute(a.page, "/search_group");
    const keyword = current(a.page).getByRole("searchbox");
    // The keyword is a part of 周末徒步 and does not occur in 阿安、小白、小陈, so this also shows that a
    // partial name is enough to find the group.
    await keyword.fill("徒步");
    await keyword.press("Enter");
    await current(a.page)
      .getByRole("button", { name: /周末徒步/ })
      .click();
    await reachRoute(a.page, "/chat");
  });

  it("D finds the group by its ID and applies with a message; A sees the badge and accepts; D's panel turns and D enters the chat", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    const d = await signedInUser(app);
    const deps = depsOf(app.sandbox);
    updateUser(deps.db, a.userID, { nickname: "阿安" });
    updateUser(deps.db, d.userID, { nickname: "小丁" });
    const group = createGroupDirect(deps, a.userID, "登山队", [b.userID]);
    // With this setting D's attempt to join becomes a request that A has to accept, which the rest
    // of the test depends on.
    updateGroup(deps.db, group.group_id, { need_verification: 1 }, { userID: a.userID, now: Date.now() });
    sendMessageAs(
      deps,
      a.userID,
      { contentType: 101, textElem: { content: "周六集合" } },
      { groupID: group.group_id },
    );

    // D: the add-group search by ID opens the panel, which shows a non-member the members and the ID.
    await d.page.getByRole("button", { name: zh.add, exact: true }).click();
    await d.page.getByRole("menuitem", { name: zh.addGroup, exact: true }).click();
    await reachRoute(d.page, "/add_contacts_by_search");
    const box = current(d.page).getByPlaceholder(zh.searchIDAddGroup);
    await box.fill(group.group_id);
    await box.press("Enter");
    await current(d.page).getByText("登山队").first().click();
    await reachRoute(d.page, "/group_profile_panel");
    // A locator is looked up anew at each use. This one is used again after D has visited the
    // application page, when the panel is back on top.
    const panel = current(d.page);
    await panel.getByText("登山队").waitFor();
    await panel.getByText(group.group_id).waitFor();
    // The two entries are A and B; D is looking at the group from outside and is not counted.
    await expect.poll(() => panel.getByTestId("group-panel-members").locator("li").count()).toBe(2);
    await settle(d.page);
    await d.page.screenshot({ path: `${shots}/panel.png` });
    await panel.getByRole("button", { name: zh.applyJoin }).click();
    await reachRoute(d.page, "/send_verification_application");
    await current(d.page).getByRole("textbox").fill("我也想去爬山");
    await current(d.page).getByRole("button", { name: zh.send, exact: true }).click();
    // D returns to the panel and stays there while A answers, so the later change must reach a
    // page that is already open.
    await reachRoute(d.page, "/group_profile_panel");

    // A: the contacts badge and the group request entry; the request with its reason; accepted.
    await a.page.getByTestId("contacts-tab-badge").waitFor();
    await a.page.getByRole("tab", { name: zh.contacts }).click();
    // Looked up on the whole page rather than the current route, so the same locator serves again
    // at the end, when A is back home and the badge must be gone.
    const entry = a.page.getByRole("button", { name: new RegExp(zh.newGroupRequest) });
    await expect.poll(() => entry.getByTestId("entry-badge").textContent()).toBe("1");
    await entry.click();
    await reachRoute(a.page, "/group_requests");
    // Picked out by D's nickname and kept as a locator, so after the acceptance it finds the row
    // again and can show its approved state.
    const row = current(a.page).getByTestId("group-request-row").filter({ hasText: "小丁" });
    await row.getByText(zh.applyReason.replace("%s", "我也想去爬山")).waitFor();
    await row.getByRole("button", { name: zh.lookOver }).click();
    await reachRoute(a.page, "/process_group_requests");
    await current(a.page).getByTestId("group-request-reason").getByText("我也想去爬山").waitFor();
    // D reached the panel through the ID search, and the request page names that origin. The
    // scanning test below checks the other way in through the stored join source.
    await current(a.page).getByText(zh.sourceFrom.replace("%s", zh.bySearch)).waitFor();
    await settle(a.page);
    await a.page.screenshot({ path: `${shots}/process.png` });
    await current(a.page).getByRole("button", { name: zh.accept, exact: true }).click();
    await reachRoute(a.page, "/group_requests");
    await row.getByText(zh.approved).waitFor();
    await current(a.page).getByRole("button", { name: "返回" }).first().click();
    await reachRoute(a.page, "/home");
    await expect.poll(() => entry.getByTestId("entry-badge").count()).toBe(0);

    // D: the open panel turns to "enter" on the acceptance, and the chat opens above home.
    await panel.getByRole("button", { name: zh.enterGroup }).click();
    await reachRoute(d.page, "/chat");
    // Sent after D has entered, so its arrival in D's chat shows that D now receives the group's
    // messages as a member.
    sendMessageAs(
      deps,
      a.userID,
      { contentType: 101, textElem: { content: "欢迎小丁" } },
      { groupID: group.group_id },
    );
    await chatRows(d.page).getByText("欢迎小丁").waitFor();
    expect(memberIDs(deps.db, group.group_id)).toContain(d.userID);
  });

  it("D scans the group's code with the camera and lands on its panel in place of the scanner; the request carries join source 4", async () => {
    setDebugLogSink(() => {});
    const a = await signedInUser(app);
    const b = await signedInUser(app);
    const deps = depsOf(app.sandbox);
    const group = createGroupDirect(deps, a.userID, "扫码群", [b.userID]);
    updateGroup(deps.db, group.group_id, { need_verification: 1 }, { userID: a.userID, now: Date.now() });
    // A fresh folder with a random ending keeps this run's video apart from that of other runs.
    const folder = mkdtempSync(join(tmpdir(), "tesalo-group-qr-"));
    try {
      const code = join(folder, "group.y4m");
      // The video has to be written before the user is made, since userWithCamera is given its
      // path as the camera's picture.
      qrY4m(`io.velmor.app/joinGroup/${group.group_id}`, code);
      const d = await userWithCamera(app, code);
      await d.page.getByRole("button", { name: zh.add, exact: true }).click();
      await d.page.getByRole("menuitem", { name: zh.scan, exact: true }).click();
      // Nothing is clicked after the scanner opens: reading the code alone must bring D to the
      // panel.
      await reachRoute(d.page, "/group_profile_panel");
      await current(d.page).getByText("扫码群").waitFor();
      await current(d.page).getByRole("button", { name: zh.applyJoin }).click();
      await reachRoute(d.page, "/send_verification_application");
      await current(d.page).getByRole("button", { name: zh.send, exact: true }).click();
      await reachRoute(d.page, "/group_profile_panel");
      // D's ID is asked from the engine in D's page and then used to look up the request in the
      // sandbox's store.
      const userID = await withEngine<string>(d.page, "return engine.userID;");
      const request = findRequest(deps.db, group.group_id, userID);
      // A has not answered the request, so it is read in its unhandled state. If no request was
      // stored, both values are undefined and the comparison fails.
      expect([request?.join_source, request?.handle_result]).toEqual([4, 0]);
      // The scanner is gone from beneath: back leads home.
      await current(d.page).getByRole("button", { name: "返回" }).first().click();
      await reachRoute(d.page, "/home");
      await d.context.close();
    } finally {
      // Runs whether the steps pass or throw, so the video does not stay behind in the temporary
      // directory.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
