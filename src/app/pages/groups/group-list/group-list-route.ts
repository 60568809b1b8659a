/*
 * Supplies the group list route: the binding registers how GroupListLogic is built from the
 * ImController, and the page is re-exported beside it. The logic sees only the functions and the
 * stream passed in here, so it can run without an engine.
 */
import type { GroupInfo } from "../../../../engine_bridge/records/group";
import { showErrorToast } from "../../../../velmor_common/feedback/toasts";
import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { toChat } from "../../conversations";
import { groupSessionType } from "../create/create-group-logic";
import { GroupListLogic } from "./group-list-logic";

export { GroupListPage as page } from "./GroupListPage";

/** The chat is pushed above the list, which stays beneath it. */
export function openGroupChat(group: GroupInfo): void {
  void toChat({
    groupID: group.groupID,
    sessionType: groupSessionType(group.groupType),
    offUntilHome: false,
  });
}

function GroupListBinding(): void {
  registry.lazyPut(GroupListLogic, () => {
    const im = registry.find(ImController);
    return new GroupListLogic({
      // Read at each call rather than captured once, so a page is split by the user ID the engine
      // holds at that moment.
      ownUserID: () => im.engine.userID ?? "",
      fetchPage: (offset) => im.engine.groupManager.getJoinedGroupListPage(offset),
      sdkStatus: im.imSdkStatusStream,
      openChat: openGroupChat,
      failed: (error) => void showErrorToast(error),
    });
  });
}

export const binding = GroupListBinding;
