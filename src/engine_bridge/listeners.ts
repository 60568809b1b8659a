/**
 * The app's side of the engine's callbacks: one listener class per listener name, each a plain object with
 * one optional slot per event. The dispatcher decodes a callback and calls the operation of the same name,
 * which hands the values to the slot; an empty slot ignores its event.
 */
import type {
  FriendApplicationInfo,
  GroupApplicationInfo,
  GroupMessageReceipt,
  InputStatusChangedData,
  ReactionExtension,
  ReadReceiptInfo,
  UserStatusInfo,
} from "./records/callbacks";
import type { ConversationInfo } from "./records/conversation";
import type { GroupInfo, GroupMemberInfo } from "./records/group";
import type { Message } from "./records/message";
import type { MessageRevokedInfo } from "./records/notification";
import type { CustomSignal, RoomCallingInfo, SignalingInfo } from "./records/signaling";
import type { BlacklistInfo, FriendInfo, UserInfo } from "./records/user";

// ---- connection ---------------------------------------------------------------------------------------

export interface ConnectListenerSlots {
  /**
   * Both values may be undefined, so a slot has to cope with a failure that comes without a code
   * or a text.
   */
  onConnectFailed?: (errCode: number | undefined, errMsg: string | undefined) => void;
  onConnectSuccess?: () => void;
  onConnecting?: () => void;
  onKickedOffline?: () => void;
  onUserTokenExpired?: () => void;
}

/**
 * Forwards connection events to the slots. It keeps no connection state of its own, so a listener
 * made late knows nothing of earlier events, and code that needs the current state must record it
 * in its slots.
 */
export class ConnectListener {
  /**
   * The slots object is kept by reference, not copied. The readonly mark stops the object from
   * being swapped, but its fields stay writable, so a slot set after construction is called from
   * the next event on. With no argument, the listener ignores its events until slots are filled
   * in.
   */
  constructor(readonly slots: ConnectListenerSlots = {}) {}

  onConnectFailed(errCode: number | undefined, errMsg: string | undefined): void {
    // The slot is looked up at the time of the event and runs synchronously, with the slots object
    // as its this. An exception from it goes back to whoever called this operation. The return
    // value is dropped, so an async slot must catch its own errors, or its rejection goes
    // unhandled.
    this.slots.onConnectFailed?.(errCode, errMsg);
  }

  onConnectSuccess(): void {
    this.slots.onConnectSuccess?.();
  }

  onConnecting(): void {
    this.slots.onConnecting?.();
  }

  onKickedOffline(): void {
    this.slots.onKickedOffline?.();
  }

  onUserTokenExpired(): void {
    this.slots.onUserTokenExpired?.();
  }
}

// ---- user ---------------------------------------------------------------------------------------------

export interface UserListenerSlots {
  onSelfInfoUpdated?: (info: UserInfo) => void;
  onUserStatusChanged?: (status: UserStatusInfo) => void;
}

/**
 * Carries two payload types: the full user record for the self info event and a UserStatusInfo for
 * the status event. Both are handed on as the same object, not a copy, so a slot that changes the
 * record changes it for other holders too.
 */
export class UserListener {
  constructor(readonly slots: UserListenerSlots = {}) {}

  onSelfInfoUpdated(info: UserInfo): void {
    this.slots.onSelfInfoUpdated?.(info);
  }

  onUserStatusChanged(status: UserStatusInfo): void {
    this.slots.onUserStatusChanged?.(status);
  }
}

// ---- group --------------------------------------------------------------------------------------------

export interface GroupListenerSlots {
  /**
   * The payload type follows the subject of the event: application events carry a
   * GroupApplicationInfo, member events a GroupMemberInfo, and events about the group itself a
   * GroupInfo.
   */
  onGroupApplicationAccepted?: (info: GroupApplicationInfo) => void;
  onGroupApplicationAdded?: (info: GroupApplicationInfo) => void;
  onGroupApplicationDeleted?: (info: GroupApplicationInfo) => void;
  onGroupApplicationRejected?: (info: GroupApplicationInfo) => void;
  onGroupDismissed?: (info: GroupInfo) => void;
  onGroupInfoChanged?: (info: GroupInfo) => void;
  onGroupMemberAdded?: (info: GroupMemberInfo) => void;
  onGroupMemberDeleted?: (info: GroupMemberInfo) => void;
  onGroupMemberInfoChanged?: (info: GroupMemberInfo) => void;
  onJoinedGroupAdded?: (info: GroupInfo) => void;
  onJoinedGroupDeleted?: (info: GroupInfo) => void;
}

