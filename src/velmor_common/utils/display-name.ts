import { AppTexts } from "../translations";

/** The signed-in user's ID as the engine keeps it; the shell installs the getter at start-up. */
let signedInUserID: () => string | undefined = () => undefined;

export function setSignedInUserIdGetter(getter: () => string | undefined): void {
  signedInUserID = getter;
}

/** The part of a group member this needs. */
export interface NamedMember {
  userID?: string;
  nickname?: string;
}

/** "You" for the signed-in user, else the member's nickname (empty when unset). */
export function displayNameOrYou(
  member: NamedMember,
  currentUserID: string | undefined = signedInUserID(),
): string {
  if (member.userID !== undefined && member.userID === currentUserID) return AppTexts.you;
  return member.nickname ?? "";
}
