/**
 * The one handler of the engine's callbacks. Each call names a listener ("advancedMsgListener" ...) and
 * carries {type, data}; the payload is decoded into records and the matching listener operation runs at
 * once. Every callback is finished before its answer (always null) is returned, so listeners see events in
 * the engine's order; a failure is logged and swallowed so that one bad event never stops the next.
 */

import { maskSecrets } from "../velmor_common/secret-mask";
import { ENGINE_CHANNEL_NAME, type MethodCall } from "./channel";
import { debugLog, debugLogOn } from "./debug-log";
import { decodeJsonList, decodeJsonObject } from "./decode";
import type { IMEngine } from "./engine";
import {
  asMap,
  asString,
  isJsonMap,
  type JsonMap,
  optBool,
  optInt,
  optString,
  RecordReadError,
  reqInt,
  reqString,
  textForm,
} from "./json";
import type { SignalingListener, UploadFileListener } from "./listeners";
import {
  friendApplicationInfoFromJson,
  groupApplicationInfoFromJson,
  groupMessageReceiptFromJson,
  inputStatusChangedDataFromJson,
  messageKvInfoFromJson,
  type ReactionExtension,
  reactionExtensionFromJson,
  readReceiptInfoFromJson,
  userStatusInfoFromJson,
} from "./records/callbacks";
import { conversationInfoFromJson } from "./records/conversation";
import { groupInfoFromJson, groupMemberInfoFromJson } from "./records/group";
import { messageFromJson } from "./records/message";
import { messageRevokedInfoFromJson } from "./records/notification";
import {
  customSignalFromJson,
  roomCallingInfoFromJson,
  type SignalingInfo,
  signalingInfoFromJson,
} from "./records/signaling";
import { blacklistInfoFromJson, friendInfoFromJson, userInfoFromJson } from "./records/user";

/** Names the dispatcher in the first line of every callback. */
const SOURCE_TAG = "EngineCallback";

/** A callback for a listener that must be registered arrived before its registration. */
export class MissingListenerError extends Error {
  constructor(readonly listenerName: string) {
    super(`no ${listenerName} is registered`);
    this.name = "MissingListenerError";
  }
}

/** Writes "** " + `text` to the developer debug log under the engine channel's name. */
export function logEngineEvent(text: string): void {
  debugLog(`** ${text}`, ENGINE_CHANNEL_NAME);
}

/**
 * Handles one callback completely, synchronously, and answers null. Nothing is awaited: the returned promise
 * is already settled when the listener operations have run.
 */
export function dispatchEngineCallback(engine: IMEngine, call: MethodCall): Promise<null> {
  return Promise.resolve(handleEngineCallback(engine, call));
}

/** `dispatchEngineCallback` without the promise: the answer, null, once the listeners have run. */
export function handleEngineCallback(engine: IMEngine, call: MethodCall): null {
  const args: JsonMap = isJsonMap(call.arguments) ? call.arguments : {};
  // The arguments' JSON text is built only for a log that is written.
  if (debugLogOn()) logEngineEvent(`${SOURCE_TAG} : ${call.method} ${safeText(call.arguments)}`);
  try {
    listenerHandlers.get(call.method)?.(engine, args);
  } catch (error) {
    logEngineEvent(
      `回调失败了。${call.method} ${safeText(args.type)} ${safeText(args.data)} ${errorText(error)} ${stackText(error)}`,
    );
  }
  return null;
}

type Handler = (engine: IMEngine, args: JsonMap) => void;

/** A lookup table; a Map so that names like "toString" match nothing. */
function table(handlers: Record<string, Handler>): ReadonlyMap<string, Handler> {
  return new Map(Object.entries(handlers));
}

function registered<T>(listener: T | undefined | null, name: string): T {
  if (listener === undefined || listener === null) throw new MissingListenerError(name);
  return listener;
}

function readType(args: JsonMap): string {
  return asString("type", args.type);
}

/** Runs the handler of the event that "type" names; a type no table knows is no failure. */
function byType(events: ReadonlyMap<string, Handler>): Handler {
  return (engine, args) => events.get(readType(args))?.(engine, args);
}

/**
 * An event whose payload is decoded by `decode` and then handed to the required listener. The payload is
 * decoded first, so a bad payload is reported even while the listener is missing.
 */