/**
 * To add an event, add a slot to the interface above and an operation with the same name here. The
 * compiler does not notice a slot that has no operation, and such a slot would simply stay silent.
 */
export class GroupListener {
  constructor(readonly slots: GroupListenerSlots = {}) {}

  onGroupApplicationAccepted(info: GroupApplicationInfo): void {
    this.slots.onGroupApplicationAccepted?.(info);
  }

  onGroupApplicationAdded(info: GroupApplicationInfo): void {
    this.slots.onGroupApplicationAdded?.(info);
  }

  onGroupApplicationDeleted(info: GroupApplicationInfo): void {
    this.slots.onGroupApplicationDeleted?.(info);
  }

  onGroupApplicationRejected(info: GroupApplicationInfo): void {
    this.slots.onGroupApplicationRejected?.(info);
  }

  /**
   * Kept apart from onJoinedGroupDeleted although both take a GroupInfo. This class does not turn
   * one into the other, so an app that drops a group from its list in either case has to fill both
   * slots.
   */
  onGroupDismissed(info: GroupInfo): void {
    this.slots.onGroupDismissed?.(info);
  }

  onGroupInfoChanged(info: GroupInfo): void {
    this.slots.onGroupInfoChanged?.(info);
  }

  onGroupMemberAdded(info: GroupMemberInfo): void {
    this.slots.onGroupMemberAdded?.(info);
  }

  onGroupMemberDeleted(info: GroupMemberInfo): void {
    this.slots.onGroupMemberDeleted?.(info);
  }

  onGroupMemberInfoChanged(info: GroupMemberInfo): void {
    this.slots.onGroupMemberInfoChanged?.(info);
  }

  onJoinedGroupAdded(info: GroupInfo): void {
    this.slots.onJoinedGroupAdded?.(info);
  }

  onJoinedGroupDeleted(info: GroupInfo): void {
    this.slots.onJoinedGroupDeleted?.(info);
  }
}

// ---- messages -----------------------------------------------------------------------------------------

export interface AdvancedMsgListenerSlots {
  onMsgDeleted?: (message: Message) => void;
  onNewRecvMessageRevoked?: (info: MessageRevokedInfo) => void;
  /**
   * One-to-one receipts come as a list, while the group slot below gets a single receipt object,
   * so the two handlers cannot share a body unchanged.
   */
  onRecvC2CReadReceipt?: (list: ReadReceiptInfo[]) => void;
  onRecvGroupReadReceipt?: (receipt: GroupMessageReceipt) => void;
  /**
   * Added and changed extensions come as full records, whereas the deleted event further down
   * brings just the keys. A slot that mirrors extensions therefore has to store them under their
   * key to be able to remove them.
   */
  onRecvMessageExtensionsAdded?: (msgID: string, list: ReactionExtension[]) => void;
  onRecvMessageExtensionsChanged?: (msgID: string, list: ReactionExtension[]) => void;
  onRecvMessageExtensionsDeleted?: (msgID: string, keys: string[]) => void;
  onRecvNewMessage?: (message: Message) => void;
  onRecvOfflineNewMessage?: (message: Message) => void;
  onRecvOnlineOnlyMessage?: (message: Message) => void;
}

/**
 * The last time handed out, shared by all AdvancedMsgListener objects made from this loaded
 * module. Starting at 0 lets the first clock reading win the comparison below.
 */
let lastListenerMicros = 0;

/**
 * Microseconds since the epoch. Browsers coarsen `performance.now()`, so two listeners made within one
 * tick would share a time; the value is kept strictly increasing so that their ids still differ.
 */
