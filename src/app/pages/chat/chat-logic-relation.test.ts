import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugLogSink } from "../../../engine_bridge/debug-log";
import { IMEngine } from "../../../engine_bridge/engine";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import type { Message } from "../../../engine_bridge/records/message";
import { FakeMethodChannel } from "../../../engine_bridge/testing/fake-channel";
import { AppLogger } from "../../../velmor_common/logger";
import { testImController } from "../../testing/im-test-kit";
import { ChatLogic } from "./chat-logic";
import { isUnsupported } from "./unsupported-message";

const SINGLE: ConversationInfo = {
  conversationID: "si_me_u2",
  conversationType: 1,
  userID: "u2",
  showName: "Bob",
  faceURL: "http://x/bob.png",
  unreadCount: 0,
};
const GROUP: ConversationInfo = {
  conversationID: "sg_g1",
  conversationType: 2,
  groupID: "g1",
  showName: "G",
  unreadCount: 0,
};

const text = (id: string, change: Omit<Partial<Message>, "exMap"> = {}): Message => ({
  clientMsgID: id,
  contentType: 101,
  sendID: "u2",
  recvID: "me",
  sessionType: 1,
  senderNickname: "old",
  senderFaceUrl: "http://x/old.png",
  textElem: { content: id },
  status: 2,
  exMap: {},
  ...change,
});

const logLines: string[] = [];

function setup(conversationInfo: ConversationInfo = SINGLE) {
  const channel = new FakeMethodChannel();
  const engine = new IMEngine(channel);
  engine.userID = "me";
  const failures: unknown[] = [];
  const im = testImController(engine, (error) => failures.push(error));
  const chat = new ChatLogic({
    conversationInfo,
    im,
    loadPeerFullInfo: async () => undefined,
    onUncaughtError: (error) => failures.push(error),
  });
  chat.onInit();
  const ids = () => chat.messageList.map((m) => m.clientMsgID);
  return { channel, engine, im, chat, ids, failures };
}

beforeEach(() => {
  logLines.length = 0;
  setDebugLogSink(() => {});
  AppLogger.setConsoleSink((line) => logLines.push(line));
});
afterEach(() => {
  setDebugLogSink(null);
  AppLogger.setConsoleSink(null);
});

describe("the relation check after the first page", () => {
  it.each([
    ["on the blacklist", [{ userID: "u9" }, { userID: "u2" }], true],
    ["not on it", [{ userID: "u9" }], false],
    ["with an empty blacklist", [], false],
  ])("marks the peer of a one-to-one chat %s", async (_name, blacklist, blacklisted) => {
    const { channel, chat, failures } = setup();
    channel.answer("getAdvancedHistoryMessageList", JSON.stringify({ messageList: [], isEnd: true }));
    channel.answer("getBlacklist", JSON.stringify(blacklist));
    chat.onReady();
    await vi.waitFor(() => expect(channel.callsOf("getBlacklist")).toHaveLength(1));
    await vi.waitFor(() => expect(chat.peerBlacklisted).toBe(blacklisted));
    // The peer's own events keep the flag true to the blacklist; another user's change nothing.
    chat.receiveBlacklist({ userID: "u9" }, !blacklisted);
    expect(chat.peerBlacklisted).toBe(blacklisted);
    chat.receiveBlacklist({ userID: "u2" }, !blacklisted);
    expect([chat.peerBlacklisted, failures]).toEqual([!blacklisted, []]);
  });

  it("takes a group the user left out of the input, and asks for no heads", async () => {
    const { channel, chat } = setup(GROUP);
    channel.answer("isJoinGroup", "false");
    expect(chat.inputDisabled).toBe(false);
    await chat.refreshChatRelation();
    expect([chat.isInGroup, chat.inputDisabled, channel.callsOf("getGroupMemberOwnerAndAdmin")]).toEqual([
      false,
      true,
      [],
    ]);
  });

  it("loads the heads of a group the user is in once: admins may revoke, the user's own role counts", async () => {
    const { channel, chat } = setup(GROUP);
    channel.answer("isJoinGroup", "true");
    channel.answer(
      "getGroupMemberOwnerAndAdmin",
      JSON.stringify([
        { groupID: "g1", userID: "u5", roleLevel: 100 },
        { groupID: "g1", userID: "me", roleLevel: 60 },
      ]),
    );
    await chat.refreshChatRelation();
    await chat.refreshChatRelation();
    expect([chat.isInGroup, [...chat.ownerAndAdminIDs].sort(), chat.roleLevel]).toEqual([
      true,
      ["me", "u5"],
      60,
    ]);
    expect(channel.callsOf("getGroupMemberOwnerAndAdmin").map((c) => c.args.groupID)).toEqual(["g1"]);
  });
});

