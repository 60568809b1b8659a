/*
 * Runs the group part of a chat over a fake method channel: a test sets the engine's answers by
 * method name, then awaits a load or pushes a change through the IM controller's streams or
 * signaling listener. Results are read back from the group part (membership, role, mutes,
 * announcement, call room) and from the chat around it (input state, title, message rows). `setup`
 * builds a new chat as user `me` in group `g1`, and answers have to be in place before the load
 * that reads them. One test also uses the shared `LiveClient` instance, which `setup` does not
 * recreate.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDebugLogSink } from "../../../engine_bridge/debug-log";
import { IMEngine } from "../../../engine_bridge/engine";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import type { Message } from "../../../engine_bridge/records/message";
import { FakeMethodChannel } from "../../../engine_bridge/testing/fake-channel";
import { LiveClient } from "../../../live/live-client";
import { AppLogger } from "../../../velmor_common/logger";
import { testImController } from "../../testing/im-test-kit";
import { ChatLogic } from "./chat-logic";

/**
 * The `groupAtType` of 4 is the mark that lets `applyGroup` copy the group's notification into
 * `announcement`. Without it, now or when the chat opened, a loaded notification is ignored.
 */
const GROUP: ConversationInfo = {
  conversationID: "sg_g1",
  conversationType: 2,
  groupID: "g1",
  showName: "G",
  unreadCount: 0,
  groupAtType: 4,
};

/**
 * `change` is spread last, so a test can turn the plain text row into a notice or give it another
 * sender; without it the row comes from `u5` under the nickname `old`. The type leaves `exMap` out
 * of the changes, so a row keeps its own new object.
 */
const inGroup = (id: string, change: Omit<Partial<Message>, "exMap"> = {}): Message => ({
  clientMsgID: id,
  contentType: 101,
  sendID: "u5",
  sessionType: 2,
  groupID: "g1",
  senderNickname: "old",
  senderFaceUrl: "http://x/old.png",
  textElem: { content: id },
  status: 2,
  exMap: {},
  ...change,
});

/** A started group chat over a fake engine, and its group part. */
function setup(conversationInfo: ConversationInfo = GROUP) {
  const channel = new FakeMethodChannel();
  const engine = new IMEngine(channel);
  // Set before the chat is built: the group part compares member records with this ID to tell the
  // user's own role and mute from those of another member.
  engine.userID = "me";
  const failures: unknown[] = [];
  const im = testImController(engine, (error) => failures.push(error));
  const chat = new ChatLogic({
    conversationInfo,
    im,
    loadPeerFullInfo: async () => undefined,
    // The clock stands still at 5,000 milliseconds, while mute ends are in seconds: a
    // `muteEndTime` of 10 becomes 10,000, which is still ahead, so the user counts as muted.
    now: () => 5_000,
    onUncaughtError: (error) => failures.push(error),
  });
  chat.onInit();
  const group = chat.group;
  // Narrows the type for the tests, and stops at once if a conversation passed in yields no group
  // part.
  if (group === undefined) throw new Error("a group chat has its group part");
  return { channel, engine, im, chat, group, failures };
}

beforeEach(() => {
  // The sinks are set through imported functions and not through `setup`, so `afterEach` has to
  // hand them null again or a silent sink would outlive its test.
  setDebugLogSink(() => {});
  AppLogger.setConsoleSink(() => {});
});
afterEach(() => {
  setDebugLogSink(null);
  AppLogger.setConsoleSink(null);
});

describe("the relation check after the first page", () => {
  it("takes a group the user left out of the input, and asks for no heads", async () => {
    const { channel, chat, group } = setup();
    channel.answer("isJoinGroup", "false");
    expect(chat.inputDisabled).toBe(false);
    await chat.refreshChatRelation();
    // `checkRelation` applies `member: false` and returns before it asks for the owner and admins,
    // hence the empty call list. `isInGroup` alone is enough to turn the input off; no mute is
    // involved.
    expect([group.isInGroup, chat.inputDisabled, channel.callsOf("getGroupMemberOwnerAndAdmin")]).toEqual([
      false,
      true,
      [],
    ]);
  });

  it("loads the heads of a group the user is in once: admins may revoke, the user's own role counts", async () => {
    const { channel, chat, group } = setup();
    channel.answer("isJoinGroup", "true");
    channel.answer(
      "getGroupMemberOwnerAndAdmin",
      JSON.stringify([
        { groupID: "g1", userID: "u5", roleLevel: 100 },
        { groupID: "g1", userID: "me", roleLevel: 60 },
      ]),
    );
    await chat.refreshChatRelation();
    // The first call set `headsLoaded`, so this one returns before it reaches the engine and the
    // request stays a single one.
    await chat.refreshChatRelation();
    // `noteMember` puts levels 100 and 60 alike into the set. The record of `me` goes through
    // `applyMember` as well, which moves `roleLevel` from 20 to 60. Sorting frees the comparison
    // from the set's insertion order.
    expect([group.isInGroup, [...group.ownerAndAdminIDs].sort(), group.roleLevel]).toEqual([
      true,
      ["me", "u5"],
      60,
    ]);
    expect(channel.callsOf("getGroupMemberOwnerAndAdmin").map((c) => c.args.groupID)).toEqual(["g1"]);
  });
});

