/**
 * The IM controller's engine start-up: start the engine once, then register the app's listeners with it in
 * a fixed order, each filled with the controller's handlers; and the call alert's refusal step.
 */
import type { IMEngine } from "./engine";
import {
  AdvancedMsgListener,
  ConnectListener,
  ConversationListener,
  CustomBusinessListener,
  FriendListener,
  GroupListener,
  MsgSendProgressListener,
  SignalingListener,
  UploadLogsListener,
  UserListener,
} from "./listeners";
import type {
  FriendApplicationInfo,
  GroupApplicationInfo,
  GroupMessageReceipt,
  InputStatusChangedData,
  ReadReceiptInfo,
  UserStatusInfo,
} from "./records/callbacks";
import type { ConversationInfo } from "./records/conversation";
import type { GroupInfo, GroupMemberInfo } from "./records/group";
import type { Message } from "./records/message";
import type { MessageRevokedInfo } from "./records/notification";
import type { RoomCallingInfo, SignalingInfo } from "./records/signaling";
import type { BlacklistInfo, FriendInfo, UserInfo } from "./records/user";

/** The engine's connection and sync states as the IM controller publishes them. */
export const IMSdkStatus = {
  connecting: "connecting",
  connectionFailed: "connectionFailed",
  connectionSucceeded: "connectionSucceeded",
  syncStart: "syncStart",
  syncProgress: "syncProgress",
  syncEnded: "syncEnded",
  syncFailed: "syncFailed",
} as const;
export type IMSdkStatus = (typeof IMSdkStatus)[keyof typeof IMSdkStatus];

/** The IM controller's handlers that the listeners run. */
export interface ImEngineHandlers {
  /** `progress` only with syncProgress; `reinstalled` only with the three other sync states. */
  pushImSdkStatus(status: IMSdkStatus, progress?: number, reinstalled?: boolean): void;
  kickedOffline(): void;
  uploadLogsProgress(current: number, size: number): void;
  selfInfoUpdated(info: UserInfo): void;
  userStatusChanged(status: UserStatusInfo): void;
  recvMessageRevoked(info: MessageRevokedInfo): void;
  recvC2CReadReceipt(list: ReadReceiptInfo[]): void;
  recvGroupReadReceipt(receipt: GroupMessageReceipt): void;
  recvNewMessage(message: Message): void;
  recvOfflineNewMessage(message: Message): void;
  msgSendProgress(clientMsgID: string, progress: number): void;
  recvCustomBusinessMessage(text: string): void;
  blacklistAdded(info: BlacklistInfo): void;
  blacklistDeleted(info: BlacklistInfo): void;
  friendAdded(info: FriendInfo): void;
  friendApplicationChanged(info: FriendApplicationInfo): void;
  friendDeleted(info: FriendInfo): void;
  friendInfoChanged(info: FriendInfo): void;
  conversationChanged(list: ConversationInfo[]): void;
  newConversation(list: ConversationInfo[]): void;
  totalUnreadMsgCountChanged(count: number): void;
  inputStatusChanged(data: InputStatusChangedData): void;
  groupApplicationChanged(info: GroupApplicationInfo): void;
  groupInfoChanged(info: GroupInfo): void;
  memberAdded(info: GroupMemberInfo): void;
  memberDeleted(info: GroupMemberInfo): void;
  memberInfoChanged(info: GroupMemberInfo): void;
  joinedGroupAdded(info: GroupInfo): void;
  joinedGroupDeleted(info: GroupInfo): void;
  /** The permission request that follows the end of the first sync; not waited for. */
  requestPermissionsAfterSync(): void;
  /** Receives the answer of "initSDK" (the controller's sdkInitializedStream). */
  sdkInitialized(result: boolean): void;
}

/** The call part's handlers of signaling events; each runs synchronously inside the callback. */
export interface LiveSignalingHandlers {
  invitationCancelled(info: SignalingInfo): void;
  invitationTimeout(info: SignalingInfo): void;
  inviteeAccepted(info: SignalingInfo): void;
  inviteeRejected(info: SignalingInfo): void;
  receiveNewInvitation(info: SignalingInfo): void;
  inviteeRejectedByOtherDevice(info: SignalingInfo): void;
  inviteeAcceptedByOtherDevice(info: SignalingInfo): void;
  beHangup(info: SignalingInfo): void;
  roomParticipantConnected(info: RoomCallingInfo): void;
  roomParticipantDisconnected(info: RoomCallingInfo): void;
}

