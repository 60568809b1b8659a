/*
 * Pairs the friend list page with a binding that registers its controller lazily; the session's
 * stores are looked up only when the factory runs.
 */
import { registry } from "../../../registry/registry";
import { appStores } from "../../../stores/session-stores";
import { FriendListLogic } from "./friend-list-logic";

export { FriendListPage as page } from "./FriendListPage";

/** "/friend_list": FriendListLogic over the session's friend store. */
function FriendListBinding(): void {
  registry.lazyPut(FriendListLogic, () => new FriendListLogic(appStores().friends));
}

export const binding = FriendListBinding;