function decoded<R, L>(
  decode: (args: JsonMap) => R,
  listener: (engine: IMEngine) => L,
  call: (listener: L, value: R) => void,
): Handler {
  return (engine, args) => {
    const value = decode(args);
    call(listener(engine), value);
  };
}

/** "data" is JSON text of one record. */
const objectData =
  <R>(read: (map: JsonMap) => R) =>
  (args: JsonMap): R =>
    decodeJsonObject(args.data, read);

/** "data" is JSON text of a list of records. */
const listData =
  <R>(read: (map: JsonMap) => R) =>
  (args: JsonMap): R[] =>
    decodeJsonList(args.data, read);

// ---- connection and user ------------------------------------------------------------------------------

const connectOf = (engine: IMEngine) => registered(engine.connectListener, "connectListener");

// The connect events carry nothing in "data"; a failure's code and text stand beside "type".
const connectEvents = table({
  onConnectFailed: decoded(
    (args) => [optInt(args, "errCode"), optString(args, "errMsg")] as const,
    connectOf,
    (l, [errCode, errMsg]) => l.onConnectFailed(errCode, errMsg),
  ),
  onConnecting: (engine) => connectOf(engine).onConnecting(),
  onConnectSuccess: (engine) => connectOf(engine).onConnectSuccess(),
  onKickedOffline: (engine) => connectOf(engine).onKickedOffline(),
  onUserTokenExpired: (engine) => connectOf(engine).onUserTokenExpired(),
});

const userOf = (engine: IMEngine) => registered(engine.userManager.listener, "userListener");

const userEvents = table({
  onSelfInfoUpdated: (engine, args) => {
    const info = decodeJsonObject(args.data, (map) => userInfoFromJson(map));
    // Stored before the listener runs, and kept if it fails: a handler reading the engine's user sees it.
    engine.userInfo = info;
    userOf(engine).onSelfInfoUpdated(info);
  },
  onUserStatusChanged: decoded(objectData(userStatusInfoFromJson), userOf, (l, r) =>
    l.onUserStatusChanged(r),
  ),
});

// ---- groups and friends -------------------------------------------------------------------------------

const groupOf = (engine: IMEngine) => registered(engine.groupManager.listener, "groupListener");
const groupApplication = objectData(groupApplicationInfoFromJson);
const groupInfo = objectData(groupInfoFromJson);
const groupMember = objectData(groupMemberInfoFromJson);

const groupEvents = table({
  onGroupApplicationAccepted: decoded(groupApplication, groupOf, (l, r) => l.onGroupApplicationAccepted(r)),
  onGroupApplicationAdded: decoded(groupApplication, groupOf, (l, r) => l.onGroupApplicationAdded(r)),
  onGroupApplicationDeleted: decoded(groupApplication, groupOf, (l, r) => l.onGroupApplicationDeleted(r)),
  onGroupApplicationRejected: decoded(groupApplication, groupOf, (l, r) => l.onGroupApplicationRejected(r)),
  onGroupDismissed: decoded(groupInfo, groupOf, (l, r) => l.onGroupDismissed(r)),
  onGroupInfoChanged: decoded(groupInfo, groupOf, (l, r) => l.onGroupInfoChanged(r)),
  onGroupMemberAdded: decoded(groupMember, groupOf, (l, r) => l.onGroupMemberAdded(r)),
  onGroupMemberDeleted: decoded(groupMember, groupOf, (l, r) => l.onGroupMemberDeleted(r)),
  onGroupMemberInfoChanged: decoded(groupMember, groupOf, (l, r) => l.onGroupMemberInfoChanged(r)),
  onJoinedGroupAdded: decoded(groupInfo, groupOf, (l, r) => l.onJoinedGroupAdded(r)),
  onJoinedGroupDeleted: decoded(groupInfo, groupOf, (l, r) => l.onJoinedGroupDeleted(r)),
});

const friendOf = (engine: IMEngine) => registered(engine.friendshipManager.listener, "friendListener");
const blacklistInfo = objectData(blacklistInfoFromJson);
const friendInfo = objectData(friendInfoFromJson);
const friendApplication = objectData(friendApplicationInfoFromJson);