function listenerMicros(): number {
  // Both readings are in milliseconds, hence the factor of 1000. A sum of 1700000001234.5 ms gives
  // 1700000001234500, well under the 2^53 limit up to which a number holds integers exactly, so
  // adding 1 below really yields a new value.
  const now = Math.round((performance.timeOrigin + performance.now()) * 1000);
  // With a last value of 5000, a reading of 5000 gives 5001, and a second reading of 5000 gives
  // 5002. A later reading of 5400 is larger again and is taken as it is. The stored value can thus
  // run slightly ahead of the clock for a while.
  lastListenerMicros = now > lastListenerMicros ? now : lastListenerMicros + 1;
  return lastListenerMicros;
}

/**
 * Unlike the other listener classes here, this one has an identity of its own. Two instances built
 * on the same slots object still have different ids, so keep the instance if its id is needed
 * again later.
 */
export class AdvancedMsgListener {
  /** Sent with the registration: "id_" and the time of making in microseconds since the epoch. */
  readonly id: string;

  constructor(readonly slots: AdvancedMsgListenerSlots = {}) {
    // The id is fixed at construction, not at registration, so it stays the same however often the
    // listener is registered. A time of 1700000001234500 gives id_1700000001234500.
    this.id = `id_${listenerMicros()}`;
  }

  onMsgDeleted(message: Message): void {
    this.slots.onMsgDeleted?.(message);
  }

  onNewRecvMessageRevoked(info: MessageRevokedInfo): void {
    this.slots.onNewRecvMessageRevoked?.(info);
  }

  onRecvC2CReadReceipt(list: ReadReceiptInfo[]): void {
    this.slots.onRecvC2CReadReceipt?.(list);
  }

  onRecvGroupReadReceipt(receipt: GroupMessageReceipt): void {
    this.slots.onRecvGroupReadReceipt?.(receipt);
  }

  onRecvMessageExtensionsAdded(msgID: string, list: ReactionExtension[]): void {
    this.slots.onRecvMessageExtensionsAdded?.(msgID, list);
  }

  onRecvMessageExtensionsChanged(msgID: string, list: ReactionExtension[]): void {
    this.slots.onRecvMessageExtensionsChanged?.(msgID, list);
  }

  /**
   * The second argument is a list of extension keys, not of records as in the two operations
   * above.
   */
  onRecvMessageExtensionsDeleted(msgID: string, keys: string[]): void {
    this.slots.onRecvMessageExtensionsDeleted?.(msgID, keys);
  }

  /**
   * Messages arrive through three separate operations: this one, onRecvOfflineNewMessage and
   * onRecvOnlineOnlyMessage. None falls back to another, so a message delivered through one of
   * them is dropped here if that slot is empty, even when the other two are filled.
   */
  onRecvNewMessage(message: Message): void {
    this.slots.onRecvNewMessage?.(message);
  }

  onRecvOfflineNewMessage(message: Message): void {
    this.slots.onRecvOfflineNewMessage?.(message);
  }

  onRecvOnlineOnlyMessage(message: Message): void {
    this.slots.onRecvOnlineOnlyMessage?.(message);
  }
}

export interface MsgSendProgressListenerSlots {
  /**
   * The progress number is passed on without scaling or a range check, so a slot that draws a bar
   * should clamp it itself.
   */
  onProgress?: (clientMsgID: string, progress: number) => void;
}

/**
 * The client message ID comes with every progress event, so one listener can follow several sends
 * at once, provided its slot sorts the numbers by that ID.
 */
export class MsgSendProgressListener {
  constructor(readonly slots: MsgSendProgressListenerSlots = {}) {}

  onProgress(clientMsgID: string, progress: number): void {
    this.slots.onProgress?.(clientMsgID, progress);
  }
}

// ---- conversations ------------------------------------------------------------------------------------

