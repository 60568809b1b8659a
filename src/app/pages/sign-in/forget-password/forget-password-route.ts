/*
 * Registers what the route needs before its page is built. LoginLogic is registered first, because
 * the factory below looks it up before it creates ForgetPasswordLogic.
 */
import { registry } from "../../../registry/registry";
import { LoginLogic } from "../login/login-logic";
import { registerLoginLogic } from "../login/login-route";
import { ForgetPasswordLogic } from "./forget-password-logic";

export { ForgetPasswordPage as page } from "./ForgetPasswordPage";

/** "/forget_password": ForgetPasswordLogic; LoginLogic is made sure of too. */
function ForgetPasswordBinding(): void {
  registerLoginLogic();
  registry.lazyPut(ForgetPasswordLogic, () => {
    registry.find(LoginLogic);
    return new ForgetPasswordLogic();
  });
}

export const binding = ForgetPasswordBinding;
