/*
 * Plays whole chat sessions between several users' engines over one sandbox, checking what calls
 * return and what the other users' listeners hear. Signing in builds an engine, hooks listeners
 * that append to that user's record of heard events, then logs in. Assertions on another user's
 * side poll that record first, because a callback can arrive after the call that caused it has
 * resolved. The chat tests get a new sandbox each time and share a list of open apps, which is
 * emptied and closed before the sandbox goes. The last test instead restarts a sandbox over a
 * database file. The IndexedDB import only has a side effect: it puts an implementation on the
 * global object, which Node lacks.
 */
import "fake-indexeddb/auto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EngineError } from "../src/engine_bridge/channel";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import {
  AdvancedMsgListener,
  ConversationListener,
  FriendListener,
  GroupListener,
} from "../src/engine_bridge/listeners";
import type { FriendApplicationInfo, ReadReceiptInfo } from "../src/engine_bridge/records/callbacks";
import type { ConversationInfo } from "../src/engine_bridge/records/conversation";
import type { GroupInfo } from "../src/engine_bridge/records/group";
import type { Message } from "../src/engine_bridge/records/message";
import type { MessageRevokedInfo } from "../src/engine_bridge/records/notification";
import type { FriendInfo } from "../src/engine_bridge/records/user";
import { type Certificate, ok, phoneLoginBody, register } from "./testing/business-test-kit";
import { startAppEngine } from "./testing/test-devices";
import { startTestSandbox, type TestSandbox } from "./testing/test-support";

/** What one signed-in app heard from its engine. */
interface Heard {
  /**
   * The lists here only grow during a test, so a check can ask whether something was ever heard,
   * even if later events followed it.
   */
  messages: Message[];
  revoked: MessageRevokedInfo[];
  receipts: ReadReceiptInfo[];
  newConversations: ConversationInfo[];
  changedConversations: ConversationInfo[];
  unreadTotals: number[];
  friendRequests: FriendApplicationInfo[];
  friendsAdded: FriendInfo[];
  groupsJoined: GroupInfo[];
}

/** One user's app: its own engine over the browser half of the engine, signed in with its certificate. */
async function signIn(sandbox: TestSandbox, cert: Certificate) {
  const heard: Heard = {
    messages: [],
    revoked: [],
    receipts: [],
    newConversations: [],
    changedConversations: [],
    unreadTotals: [],
    friendRequests: [],
    friendsAdded: [],
    groupsJoined: [],
  };
  // The channel is handed back with the engine because the test teardown closes it.
  const { engine, channel } = await startAppEngine(sandbox);
  // Listeners are set before login, so events raised while login is still running are recorded
  // too.
  await engine.messageManager.setAdvancedMsgListener(
    new AdvancedMsgListener({
      onRecvNewMessage: (m) => heard.messages.push(m),
      onNewRecvMessageRevoked: (r) => heard.revoked.push(r),
      // This callback delivers a list. Spreading it stores single receipts, so tests can search
      // entries without knowing how they were batched; the two conversation callbacks below do the
      // same.
      onRecvC2CReadReceipt: (list) => heard.receipts.push(...list),
    }),
  );
  await engine.conversationManager.setConversationListener(
    new ConversationListener({
      onNewConversation: (list) => heard.newConversations.push(...list),
      onConversationChanged: (list) => heard.changedConversations.push(...list),
      // Keeps every total reported rather than the latest, so a brief value such as 1 can still be
      // found after the count has moved on.
      onTotalUnreadMessageCountChanged: (n) => heard.unreadTotals.push(n),
    }),
  );
  await engine.friendshipManager.setFriendListener(
    new FriendListener({
      onFriendApplicationAdded: (a) => heard.friendRequests.push(a),
      onFriendAdded: (f) => heard.friendsAdded.push(f),
    }),
  );
  await engine.groupManager.setGroupListener(
    new GroupListener({ onJoinedGroupAdded: (g) => heard.groupsJoined.push(g) }),
  );
  const self = await engine.login(cert.userID, cert.imToken, () => ({ userID: cert.userID }));
  expect(self.userID).toBe(cert.userID);
  return { engine, channel, heard, userID: cert.userID };
}

