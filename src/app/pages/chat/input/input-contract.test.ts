/*
 * Runs the chat's input actions against the sandbox engine with several signed-in users, so the
 * sends, the mention marks and the refusals come from the engine and not from mocks. A test acts
 * as one user through that user's chat, then reads the result through another member's engine. The
 * first import supplies IndexedDB, which the runtime lacks. The world signs users in and closes
 * the chats handed to closeLater.
 */
import "fake-indexeddb/auto";
import { Subject } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeFriends } from "../../../../../sandbox/engine/friends/friend-events";
import { depsOf } from "../../../../../sandbox/testing/test-devices";
import type { IMEngine } from "../../../../engine_bridge/engine";
import type { Message } from "../../../../engine_bridge/records/message";
import { AT_ALL_TAG } from "../../../../engine_bridge/records/message-kinds";
import { BoxStore } from "../../../../velmor_common/storage";
import { setCurrentLocale } from "../../../../velmor_common/translations";
import { CacheLogic } from "../../../controllers/cache-logic";
import { GroupMemberOpType } from "../../../navigation/group-routes";
import { GroupMemberListLogic } from "../../groups/member-list/group-member-list-logic";
import type { ChatLogic } from "../chat-logic";
import { type ContractApp, newChatLogic, useContractWorld } from "../testing/chat-contract-kit";

/**
 * Waits for the group's record before handing out the chat, because a typed "@" opens the member
 * picker only in a loaded group.
 */
async function openGroupChat(engine: IMEngine, groupID: string): Promise<ChatLogic> {
  const conversationInfo = await engine.conversationManager.getOneConversation(2, groupID);
  const chat = newChatLogic(engine, conversationInfo);
  chat.onInit();
  await chat.group?.loadGroupInfoForChat();
  return chat;
}

/** The member list in its mention mode as `app` opens it from the chat, its first page read. */
async function mentionList(
  app: ContractApp,
  groupID: string,
  closeLater: (chat: ChatLogic) => void,
): Promise<GroupMemberListLogic> {
  // Every call opens a chat of its own, so it is registered for closing here and not left to the
  // test.
  const chat = await openGroupChat(app.engine, groupID);
  closeLater(chat);
  const { groupInfo } = chat;
  // The two streams never emit and the navigation callbacks do nothing, so the list's content
  // comes from the engine's member pages alone.
  const list = new GroupMemberListLogic({
    groupInfo: groupInfo ?? { groupID },
    opType: GroupMemberOpType.at,
    groups: app.engine.groupManager,
    im: { memberInfoChangedStream: new Subject(), groupInfoChangedStream: new Subject() },
    selfUserID: app.userID,
    navigator: { back: () => true },
    openSearch: async () => undefined,
    openProfile: () => {},
    confirm: async () => true,
  });
  await list.loadFirstPage();
  return list;
}

/**
 * Looks the conversation up through the reader's own engine, so the answer is what that user
 * received. The last message of the page is taken as the newest; a page without a list gives
 * undefined.
 */
async function newest(app: ContractApp, groupID: string): Promise<Message | undefined> {
  const conversation = await app.engine.conversationManager.getOneConversation(2, groupID);
  const page = await app.engine.messageManager.getAdvancedHistoryMessageList(conversation.conversationID, 5);
  return page.messageList?.at(-1);
}

