/**
 * The records of work moments as the business server sends them, with their JSON readers and writers.
 * Every field may be absent: readers keep absent as absent (no defaults) and fail on a value of the wrong
 * type; writers put keys in a fixed order, scalars always (absent as null), lists only when present.
 */
import {
  type JsonMap,
  optInt,
  optRecord,
  optRecordList,
  optString,
  orNull,
  writeRecord,
} from "../engine_bridge/json";

export interface WorkMomentMeta {
  /** The full picture, or the video file. */
  original?: string;
  thumb?: string;
}

/** Content type 0 pictures, 1 video. */
export interface WorkMomentContent {
  type?: number;
  metas?: WorkMomentMeta[];
  text?: string;
}

export interface WorkMomentUser {
  userID?: string;
  nickname?: string;
  faceURL?: string;
  /** Milliseconds since the epoch; set for likers. */
  likeTime?: number;
}

export interface WorkMomentComment {
  commentID?: string;
  userID?: string;
  nickname?: string;
  faceURL?: string;
  /** Empty or absent for a plain comment. */
  replyUserID?: string;
  replyNickname?: string;
  replyFaceURL?: string;
  content?: string;
  createTime?: number;
}

export interface WorkMoment {
  workMomentID?: string;
  userID?: string;
  content?: WorkMomentContent;
  likeUsers?: WorkMomentUser[];
  comments?: WorkMomentComment[];
  faceURL?: string;
  nickname?: string;
  atUsers?: WorkMomentUser[];
  permissionUsers?: WorkMomentUser[];
  createTime?: number;
  /** 0 everyone, 1 the author only, 2 only the listed users and groups, 3 all but them. */
  permission?: number;
  /** In the notice log only: 1 like, 2 mention, 3 comment or reply. */
  type?: number;
}

/** The payload of a moment notice: the moment as the server saw it then. */
export interface WorkMomentMessage {
  body?: WorkMoment;
}

export interface WorkMomentListResult {
  workMoments?: WorkMoment[];
  currentPage?: number;
  showNumber?: number;
}

function workMomentMetaFromJson(map: JsonMap): WorkMomentMeta {
  return { original: optString(map, "original"), thumb: optString(map, "thumb") };
}

function workMomentMetaToJson(meta: WorkMomentMeta): JsonMap {
  return { original: orNull(meta.original), thumb: orNull(meta.thumb) };
}

function workMomentContentFromJson(map: JsonMap): WorkMomentContent {
  return {
    type: optInt(map, "type"),
    metas: optRecordList(map, "metas", workMomentMetaFromJson),
    text: optString(map, "text"),
  };
}

function workMomentContentToJson(content: WorkMomentContent): JsonMap {
  const json: JsonMap = { type: orNull(content.type) };
  if (content.metas !== undefined) json.metas = content.metas.map(workMomentMetaToJson);
  json.text = orNull(content.text);
  return json;
}

function workMomentUserFromJson(map: JsonMap): WorkMomentUser {
  return {
    userID: optString(map, "userID"),
    nickname: optString(map, "nickname"),
    faceURL: optString(map, "faceURL"),
    likeTime: optInt(map, "likeTime"),
  };
}

function workMomentUserToJson(user: WorkMomentUser): JsonMap {
  return {
    userID: orNull(user.userID),
    nickname: orNull(user.nickname),
    faceURL: orNull(user.faceURL),
    likeTime: orNull(user.likeTime),
  };
}

function workMomentCommentFromJson(map: JsonMap): WorkMomentComment {
  return {
    commentID: optString(map, "commentID"),
    userID: optString(map, "userID"),
    nickname: optString(map, "nickname"),
    faceURL: optString(map, "faceURL"),
    replyUserID: optString(map, "replyUserID"),
    replyNickname: optString(map, "replyNickname"),
    replyFaceURL: optString(map, "replyFaceURL"),
    content: optString(map, "content"),
    createTime: optInt(map, "createTime"),
  };
}

function workMomentCommentToJson(comment: WorkMomentComment): JsonMap {
  return {
    commentID: orNull(comment.commentID),
    userID: orNull(comment.userID),
    nickname: orNull(comment.nickname),
    faceURL: orNull(comment.faceURL),
    replyUserID: orNull(comment.replyUserID),
    replyNickname: orNull(comment.replyNickname),
    replyFaceURL: orNull(comment.replyFaceURL),
    content: orNull(comment.content),
    createTime: orNull(comment.createTime),
  };
}

export function workMomentFromJson(map: JsonMap): WorkMoment {
  return {
    workMomentID: optString(map, "workMomentID"),
    userID: optString(map, "userID"),
    content: optRecord(map, "content", workMomentContentFromJson),
    likeUsers: optRecordList(map, "likeUsers", workMomentUserFromJson),
    comments: optRecordList(map, "comments", workMomentCommentFromJson),
    faceURL: optString(map, "faceURL"),
    nickname: optString(map, "nickname"),
    atUsers: optRecordList(map, "atUsers", workMomentUserFromJson),
    permissionUsers: optRecordList(map, "permissionUsers", workMomentUserFromJson),
    createTime: optInt(map, "createTime"),
    permission: optInt(map, "permission"),
    type: optInt(map, "type"),
  };
}

export function workMomentToJson(moment: WorkMoment): JsonMap {
  const json: JsonMap = {
    workMomentID: orNull(moment.workMomentID),
    userID: orNull(moment.userID),
    content: writeRecord(moment.content, workMomentContentToJson),
  };
  if (moment.likeUsers !== undefined) json.likeUsers = moment.likeUsers.map(workMomentUserToJson);
  if (moment.comments !== undefined) json.comments = moment.comments.map(workMomentCommentToJson);
  json.faceURL = orNull(moment.faceURL);
  json.nickname = orNull(moment.nickname);
  if (moment.atUsers !== undefined) json.atUsers = moment.atUsers.map(workMomentUserToJson);
  if (moment.permissionUsers !== undefined) {
    json.permissionUsers = moment.permissionUsers.map(workMomentUserToJson);
  }
  json.createTime = orNull(moment.createTime);
  json.permission = orNull(moment.permission);
  json.type = orNull(moment.type);
  return json;
}

export function workMomentMessageFromJson(map: JsonMap): WorkMomentMessage {
  return { body: optRecord(map, "body", workMomentFromJson) };
}

export function workMomentListResultFromJson(map: JsonMap): WorkMomentListResult {
  return {
    workMoments: optRecordList(map, "workMoments", workMomentFromJson),
    currentPage: optInt(map, "currentPage"),
    showNumber: optInt(map, "showNumber"),
  };
}

/**
 * A moment's identity is its ID alone (two absent IDs are equal), so a reloaded copy with new likes or
 * comments replaces the stale one in a list.
 */
export function workMomentsEqual(a: WorkMoment, b: WorkMoment): boolean {
  return a === b || a.workMomentID === b.workMomentID;
}