export interface ConversationListenerSlots {
  /**
   * Both list events can bring several conversations at once, so a slot should merge the whole
   * list and not just its first element.
   */
  onConversationChanged?: (list: ConversationInfo[]) => void;
  onNewConversation?: (list: ConversationInfo[]) => void;
  onTotalUnreadMessageCountChanged?: (count: number) => void;
  onSyncServerStart?: (reinstalled: boolean | undefined) => void;
  /**
   * Undefined means that no progress value came, which differs from 0. A plain truth test would
   * confuse the two, so compare with undefined.
   */
  onSyncServerProgress?: (progress: number | undefined) => void;
  onSyncServerFinish?: (reinstalled: boolean | undefined) => void;
  onSyncServerFailed?: (reinstalled: boolean | undefined) => void;
  onConversationUserInputStatusChanged?: (data: InputStatusChangedData) => void;
}

/**
 * An instance is handed to ConversationManager.setConversationListener, which stores it. The class
 * does not check that the sync events come in the order start, progress, then finish or failed. It
 * forwards whatever arrives, so a slot should not rely on having seen a start.
 */
export class ConversationListener {
  constructor(readonly slots: ConversationListenerSlots = {}) {}

  onConversationChanged(list: ConversationInfo[]): void {
    this.slots.onConversationChanged?.(list);
  }

  onNewConversation(list: ConversationInfo[]): void {
    this.slots.onNewConversation?.(list);
  }

  /**
   * The count is already a number here, unlike the answer of
   * ConversationManager.getTotalUnreadMsgCount, which is passed on as text.
   */
  onTotalUnreadMessageCountChanged(count: number): void {
    this.slots.onTotalUnreadMessageCountChanged?.(count);
  }

  /**
   * The flag may be undefined as well as false. A truth test treats both as not reinstalled, which
   * matters if a slot picks between a full loading screen and a quiet refresh.
   */
  onSyncServerStart(reinstalled: boolean | undefined): void {
    this.slots.onSyncServerStart?.(reinstalled);
  }

  onSyncServerProgress(progress: number | undefined): void {
    this.slots.onSyncServerProgress?.(progress);
  }

  onSyncServerFinish(reinstalled: boolean | undefined): void {
    this.slots.onSyncServerFinish?.(reinstalled);
  }

  onSyncServerFailed(reinstalled: boolean | undefined): void {
    this.slots.onSyncServerFailed?.(reinstalled);
  }

  onConversationUserInputStatusChanged(data: InputStatusChangedData): void {
    this.slots.onConversationUserInputStatusChanged?.(data);
  }
}

// ---- friends ------------------------------------------------------------------------------------------

export interface FriendListenerSlots {
  /**
   * Blacklist events carry a BlacklistInfo, not a FriendInfo, so a slot cannot put the record
   * straight into a list of friends.
   */
  onBlackAdded?: (info: BlacklistInfo) => void;
  onBlackDeleted?: (info: BlacklistInfo) => void;
  onFriendAdded?: (info: FriendInfo) => void;
  onFriendApplicationAccepted?: (info: FriendApplicationInfo) => void;
  onFriendApplicationAdded?: (info: FriendApplicationInfo) => void;
  onFriendApplicationDeleted?: (info: FriendApplicationInfo) => void;
  onFriendApplicationRejected?: (info: FriendApplicationInfo) => void;
  onFriendDeleted?: (info: FriendInfo) => void;
  onFriendInfoChanged?: (info: FriendInfo) => void;
}

/**
 * An instance is stored by FriendshipManager.setFriendListener. Accepting an application and
 * adding a friend are separate events with different records: onFriendApplicationAccepted brings
 * the application, and the friend record itself comes with onFriendAdded.
 */
export class FriendListener {
  constructor(readonly slots: FriendListenerSlots = {}) {}

  onBlackAdded(info: BlacklistInfo): void {
    this.slots.onBlackAdded?.(info);
  }

  onBlackDeleted(info: BlacklistInfo): void {
    this.slots.onBlackDeleted?.(info);
  }

  onFriendAdded(info: FriendInfo): void {
    this.slots.onFriendAdded?.(info);
  }

  onFriendApplicationAccepted(info: FriendApplicationInfo): void {
    this.slots.onFriendApplicationAccepted?.(info);
  }

