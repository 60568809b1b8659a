/**
 * The work-moment operations of the business server. Each is one POST through `apiPost`, which shows a
 * failure's toast; a reply of the wrong shape fails the call. The address is built on every call from
 * the current server settings, so a changed server takes effect without a restart.
 */
import { asMap, isJsonMap, optList, RecordReadError } from "../engine_bridge/json";
import { getBusinessApiUrl } from "../velmor_common/config/server-config";
import { apiPost, tokenHeaderOptions } from "../velmor_common/http";
import { newUuid } from "../velmor_common/utils/uuid";
import {
  type WorkMoment,
  type WorkMomentListResult,
  workMomentFromJson,
  workMomentListResultFromJson,
} from "./work-moment";

/** The moment lists come in pages of this many, numbered from 1. */
export const MOMENT_PAGE_SIZE = 20;

function momentPath(suffix: string): string {
  return `${getBusinessApiUrl()}/office/work_moment${suffix}`;
}

function post(suffix: string, data: Record<string, unknown>, toastOnError = true): Promise<unknown> {
  return apiPost(momentPath(suffix), { data, options: tokenHeaderOptions(), toastOnError });
}

function pagination(pageNumber: number) {
  return { pageNumber, showNumber: MOMENT_PAGE_SIZE };
}

/** The data of a reply that must be an object; 50141's empty data reads as an empty object. */
function dataMap(data: unknown) {
  return asMap("data", data ?? {});
}

/** A page of the timeline: the moments the signed-in user may see. */
export async function getReceivedWorkMoments(pageNumber: number): Promise<WorkMomentListResult> {
  return workMomentListResultFromJson(
    dataMap(await post("/find/recv", { pagination: pagination(pageNumber) })),
  );
}

/** One moment as the server has it now; `quiet` leaves a failure's toast to the caller. */
export async function getWorkMoment(workMomentID: string, quiet = false): Promise<WorkMoment> {
  const data = dataMap(await post("/get", { workMomentID }, !quiet));
  const moment = data.workMoment;
  if (!isJsonMap(moment)) throw new RecordReadError("workMoment", "an object", moment);
  return workMomentFromJson(moment);
}

/** A page of the notice log; each element's `type` tells the kind of notice. */
export async function getWorkMomentLogs(pageNumber: number): Promise<WorkMoment[]> {
  const data = dataMap(await post("/logs", { pagination: pagination(pageNumber) }));
  const list = optList(data, "workMoments") ?? [];
  return list.map((element, i) => workMomentFromJson(asMap(`workMoments[${i}]`, element)));
}

/** Without a reply user the comment goes to the moment itself: "replyUserID" is then "", never null. */
export async function commentWorkMoment(
  replyUserID: string | null | undefined,
  content: string,
  workMomentID: string,
): Promise<void> {
  await post("/comment/add", { workMomentID, replyUserID: replyUserID ?? "", content });
}

/** true likes, false takes the like back. */
export async function likeWorkMoment(like: boolean, workMomentID: string): Promise<void> {
  await post("/like", { workMomentID, like });
}

export async function deleteWorkMomentComment(commentID: string, workMomentID: string): Promise<void> {
  await post("/comment/del", { workMomentID, commentID });
}

export async function deleteWorkMoment(workMomentID: string): Promise<void> {
  await post("/del", { workMomentID });
}

/** 1 once the notices were seen, 3 to clear them all. */
export async function clearWorkMomentUnread(type: number): Promise<void> {
  await post("/unread/clear", { type });
}

/** A page of one user's moments, as far as the signed-in user may see them. */
export async function getUserWorkMoments(pageNumber: number, userID: string): Promise<WorkMomentListResult> {
  return workMomentListResultFromJson(
    dataMap(await post("/find/send", { userID, pagination: pagination(pageNumber) })),
  );
}

/** Local files of one picked picture or video: a thumbnail picture and the full file. */
export interface MomentMediaPair {
  thumb: string;
  original: string;
}

export interface MomentPublish {
  atUsers: readonly { userID: string }[];
  media: readonly MomentMediaPair[];
  permission: number;
  groups: readonly { groupID: string }[];
  users: readonly { userID: string }[];
  /** Already trimmed. */
  text: string;
  /** 0 pictures, 1 video. */
  contentType: number;
}

/** Uploads one file under the publish's upload ID; answers the uploaded file's address. */
export type MomentUpload = (uploadID: string, path: string) => Promise<string>;

/** Every thumbnail address asks the server for a picture that fits the moment grid. */
const THUMB_SUFFIX = "?type=image&width=420&height=420";

/**
 * The thumbnail's sized address. A signed link keeps its signature right after the path, where the
 * server renews it when it hands the moment out again; the size follows it.
 */
function thumbAddress(url: string): string {
  return url.includes("?") ? `${url}&${THUMB_SUFFIX.slice(1)}` : `${url}${THUMB_SUFFIX}`;
}

/** The files of a publish in upload order: each pair's thumbnail, then its full file. */
function momentUploadOrder(media: readonly MomentMediaPair[]): string[] {
  return media.flatMap((pair) => [pair.thumb, pair.original]);
}

/**
 * Uploads every file of the publish at once under one upload ID, then adds the moment. A failed upload
 * fails the publish before "/add", so no moment is made with missing media. Public and private moments
 * send empty lists: they name nobody.
 */
export async function publishWorkMoment(
  moment: MomentPublish,
  upload: MomentUpload,
  uploadID: string = newUuid(),
): Promise<void> {
  const urls = await Promise.all(momentUploadOrder(moment.media).map((path) => upload(uploadID, path)));
  const metas = moment.media.map((_, i) => ({
    thumb: thumbAddress(urls[2 * i] ?? ""),
    original: urls[2 * i + 1],
  }));
  const listed = moment.permission === 2 || moment.permission === 3;
  await post("/add", {
    content: { metas, text: moment.text, type: moment.contentType },
    permissionUserIDs: listed ? moment.users.map((u) => u.userID) : [],
    permissionGroupIDs: listed ? moment.groups.map((g) => g.groupID) : [],
    atUserIDs: moment.atUsers.map((u) => u.userID),
    permission: moment.permission,
  });
}
