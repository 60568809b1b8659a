/*
 * Checks the engine's managers against a fake method channel: what they send, and what they make
 * of the answer. A large table pairs a manager call with the method name and argument map expected
 * on the channel, and one parametrised test replays it. Later groups cover listener registration,
 * decoding and failures, the debug log and the converters of request records. Each test starts
 * with a fixed clock, a new fake channel, a new engine and stubbed sinks, so operation IDs are
 * predictable and no recorded call carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EngineError } from "../channel";
import { setDebugLogSink } from "../debug-log";
import { IMEngine } from "../engine";
import { setBridgeToasts } from "../feedback";
import { type JsonMap, RecordReadError } from "../json";
import {
  AdvancedMsgListener,
  ConversationListener,
  CustomBusinessListener,
  FriendListener,
  GroupListener,
  MsgSendProgressListener,
  SignalingListener,
  UserListener,
} from "../listeners";
import { type Message, messageToJson } from "../records/message";
import type { SignalingInfo } from "../records/signaling";
import { FakeMethodChannel } from "../testing/fake-channel";
import { conversationReqToJson } from "./conversation-manager";
import { updateFriendsReqText, updateFriendsReqToJson } from "./friendship-manager";
import { groupInviteResultFromJson, groupInviteResultToJson } from "./group-manager";
import { FetchSurroundingHistoryViewType, GetHistoryViewType } from "./message-manager";

/**
 * Serves both as the mocked clock value and as the expected `operationID`: the clock yields the
 * number 1700000000123, and requests carry the same digits as text.
 */
const OP = "1700000000123";

/**
 * Built once and shared by many rows, so a manager that changed it in place would disturb later
 * tests. `exMap` is an empty map, not an unset field, and therefore still appears in the sent
 * form.
 */
const message: Message = { exMap: {}, clientMsgID: "c1", contentType: 101, textElem: { content: "hi" } };
/** The message as the engine receives it: its unset fields are not sent. */
const messageWire = { clientMsgID: "c1", contentType: 101, exMap: {}, textElem: { content: "hi" } };

/**
 * One call description serves the invite, accept, reject, cancel and hang-up rows, which differ
 * only in the method they reach. All its fields are set, so none is dropped on the way to the
 * engine.
 */
const call: SignalingInfo = {
  userID: "me",
  invitation: {
    inviterUserID: "me",
    inviteeUserIDList: ["u2"],
    roomID: "r1",
    timeout: 60,
    mediaType: "video",
    sessionType: 1,
    platformID: 2,
  },
  offlinePushInfo: { title: "call" },
};
/**
 * A separate literal on purpose of the comparison: if sending altered `call` in place, comparing
 * the request with `call` itself would still pass, while this copy shows the difference.
 */
const callWire = {
  userID: "me",
  invitation: {
    inviterUserID: "me",
    inviteeUserIDList: ["u2"],
    roomID: "r1",
    timeout: 60,
    mediaType: "video",
    sessionType: 1,
    platformID: 2,
  },
  offlinePushInfo: { title: "call" },
};