describe("names and faces of the rows", () => {
  it.each([
    ["the remark first", { remark: "Bobby", nickname: "Bob2" }, "Bobby"],
    ["the nickname when the remark is blank", { remark: "  ", nickname: "Bob2" }, "Bob2"],
    ["the user ID when both are blank", { remark: "", nickname: "" }, "u2"],
  ])("titles a friend's chat with %s and restyles the friend's rows only", (_name, names, title) => {
    const { chat } = setup();
    const mine = text("m1", { sendID: "me", senderNickname: "me" });
    chat.history.reset([text("p1"), mine]);
    const before = chat.messageList[0];
    chat.receiveFriendInfo({ userID: "u2", faceURL: "http://x/new.png", ...names });
    const [peerRow, ownRow] = chat.messageList;
    expect([chat.showName, chat.faceURL]).toEqual([title, "http://x/new.png"]);
    expect([peerRow?.senderNickname, peerRow?.senderFaceUrl]).toEqual([names.nickname, "http://x/new.png"]);
    // A changed row is a new object, so its memoised view draws again; the others stay as they were.
    expect([peerRow === before, ownRow === mine]).toEqual([false, true]);
  });

  it("titles the chat with the name of a newer copy of its conversation, and ignores other conversations", () => {
    const { chat } = setup();
    chat.receiveConversations([{ ...SINGLE, conversationID: "si_me_u7", showName: "Eve" }]);
    expect(chat.showName).toBe("Bob");
    chat.receiveConversations([{ ...SINGLE, showName: "Bobby" }]);
    expect(chat.showName).toBe("Bobby");
  });

  it("ignores a change of another friend", () => {
    const { chat } = setup();
    chat.history.reset([text("p1")]);
    const row = chat.messageList[0];
    chat.receiveFriendInfo({ userID: "u7", nickname: "Eve" });
    expect([chat.showName, chat.messageList[0] === row]).toEqual(["Bob", true]);
  });

  it("restyles the own rows on a self update, keeping a sending message's object for its send", () => {
    const { chat, im } = setup();
    const sending = text("s1", { sendID: "me", status: 1 });
    chat.history.reset([text("p1"), text("m1", { sendID: "me" }), sending]);
    im.selfInfoStream.next({ userID: "me", nickname: "Me2", faceURL: "http://x/me2.png" });
    expect(chat.messageList.map((m) => m.senderNickname)).toEqual(["old", "Me2", "Me2"]);
    expect([chat.messageList[2] === sending, sending.senderFaceUrl]).toEqual([true, "http://x/me2.png"]);
    expect(logLines.some((line) => line.includes("Me2"))).toBe(false);
  });

  it("renames a group member in their messages and in the notices they acted in", () => {
    const { chat, im } = setup(GROUP);
    const inGroup = (id: string, change: Omit<Partial<Message>, "exMap"> = {}) =>
      text(id, { sessionType: 2, groupID: "g1", sendID: "u5", ...change });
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
    im.memberInfoChangedStream.next({ groupID: "g1", userID: "u5", nickname: "Ann", faceURL: "http://x/a" });
    const [t1, t2, n1, n2, n3] = chat.messageList;
    expect([t1?.senderNickname, t1?.senderFaceUrl, t2?.senderNickname]).toEqual(["Ann", "http://x/a", "old"]);
    expect(JSON.parse(n1?.notificationElem?.detail ?? "{}").opUser).toMatchObject({
      userID: "u5",
      nickname: "Ann",
      faceURL: "http://x/a",
    });
    expect([n2?.notificationElem?.detail, n3?.notificationElem?.detail]).toEqual([other, "{not json"]);
    expect(chat.memberMap.get("u5")?.nickname).toBe("Ann");
  });
});

describe("call records and history pages", () => {
  it.each([
    ["the chat's peer", "u2", ["p1", "call"]],
    ["another user", "u7", ["p1"]],
  ])("shows a stored call record with %s as the newest row, once", (_name, peerUserID, shown) => {
    const { chat, im, ids } = setup();
    chat.history.reset([text("p1")]);
    const message = text("call", { sendID: "me", contentType: 110 });
    im.callRecordInsertedStream.next({ message, peerUserID });
    im.callRecordInsertedStream.next({ message, peerUserID });
    expect(ids()).toEqual(shown);
  });

  it("keeps a history page whose one record does not read, showing that one as unsupported", async () => {
    const { channel, chat, ids, failures } = setup();
    const good = (id: string) => ({
      clientMsgID: id,
      contentType: 101,
      sendID: "u2",
      textElem: { content: id },
    });
    const secret = "do-not-log-me";
    channel.answer(
      "getAdvancedHistoryMessageList",
      JSON.stringify({
        messageList: [
          good("a"),
          { clientMsgID: "bad", contentType: 101, textElem: { content: [secret] } },
          good("c"),
        ],
        isEnd: true,
      }),
    );
    channel.answer("getBlacklist", "[]");
    chat.onReady();
    await vi.waitFor(() => expect(ids()).toEqual(["a", "bad", "c"]));
    expect([chat.messageList.map(isUnsupported), chat.history.oldestReached, failures]).toEqual([
      [false, true, false],
      true,
      [],
    ]);
    expect(logLines.filter((line) => line.includes("bad")).length).toBeGreaterThan(0);
    expect(logLines.some((line) => line.includes(secret))).toBe(false);
  });
});