const friendEvents = table({
  onBlackAdded: decoded(blacklistInfo, friendOf, (l, r) => l.onBlackAdded(r)),
  onBlackDeleted: decoded(blacklistInfo, friendOf, (l, r) => l.onBlackDeleted(r)),
  onFriendAdded: decoded(friendInfo, friendOf, (l, r) => l.onFriendAdded(r)),
  onFriendApplicationAccepted: decoded(friendApplication, friendOf, (l, r) =>
    l.onFriendApplicationAccepted(r),
  ),
  onFriendApplicationAdded: decoded(friendApplication, friendOf, (l, r) => l.onFriendApplicationAdded(r)),
  onFriendApplicationDeleted: decoded(friendApplication, friendOf, (l, r) => l.onFriendApplicationDeleted(r)),
  onFriendApplicationRejected: decoded(friendApplication, friendOf, (l, r) =>
    l.onFriendApplicationRejected(r),
  ),
  onFriendDeleted: decoded(friendInfo, friendOf, (l, r) => l.onFriendDeleted(r)),
  onFriendInfoChanged: decoded(friendInfo, friendOf, (l, r) => l.onFriendInfoChanged(r)),
});

// ---- messages -----------------------------------------------------------------------------------------

const advancedOf = (engine: IMEngine) =>
  registered(engine.messageManager.advancedMsgListener, "advancedMsgListener");

/** "data" is a map; its member `key` holds JSON text of one record. */
const memberObject =
  <R>(key: string, read: (map: JsonMap) => R) =>
  (args: JsonMap): R =>
    decodeJsonObject(asMap("data", args.data)[key], read);

const message = memberObject("message", messageFromJson);

/** "msgID" as text and "reactionExtensionList" as JSON text of a list of records. */
function extensions(args: JsonMap): readonly [string, ReactionExtension[]] {
  const data = asMap("data", args.data);
  const msgID = asString("msgID", data.msgID);
  return [msgID, decodeJsonList(data.reactionExtensionList, reactionExtensionFromJson)];
}

/** "msgID" as text and "reactionExtensionKeyList" as JSON text of a list whose elements are taken as text. */
function extensionKeys(args: JsonMap): readonly [string, string[]] {
  const data = asMap("data", args.data);
  const msgID = asString("msgID", data.msgID);
  const keys: unknown = JSON.parse(asString("reactionExtensionKeyList", data.reactionExtensionKeyList));
  if (!Array.isArray(keys)) throw new RecordReadError("reactionExtensionKeyList", "a list", keys);
  return [msgID, keys.map(textForm)];
}

const advancedMsgEvents = table({
  onMsgDeleted: decoded(message, advancedOf, (l, m) => l.onMsgDeleted(m)),
  onNewRecvMessageRevoked: decoded(
    memberObject("messageRevoked", messageRevokedInfoFromJson),
    advancedOf,
    (l, r) => l.onNewRecvMessageRevoked(r),
  ),
  onRecvC2CReadReceipt: decoded(
    (args) => decodeJsonList(asMap("data", args.data).msgReceiptList, readReceiptInfoFromJson),
    advancedOf,
    (l, list) => l.onRecvC2CReadReceipt(list),
  ),
  // One object, though the member's name says list.
  onRecvGroupReadReceipt: decoded(
    memberObject("groupMsgReceiptList", groupMessageReceiptFromJson),
    advancedOf,
    (l, r) => l.onRecvGroupReadReceipt(r),
  ),
  onRecvMessageExtensionsAdded: decoded(extensions, advancedOf, (l, [msgID, list]) =>
    l.onRecvMessageExtensionsAdded(msgID, list),
  ),
  onRecvMessageExtensionsChanged: decoded(extensions, advancedOf, (l, [msgID, list]) =>
    l.onRecvMessageExtensionsChanged(msgID, list),
  ),
  onRecvMessageExtensionsDeleted: decoded(extensionKeys, advancedOf, (l, [msgID, keys]) =>
    l.onRecvMessageExtensionsDeleted(msgID, keys),
  ),
  onRecvNewMessage: decoded(message, advancedOf, (l, m) => l.onRecvNewMessage(m)),
  onRecvOfflineNewMessage: decoded(message, advancedOf, (l, m) => l.onRecvOfflineNewMessage(m)),
  onRecvOnlineOnlyMessage: decoded(message, advancedOf, (l, m) => l.onRecvOnlineOnlyMessage(m)),
});

function onAdvancedMsg(engine: IMEngine, args: JsonMap): void {
  // Here a "type" that is not text is no failure: it simply names no event.
  if (typeof args.type === "string") advancedMsgEvents.get(args.type)?.(engine, args);
}

