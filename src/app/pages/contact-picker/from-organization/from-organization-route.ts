/*
 * Registers the factory for the organization tree's controller. It needs both a
 * SelectContactsLogic and an ImController in the registry when it runs; the engine's group manager
 * serves the check for colleagues already in the group.
 */
import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { SelectContactsLogic } from "../select-contacts-logic";
import { SelectContactsFromOrganizationLogic } from "./from-organization-logic";

export { SelectContactsFromOrganizationPage as page } from "./FromOrganizationPages";

/** "/select_contacts_from_organization": the tree over the stack's SelectContactsLogic. */
function SelectContactsFromOrganizationBinding(): void {
  registry.lazyPut(
    SelectContactsFromOrganizationLogic,
    () =>
      new SelectContactsFromOrganizationLogic(
        registry.find(SelectContactsLogic),
        registry.find(ImController).engine.groupManager,
      ),
  );
}

export const binding = SelectContactsFromOrganizationBinding;
