/**
 * The tag requests of the business server. Failures are apiPost's: its toast has shown and the promise
 * fails, so callers keep what they showed.
 */
import { currentPlatformID } from "../../engine_bridge/engine";
import { isJsonMap } from "../../engine_bridge/json";
import {
  type SoundElem,
  soundElemToJson,
  type TextElem,
  textElemToJson,
} from "../../engine_bridge/records/elements";
import { apiPost, tokenHeaderOptions } from "../http/api-post";
import {
  type TagInfo,
  type TagNotification,
  tagListResultFromJson,
  tagNotificationFromJson,
} from "../records/tag-records";
import { ApiPaths, PAGE_SIZE } from "./api-paths";

/** The custom type of a tag notice's content. */
export const TAG_NOTICE_CUSTOM_TYPE = 903;

/** The "content" of a tag notice: JSON text whose "data" is itself the JSON text of the custom content. */
export function tagNoticeContent(notice: {
  readonly textElem?: TextElem;
  readonly soundElem?: SoundElem;
}): string {
  const elements = {
    pictureElem: null,
    videoElem: null,
    fileElem: null,
    cardElem: null,
    locationElem: null,
    soundElem: notice.soundElem ? soundElemToJson(notice.soundElem) : null,
    textElem: notice.textElem ? textElemToJson(notice.textElem) : null,
  };
  const data = JSON.stringify({ customType: TAG_NOTICE_CUSTOM_TYPE, data: elements });
  return JSON.stringify({ data, extension: "", description: "" });
}

function post(path: string, data: Record<string, unknown>): Promise<unknown> {
  return apiPost(path, { data, options: tokenHeaderOptions() });
}

/** The signed-in user's tags with their members; none when the answer holds no list. */
export async function loadTags(): Promise<TagInfo[]> {
  const data = await post(ApiPaths.tagFindUser(), { userID: null });
  return (isJsonMap(data) ? tagListResultFromJson(data).tags : undefined) ?? [];
}

export async function addTag(tagName: string, userIDs: readonly string[]): Promise<void> {
  await post(ApiPaths.tagAdd(), { tagName, userIDs: [...userIDs] });
}

export async function setTag(change: {
  readonly tagID: string;
  readonly name: string;
  readonly addUserIDs: readonly string[];
  readonly delUserIDs: readonly string[];
}): Promise<void> {
  await post(ApiPaths.tagSet(), {
    tagID: change.tagID,
    name: change.name,
    addUserIDs: [...change.addUserIDs],
    delUserIDs: [...change.delUserIDs],
  });
}

export async function deleteTag(tagID: string): Promise<void> {
  await post(ApiPaths.tagDel(), { tagID });
}

export interface TagNoticeTargets {
  readonly tagIDList: readonly string[];
  readonly userIDList: readonly string[];
  readonly groupIDList: readonly string[];
}

export async function sendTagNotification(
  targets: TagNoticeTargets,
  body: { readonly textElem?: TextElem; readonly soundElem?: SoundElem },
): Promise<void> {
  await post(ApiPaths.tagSend(), {
    tagIDs: [...targets.tagIDList],
    userIDs: [...targets.userIDList],
    groupIDs: [...targets.groupIDList],
    senderPlatformID: currentPlatformID(),
    content: tagNoticeContent(body),
  });
}

/** One page of the sent notices, newest first; an answer without a list gives none. */
export async function getTagSendLogs(pageNumber: number): Promise<TagNotification[]> {
  const data = await post(ApiPaths.tagSendLog(), {
    userID: null,
    pagination: { pageNumber, showNumber: PAGE_SIZE },
  });
  const list = isJsonMap(data) ? data.tagSendLogs : undefined;
  return Array.isArray(list) ? list.filter(isJsonMap).map(tagNotificationFromJson) : [];
}

export async function deleteTagSendLogs(ids: readonly string[]): Promise<void> {
  await post(ApiPaths.tagSendLogDel(), { ids: [...ids] });
}
