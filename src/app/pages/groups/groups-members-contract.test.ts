/*
 * Checks the member list, member search and read list logic against a sandbox engine with real
 * paging and events. The first test follows one large group through paging, a promotion, an
 * admin's removal list and a search; the second follows one message as its readers send receipts.
 * Changes that arrive as engine events are awaited with vi.waitFor, since the call that causes
 * them may finish before the list has moved. Logic objects are handed to world.closeLater as they
 * are made, so their closing is left to the test world.
 */
import { describe, expect, it, vi } from "vitest";
import { createGroupDirect } from "../../../../sandbox/engine/groups/group-creation";
import { depsOf, userSeries } from "../../../../sandbox/testing/test-devices";
import type { GroupMemberInfo } from "../../../engine_bridge/records/group";
import { setCurrentLocale } from "../../../velmor_common/translations";
import { type ImApp, useContractWorld } from "../../testing/contract-world";
import { GroupMemberOpType, type GroupMemberOpType as OpType } from "./group-loaders";
import { GroupMemberListLogic } from "./member-list/group-member-list-logic";
import { SearchGroupMemberLogic } from "./member-search/search-group-member-logic";
import { GroupReadListLogic } from "./read-list/group-read-list-logic";

const addUser = userSeries(4_280_000_000);

/**
 * Calls onInit but loads nothing, so the caller must ask for the first page. The dialogs and
 * navigation are stubs, with confirm agreeing to whatever it is asked.
 */
function memberList(app: ImApp, groupID: string, opType: OpType, memberCount: number): GroupMemberListLogic {
  const logic = new GroupMemberListLogic({
    groupInfo: { groupID, memberCount },
    opType,
    groups: app.engine.groupManager,
    im: app.im,
    selfUserID: app.userID,
    navigator: { back: () => true },
    openSearch: async () => undefined,
    openProfile: () => {},
    confirm: async () => true,
  });
  logic.onInit();
  return logic;
}

const ids = (list: readonly GroupMemberInfo[]) => list.map((m) => m.userID);

