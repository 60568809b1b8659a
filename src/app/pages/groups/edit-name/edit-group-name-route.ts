/*
 * Connects the name editor to its route and supplies everything the logic needs from outside. The
 * arguments carry just the kind of name and an optional picture; the group itself is taken from
 * the setup page underneath, so that page has to be open. acceptsArguments and the binding share
 * one parser.
 */
import { checkInput } from "../../../../velmor_common/api/user-api";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { showErrorToast, showToast } from "../../../../velmor_common/feedback/toasts";
import { ImController } from "../../../controllers/im-controller";
import { appNavigator } from "../../../navigation/app-navigator";
import { EditNameType } from "../../../navigation/group-routes";
import { registry } from "../../../registry/registry";
import { groupChatSetupBelow } from "../setup-below";
import { EditGroupNameLogic } from "./edit-group-name-logic";

export { EditGroupNamePage as page } from "./EditGroupNamePage";

/** The argument map of "/edit_group_name": {type, faceUrl}. */
export function editNameArguments(
  value: unknown,
): { type: EditNameType; faceUrl: string | null } | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { type, faceUrl } = value as Record<string, unknown>;
  // An unknown type rejects the arguments, because it decides which name is edited and which
  // server call saves it. A faceUrl that is not a string merely becomes null, since the picture is
  // decoration.
  if (type !== EditNameType.groupNickname && type !== EditNameType.myGroupMemberNickname) return undefined;
  return { type, faceUrl: typeof faceUrl === "string" ? faceUrl : null };
}

/** The group is the one of the setup page under the editor. */
function EditGroupNameBinding(routeArguments: unknown): void {
  const args = editNameArguments(routeArguments);
  if (args === undefined) return;
  registry.lazyPut(EditGroupNameLogic, () => {
    const setup = groupChatSetupBelow();
    // Without a setup page there is no group ID to save to, so the factory throws rather than
    // build an editor for no group.
    if (setup === undefined) throw new Error("the name editor opens over a group chat setup page");
    const { engine } = registry.find(ImController);
    // The names are read once, here; the logic copies one of them as its starting text. For the
    // picture the route argument wins, then the group's own, then null.
    return new EditGroupNameLogic({
      type: args.type,
      group: {
        groupID: setup.groupID,
        groupName: setup.groupInfo.groupName,
        ownNickname: setup.ownMember.nickname,
      },
      faceUrl: args.faceUrl ?? setup.groupInfo.faceURL ?? null,
      ownUserID: engine.userID ?? "",
      groups: engine.groupManager,
      checkInput,
      withLoading: runWithLoading,
      toast: (text) => void showToast(text),
      errorToast: (error) => void showErrorToast(error),
      close: () => void appNavigator.back(),
    });
  });
}

export const binding = EditGroupNameBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  editNameArguments(routeArguments) !== undefined;