function onMsgSendProgress(engine: IMEngine, args: JsonMap): void {
  const type = readType(args);
  const data = asMap("data", args.data);
  const clientMsgID = optString(data, "clientMsgID") ?? "";
  const progress = optInt(data, "progress") ?? 100;
  if (type === "onProgress") engine.messageManager.msgSendProgressListener?.onProgress(clientMsgID, progress);
}

function onCustomBusiness(engine: IMEngine, args: JsonMap): void {
  const type = readType(args);
  const text = asString("data", args.data);
  if (type === "onRecvCustomBusinessMessage") {
    engine.messageManager.customBusinessListener?.onRecvCustomBusinessMessage(text);
  }
}

// ---- conversations ------------------------------------------------------------------------------------

const conversationOf = (engine: IMEngine) =>
  registered(engine.conversationManager.listener, "conversationListener");
const flag = (args: JsonMap) => optBool(args, "data");
const conversations = listData(conversationInfoFromJson);

const conversationEvents = table({
  onSyncServerStart: decoded(flag, conversationOf, (l, reinstalled) => {
    console.debug(`onSyncServerStart: ${reinstalled}`);
    l.onSyncServerStart(reinstalled);
  }),
  onSyncServerProgress: decoded(
    (args) => optInt(args, "data"),
    conversationOf,
    (l, n) => l.onSyncServerProgress(n),
  ),
  onSyncServerFinish: decoded(flag, conversationOf, (l, b) => l.onSyncServerFinish(b)),
  onSyncServerFailed: decoded(flag, conversationOf, (l, b) => l.onSyncServerFailed(b)),
  onNewConversation: decoded(conversations, conversationOf, (l, list) => l.onNewConversation(list)),
  onConversationChanged: decoded(conversations, conversationOf, (l, list) => l.onConversationChanged(list)),
  onTotalUnreadMessageCountChanged: decoded(
    (args) => optInt(args, "data") ?? 0,
    conversationOf,
    (l, n) => l.onTotalUnreadMessageCountChanged(n),
  ),
  onConversationUserInputStatusChanged: decoded(
    objectData(inputStatusChangedDataFromJson),
    conversationOf,
    (l, r) => l.onConversationUserInputStatusChanged(r),
  ),
});

// ---- call signaling -----------------------------------------------------------------------------------

const signalingOf = (engine: IMEngine) => registered(engine.signalingManager.listener, "signalingListener");

const signalingEvents = new Map<string, (listener: SignalingListener, info: SignalingInfo) => void>([
  ["onInvitationCancelled", (l, info) => l.onInvitationCancelled(info)],
  ["onInvitationTimeout", (l, info) => l.onInvitationTimeout(info)],
  ["onInviteeAccepted", (l, info) => l.onInviteeAccepted(info)],
  ["onInviteeRejected", (l, info) => l.onInviteeRejected(info)],
  ["onReceiveNewInvitation", (l, info) => l.onReceiveNewInvitation(info)],
  ["onInviteeAcceptedByOtherDevice", (l, info) => l.onInviteeAcceptedByOtherDevice(info)],
  ["onInviteeRejectedByOtherDevice", (l, info) => l.onInviteeRejectedByOtherDevice(info)],
  ["onHangUp", (l, info) => l.onHangUp(info)],
]);

function onSignaling(engine: IMEngine, args: JsonMap): void {
  const type = readType(args);
  // The payload is decoded by the type before the event is looked at, unknown types included.
  if (type === "onRoomParticipantConnected" || type === "onRoomParticipantDisconnected") {
    const room = decodeJsonObject(args.data, roomCallingInfoFromJson);
    const listener = signalingOf(engine);
    if (type === "onRoomParticipantConnected") listener.onRoomParticipantConnected(room);
    else listener.onRoomParticipantDisconnected(room);
  } else if (type === "onReceiveCustomSignal") {
    const signal = decodeJsonObject(args.data, customSignalFromJson);
    signalingOf(engine).onReceiveCustomSignal(signal);
  } else {
    const info = decodeJsonObject(args.data, signalingInfoFromJson);
    const call = signalingEvents.get(type);
    if (call) call(signalingOf(engine), info);
  }
}

// ---- listeners the app does not register --------------------------------------------------------------

