/**
 * The work-moment operations of the business server. Each is one POST through `apiPost`, which shows a
 * failure's toast; a reply of the wrong shape fails the call. The address is built on every call from
 * the current server settings, so a changed server takes effect without a restart.
 */
import { asMap, isJsonMap, optList, RecordReadError } from "../engine_bridge/json";
import { getBusinessApiUrl } from "../velmor_common/config/server-config";
import { apiPost, tokenHeaderOptions } from "../velmor_common/http";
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

function post(suffix: string, data: Record<string, unknown>): Promise<unknown> {
  return apiPost(momentPath(suffix), { data, options: tokenHeaderOptions() });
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

/** One moment as the server has it now. */
export async function getWorkMoment(workMomentID: string): Promise<WorkMoment> {
  const data = dataMap(await post("/get", { workMomentID }));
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