export interface InitEngineOptions {
  engine: IMEngine;
  platformID: number;
  apiAddr: string;
  wsAddr: string;
  /** The documents directory kept at start-up; the engine keeps its data and log file there. */
  dataDir: string | undefined;
  logLevel: number;
  im: ImEngineHandlers;
  live: LiveSignalingHandlers;
  /** Receives the failure of a registration, which nobody waits for; console.error by default. */
  onUncaughtError?: (error: unknown) => void;
}

/**
 * Starts the engine and registers the listeners; completes with the answer of "initSDK" once every step has
 * run. A failing "initSDK" fails it: nothing is registered and `sdkInitialized` is not called. The
 * registrations are started in order and not waited for.
 */
export async function initEngineAndListeners(options: InitEngineOptions): Promise<boolean> {
  const { engine, im, live } = options;
  const dataDir = documentsDirectory(options.dataDir);
  const onUncaughtError = options.onUncaughtError ?? ((error: unknown) => console.error(error));
  const start = (register: () => Promise<unknown>): void => {
    try {
      register().catch(onUncaughtError);
    } catch (error) {
      onUncaughtError(error);
    }
  };

  const connectListener = new ConnectListener({
    onConnectFailed: () => im.pushImSdkStatus(IMSdkStatus.connectionFailed),
    onConnectSuccess: () => im.pushImSdkStatus(IMSdkStatus.connectionSucceeded),
    onConnecting: () => im.pushImSdkStatus(IMSdkStatus.connecting),
    onKickedOffline: () => im.kickedOffline(),
    onUserTokenExpired: () => im.kickedOffline(),
  });

  const result = await engine.initSDK({
    platformID: options.platformID,
    apiAddr: options.apiAddr,
    wsAddr: options.wsAddr,
    dataDir,
    logLevel: options.logLevel,
    logFilePath: dataDir,
    listener: connectListener,
  });

  engine.uploadLogsListener = new UploadLogsListener({
    onProgress: (current, size) => im.uploadLogsProgress(current, size),
  });

  const userListener = new UserListener({
    onSelfInfoUpdated: (info) => im.selfInfoUpdated(info),
    onUserStatusChanged: (status) => im.userStatusChanged(status),
  });
  start(() => engine.userManager.setUserListener(userListener));

  const advancedMsgListener = new AdvancedMsgListener({
    onNewRecvMessageRevoked: (info) => im.recvMessageRevoked(info),
    onRecvC2CReadReceipt: (list) => im.recvC2CReadReceipt(list),
    onRecvGroupReadReceipt: (receipt) => im.recvGroupReadReceipt(receipt),
    onRecvNewMessage: (message) => im.recvNewMessage(message),
    onRecvOfflineNewMessage: (message) => im.recvOfflineNewMessage(message),
  });
  start(() => engine.messageManager.setAdvancedMsgListener(advancedMsgListener));

  engine.messageManager.setMsgSendProgressListener(
    new MsgSendProgressListener({
      onProgress: (clientMsgID, progress) => im.msgSendProgress(clientMsgID, progress),
    }),
  );

  const customBusinessListener = new CustomBusinessListener({
    onRecvCustomBusinessMessage: (text) => im.recvCustomBusinessMessage(text),
  });
  start(() => engine.messageManager.setCustomBusinessListener(customBusinessListener));

  const friendListener = new FriendListener({
    onBlackAdded: (info) => im.blacklistAdded(info),
    onBlackDeleted: (info) => im.blacklistDeleted(info),
    onFriendAdded: (info) => im.friendAdded(info),
    onFriendApplicationAccepted: (info) => im.friendApplicationChanged(info),
    onFriendApplicationAdded: (info) => im.friendApplicationChanged(info),
    onFriendApplicationDeleted: (info) => im.friendApplicationChanged(info),
    onFriendApplicationRejected: (info) => im.friendApplicationChanged(info),
    onFriendDeleted: (info) => im.friendDeleted(info),
    onFriendInfoChanged: (info) => im.friendInfoChanged(info),
  });
  start(() => engine.friendshipManager.setFriendListener(friendListener));

  const conversationListener = new ConversationListener({
    onConversationChanged: (list) => im.conversationChanged(list),
    onNewConversation: (list) => im.newConversation(list),
    onTotalUnreadMessageCountChanged: (count) => im.totalUnreadMsgCountChanged(count),
    onSyncServerStart: (reinstalled) =>
      im.pushImSdkStatus(IMSdkStatus.syncStart, undefined, reinstalled ?? false),
    onSyncServerProgress: (progress) => im.pushImSdkStatus(IMSdkStatus.syncProgress, progress),
    onSyncServerFinish: (reinstalled) => {
      im.pushImSdkStatus(IMSdkStatus.syncEnded, undefined, reinstalled ?? false);
      im.requestPermissionsAfterSync();
    },
    onSyncServerFailed: (reinstalled) =>
      im.pushImSdkStatus(IMSdkStatus.syncFailed, undefined, reinstalled ?? false),
    onConversationUserInputStatusChanged: (data) => im.inputStatusChanged(data),
  });
  start(() => engine.conversationManager.setConversationListener(conversationListener));

  const groupListener = new GroupListener({
    onGroupApplicationAccepted: (info) => im.groupApplicationChanged(info),
    onGroupApplicationAdded: (info) => im.groupApplicationChanged(info),
    onGroupApplicationDeleted: (info) => im.groupApplicationChanged(info),
    onGroupApplicationRejected: (info) => im.groupApplicationChanged(info),
    onGroupInfoChanged: (info) => im.groupInfoChanged(info),
    onGroupMemberAdded: (info) => im.memberAdded(info),
    onGroupMemberDeleted: (info) => im.memberDeleted(info),
    onGroupMemberInfoChanged: (info) => im.memberInfoChanged(info),
    onJoinedGroupAdded: (info) => im.joinedGroupAdded(info),
    onJoinedGroupDeleted: (info) => im.joinedGroupDeleted(info),
  });
  start(() => engine.groupManager.setGroupListener(groupListener));

  const signalingListener = new SignalingListener({
    onInvitationCancelled: (info) => live.invitationCancelled(info),
    onInvitationTimeout: (info) => live.invitationTimeout(info),
    onInviteeAccepted: (info) => live.inviteeAccepted(info),
    onInviteeRejected: (info) => live.inviteeRejected(info),
    onReceiveNewInvitation: (info) => live.receiveNewInvitation(info),
    onInviteeRejectedByOtherDevice: (info) => live.inviteeRejectedByOtherDevice(info),
    onInviteeAcceptedByOtherDevice: (info) => live.inviteeAcceptedByOtherDevice(info),
    onHangUp: (info) => live.beHangup(info),
    onRoomParticipantConnected: (info) => live.roomParticipantConnected(info),
    onRoomParticipantDisconnected: (info) => live.roomParticipantDisconnected(info),
  });
  start(() => engine.signalingManager.setSignalingListener(signalingListener));

  im.sdkInitialized(result);
  return result;
}

/** The engine takes the documents directory as a path ending in "/". */
function documentsDirectory(dataDir: string | undefined): string {
  if (!dataDir) throw new Error("initEngineAndListeners: the documents directory (dataDir) is not set");
  return dataDir.endsWith("/") ? dataDir : `${dataDir}/`;
}

/** What the call alert's refusal needs of the call part. */
export interface AlertedCallOwner {
  /** The call event for which the system call alert is showing, if any. */
  heldCallEvent?: { signalingInfo: SignalingInfo };
  /** The call part's refusal: posts the "reject" event, clears the invitation and rejects it with the engine. */
  refuseInvitation(info: SignalingInfo): Promise<unknown>;
  forgetHeldCallEvent(): void;
}

/**
 * Answers the call alert's "reject": refuses the held invitation as the signed-in user and then forgets the
 * held event. Without a held event it does nothing. A failing refusal fails this step and keeps the event.
 */
export async function refuseAlertedCall(
  live: AlertedCallOwner,
  engine: Pick<IMEngine, "userID">,
): Promise<void> {
  const event = live.heldCallEvent;
  if (!event) return;
  event.signalingInfo.userID = engine.userID;
  await live.refuseInvitation(event.signalingInfo);
  live.forgetHeldCallEvent();
}