function onMessageKvInfo(_engine: IMEngine, args: JsonMap): void {
  const type = readType(args);
  const text = asString("data", args.data);
  // Decoded for its checks only.
  if (type === "onMessageKvInfoChanged") decodeJsonList(text, messageKvInfoFromJson);
}

const serviceReaders = new Map<string, (map: JsonMap) => unknown>([
  ["onFriendApplicationAccepted", friendApplicationInfoFromJson],
  ["onFriendApplicationAdded", friendApplicationInfoFromJson],
  ["onGroupApplicationAccepted", groupApplicationInfoFromJson],
  ["onGroupApplicationAdded", groupApplicationInfoFromJson],
  ["onRecvNewMessage", messageFromJson],
]);

function onService(_engine: IMEngine, args: JsonMap): void {
  const type = readType(args);
  const text = asString("data", args.data);
  // Decoded for their checks only; nothing is called for them.
  const read = serviceReaders.get(type);
  if (read) decodeJsonObject(text, read);
}

// ---- uploads ------------------------------------------------------------------------------------------

function onUploadLogs(engine: IMEngine, args: JsonMap): void {
  if (readType(args) !== "onProgress") return;
  const data = asMap("data", args.data);
  const size = reqInt(data, "size");
  const current = reqInt(data, "current");
  engine.uploadLogsListener?.onProgress(current, size);
}

/** The listener of the upload that `id` names, else the one stored last on the engine. */
function uploadListenerFor(engine: IMEngine, id: string): UploadFileListener | undefined {
  return engine.uploadListeners.forId(id) ?? engine.uploadFileListener ?? undefined;
}

type Read = (map: JsonMap, key: string) => unknown;

/** Checks the values of an upload event that nothing listens to: each must be there and of its kind. */
function checked(...reads: [string, Read][]): Handler {
  return (_engine, args) => {
    const data = asMap("data", args.data);
    for (const [key, read] of reads) read(data, key);
  };
}

const uploadFileEvents = table({
  complete: (engine, args) => {
    const data = asMap("data", args.data);
    const id = reqString(data, "id");
    const size = reqInt(data, "size");
    const url = reqString(data, "url");
    const type = reqInt(data, "type");
    try {
      uploadListenerFor(engine, id)?.complete(id, size, url, type);
    } finally {
      // The upload is over; its entry must not outlive it.
      engine.uploadListeners.remove(id);
    }
  },
  hashPartComplete: checked(["id", reqString], ["partHash", reqString], ["fileHash", reqString]),
  hashPartProgress: checked(["id", reqString], ["index", reqInt], ["size", reqInt], ["partHash", reqString]),
  open: checked(["id", reqString], ["size", reqInt]),
  partSize: checked(["id", reqString], ["partSize", reqInt], ["num", reqInt]),
  uploadProgress: (engine, args) => {
    const data = asMap("data", args.data);
    const id = reqString(data, "id");
    const fileSize = reqInt(data, "fileSize");
    const streamSize = reqInt(data, "streamSize");
    const storageSize = reqInt(data, "storageSize");
    uploadListenerFor(engine, id)?.uploadProgress(id, fileSize, streamSize, storageSize);
  },
  uploadID: checked(["id", reqString], ["uploadID", reqString]),
  uploadPartComplete: checked(
    ["id", reqString],
    ["index", reqInt],
    ["partSize", reqInt],
    ["partHash", reqString],
  ),
});

/** The listener names, in the order the engine's protocol lists them. */
const listenerHandlers = table({
  connectListener: byType(connectEvents),
  userListener: byType(userEvents),
  groupListener: byType(groupEvents),
  advancedMsgListener: onAdvancedMsg,
  msgSendProgressListener: onMsgSendProgress,
  conversationListener: byType(conversationEvents),
  friendListener: byType(friendEvents),
  signalingListener: onSignaling,
  customBusinessListener: onCustomBusiness,
  messageKvInfoListener: onMessageKvInfo,
  listenerForService: onService,
  uploadLogsListener: onUploadLogs,
  uploadFileListener: byType(uploadFileEvents),
});

// ---- log texts ----------------------------------------------------------------------------------------

/**
 * The text form of a callback value with secrets masked: callbacks can carry room tokens, also inside the
 * JSON text of a payload, and no token may reach a log line.
 */
function safeText(value: unknown): string {
  try {
    return textForm(maskSecrets(value));
  } catch {
    return String(value);
  }
}

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return "unknown error";
  }
}

function stackText(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : "";
}
