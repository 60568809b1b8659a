/*
 * Checks that chats take the blacklist, the peer's record and the joined groups from the session's
 * stores instead of asking the engine for each chat. A kit joins a fake channel, one IM controller
 * and one set of stores, and opens as many chats on them as a case needs. Events pushed into the
 * controller's streams change the stores, and a chat opened afterwards must show the change while
 * the count of engine calls stays the same. Each case ends by closing its kit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugLogSink } from "../../../engine_bridge/debug-log";
import { IMEngine } from "../../../engine_bridge/engine";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import { FakeMethodChannel } from "../../../engine_bridge/testing/fake-channel";
import { AppLogger } from "../../../velmor_common/logger";
import { SessionStores } from "../../stores/session-stores";
import { testImController } from "../../testing/im-test-kit";
import { ChatLogic } from "./chat-logic";

const SINGLE: ConversationInfo = {
  conversationID: "si_me_u2",
  conversationType: 1,
  userID: "u2",
  showName: "Bob",
  unreadCount: 0,
};
const GROUP: ConversationInfo = {
  conversationID: "sg_g1",
  conversationType: 3,
  groupID: "g1",
  showName: "Team",
  unreadCount: 0,
};

function setup() {
  const channel = new FakeMethodChannel();
  const engine = new IMEngine(channel);
  engine.userID = "me";
  // An error reported to the controller is thrown on instead of being swallowed.
  const im = testImController(engine, (error) => {
    throw error;
  });
  // A spy in place of the look-up of user records, so the case can count how often the stores ask
  // for them.
  const findFullInfo = vi.fn(async (ids: readonly string[]) =>
    ids.map((userID) => ({ userID, nickname: "Bob B" })),
  );
  const stores = new SessionStores(im, { findFullInfo });
  const chats: ChatLogic[] = [];
  const open = (conversationInfo: ConversationInfo) => {
    // Each chat gets the same controller and stores, which is what lets one read serve several
    // chats.
    const chat = new ChatLogic({ conversationInfo, im, stores });
    chat.onInit();
    chats.push(chat);
    return chat;
  };
  return {
    channel,
    im,
    stores,
    findFullInfo,
    open,
    close: () => {
      // Chats are released before the stores they read from are closed.
      for (const chat of chats) chat.release();
      stores.close();
    },
  };
}

beforeEach(() => {
  setDebugLogSink(() => {});
  AppLogger.setConsoleSink(() => {});
});
afterEach(() => {
  setDebugLogSink(null);
  AppLogger.setConsoleSink(null);
});

describe("a chat reads the session's stores", () => {
  it("takes the blacklist and the peer's record from the stores, read once however many chats open", async () => {
    const kit = setup();
    kit.channel.answer("getBlacklist", JSON.stringify([{ userID: "u2" }]));
    const first = kit.open(SINGLE);
    const second = kit.open(SINGLE);
    // Both refreshes run at the same time, so the single call counted below also covers a second
    // chat asking while the first read is under way.
    await Promise.all([first.refreshChatRelation(), second.refreshChatRelation()]);
    expect([first.peerBlacklisted, second.peerBlacklisted]).toEqual([true, true]);
    expect(kit.channel.callsOf("getBlacklist")).toHaveLength(1);
    // The unblock the engine reports reaches the store, so a chat opened later reads it from there.
    kit.im.blacklistDeletedStream.next({ userID: "u2" });
    const third = kit.open(SINGLE);
    await third.refreshChatRelation();
    expect(third.peerBlacklisted).toBe(false);
    // Still one call: the third chat got its answer from the store that the event had changed, not
    // from a second read.
    expect(kit.channel.callsOf("getBlacklist")).toHaveLength(1);

    for (const chat of [first, second, third]) chat.onReady();
    // The peer's record arrives some time after onReady, so the check is repeated until it holds.
    await vi.waitFor(() => expect(first.peer?.peerInfo?.nickname).toBe("Bob B"));
    await vi.waitFor(() => expect(third.peer?.peerInfo?.nickname).toBe("Bob B"));
    expect(kit.findFullInfo).toHaveBeenCalledTimes(1);
    kit.close();
  });

  it("tells from the session's joined groups whether the user is still in the group, with no look-up of its own", async () => {
    const kit = setup();
    kit.channel.answer("getJoinedGroupList", JSON.stringify([{ groupID: "g1", groupName: "Team" }]));
    kit.channel.answer("getGroupMemberOwnerAndAdmin", "[]");
    const chat = kit.open(GROUP);
    await chat.refreshChatRelation();
    expect(chat.isInGroup).toBe(true);
    // Removed from the group: a chat of it opened afterwards reads that from the store.
    kit.im.memberDeletedStream.next({ groupID: "g1", userID: "me" });
    const later = kit.open(GROUP);
    await later.refreshChatRelation();
    expect([later.isInGroup, later.inputDisabled]).toEqual([false, true]);
    // The joined groups were read once for both chats, and isJoinGroup was not called at all.
    expect(
      [kit.channel.callsOf("getJoinedGroupList"), kit.channel.callsOf("isJoinGroup")].map((c) => c.length),
    ).toEqual([1, 0]);
    kit.close();
  });
});