/** Same values and the same key order at every depth of nested maps. */
function expectArgs(actual: JsonMap, expected: JsonMap): void {
  // `toEqual` ignores key order and treats a key holding undefined as absent, so it cannot prove
  // the exact shape alone. The next two checks close those gaps.
  expect(actual).toEqual(expected);
  // Catches a top-level key sent with the value undefined: `{ a: 1, b: undefined }` equals `{ a: 1
  // }` under `toEqual`, but its key list has two entries.
  expect(Object.keys(actual)).toEqual(Object.keys(expected));
  // The text form follows insertion order at every depth, so swapped keys inside a nested `filter`
  // or `req` fail here although both earlier checks pass.
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

/**
 * Replaced before each test. The table further down is built when the module loads, before the
 * first engine exists, so its functions take the engine as a parameter instead of reading the
 * variable.
 */
let channel: FakeMethodChannel;
let engine: IMEngine;
/**
 * Collects what the managers write to the debug log during one test.
 */
let lines: string[];

beforeEach(() => {
  // Operation IDs are derived from the clock, so fixing it makes them equal to `OP` in each
  // request.
  vi.spyOn(Date, "now").mockReturnValue(Number(OP));
  channel = new FakeMethodChannel();
  // The engine must be built on this very channel object, since the tests script answers on
  // `channel` and read the sent calls back from it.
  engine = new IMEngine(channel);
  lines = [];
  // The closure reads the variable `lines` when a line arrives, so it fills the array assigned
  // just above.
  setDebugLogSink((line) => lines.push(line));
  // Operations with a failure toast, such as `createGroup`, fail on the fake's default null
  // answer. The empty functions take the toast request without showing anything.
  setBridgeToasts({ showErrorIconToast: () => {}, showErrorToast: () => {} });
});
// The sink and the toasts are set through module functions, not on the engine, so replacing the
// engine does not remove them. Clearing them keeps one test's closures out of whatever runs next.
afterEach(() => {
  setDebugLogSink(null);
  setBridgeToasts(null);
});

/**
 * The returned promise may reject; each test decides whether that matters.
 */
type Run = (e: IMEngine) => Promise<unknown>;
/**
 * `args` holds only what the operation itself contributes. The two framing keys are added by
 * `rows`, so a row stays free of them.
 */
type Row = [label: string, run: Run, method: string, args: JsonMap];

/**
 * Expands short rows into full test cases for one manager. The manager name is used twice: as a
 * prefix of the test title and as the expected `ManagerName`, so a row listed under the wrong
 * manager fails.
 */
function rows(manager: string, list: Row[]): [string, Run, string, JsonMap][] {
  // The framing keys go after the spread because key order is compared. `{ count: 7 }` under
  // messageManager becomes count, operationID, ManagerName, in that order.
  return list.map(([label, run, method, args]) => [
    `${manager} ${label}`,
    run,
    method,
    { ...args, operationID: OP, ManagerName: manager },
  ]);
}

/**
 * Expected maps describe the request after framing. Null or unset entries are gone from nested
 * maps, while maps inside lists keep their nulls: `createTextAtMessage` without a quote has no
 * `quoteMessage` key, yet its list entry still holds `groupNickname: null`. Zero, false, empty
 * text and empty lists are real values and stay, which is how `resetGroupAtType` can send 0. Write
 * the keys of a new row in sending order. Several operations may share one engine method, as the
 * `setConversation` rows do, so the method name is listed apart from the label.
 */
const framedCalls = [
  ...rows("messageManager", [
    ["setAppBadge", (e) => e.messageManager.setAppBadge(7), "setAppBadge", { count: 7 }],
    [
      "getAdvancedHistoryMessageList without a start message",
      (e) => e.messageManager.getAdvancedHistoryMessageList("si_a_b", 40),
      "getAdvancedHistoryMessageList",
      { conversationID: "si_a_b", startClientMsgID: "", count: 40, viewType: 0 },
    ],
    [
      "getAdvancedHistoryMessageList from a message, search view",
      (e) => e.messageManager.getAdvancedHistoryMessageList("si_a_b", 20, message, GetHistoryViewType.search),
      "getAdvancedHistoryMessageList",
      { conversationID: "si_a_b", startClientMsgID: "c1", count: 20, viewType: 1 },
    ],
    [
      "getAdvancedHistoryMessageList from a message without id",
      (e) => e.messageManager.getAdvancedHistoryMessageList("si_a_b", 200, { exMap: {} }),
      "getAdvancedHistoryMessageList",
      { conversationID: "si_a_b", startClientMsgID: "", count: 200, viewType: 0 },
    ],
    [
      "getAdvancedHistoryMessageListReverse",
      (e) => e.messageManager.getAdvancedHistoryMessageListReverse("si_a_b", message),
      "getAdvancedHistoryMessageListReverse",
      { conversationID: "si_a_b", startClientMsgID: "c1", count: 20, viewType: 1 },
    ],
    [
      "fetchSurroundingMessages",
      (e) => e.messageManager.fetchSurroundingMessages({ startMessage: message, before: 5, after: 6 }),
      "fetchSurroundingMessages",
      { startMessage: messageWire, before: 5, after: 6, viewType: 1 },
    ],
    [
      "searchLocalMessages with defaults (no conversation, empty keywords)",
      (e) => e.messageManager.searchLocalMessages(20, [102, 104]),
      "searchLocalMessages",
      {
        filter: {
          keywordList: [],
          keywordListMatchType: 0,
          senderUserIDList: [],
          messageTypeList: [102, 104],
          searchTimePosition: 0,
          searchTimePeriod: 0,
          pageIndex: 1,
          count: 20,
        },
      },
    ],
    [
      "searchLocalMessages in one conversation",
      (e) =>
        e.messageManager.searchLocalMessages(50, [101], {
          conversationID: "c",
          keywordList: ["k"],
          pageIndex: 2,
        }),
      "searchLocalMessages",
      {
        filter: {
          conversationID: "c",
          keywordList: ["k"],
          keywordListMatchType: 0,
          senderUserIDList: [],
          messageTypeList: [101],
          searchTimePosition: 0,
          searchTimePeriod: 0,
          pageIndex: 2,
          count: 50,
        },
      },
    ],
    [
      "getGroupMessageReaderList",
      (e) => e.messageManager.getGroupMessageReaderList("sg_g", "m1"),
      "getGroupMessageReaderList",
      { conversationID: "sg_g", clientMsgID: "m1", filter: 0, offset: 0, count: 100000 },
    ],
    [
      "getGroupMessageReaderList, filter 1",
      (e) => e.messageManager.getGroupMessageReaderList("sg_g", "m1", 1),
      "getGroupMessageReaderList",
      { conversationID: "sg_g", clientMsgID: "m1", filter: 1, offset: 0, count: 100000 },
    ],
    [
      "createTextMessage",
      (e) => e.messageManager.createTextMessage("hi"),
      "createTextMessage",
      { text: "hi" },
    ],
    [
      "createTextAtMessage without a quote (list maps keep their nulls)",
      (e) => e.messageManager.createTextAtMessage(["u1"], [{ atUserID: "u1" }], undefined, "@u1 hi"),
      "createTextAtMessage",
      { text: "@u1 hi", atUserIDList: ["u1"], atUserInfoList: [{ atUserID: "u1", groupNickname: null }] },
    ],
    [
      "createTextAtMessage with a quote",
      (e) => e.messageManager.createTextAtMessage([], [], message, "hi"),
      "createTextAtMessage",
      { text: "hi", atUserIDList: [], atUserInfoList: [], quoteMessage: messageWire },
    ],
    [
      "createQuoteMessage",
      (e) => e.messageManager.createQuoteMessage(message, "re"),
      "createQuoteMessage",
      { quoteText: "re", quoteMessage: messageWire },
    ],
    [
      "createImageMessageFromFullPath",
      (e) => e.messageManager.createImageMessageFromFullPath("/a.jpg"),
      "createImageMessageFromFullPath",
      { imagePath: "/a.jpg" },
    ],
    [
      "createSoundMessageFromFullPath",
      (e) => e.messageManager.createSoundMessageFromFullPath(3, "/a.m4a"),
      "createSoundMessageFromFullPath",
      { soundPath: "/a.m4a", duration: 3 },
    ],
    [
      "createVideoMessageFromFullPath",
      (e) => e.messageManager.createVideoMessageFromFullPath(9, "/s.jpg", "/v.mp4", "mp4"),
      "createVideoMessageFromFullPath",
      { videoPath: "/v.mp4", videoType: "mp4", duration: 9, snapshotPath: "/s.jpg" },
    ],
    [
      "createFileMessageFromFullPath",
      (e) => e.messageManager.createFileMessageFromFullPath("a.pdf", "/d/a.pdf"),
      "createFileMessageFromFullPath",
      { filePath: "/d/a.pdf", fileName: "a.pdf" },
    ],
    [
      "createLocationMessage",
      (e) => e.messageManager.createLocationMessage('{"name":"x"}', 31.25, 121.5),
      "createLocationMessage",
      { latitude: 31.25, longitude: 121.5, description: '{"name":"x"}' },
    ],
    [
      "createCardMessage never sends ex",
      (e) => e.messageManager.createCardMessage("f.png", "Ann", "u1"),
      "createCardMessage",
      { cardMessage: { userID: "u1", nickname: "Ann", faceURL: "f.png" } },
    ],
    [
      "createMergerMessage keeps the nulls of the listed messages",
      (e) => e.messageManager.createMergerMessage([message], ["Ann: hi"], "Chat"),
      "createMergerMessage",
      { messageList: [messageToJson(message)], title: "Chat", summaryList: ["Ann: hi"] },
    ],
    [
      "createForwardMessage",
      (e) => e.messageManager.createForwardMessage(message),
      "createForwardMessage",
      { message: messageWire },
    ],
    [
      "createFaceMessage",
      (e) => e.messageManager.createFaceMessage("d"),
      "createFaceMessage",
      { index: -1, data: "d" },
    ],
    [
      "createCustomMessage",
      (e) => e.messageManager.createCustomMessage("x"),
      "createCustomMessage",
      { data: "x", extension: "", description: "" },
    ],
    [
      "createCustomTypeMessage",
      (e) => e.messageManager.createCustomTypeMessage(27),
      "createCustomMessage",
      { data: '{"customType":27,"data":{}}', extension: "", description: "" },
    ],
    [
      "sendMessage to a group",
      (e) => e.messageManager.sendMessage({ message, offlinePushInfo: { title: "t" }, groupID: "g1" }),
      "sendMessage",
      {
        message: messageWire,
        offlinePushInfo: { title: "t" },
        userID: "",
        groupID: "g1",
        isOnlineOnly: false,
      },
    ],
    [
      "sendMessage to a user",
      (e) => e.messageManager.sendMessage({ message, offlinePushInfo: {}, userID: "u1" }),
      "sendMessage",
      { message: messageWire, offlinePushInfo: {}, userID: "u1", groupID: "", isOnlineOnly: false },
    ],
    [
      "revokeMessage",
      (e) => e.messageManager.revokeMessage("m1", "c"),
      "revokeMessage",
      { conversationID: "c", clientMsgID: "m1" },
    ],
    [
      "deleteMessageFromLocalStorage",
      (e) => e.messageManager.deleteMessageFromLocalStorage("m1", "c"),
      "deleteMessageFromLocalStorage",
      { conversationID: "c", clientMsgID: "m1" },
    ],
    [
      "deleteMessageFromLocalAndSvr",
      (e) => e.messageManager.deleteMessageFromLocalAndSvr("m1", "c"),
      "deleteMessageFromLocalAndSvr",
      { conversationID: "c", clientMsgID: "m1" },
    ],
    [
      "deleteAllMsgFromLocalAndSvr",
      (e) => e.messageManager.deleteAllMsgFromLocalAndSvr(),
      "deleteAllMsgFromLocalAndSvr",
      {},
    ],
    [
      "insertSingleMessageToLocalStorage",
      (e) => e.messageManager.insertSingleMessageToLocalStorage(message, "u2", "u1"),
      "insertSingleMessageToLocalStorage",
      { message: messageWire, receiverID: "u2", senderID: "u1" },
    ],
    [
      "insertGroupMessageToLocalStorage",
      (e) => e.messageManager.insertGroupMessageToLocalStorage("g1", message, "u1"),
      "insertGroupMessageToLocalStorage",
      { message: messageWire, groupID: "g1", senderID: "u1" },
    ],
    [
      "sendGroupMessageReadReceipt",
      (e) => e.messageManager.sendGroupMessageReadReceipt(["m1", "m2"], "sg_g"),
      "sendGroupMessageReadReceipt",
      { conversationID: "sg_g", clientMsgIDs: ["m1", "m2"] },
    ],
  ]),
  ...rows("conversationManager", [
    [
      "getConversationListSplit always asks 400",
      (e) => e.conversationManager.getConversationListSplit(800),
      "getConversationListSplit",
      { offset: 800, count: 400 },
    ],
    [
      "getOneConversation",
      (e) => e.conversationManager.getOneConversation(2, "g1"),
      "getOneConversation",
      { sourceID: "g1", sessionType: 2 },
    ],
    [
      "getMultipleConversation",
      (e) => e.conversationManager.getMultipleConversation(["c1"]),
      "getMultipleConversation",
      { conversationIDList: ["c1"] },
    ],
    [
      "getTotalUnreadMsgCount",
      (e) => e.conversationManager.getTotalUnreadMsgCount(),
      "getTotalUnreadMsgCount",
      {},
    ],
    [
      "markConversationMessageAsRead",
      (e) => e.conversationManager.markConversationMessageAsRead("c1"),
      "markConversationMessageAsRead",
      { conversationID: "c1" },
    ],
    [
      "setConversation",
      (e) => e.conversationManager.setConversation("c1", { recvMsgOpt: 2, isPinned: false }),
      "setConversation",
      { conversationID: "c1", req: { recvMsgOpt: 2, isPinned: false } },
    ],
    [
      "setConversationRecvMessageOpt",
      (e) => e.conversationManager.setConversationRecvMessageOpt("c1", 2),
      "setConversation",
      { conversationID: "c1", req: { recvMsgOpt: 2 } },
    ],
    [
      "setConversationPinned",
      (e) => e.conversationManager.setConversationPinned("c1", true),
      "setConversation",
      { conversationID: "c1", req: { isPinned: true } },
    ],
    [
      "setConversationBurnDuration",
      (e) => e.conversationManager.setConversationBurnDuration("c1", 30),
      "setConversation",
      { conversationID: "c1", req: { burnDuration: 30 } },
    ],
    [
      "setConversationMsgDestruct",
      (e) => e.conversationManager.setConversationMsgDestruct("c1", false),
      "setConversation",
      { conversationID: "c1", req: { isMsgDestruct: false } },
    ],
    [
      "setConversationMsgDestructTime",
      (e) => e.conversationManager.setConversationMsgDestructTime("c1", 86400),
      "setConversation",
      { conversationID: "c1", req: { msgDestructTime: 86400 } },
    ],
    [
      "resetGroupAtType sends a zero",
      (e) => e.conversationManager.resetGroupAtType("c1"),
      "setConversation",
      { conversationID: "c1", req: { groupAtType: 0 } },
    ],
    [
      "setConversationDraft clearing",
      (e) => e.conversationManager.setConversationDraft("c1", ""),
      "setConversationDraft",
      { conversationID: "c1", draftText: "" },
    ],
    [
      "clearConversationAndDeleteAllMsg",
      (e) => e.conversationManager.clearConversationAndDeleteAllMsg("c1"),
      "clearConversationAndDeleteAllMsg",
      { conversationID: "c1" },
    ],
    [
      "deleteConversationAndDeleteAllMsg",
      (e) => e.conversationManager.deleteConversationAndDeleteAllMsg("c1"),
      "deleteConversationAndDeleteAllMsg",
      { conversationID: "c1" },
    ],
    [
      "changeInputStates",
      (e) => e.conversationManager.changeInputStates("c1", true),
      "changeInputStates",
      { conversationID: "c1", focus: true },
    ],
    [
      "getInputStates",
      (e) => e.conversationManager.getInputStates("c1", "u2"),
      "getInputStates",
      { conversationID: "c1", userID: "u2" },
    ],
    ["getAtAllTag", (e) => e.conversationManager.getAtAllTag(), "getAtAllTag", {}],
  ]),
  ...rows("groupManager", [
    ["getGroupsInfo", (e) => e.groupManager.getGroupsInfo(["g1"]), "getGroupsInfo", { groupIDList: ["g1"] }],
    [
      "getGroupMembersInfo",
      (e) => e.groupManager.getGroupMembersInfo("g1", ["u1"]),
      "getGroupMembersInfo",
      { groupID: "g1", userIDList: ["u1"] },
    ],
    [
      "getGroupMemberList with defaults",
      (e) => e.groupManager.getGroupMemberList(20, "g1"),
      "getGroupMemberList",
      { groupID: "g1", filter: 0, offset: 0, count: 20 },
    ],
    [
      "getGroupMemberList with filter and offset",
      (e) => e.groupManager.getGroupMemberList(100, "g1", { filter: 5, offset: 40 }),
      "getGroupMemberList",
      { groupID: "g1", filter: 5, offset: 40, count: 100 },
    ],
    [
      "getGroupMemberOwnerAndAdmin",
      (e) => e.groupManager.getGroupMemberOwnerAndAdmin("g1"),
      "getGroupMemberOwnerAndAdmin",
      { groupID: "g1" },
    ],
    ["getJoinedGroupList", (e) => e.groupManager.getJoinedGroupList(), "getJoinedGroupList", {}],
    [
      "getJoinedGroupListPage",
      (e) => e.groupManager.getJoinedGroupListPage(1000),
      "getJoinedGroupListPage",
      { offset: 1000, count: 1000 },
    ],
    ["isJoinGroup", (e) => e.groupManager.isJoinGroup("g1"), "isJoinGroup", { groupID: "g1" }],
    [
      "searchGroups by name",
      (e) => e.groupManager.searchGroups(["k"]),
      "searchGroups",
      { searchParam: { keywordList: ["k"], isSearchGroupID: false, isSearchGroupName: true } },
    ],
    [
      "searchGroups by ID",
      (e) => e.groupManager.searchGroups(["g1"], true),
      "searchGroups",
      { searchParam: { keywordList: ["g1"], isSearchGroupID: true, isSearchGroupName: true } },
    ],
    [
      "searchGroupMembers",
      (e) => e.groupManager.searchGroupMembers("g1", ["k"], 100),
      "searchGroupMembers",
      {
        searchParam: {
          groupID: "g1",
          keywordList: ["k"],
          isSearchUserID: true,
          isSearchMemberNickname: true,
          offset: 100,
          count: 100,
        },
      },
    ],
    [
      "setGroupInfo",
      (e) => e.groupManager.setGroupInfo({ groupID: "g1", groupName: "New" }),
      "setGroupInfo",
      { groupInfo: { groupID: "g1", groupName: "New" } },
    ],
    [
      "setGroupMemberInfo never sends faceURL or ex",
      (e) =>
        e.groupManager.setGroupMemberInfo({
          groupID: "g1",
          userID: "u1",
          nickname: "A",
          faceURL: "f",
          ex: "x",
        }),
      "setGroupMemberInfo",
      { info: { groupID: "g1", userID: "u1", nickname: "A" } },
    ],
    [
      "changeGroupMute",
      (e) => e.groupManager.changeGroupMute("g1", true),
      "changeGroupMute",
      { groupID: "g1", mute: true },
    ],
    [
      "changeGroupMemberMute",
      (e) => e.groupManager.changeGroupMemberMute("g1", 600, "u1"),
      "changeGroupMemberMute",
      { groupID: "g1", userID: "u1", seconds: 600 },
    ],
    [
      "createGroup sends no owner and no admins",
      (e) =>
        e.groupManager.createGroup({ groupID: "", groupName: "G", faceURL: "f", groupType: 2 }, ["u1", "u2"]),
      "createGroup",
      {
        groupInfo: { groupID: "", groupName: "G", faceURL: "f", groupType: 2 },
        memberUserIDs: ["u1", "u2"],
        adminUserIDs: [],
      },
    ],
    [
      "joinGroup from the QR scan, never with ex",
      (e) => e.groupManager.joinGroup("g1", 4, "let me in"),
      "joinGroup",
      { groupID: "g1", reason: "let me in", joinSource: 4 },
    ],
    ["quitGroup", (e) => e.groupManager.quitGroup("g1"), "quitGroup", { groupID: "g1" }],
    ["dismissGroup", (e) => e.groupManager.dismissGroup("g1"), "dismissGroup", { groupID: "g1" }],
    [
      "kickGroupMember",
      (e) => e.groupManager.kickGroupMember("g1", ["u2"]),
      "kickGroupMember",
      { groupID: "g1", userIDList: ["u2"], reason: "Get out baby" },
    ],
    [
      "inviteUserToGroup",
      (e) => e.groupManager.inviteUserToGroup("g1", ["u2"]),
      "inviteUserToGroup",
      { groupID: "g1", userIDList: ["u2"], reason: "Come on baby" },
    ],
    [
      "getGroupApplicationListAsRecipient",
      (e) => e.groupManager.getGroupApplicationListAsRecipient(),
      "getGroupApplicationListAsRecipient",
      {},
    ],
    [
      "getGroupApplicationListAsApplicant",
      (e) => e.groupManager.getGroupApplicationListAsApplicant(),
      "getGroupApplicationListAsApplicant",
      {},
    ],
    [
      "acceptGroupApplication",
      (e) => e.groupManager.acceptGroupApplication("g1", "u2"),
      "acceptGroupApplication",
      { groupID: "g1", userID: "u2", handleMsg: "reason" },
    ],
    [
      "refuseGroupApplication",
      (e) => e.groupManager.refuseGroupApplication("g1", "u2"),
      "refuseGroupApplication",
      { groupID: "g1", userID: "u2", handleMsg: "reason" },
    ],
  ]),
  ...rows("friendshipManager", [
    [
      "getFriendsInfo keeps blacklisted users",
      (e) => e.friendshipManager.getFriendsInfo(["u1"]),
      "getFriendsInfo",
      { userIDList: ["u1"], filterBlack: false },
    ],
    [
      "getFriendListPage leaves them out",
      (e) => e.friendshipManager.getFriendListPage(20, 40),
      "getFriendListPage",
      { offset: 40, count: 20, filterBlack: true },
    ],
    [
      "searchFriends",
      (e) => e.friendshipManager.searchFriends(["k"]),
      "searchFriends",
      {
        searchParam: {
          keywordList: ["k"],
          isSearchUserID: true,
          isSearchNickname: true,
          isSearchRemark: true,
        },
      },
    ],
    [
      "addFriend",
      (e) => e.friendshipManager.addFriend("hello", "u2"),
      "addFriend",
      { toUserID: "u2", reqMsg: "hello" },
    ],
    ["deleteFriend", (e) => e.friendshipManager.deleteFriend("u2"), "deleteFriend", { userID: "u2" }],
    [
      "updateFriends for a remark",
      (e) => e.friendshipManager.updateFriends({ friendUserIDs: ["u2"], remark: "Bob" }),
      "updateFriends",
      { req: { friendUserIDs: ["u2"], remark: "Bob" } },
    ],
    ["getBlacklist", (e) => e.friendshipManager.getBlacklist(), "getBlacklist", {}],
    [
      "addBlacklist never sends ex",
      (e) => e.friendshipManager.addBlacklist("u2"),
      "addBlacklist",
      { userID: "u2" },
    ],
    [
      "removeBlacklist",
      (e) => e.friendshipManager.removeBlacklist("u2"),
      "removeBlacklist",
      { userID: "u2" },
    ],
    [
      "getFriendApplicationListAsRecipient",
      (e) => e.friendshipManager.getFriendApplicationListAsRecipient(),
      "getFriendApplicationListAsRecipient",
      {},
    ],
    [
      "getFriendApplicationListAsApplicant",
      (e) => e.friendshipManager.getFriendApplicationListAsApplicant(),
      "getFriendApplicationListAsApplicant",
      {},
    ],
    [
      "acceptFriendApplication never sends handleMsg",
      (e) => e.friendshipManager.acceptFriendApplication("u2"),
      "acceptFriendApplication",
      { toUserID: "u2" },
    ],
    [
      "refuseFriendApplication never sends handleMsg",
      (e) => e.friendshipManager.refuseFriendApplication("u2"),
      "refuseFriendApplication",
      { toUserID: "u2" },
    ],
  ]),
  ...rows("userManager", [
    ["getSelfUserInfo", (e) => e.userManager.getSelfUserInfo(), "getSelfUserInfo", {}],
    ["getUsersInfo", (e) => e.userManager.getUsersInfo(["u1"]), "getUsersInfo", { userIDList: ["u1"] }],
    [
      "subscribeUsersStatus",
      (e) => e.userManager.subscribeUsersStatus(["u1"]),
      "subscribeUsersStatus",
      { userIDs: ["u1"] },
    ],
    [
      "unsubscribeUsersStatus",
      (e) => e.userManager.unsubscribeUsersStatus(["u1"]),
      "unsubscribeUsersStatus",
      { userIDs: ["u1"] },
    ],
  ]),
  ...rows("signalingManager", [
    [
      "getSignalingInvitationInfoStartApp",
      (e) => e.signalingManager.getSignalingInvitationInfoStartApp(),
      "getSignalingInvitationInfoStartApp",
      {},
    ],
    [
      "signalingInvite",
      (e) => e.signalingManager.signalingInvite(call),
      "signalingInvite",
      { signalingInfo: callWire },
    ],
    [
      "signalingInviteInGroup",
      (e) => e.signalingManager.signalingInviteInGroup(call),
      "signalingInviteInGroup",
      { signalingInfo: callWire },
    ],
    [
      "signalingAccept",
      (e) => e.signalingManager.signalingAccept(call),
      "signalingAccept",
      { signalingInfo: callWire },
    ],
    [
      "signalingReject",
      (e) => e.signalingManager.signalingReject(call),
      "signalingReject",
      { signalingInfo: callWire },
    ],
    [
      "signalingCancel",
      (e) => e.signalingManager.signalingCancel(call),
      "signalingCancel",
      { signalingInfo: callWire },
    ],
    [
      "signalingHungUp",
      (e) => e.signalingManager.signalingHungUp(call),
      "signalingHungUp",
      { signalingInfo: callWire },
    ],
    [
      "signalingGetRoomByGroupID",
      (e) => e.signalingManager.signalingGetRoomByGroupID("g1"),
      "signalingGetRoomByGroupID",
      { groupID: "g1" },
    ],
    [
      "signalingGetTokenByRoomID",
      (e) => e.signalingManager.signalingGetTokenByRoomID("r1"),
      "signalingGetTokenByRoomID",
      { roomID: "r1" },
    ],
  ]),
];

describe("framed calls", () => {
  // `%s` takes the first tuple element, the prefixed label, which is why the test function ignores
  // it. The remaining three are the call to run and the two things to compare.
  it.each(framedCalls)("%s", async (_, run, method, args) => {
    // The fake answers null, so record operations fail to decode; only the sent call matters here.
    await run(engine).catch(() => undefined);
    // Swallowing the rejection cannot hide a request that was never sent: an operation failing
    // before it reaches the channel leaves zero calls here. The exact count also rules out a
    // second, unexpected request.
    expect(channel.calls).toHaveLength(1);
    expect(channel.lastCall().method).toBe(method);
    expectArgs(channel.lastCall().args, args);
  });

  // Dropping nulls must work on a copy. If framing deleted entries in place, the nested `exMap` of
  // the caller would lose its `gone` key as a side effect of sending.
  it("leaves the caller's message as it was", async () => {
    const annotated: Message = { exMap: { showTime: true, gone: null }, clientMsgID: "c9" };
    await engine.messageManager.createForwardMessage(annotated).catch(() => undefined);
    // The null entry `gone` is missing from the request, while `showTime` survives, so the removal
    // reaches into the message's own nested map.
    expect(channel.lastCall().args.message).toEqual({ clientMsgID: "c9", exMap: { showTime: true } });
    // The null is still there on the caller's side, which proves that the request was built from
    // another map.
    expect(annotated.exMap).toEqual({ showTime: true, gone: null });
  });
});

describe("listener registrations", () => {
  // Each row's function registers a new listener and returns three things: the pending
  // registration, the listener, and a function reading the manager's slot. The slot is a function
  // so that the test reads it after registering, not while the tuple is built.
  it.each<[string, (e: IMEngine) => [Promise<unknown>, unknown, () => unknown], string, JsonMap]>([
    [
      "setUserListener",
      (e) => {
        const l = new UserListener();
        // Array elements are evaluated from left to right, so the setter has already run when the
        // tuple is returned.
        return [e.userManager.setUserListener(l), l, () => e.userManager.listener];
      },
      "userManager",
      {},
    ],
    [
      "setCustomBusinessListener",
      (e) => {
        const l = new CustomBusinessListener();
        // This manager keeps its listeners in separately named slots, so the reader names
        // `customBusinessListener`, where the other rows of this table read `listener`.
        return [
          e.messageManager.setCustomBusinessListener(l),
          l,
          () => e.messageManager.customBusinessListener,
        ];
      },
      "messageManager",
      {},
    ],
    [
      "setFriendListener",
      (e) => {
        const l = new FriendListener();
        return [e.friendshipManager.setFriendListener(l), l, () => e.friendshipManager.listener];
      },
      "friendshipManager",
      {},
    ],
    [
      "setConversationListener",
      (e) => {
        const l = new ConversationListener();
        // The registration promise is returned without being awaited. Awaiting it here would
        // block, because the test holds back the engine's answer.
        return [e.conversationManager.setConversationListener(l), l, () => e.conversationManager.listener];
      },
      "conversationManager",
      {},
    ],
    [
      "setGroupListener",
      (e) => {
        const l = new GroupListener();
        return [e.groupManager.setGroupListener(l), l, () => e.groupManager.listener];
      },
      "groupManager",
      {},
    ],
    [
      "setSignalingListener",
      (e) => {
        const l = new SignalingListener();
        return [e.signalingManager.setSignalingListener(l), l, () => e.signalingManager.listener];
      },
      "signalingManager",
      {},
    ],
  ])("%s stores the listener first and sends no operationID", async (method, register, manager, args) => {
    // Holding the answer keeps the registration pending, which makes the order observable. Without
    // it, a manager storing its listener only after the engine had answered could pass as well.
    channel.hold(method);
    const [sent, listener, slot] = register(engine);
    // Identity, not equality: the slot must hold the very object that was passed in, and hold it
    // while the engine has not answered yet.
    expect(slot()).toBe(listener);
    // Nothing is awaited before this line, so the setter must also have reached the channel
    // synchronously. The expected map has only `ManagerName`, and the key comparison fails if an
    // `operationID` is present.
    expectArgs(channel.lastCall(method).args, { ...args, ManagerName: manager });
    // The held answer has to be released before the await below, or the promise would stay pending
    // and the test would time out.
    channel.release(method, null);
    await sent;
  });

  it("setAdvancedMsgListener sends the listener's id", async () => {
    const listener = new AdvancedMsgListener();
    await engine.messageManager.setAdvancedMsgListener(listener);
    expect(engine.messageManager.advancedMsgListener).toBe(listener);
    // This registration differs from the table above in sending an `id`, taken from the listener
    // object itself, so it cannot be written as a fixed value. It carries no `operationID` either.
    expectArgs(channel.lastCall("setAdvancedMsgListener").args, {
      id: listener.id,
      ManagerName: "messageManager",
    });
  });

  it("the send-progress listener is only stored", () => {
    const listener = new MsgSendProgressListener();
    engine.messageManager.setMsgSendProgressListener(listener);
    expect(engine.messageManager.msgSendProgressListener).toBe(listener);
    // An empty call list shows that this setter never goes to the engine. It is also synchronous,
    // so there is no promise to await.
    expect(channel.calls).toHaveLength(0);
  });
});

describe("answers", () => {
  // One row for each kind of answer. The list operation expects an array and the other three
  // expect an object, and that difference decides which JSON counts as misshapen below.
  it.each<[string, Run, string]>([
    ["a list", (e) => e.conversationManager.getConversationListSplit(0), "getConversationListSplit"],
    ["one record", (e) => e.conversationManager.getOneConversation(1, "u2"), "getOneConversation"],
    ["a created message", (e) => e.messageManager.createTextMessage("hi"), "createTextMessage"],
    ["a certificate", (e) => e.signalingManager.signalingAccept(call), "signalingAccept"],
  ])("%s fails on an absent, invalid or misshapen answer", async (_, run, method) => {
    // Four ways to fail: no answer, an answer that is not text, text that is not JSON, and valid
    // JSON of the wrong shape. Only the third surfaces as the parser's own `SyntaxError`; the
    // others are `RecordReadError`, so callers can meet both classes.
    for (const [answer, error] of [
      [null, RecordReadError],
      [42, RecordReadError],
      ["{not json", SyntaxError],
      [method === "getConversationListSplit" ? "{}" : "[]", RecordReadError],
    ] as const) {
      // A new channel and engine for each answer, so that one scripted answer cannot affect the
      // next pass of the loop.
      const fresh = new FakeMethodChannel().answer(method, answer);
      await expect(run(new IMEngine(fresh))).rejects.toBeInstanceOf(error);
    }
  });

  it("a list element that is not an object fails the list", async () => {
    // The first element is valid and the second is the number 5. There is no partial result: the
    // good record is lost together with the bad one.
    channel.answer("getGroupsInfo", '[{"groupID":"g1"}, 5]');
    // The message names the failing position counted from zero, so the second element is
    // `answer[1]`. The brackets are escaped because the pattern is a regular expression.
    await expect(engine.groupManager.getGroupsInfo(["g1"])).rejects.toThrow(/answer\[1\]/);
  });

  it("an empty array is an empty list", async () => {
    // An empty result has to arrive as the text `[]`. A null answer is rejected instead, so a list
    // operation does not turn a missing answer into "no rows".
    channel.answer("getJoinedGroupList", "[]");
    await expect(engine.groupManager.getJoinedGroupList()).resolves.toEqual([]);
  });

  it("decodes records with their readers", async () => {
    // The answers are scripted for three managers at once; `answer` returns the channel, and each
    // one is looked up by its method name.
    channel
      .answer("getJoinedGroupListPage", '[{"groupID":"g1","memberCount":3},{"groupID":"g2"}]')
      .answer("getAdvancedHistoryMessageList", '{"messageList":[{"clientMsgID":"c1"}],"isEnd":true}')
      .answer("getSelfUserInfo", '{"userID":"u1","nickname":"Ann"}');
    // The second group has no `memberCount`, and its record has none either: an absent key is not
    // replaced by a default such as 0.
    await expect(engine.groupManager.getJoinedGroupListPage(0)).resolves.toEqual([
      { groupID: "g1", memberCount: 3 },
      { groupID: "g2" },
    ]);
    // Here the records sit inside a page object, so the reader has to decode a nested list as well
    // as the flag beside it.
    const page = await engine.messageManager.getAdvancedHistoryMessageList("c", 40);
    expect(page.isEnd).toBe(true);
    // Only the IDs are compared, so this check says nothing about other fields a decoded message
    // may carry. The optional chaining is needed because a page may come without a list.
    expect(page.messageList?.map((m) => m.clientMsgID)).toEqual(["c1"]);
    await expect(engine.userManager.getSelfUserInfo()).resolves.toEqual({ userID: "u1", nickname: "Ann" });
  });

  it("an engine error reaches the caller unchanged", async () => {
    const error = new EngineError("1004", "no such group");
    // The two operations take different paths: `quitGroup` hands back the raw answer, while
    // `getUsersInfo` decodes it. Neither path may wrap or replace the error.
    channel.fail("quitGroup", error).fail("getUsersInfo", error);
    // `toBe` asks for the same object, so an error rebuilt with an equal code and message would
    // fail.
    await expect(engine.groupManager.quitGroup("g1")).rejects.toBe(error);
    await expect(engine.userManager.getUsersInfo(["u1"])).rejects.toBe(error);
  });

  it("searchFriends fails as a whole when one row has no relationship", async () => {
    // The first row is complete and the second lacks `relationship`, a field this reader requires,
    // unlike the optional fields of a group. One such row rejects the search instead of being
    // skipped.
    channel.answer("searchFriends", '[{"userID":"u1","relationship":1},{"userID":"u2"}]');
    await expect(engine.friendshipManager.searchFriends(["u"])).rejects.toThrow(/relationship/);
  });

  // The operation returns the bare list and not the page around it. A page whose `messageList` is
  // missing or null gives an empty list, so callers can iterate without a check. That leniency is
  // for the list inside the page.
  it.each([
    ['{"messageList":[{"clientMsgID":"c1"},{"clientMsgID":"c2"}]}', ["c1", "c2"]],
    ['{"isEnd":true}', []],
    ['{"messageList":null}', []],
  ])("fetchSurroundingMessages answers the page's messages: %s", async (answer, ids) => {
    channel.answer("fetchSurroundingMessages", answer);
    const list = await engine.messageManager.fetchSurroundingMessages({
      startMessage: message,
      before: 1,
      after: 1,
    });
    // The comparison also fixes the order: messages come back as the page lists them.
    expect(list.map((m) => m.clientMsgID)).toEqual(ids);
  });

  // Only the exact lower-case text counts. The boolean true and the text "TRUE" both give false,
  // and a null answer gives false where a decoding operation would reject.
  it.each([
    ["true", true],
    ["false", false],
    [true, false],
    [null, false],
    ["TRUE", false],
  ])("isJoinGroup answers %o as %o", async (answer, member) => {
    channel.answer("isJoinGroup", answer);
    await expect(engine.groupManager.isJoinGroup("g1")).resolves.toBe(member);
  });

  it("kickGroupMember and inviteUserToGroup read their result rows", async () => {
    // The second row is an empty object. It is kept as a row without fields, so the result has as
    // many rows as the answer. A `result` of 0 is kept as a value and not mistaken for absent.
    channel.answer("kickGroupMember", '[{"userID":"u2","result":0},{}]');
    await expect(engine.groupManager.kickGroupMember("g1", ["u2"])).resolves.toEqual([
      { userID: "u2", result: 0 },
      {},
    ]);
    // The text "0" is not converted to a number. The read fails and its message names the key,
    // which is what the pattern looks for.
    channel.answer("inviteUserToGroup", '[{"result":"0"}]');
    await expect(engine.groupManager.inviteUserToGroup("g1", ["u2"])).rejects.toThrow(/result/);
  });

  it("raw answers pass through unchanged", async () => {
    // The scripted answers differ in type, two texts and a number, to show that these operations
    // neither parse nor check what they get.
    channel
      .answer("getTotalUnreadMsgCount", "12")
      .answer("getAtAllTag", "atAllTag")
      .answer("updateFriends", 7);
    // The count stays the text "12". A caller that wants a number has to convert it.
    await expect(engine.conversationManager.getTotalUnreadMsgCount()).resolves.toBe("12");
    await expect(engine.conversationManager.getAtAllTag()).resolves.toBe("atAllTag");
    // The request holds only a remark and no friend IDs; what matters here is that the number 7
    // comes back as it was sent.
    await expect(engine.friendshipManager.updateFriends({ remark: "r" })).resolves.toBe(7);
  });

  describe("signalingGetTokenByRoomID", () => {
    // The first answer names a different room and the second names none. Both certificates end up
    // with "r1", the room that was asked for, so the argument wins over the answer. The other
    // fields are taken from the answer, and `liveURL` stays absent when it was not sent.
    it.each([
      [
        '{"token":"t","roomID":"other","liveURL":"wss://l"}',
        { token: "t", roomID: "r1", liveURL: "wss://l" },
      ],
      ['{"token":"t"}', { token: "t", roomID: "r1" }],
    ])("always names the asked room: %s", async (answer, certificate) => {
      channel.answer("signalingGetTokenByRoomID", answer);
      await expect(engine.signalingManager.signalingGetTokenByRoomID("r1")).resolves.toEqual(certificate);
    });
  });

  describe("getInputStates", () => {
    it("writes the raw answer to the console, then reads the platform ids", async () => {
      // Replacing the implementation records the call and keeps the line out of the test output.
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      channel.answer("getInputStates", "[2,5]");
      // The text `[2,5]` is decoded into numbers, while the console line checked next holds the
      // undecoded text.
      await expect(engine.conversationManager.getInputStates("c", "u2")).resolves.toEqual([2, 5]);
      expect(log).toHaveBeenCalledWith("getInputStates: [2,5]");
    });

    // Each answer is wrapped in its own array because `it.each` spreads a row into parameters.
    // They fail at different points: "nope" is not JSON, `{"a":1}` is not a list, and 2.5 and the
    // text "2" are not whole numbers.
    it.each([[null], ['{"a":1}'], ["[2.5]"], ['["2"]'], ["nope"]])(
      "fails on %o after the console line",
      async (answer) => {
        const log = vi.spyOn(console, "log").mockImplementation(() => {});
        channel.answer("getInputStates", answer);
        // No error class is given, because parsing and type checks fail with different ones.
        await expect(engine.conversationManager.getInputStates("c", "u2")).rejects.toThrow();
        // The line is written before decoding starts, so an answer that cannot be read still shows
        // up in the console.
        expect(log).toHaveBeenCalledTimes(1);
      },
    );
  });
});

describe("debug log", () => {
  // Both operations return the raw answer and have no failure toast. An operation with the toast
  // wrapper would resolve with `OPERATION_FAILED`, and the rejection expected below would not
  // happen.
  it.each<[string, Run, string]>([
    [
      "conversation",
      (e) => e.conversationManager.markConversationMessageAsRead("c1"),
      "markConversationMessageAsRead",
    ],
    ["group", (e) => e.groupManager.dismissGroup("g1"), "dismissGroup"],
  ])("a %s call leaves one param line, also when the engine fails it", async (_, run, method) => {
    // Letting the engine fail shows that the line does not depend on a successful answer.
    channel.fail(method, new EngineError("500", "down"));
    await expect(run(engine)).rejects.toBeInstanceOf(EngineError);
    // The logged text must equal the JSON of the map the channel received, so the log shows the
    // framed request and not the caller's input. Comparing the whole array also proves that there
    // is just one line.
    expect(lines).toEqual([`param: ${JSON.stringify(channel.lastCall().args)}`]);
    // Checks the ID against the fixed clock, so the line can be matched with its request.
    expect(lines[0]).toContain(`"operationID":"${OP}"`);
  });

  // One operation for each of the four managers whose calls are not logged. All four resolve on
  // the fake's default answer because they do not decode it, so no rejection needs catching.
  it("calls of the other managers leave none", async () => {
    await engine.messageManager.revokeMessage("m", "c");
    await engine.friendshipManager.deleteFriend("u");
    await engine.userManager.unsubscribeUsersStatus(["u"]);
    await engine.signalingManager.signalingReject(call);
    expect(lines).toEqual([]);
  });
});

describe("request records", () => {
  // The converter itself writes the unset fields as null; they disappear later, during framing.
  // That is why `setConversationPinned` sends only `isPinned` although this map has ten keys.
  it("ConversationReq writes all ten keys in order, unset ones as null", () => {
    const written = conversationReqToJson({ isPinned: true });
    expect(Object.keys(written)).toEqual([
      "userID",
      "groupID",
      "recvMsgOpt",
      "isPinned",
      "isPrivateChat",
      "ex",
      "burnDuration",
      "isMsgDestruct",
      "msgDestructTime",
      "groupAtType",
    ]);
    // One value is left after removing the nulls. A key written as undefined would survive the
    // filter and make the array too long, so this also proves that unset fields are null and not
    // undefined.
    expect(Object.values(written).filter((v) => v !== null)).toEqual([true]);
  });

  it("UpdateFriendsReq writes five keys and has a text form", () => {
    // Two fields are set and three are not, which shows both outcomes in one map.
    const req = { friendUserIDs: ["u1", "u2"], remark: "Bob" };
    expect(updateFriendsReqToJson(req)).toEqual({
      ownerUserID: null,
      friendUserIDs: ["u1", "u2"],
      isPinned: null,
      remark: "Bob",
      ex: null,
    });
    // `toEqual` above does not look at key order, so the order gets its own check.
    expect(Object.keys(updateFriendsReqToJson(req))).toEqual([
      "ownerUserID",
      "friendUserIDs",
      "isPinned",
      "remark",
      "ex",
    ]);
    // The text form prints unset fields as null and puts no quotes around texts or list entries.
    // `isPinned: false` must print as false, since a set false differs from an unset field.
    expect(updateFriendsReqText({ ...req, isPinned: false })).toBe(
      "UpdateFriendsReq{ownerUserID: null, friendUserIDs: [u1, u2], isPinned: false, remark: Bob, ex: null}",
    );
  });

  it("GroupInviteResult reads both keys, absent ones stay absent, and writes them back", () => {
    // `toEqual` accepts a `result` key holding undefined, so this proves that no null or default
    // value is put in, not that the key is missing.
    expect(groupInviteResultFromJson({ userID: "u1" })).toEqual({ userID: "u1" });
    // Reading and writing are not mirror images: an absent field is undefined in the record but
    // null in the written map.
    expect(groupInviteResultToJson({ result: 1 })).toEqual({ userID: null, result: 1 });
    // 1.5 is a number but not a whole one, and it is rejected instead of being rounded. The
    // function wrapper is needed because the reader throws synchronously.
    expect(() => groupInviteResultFromJson({ result: 1.5 })).toThrow(RecordReadError);
  });

  it("view types have their numbers and text forms", () => {
    // These numbers are what goes out as `viewType`, so 0 and 1 here match the history rows of the
    // request table.
    expect([GetHistoryViewType.history.value, GetHistoryViewType.search.value]).toEqual([0, 1]);
    expect(String(GetHistoryViewType.history)).toBe("GetHistoryViewType.history");
    // A template literal converts through the same text form as `String()`, so log lines built
    // either way read alike.
    expect(`${GetHistoryViewType.search}`).toBe("GetHistoryViewType.search");
    expect(String(FetchSurroundingHistoryViewType.search)).toBe("FetchSurroundingHistoryViewType.search");
    // The two types have separate text forms, yet both use 1 for `search`, which is the value the
    // `fetchSurroundingMessages` row sends.
    expect(FetchSurroundingHistoryViewType.search.value).toBe(1);
  });
});
