import { userProfilePanelTags } from "../../../navigation/page-tags";
import { profilePanelArguments } from "../../../navigation/to-user-profile-panel";
import { registry } from "../../../registry/registry";
import { UserProfilePanelLogic } from "./user-profile-panel-logic";

export { UserProfilePanelPage as page } from "./UserProfilePanelPage";

/**
 * "/user_profile_panel": the panel's controller under the newest panel tag, where the pages opened from
 * the panel (friend setup, personal info, remark) find it.
 */
function UserProfilePanelBinding(routeArguments: unknown): void {
  const args = profilePanelArguments(routeArguments);
  if (args === undefined) return;
  registry.lazyPut(UserProfilePanelLogic, () => new UserProfilePanelLogic({ args }), {
    tag: userProfilePanelTags.newest(),
  });
}

export const binding = UserProfilePanelBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  profilePanelArguments(routeArguments) !== undefined;
