/**
 * A user's new name and face reach the rows they sent: their own messages take them as sender name and
 * face, group notices they acted in take them for the acting member. Rows are memoised on the message,
 * so a changed row gets a new message object; one still sending keeps its object (its send completes
 * into it) and is changed in place, redrawing when its status changes.
 */
import { decodeJsonObject } from "../../../engine_bridge/decode";
import { type Message, MessageStatus } from "../../../engine_bridge/records/message";
import {
  groupNotificationDetailFromJson,
  groupNotificationDetailToJson,
} from "../../../engine_bridge/records/notification";
import type { FriendInfo } from "../../../engine_bridge/records/user";
import { AppLogger } from "../../../velmor_common/logger";

/** Notices are content types from here on. */
const FIRST_NOTICE_TYPE = 1000;

/** The look a user's rows show. */
export interface SenderLook {
  readonly userID: string;
  readonly nickname?: string;
  readonly faceURL?: string;
}

/** A friend's name in the chat's title: the remark, else the nickname, else the user ID. */
export function friendDisplayName(friend: FriendInfo): string {
  const remark = friend.remark?.trim() ?? "";
  if (remark !== "") return friend.remark ?? "";
  const nickname = friend.nickname?.trim() ?? "";
  if (nickname !== "") return friend.nickname ?? "";
  return friend.userID ?? "";
}

/** The message with `look` taken, or none when it is not one of that user's rows. */
function restyled(message: Message, look: SenderLook, notices: boolean): Message | undefined {
  const type = message.contentType ?? 0;
  if (type < FIRST_NOTICE_TYPE) {
    if (message.sendID !== look.userID) return undefined;
    if (message.senderNickname === look.nickname && message.senderFaceUrl === look.faceURL) return undefined;
    return { ...message, senderNickname: look.nickname, senderFaceUrl: look.faceURL };
  }
  const detail = message.notificationElem?.detail;
  if (!notices || detail === undefined) return undefined;
  try {
    const read = decodeJsonObject(detail, groupNotificationDetailFromJson);
    const opUser = read.opUser;
    if (opUser?.userID !== look.userID) return undefined;
    if (opUser.nickname === look.nickname && opUser.faceURL === look.faceURL) return undefined;
    const next = { ...read, opUser: { ...opUser, nickname: look.nickname, faceURL: look.faceURL } };
    return {
      ...message,
      notificationElem: {
        ...message.notificationElem,
        detail: JSON.stringify(groupNotificationDetailToJson(next)),
      },
    };
  } catch {
    // A notice that does not read keeps its text; the others still change.
    AppLogger.print(`notice not readable: ${message.clientMsgID}`, { isError: true });
    return undefined;
  }
}

/**
 * Applies `look` to `list` in place (a changed row replaced by a new object, a sending one changed in
 * place); `notices` also renames the acting member of group notices. True when a row changed.
 */
export function applySenderLook(
  list: { length: number; [index: number]: Message },
  look: SenderLook,
  notices = false,
): boolean {
  let changed = false;
  for (let i = 0; i < list.length; i++) {
    const message = list[i];
    if (message === undefined) continue;
    const next = restyled(message, look, notices);
    if (next === undefined) continue;
    if (message.status === MessageStatus.sending) Object.assign(message, next);
    else list[i] = next;
    changed = true;
  }
  return changed;
}
