/** The payload of the work-moment notices that arrive as custom business messages ("wm_at", "wm_like", "wm_comment"). */
import { type JsonMap, optInt, optString } from "../engine_bridge/json";

export interface WorkMomentMessage {
  /** 0 a comment, 1 a like, 2 a mention. */
  notificationMsgType?: number;
  replyUserID?: string;
  replyUserName?: string;
  workMomentID?: string;
  /** The user who liked, commented or mentioned. */
  userID?: string;
  userName?: string;
  faceURL?: string;
  /** The comment's text. */
  content?: string;
  /** The first text of the work moment the notice is about. */
  workMomentContent?: string;
  /** Seconds since the epoch. */
  createTime?: number;
}

export function workMomentMessageFromJson(map: JsonMap): WorkMomentMessage {
  return {
    notificationMsgType: optInt(map, "notificationMsgType"),
    replyUserID: optString(map, "replyUserID"),
    replyUserName: optString(map, "replyUserName"),
    workMomentID: optString(map, "workMomentID"),
    userID: optString(map, "userID"),
    userName: optString(map, "userName"),
    faceURL: optString(map, "faceURL"),
    content: optString(map, "content"),
    workMomentContent: optString(map, "workMomentContent"),
    createTime: optInt(map, "createTime"),
  };
}

/** One notice is one user's action on one work moment at one time. */
export function workMomentMessagesEqual(a: WorkMomentMessage, b: WorkMomentMessage): boolean {
  return (
    a.workMomentID === b.workMomentID &&
    a.userID === b.userID &&
    a.notificationMsgType === b.notificationMsgType &&
    a.createTime === b.createTime
  );
}
