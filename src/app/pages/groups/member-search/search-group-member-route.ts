/*
 * Prepares the member search page for its route: the arguments are parsed first, and arguments
 * that do not parse register nothing. Otherwise a SearchGroupMemberLogic is registered lazily, so
 * the engine, the signed-in user and the member list are looked up when the logic is built. The
 * logic gets its navigation, profile and dialog steps as plain functions, and asks for the user's
 * role through one of them.
 */
import { GroupRole } from "../../../../engine_bridge/records/group";
import { showConfirmDialog } from "../../../../velmor_common/dialogs";
import { ImController } from "../../../controllers/im-controller";
import { appNavigator } from "../../../navigation/app-navigator";
import { toUserProfilePanel } from "../../../navigation/to-user-profile-panel";
import { registry } from "../../../registry/registry";
import { memberListArguments } from "../member-list/group-member-list-arguments";
import { GroupMemberListLogic } from "../member-list/group-member-list-logic";
import { SearchGroupMemberLogic } from "./search-group-member-logic";

export { SearchGroupMemberPage as page } from "./SearchGroupMemberPage";

/**
 * "/search_group_member" with {groupInfo, opType}: the user's own role comes from the member list in
 * that mode, which opened this page.
 */
function SearchGroupMemberBinding(routeArguments: unknown): void {
  const args = memberListArguments(routeArguments);
  if (args === undefined) return;
  registry.lazyPut(SearchGroupMemberLogic, () => {
    const im = registry.find(ImController);
    const selfUserID = im.engine.userID ?? "";
    // Looked up under opType as its tag, so a list held under another mode is not picked up;
    // without one, roleLevel below is undefined.
    const list = registry.isRegistered(GroupMemberListLogic, args.opType)
      ? registry.find(GroupMemberListLogic, args.opType)
      : undefined;
    return new SearchGroupMemberLogic({
      ...args,
      groups: im.engine.groupManager,
      im,
      selfUserID,
      // A function rather than a value: each call reads the list's current role level, so a role
      // that loads or changes later is seen.
      viewer: () => {
        const roleLevel = list?.ownRoleLevel;
        // The group's ownerUserID decides too, so an owner is recognised even while roleLevel is
        // undefined.
        const isOwner = roleLevel === GroupRole.owner || args.groupInfo.ownerUserID === selfUserID;
        return { roleLevel, isOwner };
      },
      navigator: appNavigator,
      openProfile: (member) =>
        void toUserProfilePanel(member.userID ?? "", {
          groupID: member.groupID,
          nickname: member.nickname,
          faceURL: member.faceURL,
        }),
      confirm: (text) => showConfirmDialog({ title: text }),
    });
  });
}

export const binding = SearchGroupMemberBinding;
export const acceptsArguments = (routeArguments: unknown): boolean =>
  memberListArguments(routeArguments) !== undefined;
