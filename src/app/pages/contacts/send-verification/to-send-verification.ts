import type { Navigator } from "../../../navigation/navigator";

/** How a group was found; only `qrcode` changes what a join request carries. */
export const JoinGroupMethod = { qrcode: "qrcode", search: "search", invite: "invite" } as const;
export type JoinGroupMethod = (typeof JoinGroupMethod)[keyof typeof JoinGroupMethod];

export interface VerificationTarget {
  readonly userID?: string;
  readonly groupID?: string;
  readonly joinGroupMethod?: JoinGroupMethod;
}

/** Opens the page that sends a friend request to `userID` or a join request to `groupID`. */
export function toSendVerificationApplication(
  navigator: Pick<Navigator, "push">,
  target: VerificationTarget,
): Promise<unknown> {
  return navigator.push("/send_verification_application", {
    arguments: { joinGroupMethod: target.joinGroupMethod, userID: target.userID, groupID: target.groupID },
  });
}
