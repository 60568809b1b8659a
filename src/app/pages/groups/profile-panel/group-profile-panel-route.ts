/*
 * Turns the route's raw arguments into a registered panel logic, or registers nothing when they do
 * not parse. The factory draws on the controller, its engine and the navigator, and hands the
 * logic small functions and streams, so group lookups, chats and the join request page reach it as
 * callbacks.
 */
import { map } from "rxjs";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { ImController } from "../../../controllers/im-controller";
import { appNavigator } from "../../../navigation/app-navigator";
import { registry } from "../../../registry/registry";
import { toChat } from "../../conversations";
import { GroupProfilePanelLogic, groupPanelArguments, PREVIEW_COUNT } from "./group-profile-panel-logic";

export { GroupProfilePanelPage as page } from "./GroupProfilePanelPage";

/** {groupID, joinGroupMethod: "search" or "qrcode"}. */
function GroupProfilePanelBinding(routeArguments: unknown): void {
  const args = groupPanelArguments(routeArguments);
  if (args === undefined) return;
  registry.lazyPut(GroupProfilePanelLogic, () => {
    // Found inside the factory, so the lookup waits until the factory runs.
    const im = registry.find(ImController);
    const groups = im.engine.groupManager;
    return new GroupProfilePanelLogic(args, {
      // A function rather than a value: the ID is read at each call, and is "" while the engine
      // has none.
      ownUserID: () => im.engine.userID ?? "",
      isJoinGroup: (groupID) => groups.isJoinGroup(groupID),
      getGroupsInfo: (groupIDs) => groups.getGroupsInfo(groupIDs),
      getMemberPreview: (groupID) => groups.getGroupMemberList(PREVIEW_COUNT, groupID),
      applicationEvents: im.groupApplicationEventStream.pipe(map((event) => event.info)),
      memberAdded: im.memberAddedStream,
      joinedGroupAdded: im.joinedGroupAddedStream,
      openChat: (groupID, sessionType) => toChat({ groupID, sessionType, offUntilHome: true }),
      // The join request page is the contacts feature's; it is reached by its route.
      applyJoin: (groupID, joinGroupMethod) =>
        appNavigator.push("/send_verification_application", { arguments: { joinGroupMethod, groupID } }),
      loadFailed: (error) => AppLogger.print(`group panel load failed: ${logText(error)}`, { isError: true }),
    });
  });
}

export const binding = GroupProfilePanelBinding;
/**
 * Uses the same parser as the binding, so arguments accepted here are exactly those for which the
 * binding registers the logic.
 */
export const acceptsArguments = (routeArguments: unknown): boolean =>
  groupPanelArguments(routeArguments) !== undefined;
