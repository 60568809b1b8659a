import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AdvancedMsgListener,
  ConnectListener,
  ConversationListener,
  CustomBusinessListener,
  FriendListener,
  GroupListener,
  MsgSendProgressListener,
  SignalingListener,
  UploadFileListener,
  UploadListenerRegistry,
  UploadLogsListener,
  UserListener,
} from "./listeners";

// biome-ignore lint/suspicious/noExplicitAny: the table drives every listener class through one shape
type AnyListenerClass = new (slots?: any) => any;

const GROUP_SLOTS = [
  "onGroupApplicationAccepted",
  "onGroupApplicationAdded",
  "onGroupApplicationDeleted",
  "onGroupApplicationRejected",
  "onGroupDismissed",
  "onGroupInfoChanged",
  "onGroupMemberAdded",
  "onGroupMemberDeleted",
  "onGroupMemberInfoChanged",
  "onJoinedGroupAdded",
  "onJoinedGroupDeleted",
];
const ADVANCED_SLOTS = [
  "onMsgDeleted",
  "onNewRecvMessageRevoked",
  "onRecvC2CReadReceipt",
  "onRecvGroupReadReceipt",
  "onRecvMessageExtensionsAdded",
  "onRecvMessageExtensionsChanged",
  "onRecvMessageExtensionsDeleted",
  "onRecvNewMessage",
  "onRecvOfflineNewMessage",
  "onRecvOnlineOnlyMessage",
];
const CONVERSATION_SLOTS = [
  "onConversationChanged",
  "onNewConversation",
  "onTotalUnreadMessageCountChanged",
  "onSyncServerStart",
  "onSyncServerProgress",
  "onSyncServerFinish",
  "onSyncServerFailed",
  "onConversationUserInputStatusChanged",
];
const FRIEND_SLOTS = [
  "onBlackAdded",
  "onBlackDeleted",
  "onFriendAdded",
  "onFriendApplicationAccepted",
  "onFriendApplicationAdded",
  "onFriendApplicationDeleted",
  "onFriendApplicationRejected",
  "onFriendDeleted",
  "onFriendInfoChanged",
];
const SIGNALING_SLOTS = [
  "onInvitationCancelled",
  "onInvitationTimeout",
  "onInviteeAccepted",
  "onInviteeRejected",
  "onReceiveNewInvitation",
  "onInviteeRejectedByOtherDevice",
  "onInviteeAcceptedByOtherDevice",
  "onHangUp",
  "onRoomParticipantConnected",
  "onRoomParticipantDisconnected",
  "onReceiveCustomSignal",
];
const UPLOAD_FILE_SLOTS = [
  "complete",
  "hashPartComplete",
  "hashPartProgress",
  "open",
  "partSize",
  "uploadProgress",
  "uploadID",
  "uploadPartComplete",
];

const LISTENERS: [string, AnyListenerClass, string[]][] = [
  [
    "ConnectListener",
    ConnectListener,
    ["onConnectFailed", "onConnectSuccess", "onConnecting", "onKickedOffline", "onUserTokenExpired"],
  ],
  ["UserListener", UserListener, ["onSelfInfoUpdated", "onUserStatusChanged"]],
  ["GroupListener", GroupListener, GROUP_SLOTS],
  ["AdvancedMsgListener", AdvancedMsgListener, ADVANCED_SLOTS],
  ["MsgSendProgressListener", MsgSendProgressListener, ["onProgress"]],
  ["ConversationListener", ConversationListener, CONVERSATION_SLOTS],
  ["FriendListener", FriendListener, FRIEND_SLOTS],
  ["SignalingListener", SignalingListener, SIGNALING_SLOTS],
  ["CustomBusinessListener", CustomBusinessListener, ["onRecvCustomBusinessMessage"]],
  ["UploadLogsListener", UploadLogsListener, ["onProgress"]],
  ["UploadFileListener", UploadFileListener, UPLOAD_FILE_SLOTS],
];

describe.each(LISTENERS)("%s", (_name, Listener, slots) => {
  it("has one operation per slot, in the declared order", () => {
    const operations = Object.getOwnPropertyNames(Listener.prototype).filter((n) => n !== "constructor");
    expect(operations).toEqual(slots);
  });

  it("hands each operation's values to its own slot only", () => {
    const seen: unknown[][] = [];
    const filled = Object.fromEntries(
      slots.map((slot) => [slot, (...values: unknown[]) => seen.push([slot, ...values])]),
    );
    const listener = new Listener(filled);
    for (const slot of slots) listener[slot]("a", 2, "c", 4);
    expect(seen).toEqual(slots.map((slot) => [slot, "a", 2, "c", 4].slice(0, 1 + listener[slot].length)));
  });

  it("ignores every event while its slots are empty", () => {
    const listener = new Listener();
    for (const slot of slots) expect(listener[slot]("a", 2)).toBeUndefined();
  });
});

describe("AdvancedMsgListener id", () => {
  afterEach(() => vi.restoreAllMocks());

  it('is "id_" and the microseconds since the epoch', () => {
    const before = Date.now() * 1000;
    const { id } = new AdvancedMsgListener();
    const after = (Date.now() + 1) * 1000;
    expect(id).toMatch(/^id_\d+$/);
    const micros = Number(id.slice(3));
    // The id reads the monotonic clock, which may stand some milliseconds off the wall clock (seen: 9 ms on
    // a busy machine); a second either way still tells microseconds from milliseconds or seconds.
    expect(micros).toBeGreaterThanOrEqual(before - 1_000_000);
    expect(micros).toBeLessThanOrEqual(after + 1_000_000);
  });

  it("differs between listeners, even when the clock has not moved", () => {
    vi.spyOn(performance, "now").mockReturnValue(1234.5678);
    const ids = [new AdvancedMsgListener().id, new AdvancedMsgListener().id, new AdvancedMsgListener().id];
    expect(new Set(ids).size).toBe(3);
  });

  it("stays fixed for the listener's life", () => {
    const listener = new AdvancedMsgListener();
    const { id } = listener;
    new AdvancedMsgListener();
    expect(listener.id).toBe(id);
  });
});

describe("UploadListenerRegistry", () => {
  it("keeps one listener per upload id until it is removed", () => {
    const registry = new UploadListenerRegistry();
    const first = new UploadFileListener();
    const second = new UploadFileListener();
    registry.register("u1", first);
    registry.register("u2", second);
    expect(registry.forId("u1")).toBe(first);
    expect(registry.forId("u2")).toBe(second);
    registry.remove("u1");
    expect(registry.forId("u1")).toBeUndefined();
    expect(registry.forId("u2")).toBe(second);
  });
});
