import { userProfilePanelTags } from "../../navigation/page-tags";
import { registry } from "../../registry/registry";
import { UserProfilePanelLogic } from "./panel/user-profile-panel-logic";

/** The controller of the newest open profile panel: the pages opened from a panel work on its user. */
export function newestProfilePanel(): UserProfilePanelLogic | undefined {
  const tag = userProfilePanelTags.newest();
  return registry.isRegistered(UserProfilePanelLogic, tag)
    ? registry.find(UserProfilePanelLogic, tag)
    : undefined;
}
