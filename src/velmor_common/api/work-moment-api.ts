/** The work-moment requests the shell holds; each answers the reply's data. */
import { apiPost, tokenHeaderOptions } from "../http/api-post";
import { ApiPaths, PAGE_SIZE } from "./api-paths";

function post(path: string, data: Record<string, unknown>): Promise<unknown> {
  return apiPost(path, { data, options: tokenHeaderOptions() });
}

/** A page of the moment notices ("workMoments"). */
export function getWorkMomentLogs(pageNumber: number): Promise<unknown> {
  return post(ApiPaths.workMomentLogs(), { pagination: { pageNumber, showNumber: PAGE_SIZE } });
}

/** Without a reply user the comment goes to the moment itself: "replyUserID" is then "", never null. */
export function commentWorkMoment(
  replyUserID: string | null | undefined,
  content: string,
  workMomentID: string,
): Promise<unknown> {
  return post(ApiPaths.workMomentCommentAdd(), { workMomentID, replyUserID: replyUserID ?? "", content });
}

export function likeWorkMoment(like: boolean, workMomentID: string): Promise<unknown> {
  return post(ApiPaths.workMomentLike(), { workMomentID, like });
}

export function deleteWorkMomentComment(commentID: string, workMomentID: string): Promise<unknown> {
  return post(ApiPaths.workMomentCommentDel(), { workMomentID, commentID });
}

export function deleteWorkMoment(workMomentID: string): Promise<unknown> {
  return post(ApiPaths.workMomentDel(), { workMomentID });
}

/** Clears the unseen notices of one kind (the caller's integer). */
export function clearWorkMomentUnread(type: number): Promise<unknown> {
  return post(ApiPaths.workMomentUnreadClear(), { type });
}
