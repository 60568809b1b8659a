/*
 * Registers the controller lazily with its default collaborators and exports the page and binding
 * for the route.
 */
import { registry } from "../../../../registry/registry";
import { CancelAccountLogic } from "./cancel-account-logic";

export { CancelAccountPage as page } from "./CancelAccountPage";

function CancelAccountBinding(): void {
  registry.lazyPut(CancelAccountLogic, () => new CancelAccountLogic());
}

export const binding = CancelAccountBinding;
