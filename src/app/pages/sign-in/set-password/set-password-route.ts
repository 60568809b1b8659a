/*
 * Ties the set-password page to its controller and exports the page, the binding and the argument
 * check for the route. The controller needs the LoginLogic that login-route.ts registers; this
 * binding only looks it up.
 */
import { ImController } from "../../../controllers/im-controller";
import { argumentMap } from "../../../navigation/route-arguments";
import { registry } from "../../../registry/registry";
import { holdsCheckedCode } from "../code-step-arguments";
import { LoginLogic } from "../login/login-logic";
import { SetPasswordLogic } from "./set-password-logic";

export { SetPasswordPage as page } from "./SetPasswordPage";

/** "/set_password": SetPasswordLogic, from the checked code and where it went. */
function SetPasswordBinding(routeArguments: unknown): void {
  registry.lazyPut(
    SetPasswordLogic,
    () =>
      new SetPasswordLogic(
        registry.find(ImController),
        registry.find(LoginLogic),
        argumentMap(routeArguments),
      ),
  );
}

export const binding = SetPasswordBinding;
/**
 * The same check as for "/reset_password", as both pages continue from a checked code.
 */
export const acceptsArguments = holdsCheckedCode;
