/*
 * Connects the manage page to its route: it checks the arguments, makes sure the group's setup
 * controller is registered, and registers the page's logic with the real engine, overlay, sheet
 * and toasts. The same ID check serves both acceptsArguments and the binding, so they agree on
 * which arguments are usable.
 */
import type { GroupManager } from "../../../../engine_bridge/managers/group-manager";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { showErrorToast } from "../../../../velmor_common/feedback/toasts";
import { showActionSheet } from "../../../../velmor_common/pickers/ActionSheet";
import { AppTexts } from "../../../../velmor_common/translations";
import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { groupChatSetupOf, registerGroupChatSetup } from "../setup/group-chat-setup-registration";
import { GroupManageLogic, JOIN_CHOICES } from "./group-manage-logic";

export { GroupManagePage as page } from "./GroupManagePage";

/** The argument map of "/group_manage": {groupInfo} with the group's ID. */
export function manageGroupID(value: unknown): string | undefined {
  // The null test is needed because typeof null is also "object".
  if (typeof value !== "object" || value === null) return undefined;
  const info = (value as { groupInfo?: unknown }).groupInfo;
  if (typeof info !== "object" || info === null) return undefined;
  const groupID = (info as { groupID?: unknown }).groupID;
  return typeof groupID === "string" && groupID !== "" ? groupID : undefined;
}

function pickJoinChoice(): Promise<number | undefined> {
  // The second row answers 0, a real choice, so a dismissed sheet must be told apart by undefined
  // and not by a falsy value.
  return showActionSheet<number>(
    JOIN_CHOICES.map((choice) => ({
      label: AppTexts[choice.title],
      subLabel: AppTexts[choice.tip],
      result: choice.needVerification,
    })),
  );
}

/** The page works on the group's setup controller, the one its setup page (or chat) already holds. */
function GroupManageBinding(routeArguments: unknown): void {
  const groupID = manageGroupID(routeArguments);
  if (groupID === undefined) return;
  // Comes before the logic's factory, which looks this controller up and throws if it is absent.
  registerGroupChatSetup(groupID);
  registry.lazyPut(GroupManageLogic, () => {
    const groups: GroupManager = registry.find(ImController).engine.groupManager;
    const group = groupChatSetupOf(groupID);
    if (group === undefined) throw new Error("the group's setup controller is not registered");
    return new GroupManageLogic({
      group,
      groups,
      withLoading: runWithLoading,
      pickJoinChoice,
      errorToast: (error) => void showErrorToast(error),
    });
  });
}

export const binding = GroupManageBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  manageGroupID(routeArguments) !== undefined;
