/** Opening a user's profile panel from anywhere: a fresh panel tag, then "/user_profile_panel". */
import { appNavigator } from "./app-navigator";
import type { Navigator } from "./navigator";
import { pushUserProfilePanelTag } from "./page-tags";

/**
 * Every field is optional; toUserProfilePanel fills in the two flags as false and passes the texts
 * on as they are, undefined included.
 */
export interface ProfilePanelOptions {
  readonly groupID?: string;
  readonly nickname?: string;
  readonly faceURL?: string;
  readonly forceCanAdd?: boolean;
  readonly offAllWhenDelFriend?: boolean;
  readonly cityID?: string;
  readonly sign?: string;
  /** Replaces the current page instead of opening over it. */
  readonly replace?: boolean;
}

/** The argument map of "/user_profile_panel". */
export interface ProfilePanelArguments {
  readonly groupID?: string;
  readonly userID: string;
  readonly nickname?: string;
  readonly faceURL?: string;
  /**
   * The two flags are required here, unlike in the options, so the page never has to tell a
   * missing flag from a false one.
   */
  readonly offAllWhenDelFriend: boolean;
  readonly forceCanAdd: boolean;
  readonly cityID?: string;
  readonly sign?: string;
}

export function toUserProfilePanel(
  userID: string,
  options: ProfilePanelOptions = {},
  navigator: Pick<Navigator, "push" | "replace"> = appNavigator,
): Promise<unknown> {
  // The tag goes first because a stackable page's entry takes the newest tag of its list at the
  // moment it opens; pushed later, the panel would open under an older tag.
  pushUserProfilePanelTag();
  const args: ProfilePanelArguments = {
    groupID: options.groupID,
    userID,
    nickname: options.nickname,
    faceURL: options.faceURL,
    offAllWhenDelFriend: options.offAllWhenDelFriend ?? false,
    forceCanAdd: options.forceCanAdd ?? false,
    cityID: options.cityID,
    sign: options.sign,
  };
  const open = { arguments: args };
  return options.replace === true
    ? navigator.replace("/user_profile_panel", open)
    : navigator.push("/user_profile_panel", open);
}

/**
 * An empty text or a value of another type counts as absent, so a nickname of "" and no nickname
 * read the same.
 */
function optText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The panel's arguments read from a route's map; none without a user ID. */
export function profilePanelArguments(value: unknown): ProfilePanelArguments | undefined {
  // The null test is needed because typeof null is also "object".
  if (typeof value !== "object" || value === null) return undefined;
  const map = value as Record<string, unknown>;
  const userID = optText(map, "userID");
  if (userID === undefined) return undefined;
  // Flags count only when exactly true: a missing flag, 1 or "true" all become false.
  return {
    groupID: optText(map, "groupID"),
    userID,
    nickname: optText(map, "nickname"),
    faceURL: optText(map, "faceURL"),
    offAllWhenDelFriend: map.offAllWhenDelFriend === true,
    forceCanAdd: map.forceCanAdd === true,
    cityID: optText(map, "cityID"),
    sign: optText(map, "sign"),
  };
}
