/*
 * Pairs the organization search page with a binding that registers a factory for its logic, built
 * without arguments.
 */
import { registry } from "../../../registry/registry";
import { SearchOrganizationLogic } from "./search-organization-logic";

export { SearchOrganizationPage as page } from "./SearchOrganizationPage";

function SearchOrganizationBinding(): void {
  registry.lazyPut(SearchOrganizationLogic, () => new SearchOrganizationLogic());
}

export const binding = SearchOrganizationBinding;
