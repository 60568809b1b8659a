import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { FriendListLogic } from "./friend-list-logic";

export { FriendListPage as page } from "./FriendListPage";

/** "/friend_list": FriendListLogic. */
export function FriendListBinding(): void {
  registry.lazyPut(FriendListLogic, () => new FriendListLogic(registry.find(ImController)));
}

export const binding = FriendListBinding;