describe("loadGroupInfoForChat", () => {
  it("loads the group, the user's membership and the call room", async () => {
    const { channel, chat, group } = setup();
    channel.answer(
      "getGroupsInfo",
      JSON.stringify([{ groupID: "g1", notification: "Hello", status: 3, memberCount: 9 }]),
    );
    channel.answer(
      "getGroupMembersInfo",
      JSON.stringify([{ groupID: "g1", userID: "me", roleLevel: 60, muteEndTime: 10 }]),
    );
    channel.answer(
      "signalingGetRoomByGroupID",
      JSON.stringify({ groupID: "g1", roomID: "r1", participant: [{ userInfo: { userID: "u2" } }] }),
    );
    await group.loadGroupInfoForChat();
    expect(channel.lastCall("getGroupMembersInfo").args).toMatchObject({ groupID: "g1", userIDList: ["me"] });
    expect([
      group.announcement,
      group.groupStatus,
      group.memberCount,
      group.roleLevel,
      group.muteEndTime,
    ]).toEqual(["Hello", 3, 9, 60, 10]);
    expect(group.memberMap.get("me")?.roleLevel).toBe(60);
    // True because of the user's own mute. Status 3 counted as a group mute while the role was
    // still 20; the membership then raised it to 60, which lifts that, but its mute end of 10
    // seconds is ahead of the clock.
    expect(group.inputResetRequested).toBe(true);
    expect(group.roomParticipants.map((p) => p.userInfo?.userID)).toEqual(["u2"]);
    chat.onClose();
    chat.release();
  });

  it("follows the group's call room as the engine reports it, whatever call this user is in", async () => {
    const { im, chat, group } = setup();
    const listener = im.live.signalingListener();
    const room = (groupID: string, ids: string[]) => ({
      groupID,
      roomID: "r1",
      participant: ids.map((userID) => ({ userInfo: { userID } })),
    });
    // Reports end in `receiveCallRoom`, which replaces the participants with those in the report,
    // so a report has to carry everyone still present. The one for `g2` is dropped by the group ID
    // check.
    listener.onRoomParticipantConnected?.(room("g1", ["a", "b"]));
    listener.onRoomParticipantConnected?.(room("g2", ["x"]));
    expect(group.roomParticipants.map((p) => p.userInfo?.userID)).toEqual(["a", "b"]);
    listener.onRoomParticipantDisconnected?.(room("g1", ["a"]));
    expect(group.roomParticipants.map((p) => p.userInfo?.userID)).toEqual(["a"]);
    // The call ended: nobody is left and the bar goes.
    listener.onRoomParticipantDisconnected?.(room("g1", []));
    // An empty report clears the list here, unlike `applyRoom`, which leaves the participants as
    // they were when a loaded room has none.
    expect(group.roomParticipants).toHaveLength(0);
    chat.onClose();
    chat.release();
  });

  it("a user taken out of the group loses its call bar, and the call in the group's room closes", async () => {
    const { im, chat, group } = setup();
    const client = LiveClient.instance;
    client.setRoomView(() => null);
    expect(client.showCallOverlay({ roomID: "r1", request: {} })).toBe(true);
    // The room must be known before the user is removed: the reaction to `isInGroup` closes the
    // call by the room ID stored in `groupCallRoom`, here `r1`, the same as the overlay's.
    im.live.signalingListener().onRoomParticipantConnected?.({
      groupID: "g1",
      roomID: "r1",
      participant: [{ userInfo: { userID: "me" } }, { userInfo: { userID: "u2" } }],
    });
    expect(group.roomParticipants).toHaveLength(2);
    group.receiveMemberDeleted({ groupID: "g1", userID: "me" });
    // MobX runs the reaction as soon as the outermost action ends, so its effects can be read
    // right after the call, without awaiting.
    expect([group.isInGroup, group.roomParticipants.length, client.leaving]).toEqual([false, 0, true]);
    chat.onClose();
    chat.release();
  });

  it("shows the announcement the chat opened on, though the cleared mark comes back before the group", async () => {
    const { channel, chat, group } = setup();
    channel.answer("getGroupsInfo", JSON.stringify([{ groupID: "g1", notification: "Meet at 9" }]));
    channel.answer("getGroupMembersInfo", "[]");
    channel.answer("signalingGetRoomByGroupID", JSON.stringify({ groupID: "g1" }));
    // `ready` must come before the cleared conversation: it notes that the chat opened with mark
    // 4, then starts a load without waiting for it. That note is what lets `applyGroup` take the
    // text once the mark is 0.
    group.ready();
    chat.receiveConversations([{ ...GROUP, groupAtType: 0 }]);
    await group.loadGroupInfoForChat();
    expect(group.announcement).toBe("Meet at 9");
    // Dismissing empties the text and drops the note too. With neither note nor mark left, the
    // next load leaves the announcement alone.
    group.dismissAnnouncement();
    await group.loadGroupInfoForChat();
    expect(group.announcement).toBe("");
    chat.onClose();
    chat.release();
  });

  it("takes the defaults when the group and the membership are missing", async () => {
    const { channel, group } = setup();
    channel.answer("getGroupsInfo", "[]");
    channel.answer("getGroupMembersInfo", "[]");
    channel.answer("signalingGetRoomByGroupID", JSON.stringify({ groupID: "g1" }));
    await group.loadGroupInfoForChat();
    // A missing membership is treated as a plain member, so the role falls back to 20 and not to
    // 0, and any entry for `me` is deleted from `memberMap`.
    expect([
      group.announcement,
      group.groupStatus,
      group.roleLevel,
      group.muteEndTime,
      group.memberMap.size,
    ]).toEqual(["", 0, 20, 0, 0]);
  });
});

