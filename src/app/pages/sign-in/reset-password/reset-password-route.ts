/*
 * Ties the reset page to its controller and exports what the route needs: page, binding and
 * argument check.
 */
import { argumentMap } from "../../../navigation/route-arguments";
import { registry } from "../../../registry/registry";
import { holdsCheckedCode } from "../code-step-arguments";
import { ResetPasswordLogic } from "./reset-password-logic";

export { ResetPasswordPage as page } from "./ResetPasswordPage";

/** "/reset_password": ResetPasswordLogic, from the checked code and where it went. */
function ResetPasswordBinding(routeArguments: unknown): void {
  // The factory closes over this opening's arguments, from which the controller reads its code and
  // address.
  registry.lazyPut(ResetPasswordLogic, () => new ResetPasswordLogic(argumentMap(routeArguments)));
}

export const binding = ResetPasswordBinding;
export const acceptsArguments = holdsCheckedCode;
