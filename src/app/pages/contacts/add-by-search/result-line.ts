import type { GroupInfo } from "../../../../engine_bridge/records/group";
import type { UserFullInfo } from "../../../../velmor_common/records/user-full-info";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";

/** A phone number as typed in the search: exactly 11 digits. */
const PHONE_DIGITS = 11;

/** What a found user's row shows: the line of what was searched, and the nickname under it when that line is not the name. */
export interface UserResultLines {
  readonly line: string;
  readonly name?: string;
}

/**
 * The lines of a found user, by what was searched: a name (not a whole number) shows the nickname, an
 * 11-digit number the phone (the typed number when the record hides it), any other number the user ID;
 * a number's line comes with the nickname, so the user knows who was found.
 */
export function userResultLines(user: UserFullInfo, searched: string): UserResultLines {
  const nickname = user.nickname ?? "";
  if (!/^\d+$/.test(searched)) return { line: sprintf(AppTexts.searchNicknameIs, nickname) };
  const name = nickname.trim() === "" ? undefined : nickname;
  if (searched.length === PHONE_DIGITS) {
    return { line: sprintf(AppTexts.searchPhoneIs, user.phoneNumber ? user.phoneNumber : searched), name };
  }
  return { line: sprintf(AppTexts.searchIDIs, user.userID ?? ""), name };
}

export function groupResultLine(group: GroupInfo): string {
  return sprintf(AppTexts.searchGroupNicknameIs, group.groupName ?? "");
}
