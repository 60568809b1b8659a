/*
 * Runs chat controllers for two users through real engines against a sandbox server, and checks
 * each action from the other user's side as well. A test signs its users in, links them as friends
 * or in a group, opens a chat with openChatLogic and hands it to the shared world, which closes it
 * after the test. What crosses between the engines arrives with a delay, so such checks poll or
 * reload first. The first import puts an in-memory IndexedDB on the global scope before the
 * modules after it load.
 */
import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import { makeFriends } from "../../../../sandbox/engine/friends/friend-events";
import { depsOf } from "../../../../sandbox/testing/test-devices";
import type { Message } from "../../../engine_bridge/records/message";
import { openChatLogic, sendTextTo, useContractWorld } from "./testing/chat-contract-kit";

/** The text messages' texts (the friendship notice opens the chat). */
const texts = (messages: readonly Message[]) =>
  messages.filter((m) => m.contentType === 101).map((m) => m.textElem?.content);

describe("the chat controller's engine methods against the sandbox", () => {
  // Called in the describe body because it registers the hooks that start and close the sandbox;
  // world.sandbox throws when read outside a running test.
  const world = useContractWorld();

  it("pages the history back, sends, marks read, tells typing and revokes, as the other side sees it", async () => {
    const alice = await world.signIn("13900000021");
    const bob = await world.signIn("13900000022");
    makeFriends(depsOf(world.sandbox), alice.userID, bob.userID);
    // Each send is awaited before the next, so the history has a fixed order from b0 to b44 for
    // the paging checks.
    for (let i = 0; i < 45; i++) await sendTextTo(bob, alice, `b${i}`);

    const chat = await openChatLogic(alice.engine, bob.userID);
    world.closeLater(chat);
    // The 45 texts count as unread; the friendship notice, although it is a row of the history,
    // does not.
    expect(chat.conversationInfo.unreadCount).toBe(45);
    chat.onReady();
    await vi.waitFor(() => expect(chat.messageList).toHaveLength(40));
    // The first page holds the newest 40 rows: of b0 to b44 that leaves b5 as the oldest one
    // loaded, with more still to fetch.
    expect([texts(chat.messageList)[0], texts(chat.messageList)[39], chat.history.oldestReached]).toEqual([
      "b5",
      "b44",
      false,
    ]);
    // Two calls at once, as fast scrolling can cause, must neither repeat nor skip rows: the texts
    // afterwards are exactly b0 to b44.
    await Promise.all([chat.loadOlderHistory(), chat.loadOlderHistory()]);
    expect(texts(chat.messageList)).toEqual(Array.from({ length: 45 }, (_, i) => `b${i}`));
    await chat.loadOlderHistory();
    // The 46 rows are the 45 texts and the friendship notice, which texts() filters out.
    expect([chat.messageList.length, chat.history.oldestReached]).toEqual([46, true]);

    // Opening read what was there; a later row is read when it comes into view, and Bob's copies say so.
    await vi.waitFor(async () =>
      expect((await alice.engine.conversationManager.getOneConversation(1, bob.userID)).unreadCount).toBe(0),
    );
    await sendTextTo(bob, alice, "late");
    // Reloading brings in the new row but must not mark it read; that takes the onMessageVisible
    // call below.
    await chat.reloadNewestMessages();
    const late = chat.messageList.at(-1) as Message;
    expect([late.textElem?.content, late.isRead]).toEqual(["late", false]);
    chat.onMessageVisible(late, true);
    // Marking read is not awaited by the caller, so the count is polled until it drops.
    await vi.waitFor(async () =>
      expect((await alice.engine.conversationManager.getOneConversation(1, bob.userID)).unreadCount).toBe(0),
    );
    const bobsChat = await openChatLogic(bob.engine, alice.userID);
    world.closeLater(bobsChat);
    await bobsChat.reloadNewestMessages();
    expect(bobsChat.messageList.filter((m) => m.contentType === 101).every((m) => m.isRead === true)).toBe(
      true,
    );

    // Typing reaches Bob, and ends on its own.
    chat.onInputTextChanged();
    const conversationID = chat.conversationInfo.conversationID;
    // Asks Bob's engine with Bob's own conversation and Alice as the typing user, so it proves
    // that the state travelled and was not just set locally.
    const bobSees = () =>
      bob.engine.conversationManager.getInputStates(bobsChat.conversationInfo.conversationID, alice.userID);
    await vi.waitFor(async () => expect(await bobSees()).not.toEqual([]));
    // The longer timeout gives the typing state time to run out; the default of one second could
    // give up too early.
    await vi.waitFor(async () => expect(await bobSees()).toEqual([]), { timeout: 3_000 });
    expect(conversationID).not.toBe("");

    // A send shows at once as sending, then sent with the server's fields; Bob reads it.
    const message = await alice.engine.messageManager.createTextMessage("hello https://example.com");
    // Left unawaited on purpose: the next line needs the moment when the row is already in the
    // list but the server has not answered.
    const sending = chat.send(message);
    expect([chat.messageList.at(-1), message.status]).toEqual([message, 1]);
    await sending;
    // The object created above is updated in place: its status goes from 1 to 2, and the server's
    // ID and send time are filled in.
    expect([message.status, typeof message.serverMsgID, (message.sendTime ?? 0) > 0]).toEqual([
      2,
      "string",
      true,
    ]);
    await bobsChat.reloadNewestMessages();
    expect(texts(bobsChat.messageList).at(-1)).toBe("hello https://example.com");

    // Alice revokes it; both sides hold the revoke notice.
    expect(await chat.revokeMessage(message)).toBe(true);
    expect(chat.messageList.at(-1)?.contentType).toBe(2101);
    await bobsChat.reloadNewestMessages();
    // The revoked row keeps its clientMsgID and changes its content type, so Bob's copy can still
    // be found by the original ID.
    expect(bobsChat.messageList.find((m) => m.clientMsgID === message.clientMsgID)?.contentType).toBe(2101);
    // In a one-to-one chat Bob may not revoke Alice's message, only his own fresh ones.
    await chat.send(await alice.engine.messageManager.createTextMessage("second"));
    await bobsChat.reloadNewestMessages();
    const alicesLast = bobsChat.messageList.at(-1) as Message;
    const bobsOwn = bobsChat.messageList.find((m) => m.sendID === bob.userID) as Message;
    // A refused revoke resolves to false and does not throw, so a caller has to look at the
    // result.
    expect([alicesLast.textElem?.content, await bobsChat.revokeMessage(alicesLast)]).toEqual([
      "second",
      false,
    ]);
    expect(bobsChat.mayRevoke(bobsOwn)).toBe(true);
  });

  it("sends the group read receipt for rows that come into view, and the sender's copy counts it", async () => {
    const alice = await world.signIn("13900000031");
    const bob = await world.signIn("13900000032");
    makeFriends(depsOf(world.sandbox), alice.userID, bob.userID);
    const group = await alice.engine.groupManager.createGroup({ groupID: "", groupName: "G", groupType: 2 }, [
      bob.userID,
    ]);
    // createGroup returns a union, so the ID is read only after narrowing. A result without one
    // becomes an empty string and fails on the next line, not somewhere later.
    const groupID = "groupID" in group ? (group.groupID ?? "") : "";
    expect(groupID).not.toBe("");
    // Receipts are sent only in groups that show who read what.
    world.sandbox.db.prepare("update groups set display_is_read = 1 where group_id = ?").run(groupID);
    const message = await bob.engine.messageManager.createTextMessage("to all");
    await bob.engine.messageManager.sendMessage({
      message,
      offlinePushInfo: { title: "", desc: "" },
      groupID,
    });

    const chat = await openChatLogic(alice.engine, groupID, 2);
    world.closeLater(chat);
    chat.onReady();
    await vi.waitFor(() => expect(texts(chat.messageList)).toEqual(["to all"]));
    // The role arrives some time after the chat opens. Waiting for the owner's level, 100, matters
    // because the revoke check at the end depends on it.
    await vi.waitFor(() => expect(chat.roleLevel).toBe(100));
    chat.onMessageVisible(chat.messageList.find((m) => m.contentType === 101) as Message, true);

    const bobsChat = await openChatLogic(bob.engine, groupID, 2);
    world.closeLater(bobsChat);
    // The reload sits inside the retried block because the receipt reaches Bob's engine at an
    // unknown moment; each try reads his copy afresh. The count of 1 is Alice, the only other
    // member.
    await vi.waitFor(async () => {
      await bobsChat.reloadNewestMessages();
      const sent = bobsChat.messageList.find((m) => m.clientMsgID === message.clientMsgID);
      expect(sent?.attachedInfoElem?.groupHasReadInfo?.hasReadCount).toBe(1);
    });
    // The owner may revoke a member's message.
    expect(chat.mayRevoke(chat.messageList.find((m) => m.contentType === 101) as Message)).toBe(true);
  });
  it("checks the relation after the first page: the blacklist, the membership and the group's heads", async () => {
    const alice = await world.signIn("13900000041");
    const bob = await world.signIn("13900000042");
    makeFriends(depsOf(world.sandbox), alice.userID, bob.userID);
    await alice.engine.friendshipManager.addBlacklist(bob.userID);
    const single = await openChatLogic(alice.engine, bob.userID);
    world.closeLater(single);
    // Called directly and without onReady, so the awaited result comes from this check alone and
    // needs no polling.
    await single.refreshChatRelation();
    expect(single.peerBlacklisted).toBe(true);
    await alice.engine.friendshipManager.removeBlacklist(bob.userID);
    // The second refresh must also clear the flag, not only set it.
    await single.refreshChatRelation();
    expect(single.peerBlacklisted).toBe(false);

    const group = await alice.engine.groupManager.createGroup({ groupID: "", groupName: "G", groupType: 2 }, [
      bob.userID,
    ]);
    const groupID = "groupID" in group ? (group.groupID ?? "") : "";
    const bobsChat = await openChatLogic(bob.engine, groupID, 2);
    world.closeLater(bobsChat);
    await bobsChat.refreshChatRelation();
    // In a group of two, Alice as creator is the only head, and Bob has the ordinary member's
    // level, 20.
    expect([bobsChat.isInGroup, [...(bobsChat.group?.ownerAndAdminIDs ?? [])], bobsChat.roleLevel]).toEqual([
      true,
      [alice.userID],
      20,
    ]);
    await alice.engine.groupManager.kickGroupMember(groupID, [bob.userID]);
    // A new controller is opened after the kick, so the lost membership has to be found by its own
    // check and not through an event seen by the earlier chat.
    const afterKick = await openChatLogic(bob.engine, groupID, 2);
    world.closeLater(afterKick);
    await afterKick.refreshChatRelation();
    expect([afterKick.isInGroup, afterKick.inputDisabled]).toEqual([false, true]);
  });
});
