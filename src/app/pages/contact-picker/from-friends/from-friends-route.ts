/*
 * Registers the factory for FromFriendsLogic. The friends store and the SelectContactsLogic are
 * looked up inside it, so a SelectContactsLogic must be registered by the time the factory runs.
 */
import { registry } from "../../../registry/registry";
import { appStores } from "../../../stores/session-stores";
import { SelectContactsLogic } from "../select-contacts-logic";
import { FromFriendsLogic } from "./from-friends-logic";

export { FromFriendsPage as page } from "./FromFriendsPage";

/** "/select_contacts_from_friends": its list controller over the stack's SelectContactsLogic. */
function FromFriendsBinding(): void {
  registry.lazyPut(
    FromFriendsLogic,
    () => new FromFriendsLogic(appStores().friends, registry.find(SelectContactsLogic)),
  );
}

export const binding = FromFriendsBinding;