  onFriendApplicationAdded(info: FriendApplicationInfo): void {
    this.slots.onFriendApplicationAdded?.(info);
  }

  onFriendApplicationDeleted(info: FriendApplicationInfo): void {
    this.slots.onFriendApplicationDeleted?.(info);
  }

  onFriendApplicationRejected(info: FriendApplicationInfo): void {
    this.slots.onFriendApplicationRejected?.(info);
  }

  onFriendDeleted(info: FriendInfo): void {
    this.slots.onFriendDeleted?.(info);
  }

  onFriendInfoChanged(info: FriendInfo): void {
    this.slots.onFriendInfoChanged?.(info);
  }
}

// ---- call signaling -----------------------------------------------------------------------------------

export interface SignalingListenerSlots {
  onInvitationCancelled?: (info: SignalingInfo) => void;
  onInvitationTimeout?: (info: SignalingInfo) => void;
  onInviteeAccepted?: (info: SignalingInfo) => void;
  onInviteeRejected?: (info: SignalingInfo) => void;
  onReceiveNewInvitation?: (info: SignalingInfo) => void;
  /**
   * The two events about another device have slots of their own. Filling onInviteeRejected or
   * onInviteeAccepted does not cover them, so a call screen that should close in those cases needs
   * these slots too.
   */
  onInviteeRejectedByOtherDevice?: (info: SignalingInfo) => void;
  onInviteeAcceptedByOtherDevice?: (info: SignalingInfo) => void;
  onHangUp?: (info: SignalingInfo) => void;
  /**
   * The two room events carry a RoomCallingInfo, while the invitation and hang-up events carry a
   * SignalingInfo.
   */
  onRoomParticipantConnected?: (info: RoomCallingInfo) => void;
  onRoomParticipantDisconnected?: (info: RoomCallingInfo) => void;
  onReceiveCustomSignal?: (signal: CustomSignal) => void;
}

/**
 * Holds no state about a call. Matching an event to the call on screen is left to the slots, which
 * have to compare the record they get with their own current call.
 */
export class SignalingListener {
  constructor(readonly slots: SignalingListenerSlots = {}) {}

  onInvitationCancelled(info: SignalingInfo): void {
    this.slots.onInvitationCancelled?.(info);
  }

  onInvitationTimeout(info: SignalingInfo): void {
    this.slots.onInvitationTimeout?.(info);
  }

  onInviteeAccepted(info: SignalingInfo): void {
    this.slots.onInviteeAccepted?.(info);
  }

  onInviteeRejected(info: SignalingInfo): void {
    this.slots.onInviteeRejected?.(info);
  }

  onReceiveNewInvitation(info: SignalingInfo): void {
    this.slots.onReceiveNewInvitation?.(info);
  }

  onInviteeRejectedByOtherDevice(info: SignalingInfo): void {
    this.slots.onInviteeRejectedByOtherDevice?.(info);
  }

  onInviteeAcceptedByOtherDevice(info: SignalingInfo): void {
    this.slots.onInviteeAcceptedByOtherDevice?.(info);
  }

  onHangUp(info: SignalingInfo): void {
    this.slots.onHangUp?.(info);
  }

  onRoomParticipantConnected(info: RoomCallingInfo): void {
    this.slots.onRoomParticipantConnected?.(info);
  }

  onRoomParticipantDisconnected(info: RoomCallingInfo): void {
    this.slots.onRoomParticipantDisconnected?.(info);
  }

  onReceiveCustomSignal(signal: CustomSignal): void {
    this.slots.onReceiveCustomSignal?.(signal);
  }
}

// ---- business messages and uploads --------------------------------------------------------------------

export interface CustomBusinessListenerSlots {
  onRecvCustomBusinessMessage?: (text: string) => void;
}

export class CustomBusinessListener {
  constructor(readonly slots: CustomBusinessListenerSlots = {}) {}

  /** `text` is the JSON text exactly as the engine sent it. */
  onRecvCustomBusinessMessage(text: string): void {
    // No parsing happens here, so malformed text does not fail in this class. The slot that parses
    // it has to handle the error.
    this.slots.onRecvCustomBusinessMessage?.(text);
  }
}

