/*
 * Hands the registry a factory for the list page's logic. The controller and the session's request
 * store are looked up inside that factory, so both must be available by the time it runs.
 */
import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { appStores } from "../../../stores/session-stores";
import { FriendRequestsLogic } from "./friend-requests-logic";

export { FriendRequestsPage as page } from "./FriendRequestsPage";

/** "/friend_requests": FriendRequestsLogic over the session's request store, which home's badge follows. */
function FriendRequestsBinding(): void {
  registry.lazyPut(
    FriendRequestsLogic,
    () => new FriendRequestsLogic(registry.find(ImController), appStores().friendRequests),
  );
}

export const binding = FriendRequestsBinding;
