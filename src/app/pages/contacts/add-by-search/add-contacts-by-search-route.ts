/*
 * Connects the search route to its controller: the binding reads the search type from the route
 * arguments and registers a factory for the logic. The type is parsed before registering, so bad
 * arguments throw in the binding itself and not later, when a page first asks for the controller.
 * acceptsArguments runs the same parser as a yes-or-no check.
 */
import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { searchTypeOf } from "../search-type";
import { AddContactsBySearchLogic } from "./add-contacts-by-search-logic";

export { AddContactsBySearchPage as page } from "./AddContactsBySearchPage";

/** "/add_contacts_by_search" with {"searchType"}: AddContactsBySearchLogic. */
function AddContactsBySearchBinding(routeArguments: unknown): void {
  const searchType = searchTypeOf(routeArguments);
  registry.lazyPut(AddContactsBySearchLogic, () => {
    const im = registry.find(ImController);
    return new AddContactsBySearchLogic(searchType, {
      groups: im.engine.groupManager,
      // Read through a closure on each call, so canRequest compares against the user info of that
      // moment, even if it was set after the logic was built.
      selfID: () => im.userInfo?.userID,
    });
  });
}

export const binding = AddContactsBySearchBinding;
export const acceptsArguments = (routeArguments: unknown): boolean => {
  try {
    searchTypeOf(routeArguments);
    return true;
  } catch {
    return false;
  }
};
