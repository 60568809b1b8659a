/*
 * Registers how SearchGroupLogic is built for the search route: the engine's group manager does
 * the searching, a found group opens through the same openGroupChat as in the group list, and a
 * failed search ends in an error toast.
 */
import { showErrorToast } from "../../../../velmor_common/feedback/toasts";
import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { openGroupChat } from "./group-list-route";
import { SearchGroupLogic } from "./search-group-logic";

export { SearchGroupPage as page } from "./SearchGroupPage";

function SearchGroupBinding(): void {
  registry.lazyPut(SearchGroupLogic, () => {
    const groups = registry.find(ImController).engine.groupManager;
    return new SearchGroupLogic(
      (keywords) => groups.searchGroups(keywords),
      openGroupChat,
      (error) => void showErrorToast(error),
    );
  });
}

export const binding = SearchGroupBinding;