describe("live group changes", () => {
  it("turns the input off while the group is muted for a plain member", () => {
    const { im, chat, group } = setup();
    im.groupInfoChangedStream.next({ groupID: "g1", status: 3, memberCount: 4 });
    expect([chat.inputDisabled, group.inputResetRequested, group.memberCount]).toEqual([true, true, 4]);
    // Level 60 lifts the group mute for this user although the status is still 3. `applyMember`
    // also recomputes `inputResetRequested`, so that flag has to be read before this event.
    im.memberInfoChangedStream.next({ groupID: "g1", userID: "me", roleLevel: 60 });
    expect([chat.inputDisabled, group.ownerAndAdminIDs.has("me")]).toEqual([false, true]);
  });

  it("renames a group member in their messages and in the notices they acted in", () => {
    const { chat, im, group } = setup();
    const notice = (id: string, detail: string) =>
      inGroup(id, { contentType: 1509, notificationElem: { detail } });
    const acted = JSON.stringify({ opUser: { groupID: "g1", userID: "u5", nickname: "old" } });
    const other = JSON.stringify({ opUser: { groupID: "g1", userID: "u6", nickname: "Sam" } });
    chat.history.reset([
      inGroup("t1"),
      inGroup("t2", { sendID: "u6" }),
      notice("n1", acted),
      notice("n2", other),
      notice("n3", "{not json"),
    ]);
    // Text rows are matched by sender, so `t1` changes and `t2` from `u6` does not. Notices are
    // matched by the `opUser` in their JSON: `n2` also has `sendID` `u5`, yet its actor is `u6`
    // and it stays.
    im.memberInfoChangedStream.next({ groupID: "g1", userID: "u5", nickname: "Ann", faceURL: "http://x/a" });
    const [t1, t2, n1, n2, n3] = chat.messageList;
    expect([t1?.senderNickname, t1?.senderFaceUrl, t2?.senderNickname]).toEqual(["Ann", "http://x/a", "old"]);
    expect(JSON.parse(n1?.notificationElem?.detail ?? "{}").opUser).toMatchObject({
      userID: "u5",
      nickname: "Ann",
      faceURL: "http://x/a",
    });
    // Compared as whole strings: a notice by someone else keeps its exact text, and an unreadable
    // detail survives without stopping the update of the other rows.
    expect([n2?.notificationElem?.detail, n3?.notificationElem?.detail]).toEqual([other, "{not json"]);
    expect(group.memberMap.get("u5")?.nickname).toBe("Ann");
  });

  it("titles the chat with the group's new name and face, and ignores other groups", () => {
    const { im, chat } = setup();
    // `receiveGroupInfo` checks the group ID before anything else, so `g9` leaves the title alone.
    // For `g1` it writes name and face together; one left out of the event would become an empty
    // string.
    im.groupInfoChangedStream.next({ groupID: "g9", groupName: "Other" });
    expect(chat.showName).toBe("G");
    im.groupInfoChangedStream.next({ groupID: "g1", groupName: "Team", faceURL: "http://x/t.png" });
    expect([chat.showName, chat.faceURL]).toEqual(["Team", "http://x/t.png"]);
  });
});
