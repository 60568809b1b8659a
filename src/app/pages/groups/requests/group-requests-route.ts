/*
 * Builds the controller behind the requests page out of the running session, passing the engine's
 * look-ups in as closures so that the controller never touches the engine itself. The received
 * requests come from the session's shared store, while the sent ones are fetched anew on each
 * load.
 */
import { map } from "rxjs";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { showErrorToast } from "../../../../velmor_common/feedback/toasts";
import { ImController } from "../../../controllers/im-controller";
import { toProcessGroupRequests } from "../../../navigation/group-routes";
import { registry } from "../../../registry/registry";
import { appStores } from "../../../stores/session-stores";
import { GroupRequestsLogic } from "./group-requests-logic";

export { GroupRequestsPage as page } from "./GroupRequestsPage";

/** "/group_requests": over the session's received requests, which home's badge follows. */
function GroupRequestsBinding(): void {
  registry.lazyPut(GroupRequestsLogic, () => {
    const im = registry.find(ImController);
    const groups = im.engine.groupManager;
    // The event stream is reduced to bare signals, since the controller reloads the whole sent
    // list whatever the event carried.
    return new GroupRequestsLogic({
      received: appStores().groupRequests.received,
      fetchSent: () => groups.getGroupApplicationListAsApplicant(),
      fetchJoinedGroups: () => groups.getJoinedGroupList(),
      fetchMembers: (groupID, userIDs) => groups.getGroupMembersInfo(groupID, userIDs),
      fetchUsers: (userIDs) => im.engine.userManager.getUsersInfo(userIDs),
      requestEvents: im.groupApplicationEventStream.pipe(map(() => undefined)),
      // With no user ID the fallback "" equals no real applicant's ID, so isSent then answers
      // false for those requests.
      ownUserID: () => im.engine.userID ?? "",
      openRequest: (request) => toProcessGroupRequests(request),
      withLoading: runWithLoading,
      failed: (error) => void showErrorToast(error),
    });
  });
}

export const binding = GroupRequestsBinding;
