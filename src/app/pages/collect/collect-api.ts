/** The user's favourites on the business server: a page of them, and deleting some. */
import { isJsonMap } from "../../../engine_bridge/json";
import { getBusinessApiUrl } from "../../../velmor_common/config/server-config";
import { apiPost, tokenHeaderOptions } from "../../../velmor_common/http/api-post";
import {
  type ListWithTipsResponse,
  listWithTipsResponseFromJson,
} from "../../../velmor_common/records/list-responses";
import { type CollectRecord, collectRecordFromJson } from "../../../velmor_common/text-cipher";

export const COLLECT_LIST_PATH = "/user/collect/list";
export const COLLECT_DEL_PATH = "/user/collect/del";
/** Favourites come 15 a page. */
export const COLLECT_PAGE_SIZE = 15;

/**
 * Page `pageNumber` (from 1), newest first; an answer without data reads as none. Fails as `apiPost`
 * does; the caller says what went wrong, so the request shows no toast of its own.
 */
export async function getCollectList(
  pageNumber: number,
): Promise<ListWithTipsResponse<CollectRecord> | undefined> {
  const data = await apiPost(getBusinessApiUrl() + COLLECT_LIST_PATH, {
    data: { pagination: { pageNumber, showNumber: COLLECT_PAGE_SIZE } },
    options: tokenHeaderOptions(),
    toastOnError: false,
  });
  return isJsonMap(data) ? listWithTipsResponseFromJson(data, collectRecordFromJson) : undefined;
}

/** Deletes the user's favourites of these IDs. */
export async function deleteCollects(ids: readonly string[]): Promise<void> {
  await apiPost(getBusinessApiUrl() + COLLECT_DEL_PATH, {
    data: { ids: [...ids] },
    options: tokenHeaderOptions(),
    toastOnError: false,
  });
}
