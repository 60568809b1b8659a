/*
 * Registers the factory for FromGroupLogic, joining the session's groups store to the
 * SelectContactsLogic found in the registry. No error handler is passed, so the default error
 * toast applies.
 */
import { registry } from "../../../registry/registry";
import { appStores } from "../../../stores/session-stores";
import { SelectContactsLogic } from "../select-contacts-logic";
import { FromGroupLogic } from "./from-group-logic";

export { FromGroupPage as page } from "./FromGroupPage";

/** "/select_contacts_from_group": the session's joined groups over the stack's SelectContactsLogic. */
function FromGroupBinding(): void {
  registry.lazyPut(
    FromGroupLogic,
    () => new FromGroupLogic(appStores().groups, registry.find(SelectContactsLogic)),
  );
}

export const binding = FromGroupBinding;
