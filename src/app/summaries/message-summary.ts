/**
 * The one-line summary of a message that conversation lists, quotes, forwards and notifications show.
 * Pure: it reads only the message, the translation texts and the signed-in user's ID.
 */
import {
  isJsonMap,
  type JsonMap,
  optInt,
  optMap,
  optString,
  RecordReadError,
} from "../../engine_bridge/json";
import { ContentType, type Message, SessionType } from "../../engine_bridge/records/message";
import { isAtAllTag } from "../../engine_bridge/records/message-kinds";
import { messageRevokedInfoFromJson, oaNotificationFromJson } from "../../engine_bridge/records/notification";
import { AppTexts, sprintf } from "../../velmor_common/translations";
import { oneLine } from "./one-line";
import { signedInUserID } from "./signed-in-user";
import { logMessageFailure } from "./summary-failure";

/** Custom types of the custom message (110). */
export const CustomMessageType = {
  callRecord: 901,
  sticker: 902,
  special: 903,
  meetingInvitation: 905,
  blockedByFriend: 910,
  deletedByFriend: 911,
  removedFromGroup: 912,
  groupDisbanded: 913,
} as const;

type Summarize = (message: Message, context: SummaryContext) => string | undefined;

interface SummaryContext {
  readonly replaceAtIDs: boolean;
  readonly selfUserID: string | undefined;
}

const bracketed = (text: string): string => `[${text}]`;
const fixed =
  (text: () => string): Summarize =>
  () =>
    bracketed(text());

/** A missing element or text of a kind that must have one is a failure, like an unreadable one. */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new RecordReadError(what, "a value", undefined);
  return value;
}

/** JSON text of an object, as the elements carry their details. */
function decodeObject(text: string | undefined, what: string): JsonMap {
  const decoded: unknown = JSON.parse(required(text, what));
  if (!isJsonMap(decoded)) throw new RecordReadError(what, "an object", decoded);
  return decoded;
}

/** A blank nickname names nobody, so the ID stays in its place. */
const nonBlank = (text: string | undefined): string | undefined =>
  text === undefined || text.trim() === "" ? undefined : text;

const escapeForPattern = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&");

/**
 * Each whole "@" + ID token of the text with the mentioned user's name, in one pass: an ID that begins
 * another ID ("12" and "123") never eats into it, and a name put in is never read again as an ID.
 */
export function replaceMentions(text: string, names: ReadonlyMap<string, string>): string {
  const ids = [...names.keys()].filter((id) => id !== "").sort((a, b) => b.length - a.length);
  if (ids.length === 0) return text;
  const mention = new RegExp(`@(${ids.map(escapeForPattern).join("|")})(?![\\w])`, "g");
  return text.replace(mention, (token: string, id: string) => {
    const name = names.get(id);
    return name === undefined ? token : `@${name}`;
  });
}

function atText(message: Message, { replaceAtIDs }: SummaryContext): string {
  const elem = required(message.atTextElem, "atTextElem");
  const text = required(elem.text, "atTextElem.text");
  if (!replaceAtIDs) return text;
  const names = new Map<string, string>();
  for (const user of elem.atUsersInfo ?? []) {
    if (user.atUserID === undefined || names.has(user.atUserID)) continue;
    const name = isAtAllTag(user.atUserID)
      ? AppTexts.everyone
      : (nonBlank(user.groupNickname) ?? user.atUserID);
    names.set(user.atUserID, name);
  }
  return replaceMentions(text, names);
}