/** Waits until `test` holds; callbacks arrive on their own schedule. */
async function until(test: () => boolean, what: string): Promise<void> {
  // The five-second limit is counted from the call, so each wait in a long test has its own
  // allowance.
  const deadline = Date.now() + 5000;
  // The condition is tested before any sleep, so one that already holds returns at once. Otherwise
  // it is tried again about every 10 ms, and always once more after a sleep before the deadline is
  // looked at.
  while (!test()) {
    // The label is the only hint at which step of a long scenario got stuck, so give each wait its
    // own wording.
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe("two people chatting through the sandbox with the app's own engine", () => {
  let sandbox: TestSandbox;
  const apps: Awaited<ReturnType<typeof signIn>>[] = [];

  beforeEach(async () => {
    // Debug entries are dropped while a test runs; the teardown sets the sink back to null.
    setDebugLogSink(() => {});
    sandbox = await startTestSandbox();
  });
  afterEach(async () => {
    // Taking the apps out with splice leaves the shared list empty, so the next test does not
    // close these channels again. They are closed while the sandbox they talk to is still running.
    for (const app of apps.splice(0)) app.channel.close();
    await sandbox.close();
    setDebugLogSink(null);
  });

  // One long scenario in which later steps lean on earlier ones: the friendship lets the texts
  // through, and the conversation found on Bob's side is used again for reading and history.
  // Moving a step can break those after it.
  it("registers, befriends, chats, reads, groups and revokes", async () => {
    const alice = await signIn(sandbox, await register(sandbox, "13900000001"));
    const bob = await signIn(sandbox, await register(sandbox, "13900000002"));
    apps.push(alice, bob);

    // Friendship: a request, its acceptance, and both sides told.
    await alice.engine.friendshipManager.addFriend("你好", bob.userID);
    // The request has been sent once addFriend resolves, but Bob learns of it through his own
    // engine, so his record has to be polled.
    await until(() => bob.heard.friendRequests.length > 0, "the friend request");
    expect(bob.heard.friendRequests[0]).toMatchObject({ fromUserID: alice.userID, reqMsg: "你好" });
    await bob.engine.friendshipManager.acceptFriendApplication(alice.userID);
    await until(() => alice.heard.friendsAdded.length > 0, "alice's new friend");
    expect(alice.heard.friendsAdded[0]).toMatchObject({ userID: bob.userID });
    const friends = await alice.engine.friendshipManager.getFriendsInfo([bob.userID]);
    expect(friends.map((f) => f.userID)).toEqual([bob.userID]);

    // A text from Alice: Bob hears the message, a conversation and an unread count.
    const draft = await alice.engine.messageManager.createTextMessage("第一条消息");
    // A draft already names its sender and has a clientMsgID, with status 1. Sending it returns
    // the same ID with status 2.
    expect(draft).toMatchObject({ contentType: 101, status: 1, sendID: alice.userID });
    const sent = await alice.engine.messageManager.sendMessage({
      message: draft,
      offlinePushInfo: { title: "新消息", desc: "" },
      userID: bob.userID,
    });
    expect(sent).toMatchObject({ clientMsgID: draft.clientMsgID, status: 2, recvID: bob.userID });
    // Searches by clientMsgID instead of taking the first entry, since other messages, such as the
    // notice about the new friendship, may share the list.
    await until(
      () => bob.heard.messages.some((m) => m.clientMsgID === draft.clientMsgID),
      "bob's new message",
    );
    const incoming = bob.heard.messages.find((m) => m.clientMsgID === draft.clientMsgID);
    expect(incoming?.textElem?.content).toBe("第一条消息");
    await until(() => bob.heard.unreadTotals.includes(1), "bob's unread total");
    // Session type 1 is looked up by the other person's user ID. The group further down uses type
    // 2 with the group ID.
    const bobsConversation = await bob.engine.conversationManager.getOneConversation(1, alice.userID);
    // Only a lower bound is checked here; the exact count that matters is the zero after reading.
    expect(bobsConversation.unreadCount).toBeGreaterThanOrEqual(1);
    expect(bobsConversation.latestMsg?.clientMsgID).toBe(draft.clientMsgID);

    // Bob replies and reads; Alice sees the reply and the read receipt.
    const reply = await bob.engine.messageManager.createTextMessage("收到");
    await bob.engine.messageManager.sendMessage({
      message: reply,
      offlinePushInfo: {},
      userID: alice.userID,
    });
    await until(() => alice.heard.messages.some((m) => m.clientMsgID === reply.clientMsgID), "the reply");
    await bob.engine.conversationManager.markConversationMessageAsRead(bobsConversation.conversationID);
    // A receipt names the messages it covers, so it has to hold the ID of Alice's own draft. The
    // ID field is optional in the type, hence the fallback.
    await until(
      () => alice.heard.receipts.some((r) => r.msgIDList?.includes(draft.clientMsgID ?? "")),
      "the read receipt",
    );
    const bobAfterRead = await bob.engine.conversationManager.getOneConversation(1, alice.userID);
    expect(bobAfterRead.unreadCount).toBe(0);
    // Alice asks with the conversation ID taken from Bob's record, which works because both sides
    // of a single chat share one ID.
    const history = await alice.engine.messageManager.getAdvancedHistoryMessageList(
      bobsConversation.conversationID,
      40,
    );
    // The friend-added notice comes first, then the two texts in order.
    expect(history.messageList?.map((m) => m.contentType)).toEqual([1201, 101, 101]);
    // The notice is cut off first because the test holds no ID to compare it with.
    expect(history.messageList?.slice(1).map((m) => m.clientMsgID)).toEqual([
      draft.clientMsgID,
      reply.clientMsgID,
    ]);

    // A group with Bob, then Carol invited: everyone joins and hears of it.
    const carol = await signIn(sandbox, await register(sandbox, "13900000003"));
    apps.push(carol);
    await carol.engine.friendshipManager.addFriend("", alice.userID);
    await until(
      () => alice.heard.friendRequests.some((r) => r.fromUserID === carol.userID),
      "carol's request",
    );
    await alice.engine.friendshipManager.acceptFriendApplication(carol.userID);
    const group = await alice.engine.groupManager.createGroup(
      { groupID: "", groupName: "周末聚会", groupType: 2 },
      [bob.userID],
    );
    // The result may be empty or lack a group ID. Throwing here also narrows the type, so the
    // lines below can read the ID directly.
    if (!group || !("groupID" in group)) throw new Error("the group was not created");
    // Bob joins as part of the group's creation and Carol by a later invitation; both routes must
    // raise the same joined callback.
    await until(() => bob.heard.groupsJoined.some((g) => g.groupID === group.groupID), "bob joining");
    await alice.engine.groupManager.inviteUserToGroup(group.groupID, [carol.userID]);
    await until(() => carol.heard.groupsJoined.some((g) => g.groupID === group.groupID), "carol joining");
    const members = await carol.engine.groupManager.getGroupMemberList(100, group.groupID);
    // Both sides are sorted because the order of members is not what is tested. The creator holds
    // role level 100, and the two who were brought in hold 20.
    expect(members.map((m) => [m.userID, m.roleLevel]).sort()).toEqual(
      [
        [alice.userID, 100],
        [bob.userID, 20],
        [carol.userID, 20],
      ].sort(),
    );

    // Alice writes to the group and takes it back: the others see the revoke.
    const groupText = await alice.engine.messageManager.createTextMessage("大家好");
    await alice.engine.messageManager.sendMessage({
      message: groupText,
      offlinePushInfo: {},
      groupID: group.groupID,
    });
    await until(
      () => carol.heard.messages.some((m) => m.clientMsgID === groupText.clientMsgID),
      "group text",
    );
    // The ID is read through Carol's engine and then used by Alice and Bob, since the members
    // share one ID for the group's conversation.
    const groupConversation = await carol.engine.conversationManager.getOneConversation(2, group.groupID);
    await alice.engine.messageManager.revokeMessage(
      groupText.clientMsgID ?? "",
      groupConversation.conversationID,
    );
    // The wait compares clientMsgID, tying the revoke to the text Carol had already received.
    await until(() => carol.heard.revoked.some((r) => r.clientMsgID === groupText.clientMsgID), "the revoke");
    expect(carol.heard.revoked.find((r) => r.clientMsgID === groupText.clientMsgID)).toMatchObject({
      revokerID: alice.userID,
    });
    // Bob is an ordinary member: he cannot take back the owner's message.
    const second = await alice.engine.messageManager.createTextMessage("第二条");
    await alice.engine.messageManager.sendMessage({
      message: second,
      offlinePushInfo: {},
      groupID: group.groupID,
    });
    // The promise is kept without awaiting it, so that the rejection can be inspected by the
    // assertion below.
    const bobRevokes = bob.engine.messageManager.revokeMessage(
      second.clientMsgID ?? "",
      groupConversation.conversationID,
    );
    await expect(bobRevokes).rejects.toMatchObject({ code: "1002" });
  });

  it("refuses what a user may not do", async () => {
    const alice = await signIn(sandbox, await register(sandbox, "13900000011"));
    const bob = await signIn(sandbox, await register(sandbox, "13900000012"));
    apps.push(alice, bob);
    // Turns the outcome of a call into a string to compare. An engine error gives its code, any
    // other error its text, and a call that wrongly succeeds gives "undefined", so a mismatch
    // shows what happened.
    const code = async (work: Promise<unknown>) => {
      const error = await work.then(
        () => undefined,
        (e: unknown) => e,
      );
      return error instanceof EngineError ? error.code : String(error);
    };
    // Not friends yet: no message goes through, and nothing is stored for Bob.
    const text = await alice.engine.messageManager.createTextMessage("hi");
    expect(
      await code(
        alice.engine.messageManager.sendMessage({ message: text, offlinePushInfo: {}, userID: bob.userID }),
      ),
    ).toBe("1303");
    // A message claiming to be Bob's is still sent as Alice.
    const forged = { ...text, sendID: bob.userID, senderNickname: "Bob" };
    await alice.engine.friendshipManager.addFriend("", bob.userID);
    await until(() => bob.heard.friendRequests.length > 0, "the request");
    await bob.engine.friendshipManager.acceptFriendApplication(alice.userID);
    // The altered copy keeps the clientMsgID of the refused text, so this also shows that a
    // refusal does not use up the ID.
    const stored = await alice.engine.messageManager.sendMessage({
      message: forged,
      offlinePushInfo: {},
      userID: bob.userID,
    });
    expect(stored.sendID).toBe(alice.userID);
    // Alice cannot read a conversation between Bob and someone else.
    const carol = await register(sandbox, "13900000013");
    // Sorting the two user IDs before joining gives the same conversation ID whichever of the two
    // comes first.
    const bobCarol = [bob.userID, carol.userID].sort().join("_");
    const listed = await alice.engine.conversationManager.getMultipleConversation([`si_${bobCarol}`]);
    // The ID is left out of the answer; the call itself does not fail.
    expect(listed).toEqual([]);
    // A blocked sender is refused.
    await bob.engine.friendshipManager.addBlacklist(alice.userID);
    const blocked = await alice.engine.messageManager.createTextMessage("still there?");
    expect(
      await code(
        alice.engine.messageManager.sendMessage({
          message: blocked,
          offlinePushInfo: {},
          userID: bob.userID,
        }),
      ),
    ).toBe("1302");
  });
});

describe("the sandbox's store", () => {
  it("survives a restart in file mode with nothing lost", async () => {
    // A new directory for the run keeps it apart from others and lets anything written beside the
    // database be removed with it.
    const dir = mkdtempSync(join(tmpdir(), "sandbox-store-"));
    const dbPath = join(dir, "sandbox.db");
    try {
      const first = await startTestSandbox({ dbPath });
      const cert = await register(first, "13900000021", "pw-one");
      // The first sandbox is closed before the second opens the same file, so what the second
      // finds must have come from disk.
      await first.close();

      const second = await startTestSandbox({ dbPath });
      // The inner block closes the second sandbox before the outer one deletes the directory, even
      // when an assertion fails.
      try {
        // Logs in with the phone number and password given at registration, so both must have been
        // stored.
        const again = (await ok(
          second,
          "/account/login",
          phoneLoginBody("13900000021", "pw-one"),
        )) as Certificate;
        expect(again.userID).toBe(cert.userID);
        // The token given before the restart still opens the business server.
        const found = (await ok(second, "/user/find/full", { userIDs: [cert.userID] }, cert.chatToken)) as {
          users: { userID: string; phoneNumber: string }[];
        };
        expect(found.users.map((u) => [u.userID, u.phoneNumber])).toEqual([[cert.userID, "13900000021"]]);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
