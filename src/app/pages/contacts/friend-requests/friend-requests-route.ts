import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { HomeLogic } from "../../home/home-logic";
import { FriendRequestsLogic } from "./friend-requests-logic";

export { FriendRequestsPage as page } from "./FriendRequestsPage";

/** "/friend_requests": FriendRequestsLogic; the home page's badge is recounted as the list is seen. */
export function FriendRequestsBinding(): void {
  registry.lazyPut(
    FriendRequestsLogic,
    () =>
      new FriendRequestsLogic(registry.find(ImController), {
        updateBadge: async () => {
          if (registry.isRegistered(HomeLogic)) await registry.find(HomeLogic).updateFriendRequestBadge();
        },
      }),
  );
}

export const binding = FriendRequestsBinding;
