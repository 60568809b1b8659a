/** What the own QR code holds; the scan page knows an add-friend code by this prefix. */
export const ADD_FRIEND_QR_PREFIX = "io.velmor.app/addFriend/";

/** The user ID goes in unchanged: no separator, encoding or suffix. */
export function myQrPayload(userID: string): string {
  return ADD_FRIEND_QR_PREFIX + userID;
}