describe("the input's engine methods against the sandbox", () => {
  const world = useContractWorld();
  beforeEach(() => {
    setCurrentLocale("en_US");
  });

  it("lists the members to mention, sends the picked ones as an @-text message, and marks their conversations", async () => {
    // Promise.all keeps the order of the phone numbers, so the four names match their accounts
    // even though the sign-ins run at the same time.
    const [alice, bob, carol, dan] = await Promise.all(
      ["13900000041", "13900000042", "13900000043", "13900000044"].map((phone) => world.signIn(phone)),
    );
    if (alice === undefined || bob === undefined || carol === undefined || dan === undefined)
      throw new Error();
    for (const other of [bob, carol, dan]) makeFriends(depsOf(world.sandbox), alice.userID, other.userID);
    const group = await alice.engine.groupManager.createGroup({ groupID: "", groupName: "G", groupType: 2 }, [
      bob.userID,
      carol.userID,
      dan.userID,
    ]);
    const groupID = "groupID" in group ? (group.groupID ?? "") : "";
    const chat = await openGroupChat(alice.engine, groupID);
    world.closeLater(chat);

    // The owner may mention everyone; the list shows the others, not the user.
    const list = await mentionList(alice, groupID, (c) => world.closeLater(c));
    const members = list.members.filter((m) => !list.isRowHidden(m));
    // Both sides are sorted because the test is about who is listed, not in which order.
    expect(members.map((m) => m.userID).sort()).toEqual([bob.userID, carol.userID, dan.userID].sort());
    expect(list.showsAtAll).toBe(true);

    // The send clears the input.
    chat.input.change("hi ", 3, 3);
    // The "@" comes as a change of its own, as when typed. That opens the picker at offset 3, and
    // pickMembers below replaces this "@" with the mentions.
    chat.input.change("hi @", 4, 4);
    const named = (userID: string) => ({
      userID,
      nickname: members.find((m) => m.userID === userID)?.nickname ?? "",
    });
    chat.input.pickMembers([named(bob.userID), named(carol.userID)]);
    expect(await chat.inputActions.sendInput(chat.input)).toBe(true);
    expect(chat.input.sendable).toBe("");

    const got = await newest(bob, groupID);
    expect(got?.contentType).toBe(106);
    expect(got?.atTextElem?.text).toBe(`hi @${bob.userID} @${carol.userID} `);
    expect(got?.atTextElem?.atUserList).toEqual([bob.userID, carol.userID]);
    expect(got?.atTextElem?.atUsersInfo?.map((info) => info.atUserID)).toEqual([bob.userID, carol.userID]);
    const mark = async (app: ContractApp) =>
      (await app.engine.conversationManager.getOneConversation(2, groupID)).groupAtType ?? 0;
    // Polls, because the members' conversations may be updated only after the send has been
    // answered. Dan was not mentioned, so his value must stay 0.
    await vi.waitFor(async () =>
      expect([await mark(bob), await mark(carol), await mark(dan)]).toEqual([1, 1, 0]),
    );

    // A plain member may not mention everyone.
    expect((await mentionList(bob, groupID, (c) => world.closeLater(c))).showsAtAll).toBe(false);
    // ... and the sandbox refuses one that tries all the same.
    const forged = await bob.engine.messageManager.createTextAtMessage(
      [AT_ALL_TAG],
      [{ atUserID: AT_ALL_TAG, groupNickname: "" }],
      undefined,
      "@AtAllTag ",
    );
    // The message itself could be created, so the refusal is tied to the send. Going straight to
    // the engine bypasses the member list, which would not have offered the everyone row.
    await expect(
      bob.engine.messageManager.sendMessage({ message: forged, offlinePushInfo: {}, groupID }),
    ).rejects.toMatchObject({ code: "1002" });
    // The owner's mention of everyone marks every other member's conversation.
    chat.input.change("@", 1, 1);
    // The earlier send left the input empty, so "@" is the whole field here and the tag replaces
    // it.
    chat.input.pickMembers([{ userID: AT_ALL_TAG, nickname: "" }]);
    await chat.inputActions.sendInput(chat.input);
    // Dan goes from 0 to 2, a value different from the 1 that a mention by name gave the others.
    await vi.waitFor(async () => expect(await mark(dan)).toBe(2));
  });

  it("adds an uploaded picture as a favourite sticker and sends it as a face message", async () => {
    const alice = await world.signIn("13900000051");
    const bob = await world.signIn("13900000052");
    makeFriends(depsOf(world.sandbox), alice.userID, bob.userID);
    const group = await alice.engine.groupManager.createGroup({ groupID: "", groupName: "G", groupType: 2 }, [
      bob.userID,
    ]);
    const groupID = "groupID" in group ? (group.groupID ?? "") : "";
    const chat = await openGroupChat(alice.engine, groupID);
    world.closeLater(chat);

    // A store name of its own keeps these favourites apart from other stores in the same
    // IndexedDB.
    const boxes = new BoxStore("input-contract-stickers");
    const cache = new CacheLogic({
      boxStore: boxes,
      signedInUserID: () => alice.userID,
      upload: (id, path, name) => alice.engine.uploadFile(id, path, name),
    });
    cache.onInit();
    // The cache has to finish its start before a favourite is added.
    await cache.ready;
    // The picture is first written to Alice's files, because the favourite is added by path and
    // the upload reads from there.
    await alice.files.write("/cache/picture/s.png", "png bytes", "image/png");
    await cache.addFavoriteFromFile("/cache/picture/s.png", { width: 120, height: 90 });
    const sticker = cache.favoriteEmojis[0];
    if (sticker === undefined) throw new Error("no favourite");

    await chat.inputActions.sendFavoriteSticker(sticker);
    const got = await newest(bob, groupID);
    expect(got?.contentType).toBe(115);
    // The face message's data is the JSON text built by sendFavoriteSticker, so the size given
    // when adding must come through unchanged.
    expect(JSON.parse(got?.faceElem?.data ?? "{}")).toEqual({ url: sticker.url, width: 120, height: 90 });
    // Fetching the address shows that it serves the bytes written above, not merely that some
    // address was stored.
    expect(await (await fetch(sticker.url)).text()).toBe("png bytes");
    boxes.close();
  });
});
