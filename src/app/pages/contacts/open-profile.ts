import { appNavigator } from "../../navigation/app-navigator";
import { pushUserProfilePanelTag } from "../../navigation/page-tags";

export interface ProfilePanelOptions {
  readonly groupID?: string;
  readonly nickname?: string;
  readonly faceURL?: string;
  readonly forceCanAdd?: boolean;
  readonly offAllWhenDelFriend?: boolean;
  readonly cityID?: string;
  readonly sign?: string;
  /** The panel takes the current page's place. */
  readonly replace?: boolean;
}

/** Opens a user's profile panel under a fresh panel tag; completes when the panel closes. */
export function toUserProfilePanel(userID: string, options: ProfilePanelOptions = {}): Promise<unknown> {
  pushUserProfilePanelTag();
  const routeArguments = {
    groupID: options.groupID,
    userID,
    nickname: options.nickname,
    faceURL: options.faceURL,
    offAllWhenDelFriend: options.offAllWhenDelFriend ?? false,
    forceCanAdd: options.forceCanAdd ?? false,
    cityID: options.cityID,
    sign: options.sign,
  };
  return options.replace === true
    ? appNavigator.replace("/user_profile_panel", { arguments: routeArguments })
    : appNavigator.push("/user_profile_panel", { arguments: routeArguments });
}
