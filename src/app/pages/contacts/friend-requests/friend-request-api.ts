import { getBusinessApiUrl } from "../../../../velmor_common/config/server-config";
import { apiPost, tokenHeaderOptions } from "../../../../velmor_common/http";

/**
 * Takes a friend request off the signed-in user's lists on the business server; the other side keeps it.
 * The reply carries nothing the app reads. A failure shows no toast: the request comes back with the next
 * load.
 */
export async function deleteFriendRequest(fromUserID: string, toUserID: string): Promise<void> {
  await apiPost(`${getBusinessApiUrl()}/friend/del_request`, {
    data: { fromUserID, toUserID },
    options: tokenHeaderOptions(),
    toastOnError: false,
  });
}