describe("the group member pages against the sandbox", () => {
  const world = useContractWorld();

  it("pages 520 members as 500 then 100 in role order, follows a role change, and searches them 100 at a time", async () => {
    setCurrentLocale("en_US");
    const { sandbox } = world;
    const owner = addUser(sandbox, "Owner");
    // The nicknames run from m0 to m518; with the owner that makes the 520 members the list is
    // told of.
    const members = Array.from({ length: 519 }, (_, i) => addUser(sandbox, `m${i}`));
    const group = createGroupDirect(depsOf(sandbox), owner, "Big", members);
    const app = await world.startApp(owner);

    const list = world.closeLater(memberList(app, group.group_id, GroupMemberOpType.view, 520));
    await list.loadFirstPage();
    // The "idle" footer means more can be loaded, and 100 is the owner's role level.
    expect([list.members.length, list.ownRoleLevel, list.refresher.footerStatus]).toEqual([500, 100, "idle"]);
    expect(list.members[0]?.userID).toBe(owner);
    await list.loadMore();
    // As many distinct IDs as rows means the second page neither repeated nor skipped a member.
    expect([list.members.length, new Set(ids(list.members)).size, list.refresher.footerStatus]).toEqual([
      520,
      520,
      "noMore",
    ]);

    // The engine tells of the new admin; the list moves them up at once.
    const promoted = members[300] as string;
    await app.engine.groupManager.setGroupMemberInfo({
      groupID: group.group_id,
      userID: promoted,
      roleLevel: 60,
    });
    // Index 1 is directly below the owner. The wait is for the list's own reaction to the event,
    // as no page is loaded again here.
    await vi.waitFor(() => expect(list.members[1]?.userID).toBe(promoted));

    // An admin's removal list holds neither the owner nor any admin.
    const adminApp = await world.startApp(promoted);
    const removal = world.closeLater(memberList(adminApp, group.group_id, GroupMemberOpType.del, 520));
    await removal.loadFirstPage();
    await removal.loadMore();
    // Of 520 members, the owner and the newly promoted admin are left out, which leaves 518.
    expect(removal.members).toHaveLength(518);
    // Role level 20 is the ordinary member's.
    expect(removal.members.every((m) => m.roleLevel === 20)).toBe(true);

    // "m1" is in 111 nicknames: 100, then the 11 after them.
    const search = world.closeLater(
      new SearchGroupMemberLogic({
        groupInfo: { groupID: group.group_id },
        opType: GroupMemberOpType.at,
        groups: app.engine.groupManager,
        im: app.im,
        selfUserID: owner,
        viewer: () => ({ roleLevel: 100, isOwner: true }),
        navigator: { back: () => true },
        openProfile: () => {},
        confirm: async () => true,
      }),
    );
    search.onInit();
    // The 111 matches are m1 itself, the ten from m10 to m19 and the hundred from m100 to m199.
    search.input.setText("m1");
    await search.search();
    expect([search.results.length, search.refresher.footerStatus]).toEqual([100, "idle"]);
    await search.loadMore();
    expect([search.results.length, new Set(ids(search.results)).size, search.refresher.footerStatus]).toEqual(
      [111, 111, "noMore"],
    );
    expect(search.results.every((m) => m.nickname?.includes("m1"))).toBe(true);
  });

  it("lists who read a group message and who did not, moving each reader as their receipt comes", async () => {
    const { sandbox } = world;
    const [a, b, c] = ["Ann", "Ben", "Cid"].map((name) => addUser(sandbox, name)) as [string, string, string];
    const group = createGroupDirect(depsOf(sandbox), a, "Trio", [b, c]);
    // The flag is set straight in the database, before the apps start and before the message is
    // sent.
    sandbox.db.prepare("update groups set display_is_read = 1 where group_id = ?").run(group.group_id);
    const [ann, ben, cid] = await Promise.all([a, b, c].map((id) => world.startApp(id)));
    // Narrows the destructured apps from possibly undefined, and stops the test early if one is
    // missing.
    if (ann === undefined || ben === undefined || cid === undefined) throw new Error("not signed in");
    const message = await ann.engine.messageManager.createTextMessage("who read this?");
    await ann.engine.messageManager.sendMessage({ message, offlinePushInfo: {}, groupID: group.group_id });
    const { conversationID } = await ann.engine.conversationManager.getOneConversation(2, group.group_id);

    const readList = world.closeLater(
      new GroupReadListLogic({
        conversationID,
        clientMsgID: message.clientMsgID ?? "",
        messages: ann.engine.messageManager,
        im: ann.im,
      }),
    );
    readList.onInit();
    // No load is called, so onInit must have started it. Both sides are sorted because the order
    // is not under test; the sender belongs to neither list.
    await vi.waitFor(() => expect(ids(readList.unreadMembers).sort()).toEqual([b, c].sort()));
    expect(readList.readMembers).toEqual([]);

    // The reader's own app looks up the conversation ID, so the receipt does not borrow the one
    // Ann's app was given.
    const readBy = async (app: ImApp) => {
      const own = await app.engine.conversationManager.getOneConversation(2, group.group_id);
      await app.engine.messageManager.sendGroupMessageReadReceipt(
        [message.clientMsgID ?? ""],
        own.conversationID,
      );
    };
    // The receipts go one at a time with a wait between, so the state with one reader in each list
    // is really observed.
    await readBy(ben);
    await vi.waitFor(() =>
      expect([ids(readList.readMembers), ids(readList.unreadMembers)]).toEqual([[b], [c]]),
    );
    await readBy(cid);
    await vi.waitFor(() => expect(ids(readList.unreadMembers)).toEqual([]));
    expect(ids(readList.readMembers).sort()).toEqual([b, c].sort());
  });
});
