import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { SelectContactsLogic } from "../select-contacts-logic";
import { FromFriendsLogic } from "./from-friends-logic";

export { FromFriendsPage as page } from "./FromFriendsPage";

/** "/select_contacts_from_friends": its list controller over the stack's SelectContactsLogic. */
export function FromFriendsBinding(): void {
  registry.lazyPut(
    FromFriendsLogic,
    () => new FromFriendsLogic(registry.find(ImController), registry.find(SelectContactsLogic)),
  );
}

export const binding = FromFriendsBinding;
