/** The user-tag requests of the contacts. */
import { currentPlatformID } from "../../engine_bridge/engine";
import { isJsonMap, optRecordList } from "../../engine_bridge/json";
import {
  type SoundElem,
  soundElemToJson,
  type TextElem,
  textElemToJson,
} from "../../engine_bridge/records/elements";
import { apiPost, tokenHeaderOptions } from "../http/api-post";
import {
  type TagListResult,
  type TagNotification,
  tagListResultFromJson,
  tagNotificationFromJson,
} from "../records/tags";
import { ApiPaths, PAGE_SIZE } from "./api-paths";

/** The custom type of a tag notice's content. */
export const TAG_NOTICE_CUSTOM_TYPE = 903;

function post(path: string, data: Record<string, unknown>): Promise<unknown> {
  return apiPost(path, { data, options: tokenHeaderOptions() });
}

/** The signed-in user's tags. */
export async function getUserTags(): Promise<TagListResult> {
  // No user is named in the body; the token header goes with the request.
  const data = await post(ApiPaths.tagFindUser(), { userID: null });
  // A reply that isn't a JSON object gives an empty result, so callers must expect its tags to be
  // absent.
  return isJsonMap(data) ? tagListResultFromJson(data) : {};
}

export function addTag(tagName: string, userIDs: readonly string[]): Promise<unknown> {
  return post(ApiPaths.tagAdd(), { tagName, userIDs: [...userIDs] });
}

/**
 * Only tagID is required; a field left out is sent as null by updateTag.
 */
export interface TagChange {
  tagID: string;
  name?: string | null;
  addUserIDs?: readonly string[] | null;
  delUserIDs?: readonly string[] | null;
}

/**
 * Missing and null fields both go out as null, but empty values are kept: name "" stays "" and an
 * empty list stays []. For example, { tagID: "t1", name: "Team" } sends null for both user lists.
 */
export function updateTag({ tagID, name, addUserIDs, delUserIDs }: TagChange): Promise<unknown> {
  return post(ApiPaths.tagSet(), {
    tagID,
    name: name ?? null,
    addUserIDs: addUserIDs ? [...addUserIDs] : null,
    delUserIDs: delUserIDs ? [...delUserIDs] : null,
  });
}

export function deleteTag(tagID: string): Promise<unknown> {
  return post(ApiPaths.tagDel(), { tagID });
}

export interface TagNotice {
  tagIDs?: readonly string[];
  userIDs?: readonly string[];
  groupIDs?: readonly string[];
  textElem?: TextElem;
  soundElem?: SoundElem;
}

/** The "content" of a tag notice: JSON text whose "data" is itself the JSON text of the custom content. */
export function tagNoticeContent(notice: Pick<TagNotice, "textElem" | "soundElem">): string {
  // Unused kinds are written as null on purpose: JSON.stringify keeps null keys but would drop
  // undefined ones.
  const elements = {
    pictureElem: null,
    videoElem: null,
    fileElem: null,
    cardElem: null,
    locationElem: null,
    soundElem: notice.soundElem ? soundElemToJson(notice.soundElem) : null,
    textElem: notice.textElem ? textElemToJson(notice.textElem) : null,
  };
  // Turned into text first, since "data" in the outer object must be a string. A reader therefore
  // has to parse twice.
  const data = JSON.stringify({ customType: TAG_NOTICE_CUSTOM_TYPE, data: elements });
  return JSON.stringify({ data, extension: "", description: "" });
}

/**
 * Target lists left out become [], never null, and the content is built from the text and sound
 * elements of the same notice.
 */
export function sendTagNotification(notice: TagNotice): Promise<unknown> {
  return post(ApiPaths.tagSend(), {
    tagIDs: [...(notice.tagIDs ?? [])],
    userIDs: [...(notice.userIDs ?? [])],
    groupIDs: [...(notice.groupIDs ?? [])],
    senderPlatformID: currentPlatformID(),
    content: tagNoticeContent(notice),
  });
}

/** A page of the sent tag notices. */
export async function getTagSendLogs(pageNumber: number): Promise<TagNotification[]> {
  const data = await post(ApiPaths.tagSendLog(), {
    userID: null,
    pagination: { pageNumber, showNumber: PAGE_SIZE },
  });
  // Both a reply that isn't an object and one without "tagSendLogs" end as an empty list.
  return (isJsonMap(data) ? optRecordList(data, "tagSendLogs", tagNotificationFromJson) : undefined) ?? [];
}

/**
 * Deletes by the notices' own IDs, several in one request.
 */
export function deleteTagSendLogs(ids: readonly string[]): Promise<unknown> {
  return post(ApiPaths.tagSendLogDel(), { ids: [...ids] });
}
