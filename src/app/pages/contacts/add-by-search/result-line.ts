import type { GroupInfo } from "../../../../engine_bridge/records/group";
import type { UserFullInfo } from "../../../../velmor_common/records/user-full-info";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";

/** A phone number as typed in the search: exactly 11 digits. */
const PHONE_DIGITS = 11;

/**
 * The line of a found user, by what was searched: a name (not a whole number) shows the nickname, an
 * 11-digit number the phone (the typed number when the record hides it), any other number the user ID.
 */
export function userResultLine(user: UserFullInfo, searched: string): string {
  if (!/^\d+$/.test(searched)) return sprintf(AppTexts.searchNicknameIs, user.nickname ?? "");
  if (searched.length === PHONE_DIGITS) {
    return sprintf(AppTexts.searchPhoneIs, user.phoneNumber ? user.phoneNumber : searched);
  }
  return sprintf(AppTexts.searchIDIs, user.userID ?? "");
}

export function groupResultLine(group: GroupInfo): string {
  return sprintf(AppTexts.searchGroupNicknameIs, group.groupName ?? "");
}
