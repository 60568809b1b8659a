/*
 * Wires the member list's route: its binding registers the group's setup and a controller under
 * the mode's tag, and the argument check accepts just what the binding can use. The controller
 * gets its engine, navigation and dialogs from here as functions and values, which is why it can
 * run without them in tests.
 */
import { showConfirmDialog } from "../../../../velmor_common/dialogs";
import { ImController } from "../../../controllers/im-controller";
import { appNavigator } from "../../../navigation/app-navigator";
import { toSearchGroupMember } from "../../../navigation/group-routes";
import { toUserProfilePanel } from "../../../navigation/to-user-profile-panel";
import { registry } from "../../../registry/registry";
import { groupChatSetupOf, registerGroupChatSetup } from "../setup/group-chat-setup-registration";
import { memberListArguments } from "./group-member-list-arguments";
import { GroupMemberListLogic } from "./group-member-list-logic";

export { GroupMemberListPage as page } from "./GroupMemberListPage";

/**
 * "/group_member_list": the list's controller under the mode's name, so a list in another mode opened
 * over it (the browse list's removal) has its own.
 */
function GroupMemberListBinding(routeArguments: unknown): void {
  const args = memberListArguments(routeArguments);
  // Nothing is registered without a usable group; acceptsArguments applies the same test.
  if (args === undefined) return;
  const groupID = args.groupInfo.groupID;
  // The browse menu's flows are looked up by this group ID, so the setup is registered ahead of
  // the list.
  registerGroupChatSetup(groupID);
  registry.lazyPut(
    GroupMemberListLogic,
    () => {
      // Runs when the controller is first asked for, not while binding.
      const { engine } = registry.find(ImController);
      return new GroupMemberListLogic({
        ...args,
        groups: engine.groupManager,
        im: registry.find(ImController),
        selfUserID: engine.userID ?? "",
        navigator: appNavigator,
        openSearch: (groupInfo, opType) => toSearchGroupMember(groupInfo, opType),
        openProfile: (member) =>
          void toUserProfilePanel(member.userID ?? "", {
            groupID: member.groupID,
            nickname: member.nickname,
            faceURL: member.faceURL,
          }),
        confirm: (text) => showConfirmDialog({ title: text }),
        // Looked up at each call, so no setup controller is held here.
        flows: () => groupChatSetupOf(groupID),
      });
    },
    { tag: args.opType },
  );
}

export const binding = GroupMemberListBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  memberListArguments(routeArguments) !== undefined;