export interface UploadLogsListenerSlots {
  onProgress?: (current: number, size: number) => void;
}

/**
 * Both numbers are passed on raw, so the slot works out the share itself: current 50 with size 200
 * is a quarter. A size of 0 also gets through, so check for it before dividing.
 */
export class UploadLogsListener {
  constructor(readonly slots: UploadLogsListenerSlots = {}) {}

  onProgress(current: number, size: number): void {
    this.slots.onProgress?.(current, size);
  }
}

/**
 * These names have no "on" prefix, unlike those of the other listeners. Slot and operation still
 * have to match, since events are delivered by operation name.
 */
export interface UploadFileListenerSlots {
  complete?: (id: string, size: number, url: string, type: number) => void;
  /**
   * The part hash comes before the file hash. Both are strings, so swapped parameters in a slot
   * would still compile.
   */
  hashPartComplete?: (id: string, partHash: string, fileHash: string) => void;
  hashPartProgress?: (id: string, index: number, size: number, partHash: string) => void;
  open?: (id: string, size: number) => void;
  partSize?: (id: string, partSize: number, num: number) => void;
  /**
   * Three numbers in a row follow the id: file size, stream size, storage size. The compiler
   * cannot tell them apart, so keep this order in slots and callers.
   */
  uploadProgress?: (id: string, fileSize: number, streamSize: number, storageSize: number) => void;
  uploadID?: (id: string, uploadID: string) => void;
  uploadPartComplete?: (id: string, index: number, partSize: number, partHash: string) => void;
}

/**
 * The id comes first in every operation, which lets a caller choose the listener through
 * UploadListenerRegistry before calling it. The listener itself does not check that the id belongs
 * to its upload.
 */
export class UploadFileListener {
  constructor(readonly slots: UploadFileListenerSlots = {}) {}

  complete(id: string, size: number, url: string, type: number): void {
    this.slots.complete?.(id, size, url, type);
  }

  hashPartComplete(id: string, partHash: string, fileHash: string): void {
    this.slots.hashPartComplete?.(id, partHash, fileHash);
  }

  hashPartProgress(id: string, index: number, size: number, partHash: string): void {
    this.slots.hashPartProgress?.(id, index, size, partHash);
  }

  open(id: string, size: number): void {
    this.slots.open?.(id, size);
  }

  partSize(id: string, partSize: number, num: number): void {
    this.slots.partSize?.(id, partSize, num);
  }

  uploadProgress(id: string, fileSize: number, streamSize: number, storageSize: number): void {
    this.slots.uploadProgress?.(id, fileSize, streamSize, storageSize);
  }

  /**
   * Two different strings: id is the leading id that all events here carry, and uploadID is the
   * value this event reports.
   */
  uploadID(id: string, uploadID: string): void {
    this.slots.uploadID?.(id, uploadID);
  }

  uploadPartComplete(id: string, index: number, partSize: number, partHash: string): void {
    this.slots.uploadPartComplete?.(id, index, partSize, partHash);
  }
}

/**
 * The upload-file listener of each running upload, by its upload id. The engine's events carry that id, so
 * two uploads at once each reach their own listener; `IMEngine.uploadFileListener` (the latest one stored)
 * only takes events of uploads that registered nothing here.
 */
export class UploadListenerRegistry {
  private readonly byId = new Map<string, UploadFileListener>();

  /**
   * Register before starting the upload, because earlier events find no entry here. A second
   * registration under the same id replaces the first listener, which then gets no further events
   * through this registry.
   */
  register(id: string, listener: UploadFileListener): void {
    this.byId.set(id, listener);
  }

  /**
   * Gives undefined for an id that was not registered or has been removed. The caller then has to
   * choose the fallback, as the registry holds none.
   */
  forId(id: string): UploadFileListener | undefined {
    return this.byId.get(id);
  }

  /**
   * Call this once the upload has ended, whether it succeeded or failed, or the map keeps the
   * listener and all that its slots capture alive. Removing an unknown id does nothing.
   */
  remove(id: string): void {
    this.byId.delete(id);
  }
}
