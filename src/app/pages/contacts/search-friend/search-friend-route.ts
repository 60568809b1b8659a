/*
 * Registers the friend search's controller for its page; the route reads no arguments.
 */
import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { SearchFriendLogic } from "./search-friend-logic";

export { SearchFriendPage as page } from "./SearchFriendPage";

/** "/search_friend": SearchFriendLogic. */
function SearchFriendBinding(): void {
  // The factory hands over the friendship manager alone, the one engine part the search uses.
  registry.lazyPut(
    SearchFriendLogic,
    () => new SearchFriendLogic(registry.find(ImController).engine.friendshipManager),
  );
}

export const binding = SearchFriendBinding;
