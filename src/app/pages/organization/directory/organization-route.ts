import { registry } from "../../../registry/registry";
import { deptArgument, OrganizationLogic } from "./organization-logic";

export { OrganizationPage as page } from "./OrganizationPage";

/** An optional {"deptInfo"} to start at; the top of the organization without it. */
function OrganizationBinding(routeArguments: unknown): void {
  const start = deptArgument(routeArguments);
  registry.lazyPut(OrganizationLogic, () => new OrganizationLogic(start));
}

export const binding = OrganizationBinding;
