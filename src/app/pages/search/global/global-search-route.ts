/*
 * Registers a lazy factory for the global search logic and exports it as the route's binding, next
 * to the page component. The factory looks up ImController itself, so that controller has to be in
 * the registry by the time the logic is first built.
 */
import { searchOrganizationUserFull } from "../../../../velmor_common/api/org-requests";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { GlobalSearchLogic } from "./global-search-logic";

export { GlobalSearchPage as page } from "./GlobalSearchPage";

/** "/global_search": GlobalSearchLogic. */
function GlobalSearchBinding(): void {
  registry.lazyPut(GlobalSearchLogic, () => {
    const { engine } = registry.find(ImController);
    return new GlobalSearchLogic({
      friends: engine.friendshipManager,
      groups: engine.groupManager,
      messages: engine.messageManager,
      organization: (key) => searchOrganizationUserFull(key, false),
      withLoading: runWithLoading,
    });
  });
}

export const binding = GlobalSearchBinding;