const CUSTOM_SUMMARIES: Readonly<Record<number, (data: JsonMap | undefined) => string | undefined>> = {
  [CustomMessageType.callRecord]: (data) =>
    bracketed(data?.type === "video" ? AppTexts.callVideo : AppTexts.callVoice),
  [CustomMessageType.sticker]: () => bracketed(AppTexts.emoji),
  [CustomMessageType.special]: (data) => {
    const textElem = data === undefined ? undefined : optMap(data, "textElem");
    if (textElem !== undefined) return optString(textElem, "content");
    if (data !== undefined && optMap(data, "soundElem") !== undefined) return bracketed(AppTexts.voice);
    return bracketed(AppTexts.unsupportedMessage);
  },
  [CustomMessageType.meetingInvitation]: () => bracketed(AppTexts.meetingMessage),
  [CustomMessageType.blockedByFriend]: () => AppTexts.blockedByFriendHint,
  [CustomMessageType.deletedByFriend]: () => sprintf(AppTexts.deletedByFriendHint, ""),
  [CustomMessageType.removedFromGroup]: () => AppTexts.removedFromGroupHint,
  [CustomMessageType.groupDisbanded]: () => AppTexts.groupDisbanded,
};

function customSummary(message: Message): string | undefined {
  const content = decodeObject(message.customElem?.data, "customElem.data");
  const customType = optInt(content, "customType");
  const raw = content.data;
  const data = typeof raw === "string" ? decodeObject(raw, "data") : optMap(content, "data");
  const summarize = customType === undefined ? undefined : CUSTOM_SUMMARIES[customType];
  return summarize === undefined ? bracketed(AppTexts.unsupportedMessage) : summarize(data);
}

function revokeText(message: Message, { selfUserID }: SummaryContext): string {
  const info = messageRevokedInfoFromJson(decodeObject(message.notificationElem?.detail, "detail"));
  const mine = message.sendID !== undefined && message.sendID === selfUserID;
  const senderName = mine ? AppTexts.you : (message.senderNickname ?? "");
  if (message.sessionType === SessionType.single || info.revokerID === info.sourceMessageSendID) {
    return `${senderName} ${AppTexts.revokeMsg}`;
  }
  const revoker = info.revokerID === selfUserID ? AppTexts.you : (info.revokerNickname ?? "");
  const author =
    info.sourceMessageSendID === selfUserID ? AppTexts.you : (info.sourceMessageSenderNickname ?? "");
  return sprintf(AppTexts.aRevokeBMsg, revoker, author);
}

const SUMMARIES: Readonly<Record<number, Summarize>> = {
  [ContentType.text]: (message) =>
    required(required(message.textElem, "textElem").content, "textElem.content"),
  [ContentType.picture]: fixed(() => AppTexts.picture),
  [ContentType.voice]: fixed(() => AppTexts.voice),
  [ContentType.video]: fixed(() => AppTexts.video),
  [ContentType.file]: fixed(() => AppTexts.file),
  [ContentType.atText]: atText,
  [ContentType.merger]: fixed(() => AppTexts.chatRecord),
  [ContentType.card]: fixed(() => AppTexts.carte),
  [ContentType.location]: fixed(() => AppTexts.location),
  [ContentType.custom]: customSummary,
  [ContentType.quote]: (message) => message.quoteElem?.text ?? "",
  [ContentType.face]: fixed(() => AppTexts.emoji),
  [ContentType.oaNotification]: (message) =>
    oaNotificationFromJson(decodeObject(message.notificationElem?.detail, "detail")).text,
  [ContentType.revoke]: revokeText,
};

/**
 * The summary text of a message, on one line. With `replaceAtIDs` the @-mentions show names instead of IDs.
 * A message that cannot be read, or whose kind has no summary, reads as unsupported.
 */
export function messageSummary(
  message: Message,
  replaceAtIDs = false,
  selfUserID: string | undefined = signedInUserID(),
): string {
  const summarize = message.contentType === undefined ? undefined : SUMMARIES[message.contentType];
  let summary: string | undefined;
  if (summarize === undefined) {
    summary = bracketed(AppTexts.unsupportedMessage);
  } else {
    try {
      summary = summarize(message, { replaceAtIDs, selfUserID });
    } catch (error) {
      logMessageFailure(message, error);
    }
  }
  if (summary === undefined) return bracketed(AppTexts.unsupportedMessage);
  return oneLine(summary);
}
