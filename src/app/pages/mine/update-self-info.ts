/** The one road by which the profile and settings pages change the signed-in user's own record. */
import { type UserUpdate, updateUserInfo } from "../../../velmor_common/api/user-api";

/** One field of the record: each page changes one thing at a time, so a refusal names what was refused. */
export type SelfUpdate = {
  [K in keyof UserUpdate]-?: { readonly [P in K]-?: NonNullable<UserUpdate[P]> };
}[keyof UserUpdate];

/**
 * Sends {"userID", the one key, "platform"} to "/user/update"; settles when the server took it. A refusal
 * or a failed request has been toasted by the request itself and fails the promise, so the caller writes
 * nothing into the held record.
 */
export function updateSelfInfo(
  userID: string,
  update: SelfUpdate,
  send: (userID: string, update: UserUpdate) => Promise<unknown> = updateUserInfo,
): Promise<unknown> {
  const keys = Object.keys(update);
  if (keys.length !== 1) return Promise.reject(new Error(`one field at a time, not ${keys.length}`));
  return send(userID, update);
}
