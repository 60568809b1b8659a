/*
 * Registers the search logic lazily: the factory takes the picker found in the registry, so
 * choices made here join that picker's selection, and the engine's group manager for the
 * membership marks. SelectContactsLogic and ImController must be resolvable when the factory runs.
 */
import { searchOrganizationUserFull } from "../../../../velmor_common/api/org-requests";
import { ImController } from "../../../controllers/im-controller";
import { registry } from "../../../registry/registry";
import { SelectContactsLogic } from "../select-contacts-logic";
import { PickerOrgSearch } from "./picker-org-search";

export { SelectContactsFromSearchOrganizationPage as page } from "./FromOrganizationPages";

/** "/select_contacts_from_search_organization": the keyword search over the stack's SelectContactsLogic. */
function SelectContactsFromSearchOrganizationBinding(): void {
  registry.lazyPut(
    PickerOrgSearch,
    () =>
      new PickerOrgSearch(
        registry.find(SelectContactsLogic),
        (keyword) => searchOrganizationUserFull(keyword),
        registry.find(ImController).engine.groupManager,
      ),
  );
}

export const binding = SelectContactsFromSearchOrganizationBinding;
