/** The business server's platform announcements. */
import { getBusinessApiUrl } from "../../../../velmor_common/config/server-config";
import { ApiFailure } from "../../../../velmor_common/http/api-envelope";
import { handleSdkErrorCode } from "../../../../velmor_common/http/api-errors";
import { apiPost, tokenHeaderOptions } from "../../../../velmor_common/http/api-post";
import { AppLogger } from "../../../../velmor_common/logger";
import { type AnnouncementItem, announcementItems } from "./announcement-items";

export const NOTICE_LIST_PATH = "/notice/list";
/** The list shows the first page only. */
export const ANNOUNCEMENT_PAGE = { pageNumber: 1, showNumber: 10 } as const;

let address: string | undefined;

/** The first ten announcements; a refusal (already toasted by `apiPost`) answers none. */
export async function fetchPlatformAnnouncements(): Promise<AnnouncementItem[]> {
  address ??= getBusinessApiUrl() + NOTICE_LIST_PATH;
  try {
    const data = await apiPost(address, {
      data: { pagination: ANNOUNCEMENT_PAGE },
      options: tokenHeaderOptions(),
    });
    return announcementItems(data);
  } catch (error) {
    if (!(error instanceof ApiFailure)) throw error;
    handleSdkErrorCode(error.errCode);
    AppLogger.print(`e:${error.errCode} s:${error.errMsg}`);
    return [];
  }
}
